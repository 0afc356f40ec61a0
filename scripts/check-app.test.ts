/*
 * Runs the command-line check as a real child process and looks at its exit code and its two
 * output streams. The script path is relative, so the tests need the repository root as working
 * directory.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { appRecordJson } from '../src/app/test-support/app-records';

const run = (...args: string[]) =>
  spawnSync('npx', ['tsx', 'scripts/check-app.ts', ...args], {
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1' },
  });

/**
 * One temporary folder for the whole file, made on load and removed after the last test.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'check-app-cli-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Warnings go to stderr but do not change the exit code; the summary goes to stdout only when
// there are no problems.
it('passes a shipped app by name, printing its warnings, with exit code 0', () => {
  const result = run('pocket-choir');
  expect(result.status).toBe(0);
  expect(result.stderr).toContain(
    'warning: routeEntries[2] (/audioplayer_1700000300_1a2b3c4d5e).activity.playlist.tracks',
  );
  expect(result.stdout).toContain('apps/pocket-choir: 0 problems, 1 warning; the record checks out.');
});

it('prints every problem of a folder, one line each, with exit code 1', () => {
  const record = appRecordJson('pocket-choir') as Record<string, unknown>;
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ ...record, appName: 42, versionCode: 1.5 }));
  // The temporary path contains separators, so the script takes it as a folder rather than a name
  // under apps/.
  const result = run(dir);
  expect(result.status).toBe(1);
  const errors = result.stderr.split('\n').filter((line) => line.startsWith('error: '));
  // The pictures and songs are not in the folder either.
  expect(errors).toEqual(
    expect.arrayContaining([
      'error: appName: expected text (42)',
      'error: versionCode: the build number is a whole number (1.5)',
    ]),
  );
  expect(result.stderr).toMatch(/: 2 problems, 0 warnings; the build stops until every problem is mended\.\n$/);
});
