import type { BrowserContext } from '@playwright/test';

const CRASH_HOST = 'https://crash.brimsong.test/';

/**
 * A stand-in for the crash-report ingest of the test build that keeps the
 * exception texts of every event it receives. The app sends one error event
 * in ten; every random draw is kept under 0.1 so that each one is sent.
 */
export async function crashIngest(context: BrowserContext): Promise<{ messages: string[] }> {
  const messages: string[] = [];
  await context.route(`${CRASH_HOST}**`, async (route) => {
    const lines = (route.request().postData() ?? '').split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]!) as { type?: string }).type !== 'event') continue;
      const event = JSON.parse(lines[i + 1]!) as { exception?: { values?: Array<{ value?: string }> } };
      for (const value of event.exception?.values ?? []) messages.push(value.value ?? '');
    }
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, json: {} });
  });
  await context.addInitScript(() => {
    const random = Math.random.bind(Math);
    Math.random = () => random() * 0.099;
  });
  return { messages };
}
