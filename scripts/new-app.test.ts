/*
 * Runs the new-app command as a child process against temporary folders and inspects what it
 * leaves on disk. One folder stands in for apps/ and a second holds copies of three MP3 fixtures.
 * Both are made once and shared by all the tests, so an app written by one test is still there for
 * the next. Finished apps go through checkAppFolder, and file hashes show that nothing was copied
 * from the app they are compared with.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAppFolder } from './build/check-app';

import { ID3_FIXTURES as FIXTURES } from './testing/fixtures';
let apps: string;
let songs: string;

/**
 * APPS_DIR sends the new folder to the temporary directory instead of the repository's apps/. The
 * relative script path needs the tests to run from the repository root, and --no-install keeps npm
 * from changing the installed packages.
 */
function newApp(...args: string[]) {
  const run = spawnSync('npx', ['tsx', 'scripts/new-app.ts', ...args, '--no-install'], {
    env: { ...process.env, APPS_DIR: apps },
    encoding: 'utf8',
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

function filesUnder(dir: string): string[] {
  // A missing directory throws here, so an app without a public folder fails the test instead of
  // yielding an empty list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

beforeAll(() => {
  apps = mkdtempSync(path.join(tmpdir(), 'new-app-'));
  // The songs sit beside the apps folder, not in it, and therefore need their own removal in
  // afterAll.
  songs = path.join(apps, '..', `${path.basename(apps)}-songs`);
  mkdirSync(songs);
  for (const file of ['v23-one-jpeg.mp3', 'v24-two-pictures.mp3', 'no-tag.mp3'])
    copyFileSync(path.join(FIXTURES, file), path.join(songs, file));
});

afterAll(() => {
  rmSync(apps, { recursive: true, force: true });
  rmSync(songs, { recursive: true, force: true });
});

describe('npm run new-app', () => {
  it('writes an app that passes its own check: songs from their tags, pictures and icons of its own', async () => {
    const run = newApp('night-stories', '--songs', songs);
    expect(run.err).toBe('');
    expect(run.code).toBe(0);
    // Songs are numbered in file name order, not in the order they were copied: no-tag.mp3 sorts
    // before v23-one-jpeg.mp3, so Harbour Lights is second.
    expect(run.out).toContain('2. Harbour Lights — Fixture Band, 0:03, cover');
    expect(run.out).toContain('1. no-tag — Unknown artist, 0:03, no cover');

    const dir = path.join(apps, 'night-stories');
    const record = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8')) as {
      routeEntries: { activity: { kind: string; playlist?: { tracks: { path: string; metadata: object }[] } } }[];
    };
    const tracks = record.routeEntries.find((e) => e.activity.kind === 'audioPlayer')!.activity.playlist!.tracks;
    expect(tracks.map((t) => t.metadata)).toEqual([
      { title: 'no-tag', artist: 'Unknown artist' },
      { title: 'Harbour Lights', artist: 'Fixture Band' },
      { title: 'Two Pictures', artist: 'Fixture Band' },
    ]);
    // statSync throws when the file is absent, so this covers both presence and a plausible size.
    for (const track of tracks) expect(statSync(path.join(dir, 'public', track.path)).size).toBeGreaterThan(10_000);

    // Not one file is a copy of Brimsong's.
    const brimsong = new Set(filesUnder(path.resolve('apps/brimsong/public')).map(sha));
    for (const file of filesUnder(path.join(dir, 'public'))) expect(brimsong.has(sha(file)), file).toBe(false);
    const page = readFileSync(path.join(dir, 'public/assets/error_page.html'), 'utf8');
    // The primary colour of the built-in template, #5B3F8C, written in lower case on the page.
    expect(page).toContain('--accent: #5b3f8c;');
    expect(page).toContain('Night Stories');

    const check = await checkAppFolder(dir);
    expect(check.problems).toEqual([]);
    expect(check.warnings).toEqual([]);
    expect(check.config?.appName).toBe('Night Stories');
  });

  it('starts from another app with fresh ids and none of its songs', async () => {
    const run = newApp('second-choir', '--from', 'pocket-choir');
    expect(run.code).toBe(0);
    const dir = path.join(apps, 'second-choir');
    const text = readFileSync(path.join(dir, 'app.json'), 'utf8');
    // The other app's name, the seconds and digits of an id, and any song path must all be gone
    // from the record's text.
    expect(text).not.toMatch(/Pocket Choir|1700000100_5f6a7b8c9d|\.mp3/);
    const check = await checkAppFolder(dir);
    expect(check.problems).toEqual([]);
    expect(check.config?.appName).toBe('Second Choir');
    const choir = new Set(filesUnder(path.resolve('apps/pocket-choir/public')).map(sha));
    for (const file of filesUnder(path.join(dir, 'public'))) expect(choir.has(sha(file)), file).toBe(false);
  });

  // The first case relies on the night-stories folder that the first test left behind, so it
  // cannot run alone.
  it.each<[string, string[], RegExp]>([
    ['a taken name', ['night-stories'], /already exists/],
    ['a name that is no folder name', ['Night Stories'], /lower-case letters, digits and hyphens/],
    ['a font the catalogue lacks', ['other', '--font', 'Comic Sans'], /No font family by name 'Comic Sans' was found/],
  ])('refuses %s', (_, args, message) => {
    const run = newApp(...args);
    expect(run.code).toBe(1);
    expect(run.err).toMatch(message);
  });

  it('stops before writing anything when one song is no MP3', () => {
    const bad = path.join(songs, 'cover.mp3');
    // A PNG under an .mp3 name passes the file name filter, so only a look at its bytes can refuse
    // it.
    copyFileSync(path.resolve('apps/brimsong/public/icons/icon-192.png'), bad);
    try {
      const run = newApp('broken-songs', '--songs', songs);
      expect(run.code).toBe(1);
      expect(run.err).toContain(`${bad}: not an MP3 file: it is a PNG picture`);
      expect(existsSync(path.join(apps, 'broken-songs'))).toBe(false);
    } finally {
      // The songs folder is shared, so the bad file must go even when an expectation fails.
      rmSync(bad);
    }
  });
});
