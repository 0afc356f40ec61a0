// Writes the app folder of a generated catalogue (see catalogue-record.ts) into
// a temporary folder. Every song is one short MP3, hard linked under each name,
// so that even 200 players × 12 songs build in seconds.
import { cpSync, existsSync, linkSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeMp3 } from '../content/mp3';
import { SONG_BITRATE, SONG_SAMPLE_RATE } from '../content/songs';
import { synthesiseSong } from '../content/synth';
import { cataloguePlayers } from './catalogue-record';

/** One short song, the same bytes under every name of the catalogue. */
function writeShortSong(file: string): void {
  const samples = synthesiseSong({ seed: 4242, seconds: 3, sampleRate: SONG_SAMPLE_RATE });
  writeFileSync(file, encodeMp3(samples, SONG_SAMPLE_RATE, SONG_BITRATE));
}

/**
 * Writes the app folder of a catalogue of `players` players into a new
 * temporary folder and returns its path (build it with APP=<that path>).
 */
export function writeCatalogueApp(players: number): string {
  const repo = path.resolve('.');
  const appDir = mkdtempSync(path.join(tmpdir(), `catalogue-${players}-`));
  const publicDir = path.join(appDir, 'public');
  // Brimsong's pictures, icons and error page (the generated players reuse its pictures).
  cpSync(path.join(repo, 'apps/brimsong/public'), publicDir, {
    recursive: true,
    filter: (source) => !source.endsWith('.mp3'),
  });
  const song = path.join(appDir, 'song.mp3');
  writeShortSong(song);
  const list = cataloguePlayers(players);
  for (const player of list) {
    for (const entry of player.songs) {
      const file = path.join(publicDir, entry.path);
      mkdirSync(path.dirname(file), { recursive: true });
      if (!existsSync(file)) linkSync(song, file);
    }
  }
  const from = (file: string) => JSON.stringify(path.join(repo, file));
  writeFileSync(
    path.join(appDir, 'config.ts'),
    [
      `import { buildAppConfig as brimsong } from ${from('apps/brimsong/config.ts')};`,
      `import { catalogueConfig } from ${from('scripts/bench/catalogue-record.ts')};`,
      `import type { AccountSettings } from ${from('src/config/account.ts')};`,
      // Written out in full, as an app's record is: the bundle carries every name.
      `const players = ${JSON.stringify(list)};`,
      `export const buildAppConfig = (account: AccountSettings) => catalogueConfig(brimsong(account), players);`,
      '',
    ].join('\n'),
  );
  return appDir;
}
