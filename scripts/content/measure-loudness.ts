/**
 * Decodes every packaged song in real Chromium (the browser's own MP3
 * decoder, as the app will use it) and prints its length, RMS and peak, so a
 * quiet or broken encode shows before it ships. A look, not a test:
 *
 *   npx tsx scripts/content/measure-loudness.ts [--app <folder>]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../../tests/e2e/support/chromium';
import { packagedFiles, type ContentTable } from './content-table';

/** Below this RMS (about −30 dBFS) a song counts as nearly silent. */
const QUIET = 0.03;

async function main(): Promise<number> {
  const appIndex = process.argv.indexOf('--app');
  const app = appIndex >= 0 ? (process.argv[appIndex + 1] ?? '') : 'brimsong';
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(app)) throw new Error(`"${app}" is not an app folder name`);
  const appDir = path.resolve('apps', app);
  const table = (await import(path.resolve('scripts', 'content', `${app}-content.ts`))) as ContentTable;
  const songs = packagedFiles(table).filter((f) => f.kind === 'song');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  let failures = 0;
  try {
    const page = await browser.newPage();
    for (const song of songs) {
      const base64 = readFileSync(path.join(appDir, 'public', song.path)).toString('base64');
      const result = await page.evaluate(async (data) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const context = new OfflineAudioContext(1, 1, 44100);
        const buffer = await context.decodeAudioData(bytes.buffer);
        const samples = buffer.getChannelData(0);
        let sum = 0;
        let peak = 0;
        for (const s of samples) {
          sum += s * s;
          peak = Math.max(peak, Math.abs(s));
        }
        return { seconds: buffer.duration, rms: Math.sqrt(sum / samples.length), peak };
      }, base64);
      const quiet = result.rms < QUIET;
      if (quiet) failures++;
      console.log(
        `${song.path}  ${result.seconds.toFixed(2)} s  rms ${result.rms.toFixed(3)}  peak ${result.peak.toFixed(3)}` +
          (quiet ? '  NEARLY SILENT' : ''),
      );
    }
  } finally {
    await browser.close();
  }
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
