import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { colorOf, pageTitle, quietScreens, topPage, walkEveryScreen, type AppScreens } from './support/screen-walk';
import { startStaticServer, type StaticServer } from './support/static-server';

/**
 * A third app, made as an app maker makes one: `npm run new-app` in a folder
 * of its own with a folder of MP3s another tool wrote, then a production
 * build of it, served by the app's own server. It plays its songs in its own
 * colours, font and icons, and nothing of Brimsong (name, colours, pictures,
 * texts) is in any file it ships or anywhere on its pages.
 */

const NAME = 'night-stories';
import { ID3_FIXTURES as FIXTURE_SONGS } from '../../scripts/testing/fixtures';
const PRIMARY = 0xff5b3f8c; // the template's own scheme: the app bar of a light scheme is its primary
const PAGE = 0xfff6f3fa;

let work: string;
let outDir: string;
let appDir: string;
let server: StaticServer;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (data: Buffer) => (output += String(data)));
    child.stderr.on('data', (data: Buffer) => (output += String(data)));
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface Json {
  [key: string]: unknown;
}

/** What of Brimsong must not show anywhere: its names and texts, and the colours of its scheme. */
function brimsongMarks(): { texts: string[]; colors: number[] } {
  const record = JSON.parse(readFileSync('apps/brimsong/app.json', 'utf8')) as Json;
  const texts = new Set<string>([String(record.appName), String(record.packageName)]);
  const drawer = record.drawer as Json;
  texts.add(String(drawer.headerTitle));
  for (const entry of record.routeEntries as Json[]) {
    const activity = entry.activity as Json;
    if (activity.kind === 'about') {
      texts.add(String(activity.developerName));
      for (const url of [activity.website, activity.privacyPolicyUrl]) texts.add(new URL(String(url)).host);
    }
    for (const track of ((activity.playlist as Json | undefined)?.tracks ?? []) as Json[]) {
      const metadata = track.metadata as Json;
      texts.add(String(metadata.title));
      if (metadata.artist) texts.add(String(metadata.artist));
    }
  }
  const scheme = (record.theme as Json).colorScheme as Json;
  const colors = Object.values(scheme)
    .filter((value): value is string => typeof value === 'string' && value.startsWith('#'))
    .map((text) => parseInt(text.slice(1).slice(-6), 16))
    // Black and white belong to every app.
    .filter((rgb) => rgb !== 0 && rgb !== 0xffffff);
  return { texts: [...texts].filter((text) => text.length >= 4), colors: [...new Set(colors)] };
}

/** Every way a built file can spell a colour: hex (#rrggbb, 0xffrrggbb), the ARGB number, CSS rgb(). */
function colorPatterns(rgb: number): RegExp[] {
  const hex = rgb.toString(16).padStart(6, '0');
  const r = (rgb >> 16) & 255;
  const g = (rgb >> 8) & 255;
  const b = rgb & 255;
  return [
    new RegExp(`(?<![0-9a-f])(ff)?${hex}(?![0-9a-f])`, 'i'),
    new RegExp(`(?<![0-9])${(0xff000000 + rgb).toString()}(?![0-9])`),
    new RegExp(`rgba?\\(\\s*${r}\\s*,\\s*${g}\\s*,\\s*${b}\\b`),
  ];
}

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 } });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  work = mkdtempSync(path.join(tmpdir(), 'third-app-'));
  const apps = path.join(work, 'apps');
  const songs = path.join(work, 'songs');
  outDir = path.join(work, 'dist');
  mkdirSync(songs);
  for (const file of ['v23-one-jpeg.mp3', 'v24-two-pictures.mp3'])
    copyFileSync(path.join(FIXTURE_SONGS, file), path.join(songs, file));
  await run('npx', ['tsx', 'scripts/new-app.ts', NAME, '--songs', songs, '--no-install'], { APPS_DIR: apps });
  appDir = path.join(apps, NAME);
  // A production build, as the app maker ships it (the browser-test mode would add Brimsong's test hosts).
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    APP: NAME,
    APPS_DIR: apps,
  });
  server = await startStaticServer(outDir);
});

test.afterAll(() => {
  server?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

const THIRD_APP = (): AppScreens => ({
  baseUrl: server.address,
  dashboardTitle: 'Night Stories',
  playerTile: 'Songs Playlist',
  playerTitle: 'Songs',
  searchWord: 'Harbour',
  privacyUrl: 'https://example.com/privacy',
  pageColor: PAGE,
});

test('no file it ships holds a name, text, colour or picture of Brimsong', () => {
  const { texts, colors } = brimsongMarks();
  const brimsongPictures = new Set(filesUnder('apps/brimsong/public').map((file) => sha(readFileSync(file))));
  const found: string[] = [];
  for (const file of filesUnder(outDir)) {
    const bytes = readFileSync(file);
    const shown = path.relative(outDir, file);
    if (brimsongPictures.has(sha(bytes))) found.push(`${shown}: a copy of one of Brimsong's files`);
    if (!/\.(js|mjs|css|html|json|webmanifest|map|txt|svg)$/.test(file)) continue;
    const text = bytes.toString('utf8');
    if (/brimsong/i.test(text)) found.push(`${shown}: the name Brimsong`);
    for (const mark of texts) if (text.includes(mark)) found.push(`${shown}: "${mark}"`);
    for (const rgb of colors) {
      for (const pattern of colorPatterns(rgb)) if (pattern.test(text)) found.push(`${shown}: colour ${pattern}`);
    }
  }
  expect(found).toEqual([]);
});

/** Every colour the page paints with, as opaque RGB numbers. */
const paintedColors = (page: Page) =>
  page.evaluate(() => {
    const out = new Set<number>();
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      for (const value of [
        style.color,
        style.backgroundColor,
        style.borderTopColor,
        style.borderBottomColor,
        style.fill,
      ]) {
        const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(value);
        if (m && (m[4] === undefined || Number(m[4]) > 0))
          out.add((Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3]));
      }
    }
    return [...out];
  });

test('it plays a song in its own colours, font and icons, with nothing of Brimsong on its pages', async ({
  page,
  context,
}) => {
  const app = THIRD_APP();
  await quietScreens(context, app);
  const { texts, colors } = brimsongMarks();
  await page.goto(app.baseUrl);
  await expect(pageTitle(page)).toHaveText('Night Stories');
  await expect(page).toHaveTitle('Night Stories');

  // Its own colours: the app bar is the scheme's primary, the page its background.
  expect(await colorOf(topPage(page).locator('header').first(), 'background-color')).toBe(PRIMARY);
  // Its own font, fetched from the app itself.
  const header = topPage(page).getByRole('heading', { name: 'Listen' });
  await expect(header).toHaveCSS('font-family', /^Comfortaa,/);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.pathname.endsWith('.woff2'))
      .map((url) => `${url.origin === location.origin ? '' : url.origin}${url.pathname.split('/').pop()}`),
  );
  expect(fonts.length).toBeGreaterThan(0);
  for (const file of fonts) expect(file).toMatch(/^(comfortaa-latin-\d+-normal|fa-solid-900)-[\w-]+\.woff2$/);

  // Its own icons: the manifest offers the three the folder holds, maskable included, byte for byte.
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(new URL(manifestUrl!, app.baseUrl).href)).json()) as {
    name: string;
    theme_color: string;
    icons: { src: string; purpose?: string }[];
  };
  expect(manifest.name).toBe('Night Stories');
  expect(manifest.theme_color).toBe('#5b3f8c');
  expect(manifest.icons.map((icon) => icon.src).sort()).toEqual([
    'icons/icon-192.png',
    'icons/icon-512.png',
    'icons/maskable-512.png',
  ]);
  for (const icon of manifest.icons) {
    const served = await (await page.request.get(new URL(icon.src, app.baseUrl).href)).body();
    expect(sha(served)).toBe(sha(readFileSync(path.join(appDir, 'public', icon.src))));
  }

  const dashboardColors = await paintedColors(page);

  // A song plays, with real audio: the seek bar moves.
  await topPage(page).getByRole('button', { name: app.playerTile }).click();
  await expect(pageTitle(page)).toHaveText('Songs');
  await expect(topPage(page).getByText('Harbour Lights', { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const seek = topPage(page).getByRole('slider', { name: 'Seek' });
  await expect
    .poll(async () => Number(await seek.getAttribute('aria-valuenow')), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect(topPage(page).getByText('Fixture Band', { exact: true })).toBeVisible();

  const playerColors = await paintedColors(page);
  const body = await page.evaluate(() => document.documentElement.outerHTML);
  await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();

  expect(
    [...dashboardColors, ...playerColors].filter((rgb) => colors.includes(rgb)).map((rgb) => rgb.toString(16)),
  ).toEqual([]);
  expect(body).not.toMatch(/brimsong/i);
  for (const mark of texts) expect(body).not.toContain(mark);
});

test('every screen has readable text and visible controls', async ({ page, context }) => {
  const app = THIRD_APP();
  await quietScreens(context, app);
  await walkEveryScreen(page, app);
});
