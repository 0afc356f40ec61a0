import type { BrowserContext } from '@playwright/test';

const CRASH_HOST = 'https://crash.brimsong.test/';

export interface CrashEvent {
  release?: string;
  user?: { id?: string; ip_address?: unknown };
  tags?: Record<string, string>;
  request?: { url?: string; headers?: unknown };
  exception?: { values?: Array<{ value?: string }> };
  breadcrumbs?: Array<{ category?: string; data?: { from?: string; to?: string } }>;
}

/** The envelopes the page sent to the crash-report ingest, as received. */
export class CrashIngest {
  readonly bodies: string[] = [];

  /** The error events among them. */
  events(): CrashEvent[] {
    return this.bodies.flatMap((body) => {
      const lines = body.split('\n');
      const out: CrashEvent[] = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event')
          out.push(JSON.parse(lines[i + 1]!) as CrashEvent);
      }
      return out;
    });
  }

  /** The exception texts of every error event. */
  get messages(): string[] {
    return this.events().flatMap((event) => (event.exception?.values ?? []).map((value) => value.value ?? ''));
  }

  withMessage(message: string): CrashEvent[] {
    return this.events().filter((event) => event.exception?.values?.some((value) => value.value?.includes(message)));
  }
}

/**
 * A stand-in for the crash-report ingest of the test build that keeps every
 * envelope it receives. The app sends one error event in ten; every random
 * draw is kept under 0.1 so that each one is sent.
 */
export async function crashIngest(context: BrowserContext): Promise<CrashIngest> {
  const ingest = new CrashIngest();
  await context.route(`${CRASH_HOST}**`, async (route) => {
    ingest.bodies.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, json: {} });
  });
  await context.addInitScript(() => {
    const random = Math.random.bind(Math);
    Math.random = () => random() * 0.099;
  });
  return ingest;
}
