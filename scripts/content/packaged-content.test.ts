/**
 * The committed files are part of the product: they must match the content
 * table, and the runtime's own tag reader must find in them exactly the cover
 * the generator wrote.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as brimsong from './brimsong-content';
import { readFirstPicture } from '../../src/platform/id3/id3-reader';
import { MUSIC_ICON_PATH, packagedFiles } from './content-table';
import { inspectSong } from './tag-inspector';
import { verifyPackagedContent } from './verify-content';

const publicDir = path.resolve('apps/brimsong/public');
const files = packagedFiles(brimsong);
const songs = files.flatMap((f) => (f.kind === 'song' ? [f] : []));

it('has every packaged file present and as the table says', () => {
  const result = verifyPackagedContent(publicDir, path.resolve(MUSIC_ICON_PATH), files, brimsong);
  expect(result.problems).toEqual([]);
  const total = result.files.reduce((sum, f) => sum + f.bytes, 0);
  expect(total).toBeLessThan(15_000_000);
});

describe.each(songs.map((s) => [s.track.title, s] as const))('%s', (_, song) => {
  const bytes = new Uint8Array(readFileSync(path.join(publicDir, song.path)));

  it(`gives the runtime's reader ${song.track.tag === 'id3v23' || song.track.tag === 'id3v24' ? 'its cover' : 'no picture'}`, async () => {
    const expected = inspectSong(bytes).pictures[0]?.data;
    const found = await readFirstPicture(bytes);
    expect(found && Buffer.from(found).toString('base64')).toBe(expected && Buffer.from(expected).toString('base64'));
    if (song.track.tag === 'id3v1' || song.track.tag === 'none') expect(found).toBeUndefined();
    else expect(found?.length).toBeGreaterThan(1000);
  });
});
