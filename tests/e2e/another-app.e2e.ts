import type { Page } from '@playwright/test';
import { SECOND_APP_URL } from './support/chromium';
import { expect, test } from './support/fixtures';
import { colorOf, pageTitle, quietScreens, topPage, walkEveryScreen, type AppScreens } from './support/screen-walk';

/**
 * Pocket Choir, a second app of the same runtime built from its folder
 * alone: it wears its own dark colours, its own font and its own name, from
 * the installed app's manifest to the drawer's divider, and nothing of
 * Brimsong shows through.
 */
const POCKET_CHOIR: AppScreens = {
  baseUrl: SECOND_APP_URL,
  dashboardTitle: 'Home',
  playerTile: 'Choir Three short songs',
  playerTitle: 'Choir',
  searchWord: 'Round',
  privacyUrl: 'https://stairwell.example.org/privacy',
  pageColor: 0xff121212,
  emptyPlayerTile: 'Quiet room Nothing here yet',
};

const rgb = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;
const SURFACE = 0xff1e1e1e;
const PRIMARY = 0xff8ab4f8;
const DIVIDER = 0xffffb74d;

test.use({ viewport: { width: 390, height: 844 }, baseURL: SECOND_APP_URL });

test.beforeEach(async ({ context }) => {
  await quietScreens(context, POCKET_CHOIR);
});

/** Font files the page fetched, by file name. */
const fetchedFonts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.pathname.endsWith('.woff2'))
      .map((url) => `${url.origin === location.origin ? '' : url.origin}${url.pathname.split('/').pop()}`),
  );

test('the installed app and its page wear its own name and dark colours', async ({ page }) => {
  await page.goto('/');
  await expect(pageTitle(page)).toHaveText('Home');
  await expect(page).toHaveTitle('Pocket Choir');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1e1e1e');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', 'Pocket Choir by Stairwell Studio');
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(new URL(manifestUrl!, SECOND_APP_URL).href)).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: 'Pocket Choir',
    short_name: 'Pocket Choir',
    theme_color: '#1e1e1e',
    background_color: '#121212',
  });

  // The app bar is the surface colour of the dark scheme; the controls take the scheme's primary.
  await expect(topPage(page).locator('header')).toHaveCSS('background-color', rgb(SURFACE));
  await topPage(page).getByRole('button', { name: POCKET_CHOIR.playerTile }).click();
  await expect(pageTitle(page)).toHaveText('Choir');
  await expect(topPage(page).locator('header')).toHaveCSS('background-color', rgb(SURFACE));
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(topPage(page).locator('.MuiSlider-root')).toHaveCSS('color', rgb(PRIMARY));
  await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
});

test('its header is drawn in its own font, at its fixed height, and no font of Brimsong is fetched', async ({
  page,
}) => {
  await page.goto('/');
  const header = topPage(page).getByRole('heading', { name: 'Sing along' });
  await expect(header).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(header).toHaveCSS('font-family', /^Comfortaa,/);
  expect(await page.evaluate(() => document.fonts.check('700 28px Comfortaa'))).toBe(true);
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`),
  );
  expect(loaded).toEqual(expect.arrayContaining(['Comfortaa 700', 'Comfortaa 400']));
  // Every font comes from the app itself, and none is Roboto or Lato.
  const files = await fetchedFonts(page);
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) expect(file).toMatch(/^(comfortaa-latin-\d+-normal|fa-solid-900)-[\w-]+\.woff2$/);

  const box = await topPage(page).locator('[data-grid-item="0"]').boundingBox();
  expect(box?.height).toBeCloseTo(72, 1);
  const tile = await topPage(page).locator('[data-grid-item="1"]').boundingBox();
  expect((tile?.y ?? 0) - (box?.y ?? 0)).toBeCloseTo(72, 1);
});

test("the drawer's divider keeps its indent, end indent and colour", async ({ page }) => {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button', { name: 'Quiet room' })).toBeVisible();
  const separator = drawer.getByRole('separator').first();
  const line = separator.locator('div');
  // Both edges from one frame: the drawer may still be sliding in.
  const edges = await separator.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const inner = element.firstElementChild!.getBoundingClientRect();
    // Rounded: while the drawer slides, its transform puts edges on fractions of a pixel.
    const px = (value: number) => Math.round(value * 10) / 10;
    return { height: px(outer.height), start: px(inner.left - outer.left), end: px(outer.right - inner.right) };
  });
  expect(edges).toEqual({ height: 17, start: 24, end: 40 });
  await expect(line).toHaveCSS('border-top-width', '3px');
  expect(await colorOf(line, 'border-top-color')).toBe(DIVIDER);
});

test('every screen has readable text and visible controls', async ({ page }) => {
  await walkEveryScreen(page, POCKET_CHOIR);
});
