/**
 * Cover-picture reading: for every packaged MP3, how many bytes the artwork
 * loader reads (the tag only, never the audio) against the file's size, and
 * how long parsing the tag takes. Prints figures; asserts nothing.
 */
import { open, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AssetSource } from '../../src/platform/assets/assets';
import { readFirstPicture } from '../../src/platform/id3/id3-reader';
import { readTagBytes } from '../../src/platform/id3/id3-tag-bytes';
import { apicBody, concat, tag, textBody } from '../../src/platform/id3/testing/tag-builder';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SETS = [
  { label: 'packaged', root: path.join(ROOT, 'apps/brimsong/public'), folder: 'downloaded_assets' },
  // Small files whose tags an independent tool wrote; present next to the repository in development.
  { label: 'fixture', root: path.resolve(ROOT, '../shared/fixtures'), folder: 'id3' },
];
const REPETITIONS = 200;
const WARM_UP = 20;

/** Packaged files read from disk, counting the bytes each read returns. */
class FileAssetSource implements AssetSource {
  bytesRead = 0;

  constructor(private readonly root: string) {}

  url(p: string): string {
    return pathToFileURL(path.join(this.root, p)).href;
  }

  async bytes(p: string): Promise<Uint8Array> {
    const size = (await stat(path.join(this.root, p))).size;
    return this.range(p, 0, size);
  }

  async range(p: string, start: number, end: number): Promise<Uint8Array> {
    if (end <= start) return new Uint8Array(0);
    const file = await open(path.join(this.root, p), 'r');
    try {
      const buffer = new Uint8Array(end - start);
      const { bytesRead } = await file.read(buffer, 0, buffer.length, start);
      this.bytesRead += bytesRead;
      return buffer.slice(0, bytesRead);
    } finally {
      await file.close();
    }
  }
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

async function timeMs(repetitions: number, work: () => unknown): Promise<{ p50: number; p95: number }> {
  for (let i = 0; i < WARM_UP; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

async function mp3sUnder(root: string, folder: string): Promise<string[]> {
  try {
    const entries = await readdir(path.join(root, folder), { recursive: true });
    return entries
      .filter((name) => name.toLowerCase().endsWith('.mp3'))
      .map((name) => path.posix.join(folder, name.split(path.sep).join('/')))
      .sort();
  } catch {
    return [];
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(3)} ms`;

async function benchFile(root: string, file: string): Promise<{ size: number; read: number }> {
  const size = (await stat(path.join(root, file))).size;
  const counting = new FileAssetSource(root);
  const tag = await readTagBytes(counting, file);
  const read = counting.bytesRead;
  const picture = tag && (await readFirstPicture(tag));
  const parse = tag ? await timeMs(REPETITIONS, () => readFirstPicture(tag)) : undefined;
  const whole = await timeMs(REPETITIONS / 4, async () => {
    const bytes = await readTagBytes(new FileAssetSource(root), file);
    return bytes && readFirstPicture(bytes);
  });
  console.log(
    [
      `  ${file}`,
      `size ${kb(size)}`,
      `read ${read} B (file/read ${(size / read).toFixed(1)}×)`,
      `picture ${picture ? kb(picture.length) : 'none'}`,
      parse ? `parse p50 ${ms(parse.p50)} p95 ${ms(parse.p95)}` : 'parse -',
      `read+parse p50 ${ms(whole.p50)} p95 ${ms(whole.p95)}`,
    ].join(' | '),
  );
  return { size, read };
}

/** A song-sized file (3 MB, a 60 KB cover) in memory, so there is a figure even without packaged songs. */
async function benchSynthetic(): Promise<void> {
  const cover = new Uint8Array(60 * 1024).map((_, i) => (i * 2654435761) >>> 24);
  const header = tag({
    major: 4,
    frames: [
      { id: 'TIT2', body: textBody('Synthetic') },
      { id: 'APIC', body: apicBody({ picture: cover }) },
    ],
    padding: 1024,
  });
  const file = concat(header, new Uint8Array(3 * 1024 * 1024 - header.length).fill(0xaa));
  let read = 0;
  const memory: AssetSource = {
    url: (p) => p,
    bytes: () => Promise.resolve(file.slice()),
    range: (_p, start, end) => {
      const slice = file.slice(start, end);
      read += slice.length;
      return Promise.resolve(slice);
    },
  };
  const bytes = (await readTagBytes(memory, 'synthetic.mp3'))!;
  const parse = await timeMs(REPETITIONS, () => readFirstPicture(bytes));
  const whole = await timeMs(REPETITIONS, () => readFirstPicture(file));
  console.log(' synthetic (in memory)');
  console.log(
    [
      '  3 MB file, 60 KB cover',
      `size ${kb(file.length)}`,
      `read ${read} B (file/read ${(file.length / read).toFixed(1)}×)`,
      `parse p50 ${ms(parse.p50)} p95 ${ms(parse.p95)}`,
      `parse of the whole file p50 ${ms(whole.p50)} p95 ${ms(whole.p95)}`,
    ].join(' | '),
  );
}

export async function run(): Promise<void> {
  console.log('artwork: bytes read for the cover picture and tag parse time');
  await benchSynthetic();
  for (const set of SETS) {
    const files = await mp3sUnder(set.root, set.folder);
    if (files.length === 0) {
      console.log(
        `  (${set.label}: no MP3 files under ${path.relative(ROOT, path.join(set.root, set.folder))}; skipped)`,
      );
      continue;
    }
    let size = 0;
    let read = 0;
    console.log(` ${set.label} (${files.length} files)`);
    for (const file of files) {
      const figures = await benchFile(set.root, file);
      size += figures.size;
      read += figures.read;
    }
    console.log(`  total: size ${kb(size)}, read ${kb(read)}, file/read ${(size / read).toFixed(1)}×`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await run();
}
