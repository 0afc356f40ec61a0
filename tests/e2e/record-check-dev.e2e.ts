import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

/**
 * An app maker's mistake in `npm run dev`: the terminal prints it, the page
 * shows it over the app instead of a blank page, and mending app.json brings
 * the app back without a restart.
 */
test.setTimeout(180_000);

const KIND_LINE =
  "routeEntries[1] (/audioplayer_1700000100_5f6a7b8c9d).activity.kind: unknown kind, must be one of 'dashboard', 'audioPlayer', 'about' ('audioplayer'); did you mean 'audioPlayer'?";
const FONT_LINE =
  "routeEntries[0] (/dashboard_1700000000_0a1b2c3d4e).items['titlelistgroup_1700000200_aaaaaaaaaa'].titleStyle.fontFamily: No font family by name 'Comfortaaa' was found. Did you mean 'Comfortaa'?";

let dir = '';
let server: ChildProcess | undefined;
let output = '';

/** Starts `npm run dev` for the folder on a port the system picks, and gives its address. */
function startDevServer(appDir: string): Promise<string> {
  server = spawn('npx', ['vite', '--port', '0', '--bypass-lock', '--clearScreen', 'false'], {
    env: { ...process.env, APP: appDir, FORCE_COLOR: '0', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Local:\s+(http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    server!.stdout!.on('data', onData);
    server!.stderr!.on('data', onData);
    server!.on('exit', (code) => reject(new Error(`the dev server ended (${code}):\n${output}`)));
  });
}

test.beforeAll(() => {
  mkdirSync('.tmp', { recursive: true });
  dir = mkdtempSync(path.resolve('.tmp', 'dev-record-'));
  cpSync(path.resolve('apps/pocket-choir'), dir, { recursive: true });
});

test.afterAll(() => {
  // The whole process group: npx and the server it started.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

function editRecord(change: (text: string) => string): void {
  const file = path.join(dir, 'app.json');
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

test('a broken record shows its problems in the terminal and in the page, and mending it brings the app back', async ({
  page,
}) => {
  editRecord((text) => text.replace('"kind": "audioPlayer"', '"kind": "audioplayer"'));
  const address = await startDevServer(dir);
  expect(output).toContain(KIND_LINE);

  await page.goto(address);
  const overlay = page.locator('vite-error-overlay');
  await expect(overlay).toContainText(KIND_LINE, { timeout: 60_000 });

  editRecord((text) => text.replace('"kind": "audioplayer"', '"kind": "audioPlayer"'));
  await expect(page.getByText('Sing along')).toBeVisible({ timeout: 60_000 });
  await expect(overlay).toHaveCount(0);
  await expect(page).toHaveTitle('Pocket Choir');

  // The first family the record names: the dashboard header's.
  editRecord((text) => text.replace('"fontFamily": "Comfortaa"', '"fontFamily": "Comfortaaa"'));
  await expect(overlay).toContainText(FONT_LINE, { timeout: 60_000 });
  await expect.poll(() => output).toContain(FONT_LINE);
});
