import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { createHmac } from 'node:crypto';
import { crashIngest } from './support/crash-ingest';
import { expect, test } from './support/fixtures';

/**
 * Start-up journeys against local stand-ins for the crash-report ingest and
 * the telemetry service (the hosts named in .env.e2e). The fake account
 * values below are the ones that build carries; none may ever leave the app.
 */
const TELEMETRY_HOST = 'https://telemetry.brimsong.test/';
const APP_ID = '00000000-0000-4000-8000-000000000000';
const SECRETS = [
  '0badc0de',
  'TESTANDROIDKEY000000',
  'TESTIOSKEY0000000000',
  'https://0123456789abcdef0123456789abcdef@crash.brimsong.test/4242',
];
const RELEASE = 'com.Pellmoor.Brimsong+1.7+1009@2.28.8';
const SIGNING_KEY = '0badc0de';
const CORS = { 'access-control-allow-origin': '*' };
const PLAYER_1 = '/audioplayer_1645972308_4ed9aaf2ed';
// A phone's browser: ads and analytics run as on the phone platforms, and analytics prints each event.
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

type TelemetryAnswer = (request: Request) => Parameters<import('@playwright/test').Route['fulfill']>[0] | 'abort';

async function standIns(
  context: BrowserContext,
  answer: TelemetryAnswer = () => ({ status: 200, headers: CORS, json: {} }),
) {
  const ingest = await crashIngest(context);
  const telemetry: string[] = [];
  await context.route(`${TELEMETRY_HOST}**`, async (route) => {
    telemetry.push(route.request().url());
    const reply = answer(route.request());
    if (reply === 'abort') await route.abort('connectionrefused');
    else await route.fulfill(reply);
  });
  return { ingest, telemetry };
}

/**
 * Waits until the start-up routine has put the first screen on the page: until
 * then the root holds only the (closed, so empty) update prompt.
 */
async function firstScreen(page: Page): Promise<void> {
  await page.goto('/');
  // The start screen the build wrote shows at once; the app's own is there once it has taken it over.
  await expect(page.locator('#root:not([data-prerendered]) > :not(style)').first()).toBeVisible();
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('start-up', () => {
  test('an uncaught error reaches the crash ingest once, with release, user, tags and nothing secret', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Journey failure/);
    const { ingest } = await standIns(context);
    await firstScreen(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Journey failure: thrown');
      }, 0);
      void Promise.reject(new Error('Journey failure: rejected'));
    });
    await expect.poll(() => ingest.withMessage('Journey failure: thrown').length).toBe(1);
    await expect.poll(() => ingest.withMessage('Journey failure: rejected').length).toBe(1);
    // Only one handler reports: a second copy would arrive right behind the first.
    await page.waitForTimeout(500);
    expect(ingest.withMessage('Journey failure').length).toBe(2);

    const [event] = ingest.withMessage('Journey failure: thrown');
    expect(event).toMatchObject({
      release: RELEASE,
      user: { id: '7654321' },
      tags: { builderVersion: '2.28.8', appId: 'com.Pellmoor.Brimsong', appVersion: '1.7', versionCode: '1009' },
    });
    expect(event!.user?.ip_address).toBeUndefined();
    expect(event!.request?.headers).toBeUndefined();
    const everything = ingest.bodies.join('\n');
    for (const secret of SECRETS) expect(everything).not.toContain(secret);
    expect(everything).not.toMatch(/v3\/ping\/\?/);
  });

  test('pings carry their query in order; a return to the foreground is flagged once', async ({ page, context }) => {
    const { telemetry } = await standIns(context);
    await firstScreen(page);
    await expect.poll(() => telemetry.length).toBe(1);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => telemetry.length).toBe(2);

    const queries = telemetry.map((url) => [...new URL(url).searchParams.entries()]);
    for (const [i, query] of queries.entries()) {
      expect(new URL(telemetry[i]!).origin + new URL(telemetry[i]!).pathname).toBe(`${TELEMETRY_HOST}v3/ping/`);
      expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(query[4]![1]).toMatch(/^\d{13}$/);
    }
    expect(queries.map((query) => query.slice(0, 4).map(([, value]) => value))).toEqual([
      ['3', APP_ID, '1', '0'],
      ['3', APP_ID, '0', '1'],
    ]);
  });

  const badTelemetry: Array<[string, TelemetryAnswer, RegExp[]]> = [
    ['an unreachable host', () => 'abort', [/ERR_CONNECTION_REFUSED|Failed to load resource/]],
    [
      'status 500 with an HTML body',
      () => ({ status: 500, headers: { ...CORS, 'content-type': 'text/html' }, body: '<html>down</html>' }),
      [/status of 500/],
    ],
    // The browser may not let the page read this reply. (Routing fills in a missing
    // allow-origin header by itself, so the stand-in names another origin.)
    [
      'a reply the page may not read (CORS)',
      () => ({
        status: 200,
        headers: { 'access-control-allow-origin': 'https://elsewhere.test' },
        json: { isEnabled: false },
      }),
      [/CORS policy/, /ERR_FAILED/],
    ],
  ];
  for (const [name, answer, expectedErrors] of badTelemetry) {
    test(`with ${name} the app starts and the failure is printed`, async ({ page, context, consoleGuard }) => {
      for (const pattern of expectedErrors) consoleGuard.allow(pattern);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const { telemetry } = await standIns(context, answer);
      await firstScreen(page);
      await expect.poll(() => telemetry.length).toBeGreaterThan(0);
      await expect.poll(() => lines.some((line) => line.startsWith('Ping failed: '))).toBe(true);
    });
  }

  test('a 60 MB ping reply is refused after 64 KB without holding up the page', async ({ page, context }) => {
    // The reply would turn ads off: refused, it must change nothing.
    const huge = Buffer.alloc(60 * 1024 * 1024, 0x20);
    huge.write('{"isEnabled": false, "pad": "');
    huge.write('"}', huge.length - 2);
    const { telemetry } = await standIns(context, () => ({
      status: 200,
      headers: { ...CORS, 'content-type': 'application/json' },
      body: huge,
    }));
    await context.addInitScript(() => {
      const scope = window as unknown as { longestTask: number };
      scope.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) scope.longestTask = Math.max(scope.longestTask, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const lines = consoleLines(page);
    await firstScreen(page);
    await expect.poll(() => telemetry.length).toBe(1);
    await expect
      .poll(() => lines.find((line) => line.startsWith('Ping failed: ')), { timeout: 20_000 })
      .toBe('Ping failed: HttpReplyTooLargeError: The reply is longer than 65536 bytes');
    const longest = await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
    expect(longest).toBeLessThan(1000);
  });

  test('an ads SDK that never answers holds the first screen for 3 s only', async ({ page, context }) => {
    await standIns(context);
    await context.addInitScript(() => {
      (window as unknown as { __DEMO_ADS__: object }).__DEMO_ADS__ = { initDelayMs: null };
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const started = Date.now();
    await firstScreen(page);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(lines).toContain(':::Admob initialize timeout:::');
  });

  test('a healthy ads SDK prints its adapters', async ({ page, context }) => {
    await standIns(context);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await firstScreen(page);
    expect(lines).toEqual(expect.arrayContaining([':::Admob adapters:::', 'DemoHouseAdapter::House ads ready']));
  });
});

/** The page on top of the navigator's stack (pages below stay mounted, hidden). */
const topPage = (page: Page): Locator => page.locator('[data-current="true"]');
const title = (page: Page): Locator => topPage(page).getByRole('heading', { level: 1 });

async function demoAds(context: BrowserContext, options: object): Promise<void> {
  await context.addInitScript((value) => {
    (globalThis as { __DEMO_ADS__?: unknown }).__DEMO_ADS__ = value;
  }, options);
}

/** Stand-in services and house ads that fill at once; gives the page's console lines. */
async function withHouseAds(page: Page, context: BrowserContext): Promise<string[]> {
  await standIns(context);
  await demoAds(context, { latencyMs: 0 });
  return consoleLines(page);
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('ads and navigation', () => {
  test.use({ viewport: { width: 390, height: 700 }, userAgent: ANDROID_CHROME });

  test('the first eligible navigation shows an interstitial; closing it carries the navigation out', async ({
    page,
    context,
  }) => {
    const { telemetry } = await standIns(context);
    await demoAds(context, { latencyMs: 0 });
    const lines = consoleLines(page);
    await page.goto('/');
    await expect(title(page)).toHaveText('Dashboard');

    const tile = topPage(page).getByRole('button', { name: /^Audio player 1/ });
    await tile.click();
    const ad = page.getByRole('dialog');
    const close = ad.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    await expect(title(page)).toHaveText('Dashboard');
    expect(new URL(page.url()).pathname).toBe('/');
    await expect
      .poll(() => lines.some((line) => /^Admob interstitial imp .+ loaded: DemoHouseAdapter$/.test(line)))
      .toBe(true);
    expect(lines).toContain('Analytics event v3-imp-interstitial-ad {"name":"adMobInterstitial"}');
    expect(lines.filter((line) => line.startsWith('Analytics event v3-navigation'))).toEqual([]);

    // The impression report: its query in order, signed with the key, which never shows.
    await expect.poll(() => telemetry.filter((url) => url.includes('/v3/event/')).length).toBe(1);
    const report = new URL(telemetry.find((url) => url.includes('/v3/event/'))!);
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report.searchParams.get('t')!;
    const expected = createHmac('sha1', SIGNING_KEY).update(`${APP_ID}:${t}:admob:i`).digest('base64url').toLowerCase();
    expect(report.searchParams.get('_s')).toBe(expected);
    expect(lines).toContain(`Report url -> ${report.href}`);
    expect(lines.join('\n')).not.toContain(SIGNING_KEY);

    await close.click();
    await expect(ad).toBeHidden();
    await expect(title(page)).toHaveText('Audio player 1');
    expect(new URL(page.url()).pathname).toBe(PLAYER_1);
    await expect.poll(() => lines).toContain('Analytics event v3-navigation {"to":"AudioPlayerActivity"}');

    // Within the minimum interval the next navigation goes at once.
    await page.goBack();
    await expect(title(page)).toHaveText('Dashboard');
    await topPage(page)
      .getByRole('button', { name: /^Audio player 1/ })
      .click();
    await expect(title(page)).toHaveText('Audio player 1');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('an interstitial that fails to show drops that navigation; the next one goes at once', async ({
    page,
    context,
  }) => {
    await standIns(context);
    await demoAds(context, { latencyMs: 0, failToShow: true });
    await page.goto('/');
    await expect(title(page)).toHaveText('Dashboard');
    const tile = topPage(page).getByRole('button', { name: /^Audio player 1/ });
    await tile.click();
    await page.waitForTimeout(300);
    await expect(title(page)).toHaveText('Dashboard');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tile.click();
    await expect(title(page)).toHaveText('Audio player 1');
  });

  test('with no ad filled the navigation happens at once; the banner box stays empty', async ({ page, context }) => {
    await standIns(context);
    await demoAds(context, { fillRate: 0, latencyMs: 0 });
    await page.goto('/');
    await expect(title(page)).toHaveText('Dashboard');
    await topPage(page)
      .getByRole('button', { name: /^Audio player 1/ })
      .click();
    await expect(title(page)).toHaveText('Audio player 1');
    const strip = topPage(page).locator('[data-banner-slot="banner"]');
    await expect(strip).toBeVisible();
    await expect(strip.locator('[data-demo-ad="banner"]')).toHaveCount(0);
  });

  test('a page with banners shows a 320 × 50 house banner under a thin line, and logs its impression', async ({
    page,
    context,
  }) => {
    const lines = await withHouseAds(page, context);
    await page.goto('/');
    await expect(title(page)).toHaveText('Dashboard');
    const banner = topPage(page).locator('[data-demo-ad="banner"]');
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    expect(box).toMatchObject({ width: 320, height: 50 });
    const viewport = page.viewportSize()!;
    expect(Math.round(box!.x + box!.width / 2)).toBe(Math.round(viewport.width / 2));
    await expect
      .poll(() => lines.some((line) => /^Admob banner imp .+ loaded: DemoHouseAdapter$/.test(line)))
      .toBe(true);
    expect(lines).toContain('Analytics event v3-imp-banner-ad {"name":"adMobBanner"}');
  });

  test('a deep link counts only the banner on screen; the page underneath gets its own once shown', async ({
    page,
    context,
  }) => {
    const lines = await withHouseAds(page, context);
    const impressions = () => lines.filter((line) => /^Admob banner imp /.test(line));
    const events = () => lines.filter((line) => line === 'Analytics event v3-imp-banner-ad {"name":"adMobBanner"}');
    await page.goto(PLAYER_1);
    await expect(title(page)).toHaveText('Audio player 1');
    await expect(topPage(page).locator('[data-demo-ad="banner"]')).toBeVisible();
    await expect.poll(() => impressions().length).toBe(1);
    // The dashboard lies mounted under the player: no banner requested, none counted.
    const below = page.locator('[data-current="false"]');
    await expect(below.getByRole('heading', { level: 1, includeHidden: true })).toHaveText('Dashboard');
    await expect(below.locator('[data-banner-slot="banner"]')).toHaveCount(1);
    await expect(below.locator('[data-demo-ad="banner"]')).toHaveCount(0);
    // Give a stray impression time to show up before saying there is none.
    await page.waitForTimeout(500);
    expect(impressions()).toHaveLength(1);
    expect(events()).toHaveLength(1);

    await page.goBack();
    await expect(title(page)).toHaveText('Dashboard');
    await expect(topPage(page).locator('[data-demo-ad="banner"]')).toBeVisible();
    await expect.poll(() => impressions().length).toBe(2);
    expect(events()).toHaveLength(2);
  });

  test('an error on a page carries only the scope tags; its breadcrumbs say which page it came from', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Journey failure/);
    const { ingest } = await standIns(context);
    await demoAds(context, { fillRate: 0 });
    await page.goto(PLAYER_1);
    await expect(title(page)).toHaveText('Audio player 1');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Journey failure: on the player');
      }, 0);
    });
    await expect.poll(() => ingest.withMessage('Journey failure: on the player').length).toBe(1);
    const [event] = ingest.withMessage('Journey failure: on the player');
    expect(event!.tags).toEqual({
      builderVersion: '2.28.8',
      appId: 'com.Pellmoor.Brimsong',
      appVersion: '1.7',
      versionCode: '1009',
    });
    const screens = (event!.breadcrumbs ?? []).filter((crumb) => crumb.category === 'navigation');
    expect(screens.at(-1)?.data?.to).toBe(PLAYER_1);
  });
});
