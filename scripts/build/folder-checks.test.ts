/*
 * Runs checkAppFolder on temporary copies of the Pocket Choir app, each spoiled in one way, and
 * compares the problems and warnings it returns with the exact messages expected. A test passes a
 * change function to pocketChoirWith, which copies the app, applies the change and hands back the
 * folder to check. The packaged app is never touched. The copy's location is kept in a shared
 * variable so that it is removed after the test, even a failed one.
 */
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAppFolder } from './check-app';

type Json = Record<string, unknown>;

/**
 * Remembers one folder only: a second pocketChoirWith call in the same test would leave the first
 * copy on disk.
 */
let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Pocket Choir in a folder of its own, its record changed by `change`. */
function pocketChoirWith(change: (record: Json, publicDir: string) => void): string {
  dir = mkdtempSync(path.join(tmpdir(), 'folder-checks-'));
  const app = path.join(dir, 'pocket-choir');
  // Resolved from the working directory, so the tests have to run from the repository root.
  cpSync(path.resolve('apps/pocket-choir'), app, { recursive: true });
  const file = path.join(app, 'app.json');
  const record = JSON.parse(readFileSync(file, 'utf8')) as Json;
  // The change edits the record in place and must finish synchronously, because the record is
  // written back right after it returns.
  change(record, path.join(app, 'public'));
  writeFileSync(file, JSON.stringify(record));
  return app;
}

const scheme = (record: Json) => (record.theme as Json).colorScheme as Json;
const FIRST_SONG = 'downloaded_assets/audioplayer_1700000100_5f6a7b8c9d/file_1700000150123.mp3';

// The checks run in every build, in the dev server and in check:app: here through the folder check they share.
describe('the folder checks of an app', () => {
  it('a dark primary on the dark surface is a warning naming the field and the ratio; the app still builds', async () => {
    const app = pocketChoirWith((record) => {
      scheme(record).primary = '#1F3F6A';
    });
    const check = await checkAppFolder(app);
    expect(check.problems).toEqual([]);
    expect(check.warnings).toContain(
      'theme.colorScheme.primary #1F3F6A: text in this colour on the surface #1E1E1E is 1.5:1, below 4.5:1',
    );
  });

  it.each<[string, (record: Json, publicDir: string) => void, string]>([
    [
      'a PNG renamed .mp3',
      (_, publicDir) => copyFileSync(path.join(publicDir, 'icons/icon-192.png'), path.join(publicDir, FIRST_SONG)),
      `routeEntries[1] (/audioplayer_1700000100_5f6a7b8c9d).activity.playlist.tracks[0].path: not an MP3 file: it is a PNG picture (${FIRST_SONG})`,
    ],
    [
      'a header in the colour of the page behind it',
      (record) => {
        const items = (record.routeEntries as Json[])[0]!.items as Record<string, Json>;
        // The same colour on both sides gives equal luminances, hence the ratio of 1.0:1 in the
        // expected message.
        (items['titlelistgroup_1700000200_aaaaaaaaaa']!.titleStyle as Json).color = '#121212';
      },
      "routeEntries[0] (/dashboard_1700000000_0a1b2c3d4e).items['titlelistgroup_1700000200_aaaaaaaaaa'].titleStyle.color #121212: the text is drawn in the colour of the page #121212 behind it (1.0:1) and cannot be seen; choose a colour that stands out from it",
    ],
    [
      'a launcher icon of the wrong size',
      (_, publicDir) =>
        copyFileSync(path.join(publicDir, 'icons/icon-192.png'), path.join(publicDir, 'icons/icon-512.png')),
      'icons/icon-512.png: 192 × 192, the manifest announces 512 × 512',
    ],
  ])('%s stops the build', async (_, change, problem) => {
    const check = await checkAppFolder(pocketChoirWith(change));
    // Comparing the whole list also proves that the change sets off no second problem.
    expect(check.problems).toEqual([problem]);
  });
});
