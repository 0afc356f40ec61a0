import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './support/fixtures';

// This journey publishes a new version, so it serves its own copy of the build
// and leaves the one the other journeys use untouched.
let copy = '';
let server: ChildProcess | undefined;
let origin = '';

test.beforeAll(async () => {
  copy = mkdtempSync(path.join(tmpdir(), 'brimsong-update-'));
  cpSync(path.resolve(process.env.E2E_DIST ?? 'dist-e2e'), copy, { recursive: true });
  const port = 4800 + Math.floor(Math.random() * 400);
  server = spawn(process.execPath, ['scripts/serve.mjs', copy], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server?.stdout?.once('data', () => resolve());
    server?.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  origin = `http://127.0.0.1:${port}`;
});

test.afterAll(() => {
  server?.kill();
  rmSync(copy, { recursive: true, force: true });
});

test.describe('a new version of the app', () => {
  test('waits while the app runs, is offered with "Reload", and takes over only then', async ({ page }) => {
    await page.goto(`${origin}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Reload once so that the installed version controls the page, as on any later visit.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('heading', { name: 'Collections' })).toBeVisible();

    // A new version is published: the next update check finds a changed worker script.
    appendFileSync(path.join(copy, 'sw.js'), '\n// next version\n');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });

    const note = page.getByText('A new version is ready.');
    await expect(note).toBeVisible();
    // The running session is left alone: the old version still controls it and the new one waits.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state;
      }),
    ).toBe('installed');
    await expect(page.getByRole('heading', { name: 'Collections' })).toBeVisible();

    await page.getByRole('button', { name: 'Reload' }).click();
    await page.waitForEvent('load');
    await expect(page.getByRole('heading', { name: 'Collections' })).toBeVisible();
    await expect(note).toBeHidden();
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
      }),
    ).toEqual({ waiting: null, controlled: true });
  });
});
