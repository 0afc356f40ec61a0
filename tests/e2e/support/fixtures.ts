import { test as base, expect, type Browser, type BrowserContext } from '@playwright/test';
import { ConsoleGuard } from './console-guard';
import { MprisSession, startMediaBrowser } from './mpris';

interface JourneyFixtures {
  /** Console errors, uncaught errors and policy violations of the journey's pages. */
  consoleGuard: ConsoleGuard;
  /** Local stand-ins for the telemetry service and the crash-report ingest of the test build. */
  accountServices: void;
}

/** Hosts named by the account values of the browser-test build (.env.e2e). */
const ACCOUNT_SERVICE_HOSTS = ['https://telemetry.brimsong.test/**', 'https://crash.brimsong.test/**'];

/** Local stand-ins for the telemetry service and the crash-report ingest: each answers an empty JSON object. */
export async function routeAccountServices(context: BrowserContext): Promise<void> {
  for (const pattern of ACCOUNT_SERVICE_HOSTS) {
    await context.route(pattern, (route) =>
      route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, json: {} }),
    );
  }
}

/** Every journey: fails when a page printed an error it did not expect. */
export const test = base.extend<JourneyFixtures>({
  consoleGuard: [
    async ({ context }, use) => {
      const guard = new ConsoleGuard();
      context.on('page', (page) => guard.attach(page));
      for (const page of context.pages()) guard.attach(page);
      await use(guard);
      expect(guard.unexpected(), 'unexpected console errors').toEqual([]);
    },
    { auto: true },
  ],
  // The app pings its telemetry service and sends crash reports from the first
  // second on; unanswered, each journey would see network errors it never caused.
  // A journey that checks those requests registers its own routes, which win.
  accountServices: [
    async ({ context }, use) => {
      await routeAccountServices(context);
      await use();
    },
    { auto: true },
  ],
});

interface MediaWorkerFixtures {
  mpris: MprisSession;
}

/**
 * Journeys that press the system's media controls: the browser runs on a
 * private D-Bus session, so MPRIS calls reach it as a headset or a lock
 * screen would send them.
 */
export const mediaTest = test.extend<object, MediaWorkerFixtures & { browser: Browser }>({
  mpris: [
    // Playwright reads a fixture's dependencies from its first parameter; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const session = await startMediaBrowser();
      await use(session);
      await session.close();
    },
    { scope: 'worker' },
  ],
  browser: [async ({ mpris }, use) => use(mpris.browser), { scope: 'worker' }],
});

export { expect };
