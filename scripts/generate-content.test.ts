/*
 * Runs the content generator as a child process against a temporary apps folder and checks how it
 * stops when it has nothing to work on: exit status 1, nothing reported as written, and one exact
 * line on stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const apps = mkdtempSync(path.join(os.tmpdir(), 'generate-cli-'));
afterAll(() => rmSync(apps, { recursive: true, force: true }));

/**
 * APPS_DIR comes after the spread so that it replaces an inherited value. The script path is
 * relative, so the tests must run from the repository root.
 */
const generate = (app: string) =>
  spawnSync('npx', ['tsx', 'scripts/generate-content.ts', '--app', app], {
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1', APPS_DIR: apps },
  });

it.each([
  [
    'an app of APPS_DIR that has no content table (as new-app makes it)',
    'night-stories',
    true,
    `generate: ${path.join(apps, 'night-stories')} has no content table (scripts/content/night-stories-content.ts), so there is nothing to generate: new-app drew its pictures once; replace them under public/ at the same paths with your own`,
  ],
  [
    'a name with no app folder',
    'no-such-app',
    false,
    `generate: ${path.join(apps, 'no-such-app')}: no app folder here (no app.json)`,
  ],
])('stops on %s with one line', (_, app, made, line) => {
  if (made) {
    mkdirSync(path.join(apps, app, 'public'), { recursive: true });
    writeFileSync(path.join(apps, app, 'app.json'), '{}');
  }
  const result = generate(app);
  expect(result.status).toBe(1);
  expect(result.stdout).not.toContain('wrote');
  // Comparing the whole list also fails on an extra line, such as a stack trace.
  expect(result.stderr.trim().split('\n')).toEqual([line]);
});
