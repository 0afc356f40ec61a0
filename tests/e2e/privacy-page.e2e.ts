import type { BrowserContext, Locator, Page } from '@playwright/test';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { freePort } from './support/build-site';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { ConsoleGuard } from './support/console-guard';
import { expect, routeAccountServices, test } from './support/fixtures';
import { startStandInHosts, type StandInHosts } from './support/stand-in-hosts';

/**
 * The privacy page when its address fails, and when the policy's own links
 * are followed: the packaged error page in every failure, new windows for
 * links that ask for one, and Back that always leaves the page in one press.
 */
const PRIVACY_URL = 'https://halvenna.example.com/privacy';
const ERROR_HEADING = 'This page can’t be shown right now';

const top = (page: Page): Locator => page.locator('[data-current="true"]');
const frame = (page: Page) => top(page).frameLocator('iframe[title="Privacy policy"]');
const aboutShown = (page: Page) => top(page).getByText('VERSION 2.28.8 / 1.7', { exact: true });

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

function policyPage(heading: string, body = ''): string {
  return `<!doctype html><html lang="en"><head><title>${heading}</title></head><body><main><h1>${heading}</h1>${body}</main></body></html>`;
}

/** The policy's host: the policy links to a second and a third page, and to one that opens in a new window. */
async function policyHost(context: BrowserContext): Promise<void> {
  const pages: Record<string, string> = {
    '/privacy': policyPage(
      'Privacy policy',
      '<p><a href="/cookies">Cookies</a></p><p><a href="/contact" target="_blank">Contact us</a></p>',
    ),
    '/cookies': policyPage('Cookies', '<p><a href="/retention">Retention</a></p>'),
    '/retention': policyPage('Retention'),
    '/contact': policyPage('Contact'),
  };
  await context.route('https://halvenna.example.com/**', (route) => {
    const body = pages[new URL(route.request().url()).pathname];
    return body
      ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body })
      : route.fulfill({ status: 404, body: 'Not found' });
  });
}

async function openPolicy(page: Page): Promise<void> {
  await page.goto('/about');
  await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
}

/** Follows the policy to its third page: two entries of the frame's own in the browser's history. */
async function followTwoLinks(page: Page): Promise<void> {
  await expect(frame(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await frame(page).getByRole('link', { name: 'Cookies' }).click();
  await expect(frame(page).getByRole('heading', { name: 'Cookies' })).toBeVisible();
  await frame(page).getByRole('link', { name: 'Retention' }).click();
  await expect(frame(page).getByRole('heading', { name: 'Retention' })).toBeVisible();
}

test.describe('the privacy page when its address fails', () => {
  let plain: Server | undefined;
  let plainPort = 0;
  test.beforeAll(async () => {
    // Speaks plain HTTP: a TLS handshake with it fails, as with a host whose certificate is broken.
    plainPort = await freePort();
    plain = createServer((_request, response) => response.end('plain'));
    await new Promise<void>((resolve) => plain!.listen(plainPort, '127.0.0.1', resolve));
  });
  test.afterAll(() => plain?.close());

  const failures: ReadonlyArray<readonly [string, (context: BrowserContext) => Promise<unknown>]> = [
    [
      'a name that does not resolve',
      (context) => context.route(`${PRIVACY_URL}*`, (route) => route.abort('namenotresolved')),
    ],
    [
      'a refused connection',
      (context) => context.route(`${PRIVACY_URL}*`, (route) => route.abort('connectionrefused')),
    ],
    [
      'a TLS failure',
      (context) =>
        context.route(`${PRIVACY_URL}*`, (route) => route.continue({ url: `https://127.0.0.1:${plainPort}/privacy` })),
    ],
  ];
  for (const [name, fail] of failures) {
    test(`${name}: the packaged error page, not the browser's`, async ({ page, context, consoleGuard }) => {
      consoleGuard.allow(/ERR_|Failed to load resource/);
      await fail(context);
      await openPolicy(page);
      await expect(frame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(aboutShown(page)).toBeVisible();
    });
  }

  test.describe('a first visit offline, before the service worker controls the page', () => {
    test.use({ serviceWorkers: 'block' });
    test('the packaged error page, carried in the app code', async ({ page, context, consoleGuard }) => {
      consoleGuard.allow(/ERR_|Failed to load resource/);
      await page.goto('/about');
      await expect(aboutShown(page)).toBeVisible();
      await context.setOffline(true);
      await top(page).getByRole('button', { name: 'Terms & Conditions' }).click();
      await expect(frame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    });
  });
});

test.describe('links inside the privacy page', () => {
  test.beforeEach(async ({ context }) => {
    await policyHost(context);
  });

  test('after following links, one system Back leaves the page, and the next Back goes on as before', async ({
    page,
  }) => {
    await openPolicy(page);
    await followTwoLinks(page);
    await page.evaluate(() => history.back());
    await expect(aboutShown(page)).toBeVisible();
    await expect(top(page).locator('iframe')).toHaveCount(0);
    await page.evaluate(() => history.back());
    await expect(top(page).getByRole('heading', { name: 'Collections' })).toBeVisible();
  });

  test('after following links, the back arrow leaves the page, and the system Back then goes on as before', async ({
    page,
  }) => {
    await openPolicy(page);
    await followTwoLinks(page);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(aboutShown(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(top(page).getByRole('heading', { name: 'Collections' })).toBeVisible();
    // And forward into the app again.
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(aboutShown(page)).toBeVisible();
  });

  test('a link that asks for a new window opens one, outside the sandbox; the app stays where it was', async ({
    page,
    context,
  }) => {
    await openPolicy(page);
    await expect(frame(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    const opened = context.waitForEvent('page');
    await frame(page).getByRole('link', { name: 'Contact us' }).click();
    const popup = await opened;
    await expect(popup.getByRole('heading', { name: 'Contact' })).toBeVisible();
    expect(popup.url()).toBe('https://halvenna.example.com/contact');
    // Out of the sandbox: the new window has its page's own origin.
    expect(await popup.evaluate(() => origin)).toBe('https://halvenna.example.com');
    await expect(frame(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/about');
  });

  test('a policy address that redirects to the app itself gets a document that cannot reach the app', async ({
    page,
    context,
  }) => {
    const appOrigin = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1').origin;
    await context.route(`${PRIVACY_URL}*`, (route) =>
      route.fulfill({ status: 302, headers: { location: `${appOrigin}/assets/error_page.html` } }),
    );
    await openPolicy(page);
    await expect(frame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    const framed = page.frames().find((f) => f.url().endsWith('/assets/error_page.html'));
    expect(framed).toBeDefined();
    expect(
      await framed!.evaluate(() => {
        try {
          return parent.document.title;
        } catch {
          return 'no access';
        }
      }),
    ).toBe('no access');
    expect(await framed!.evaluate(() => origin)).toBe('null');
  });
});

test.describe('a privacy address that redirects to other hosts', () => {
  let hosts: StandInHosts | undefined;
  test.beforeAll(async () => {
    const redirect = (location: string, status: number) => (_request: IncomingMessage, response: ServerResponse) =>
      response.writeHead(status, { location }).end();
    const page =
      (heading: string, body = '') =>
      (_request: IncomingMessage, response: ServerResponse) =>
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(policyPage(heading, body));
    // Apex to www, then a hosted policy service whose page links to a fourth host.
    hosts = await startStandInHosts({
      'halvenna.example.com': redirect('https://www.halvenna.example.com/privacy', 301),
      'www.halvenna.example.com': redirect('https://policies.example.net/halvenna/privacy', 302),
      'policies.example.net': page(
        'Hosted privacy policy',
        '<p><a href="https://help.example.org/data">Your data</a></p>',
      ),
      'help.example.org': page('Your data'),
    });
  });
  test.afterAll(() => hosts?.close());

  test('the policy is shown where the redirects lead, and so is a link to another host', async ({
    playwright,
    baseURL,
  }) => {
    // A browser of its own, whose resolver sends those host names to the stand-in hosts.
    const browser = await playwright.chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_FLAGS, `--host-resolver-rules=${hosts!.resolverRules}`],
    });
    const context = await browser.newContext({
      baseURL,
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
    });
    const guard = new ConsoleGuard();
    context.on('page', (opened) => guard.attach(opened));
    await routeAccountServices(context);
    await context.addInitScript(() => {
      (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
    });
    const page = await context.newPage();
    await openPolicy(page);
    await expect(frame(page).getByRole('heading', { name: 'Hosted privacy policy' })).toBeVisible();
    await frame(page).getByRole('link', { name: 'Your data' }).click();
    await expect(frame(page).getByRole('heading', { name: 'Your data' })).toBeVisible();
    // Sandboxed wherever it went: an origin of its own, no way into the app.
    const framed = page.frames().find((f) => f.url() === 'https://help.example.org/data');
    expect(await framed!.evaluate(() => origin)).toBe('null');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(aboutShown(page)).toBeVisible();
    expect(guard.unexpected(), 'unexpected console errors').toEqual([]);
    await browser.close();
  });
});
