import type { BrowserContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures';
import { startStaticServer } from './support/static-server';

/**
 * A newcomer's first load: the page the server sends shows the start screen
 * by itself, scripts or not, and the app takes it over without moving or
 * redrawing anything.
 */
const PHONE = { width: 390, height: 844 };
const DIST = path.resolve(process.env.E2E_DIST ?? 'dist-e2e');

type Box = { x: number; y: number; width: number; height: number };

/** Boxes of what the start screen shows: app bar, each grid item, the banner strip. */
async function screenBoxes(page: Page): Promise<Record<string, Box | null>> {
  const parts: Record<string, Locator> = {
    appBar: page.locator('header').first(),
    banner: page.locator('[data-banner-slot]'),
  };
  for (let index = 0; index < 5; index++) parts[`item${index}`] = page.locator(`[data-grid-item="${index}"]`);
  const boxes: Record<string, Box | null> = {};
  for (const [name, locator] of Object.entries(parts)) boxes[name] = await locator.boundingBox();
  return boxes;
}

/** Holds the app's script back until the returned function is called: the page the build wrote is all there is. */
async function holdAppScript(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('first load', () => {
  test.use({ viewport: PHONE });

  test('the page paints the start screen with scripts blocked', async ({ browser }) => {
    const context = await browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Collections' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    const boxes = await screenBoxes(page);
    // Tiles are square cells a column wide, two cells tall; the link card spans both columns.
    const half = PHONE.width / 2;
    expect(boxes.item1).toMatchObject({ x: 0, width: half, height: PHONE.width });
    expect(boxes.item2).toMatchObject({ x: half, width: half, height: PHONE.width });
    expect(boxes.item4).toMatchObject({ x: 0, width: PHONE.width, height: PHONE.width });
    expect(boxes.item1!.y).toBe(boxes.item0!.y + boxes.item0!.height);
    // The banner strip's space is kept at the foot of the page, under the dashboard.
    expect(boxes.banner!.height).toBeGreaterThanOrEqual(50);
    expect(boxes.banner!.y + boxes.banner!.height).toBe(PHONE.height);
    const tilePicture = page.locator('[data-grid-item="1"] img');
    await expect.poll(() => tilePicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await context.close();
  });

  test('the app takes the start screen over without moving or redrawing it', async ({ page, context }) => {
    await context.addInitScript(() => {
      const scope = globalThis as unknown as { __shifts: number };
      scope.__shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
          scope.__shifts += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Hold the app's script back, to look at the page before the app runs.
    const release = await holdAppScript(context);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Google Play' })).toBeVisible();
    await expect(page.locator('#root[data-prerendered]')).toHaveCount(1);
    const before = await screenBoxes(page);
    // Mark the elements the page drew; a redraw would replace them with unmarked ones.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('#root img, #root h1, #root h2, #root header')) {
        (element as unknown as { __fromPage: boolean }).__fromPage = true;
      }
    });

    release();
    await expect(page.locator('#root:not([data-prerendered]) [data-grid-item]').first()).toBeVisible();
    // The banner arrives in the strip kept for it.
    await expect(page.locator('[data-banner-slot] [data-demo-ad="banner"]')).toBeAttached();
    expect(await screenBoxes(page)).toEqual(before);
    const kept = await page.evaluate(() =>
      [...document.querySelectorAll('#root img, #root h1, #root h2, #root header')].map(
        (element) => (element as unknown as { __fromPage?: boolean }).__fromPage === true,
      ),
    );
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.every(Boolean)).toBe(true);
    expect(await page.evaluate(() => (globalThis as unknown as { __shifts: number }).__shifts)).toBe(0);
    // The headers', subtitles' and bar's fonts were preloaded and drew the text from the start.
    const preloaded = await page
      .locator('head link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href.replace(/^.*\/assets\//, '')));
    expect(preloaded).toHaveLength(3);
    for (const face of ['lato-latin-700-italic-', 'lato-latin-700-normal-', 'roboto-latin-300-normal-']) {
      expect(preloaded.filter((file) => file.startsWith(face))).toHaveLength(1);
    }
    for (const font of ['italic 700 30px Lato', '700 20px Lato', '300 20px Roboto']) {
      expect(await page.evaluate((spec) => document.fonts.check(spec), font)).toBe(true);
    }

    // Pictures come in the build's modern copies: the tiles' and the page background's.
    const pictures = await page.evaluate(() => ({
      tiles: [...document.querySelectorAll<HTMLImageElement>('#root [data-grid-item] img')].map(
        (img) => img.currentSrc,
      ),
      background: getComputedStyle(document.querySelector('[data-route] > div')!).backgroundImage,
    }));
    expect(pictures.tiles).toHaveLength(3);
    for (const tile of pictures.tiles) expect(tile).toMatch(/\/pictures\/downloaded_assets\/.+\.avif$/);
    expect(pictures.background).toMatch(/^image-set\(url\("[^"]+\/pictures\/downloaded_assets\/[^"]+\.avif"\)/);

    // It is the live app now: a tile opens its player (after the first navigation's interstitial).
    await page.getByRole('button', { name: 'Audio player 1 Playlist 1' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page).toHaveURL(/\/audioplayer_1645972308_4ed9aaf2ed$/);
  });

  test('a start screen scrolled before the app has taken it over comes back there after a search', async ({
    page,
    context,
  }) => {
    const release = await holdAppScript(context);
    await page.goto('/', { waitUntil: 'commit' });
    const scroller = page.getByTestId('dashboard-scroll');
    const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
    await expect(page.getByRole('heading', { name: 'Google Play' })).toBeVisible();
    // Not far: the page the build wrote holds the first screen only.
    await scroller.evaluate((element) => element.scrollTo({ top: 120 }));
    await expect.poll(scrollTop).toBe(120);

    release();
    await expect(page.locator('#root[data-prerendered]')).toHaveCount(0);
    expect(await scrollTop()).toBe(120);
    const current = page.locator('[data-current="true"]');
    await current.getByRole('button', { name: 'Search' }).dispatchEvent('click');
    await expect(current.getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.type('audio');
    await expect(current.getByRole('list', { name: 'Search results' })).toBeVisible();
    await current.getByRole('button', { name: 'Close search' }).dispatchEvent('click');
    await expect(current.getByRole('list', { name: 'Search results' })).toHaveCount(0);
    await expect.poll(scrollTop).toBe(120);
  });

  test('the page carries its security policy, and the server refuses to be framed', async ({
    page,
    context,
    consoleGuard,
  }) => {
    const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    const headers = JSON.parse(readFileSync(path.join(DIST, 'security-headers.json'), 'utf8')) as Record<
      string,
      string
    >;
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(headers['Content-Security-Policy']).toBe(`${meta}; frame-ancestors 'self'`);
    expect(meta).toContain("script-src 'self'");
    // Before any script or style of the page.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      html.search(/<script|<style|<link rel="stylesheet"/),
    );

    const server = await startStaticServer(DIST);
    try {
      const address = server.address;
      const reply = await context.request.get(`${address}/`);
      expect(reply.headers()['x-frame-options']).toBe('SAMEORIGIN');
      expect(reply.headers()['content-security-policy']).toContain("frame-ancestors 'self'");

      consoleGuard.allow(/Refused to (display|frame)/);
      await context.route('http://framing-site.test/', (route) =>
        route.fulfill({ contentType: 'text/html', body: `<iframe src="${address}/" title="app"></iframe>` }),
      );
      await page.goto('http://framing-site.test/');
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
      await expect(page.frameLocator('iframe[title="app"]').locator('#root')).toHaveCount(0);
    } finally {
      server.stop();
    }
  });
});
