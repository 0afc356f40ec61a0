import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSED_COPIES, isCompressible } from '../serve-rules.mjs';

/** Below this a copy saves less than its own headers cost. */
const SMALLEST = 512;

const COMPRESSORS: Record<string, (bytes: Buffer) => Buffer> = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of
 * the build that they make smaller. Source maps are left out: only
 * developers' tools fetch them.
 */
export function precompressFolder(folder: string): { files: number; before: number; after: number } {
  let files = 0;
  let before = 0;
  let after = 0;
  for (const file of filesUnder(folder)) {
    if (!isCompressible(file) || file.endsWith('.map')) continue;
    const bytes = readFileSync(file);
    if (bytes.length < SMALLEST) continue;
    files++;
    before += bytes.length;
    let best = bytes.length;
    for (const { encoding, extension } of COMPRESSED_COPIES) {
      const packed = COMPRESSORS[encoding]!(bytes);
      if (packed.length >= bytes.length) continue;
      writeFileSync(file + extension, packed);
      best = Math.min(best, packed.length);
    }
    after += best;
  }
  return { files, before, after };
}

/**
 * Runs last, once every file is written (the service worker is built after
 * the bundle), so that its copies are of the final files.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) return;
        const { files, before, after } = precompressFolder(outDir);
        this.info?.(
          `compressed copies of ${files} files: ${(before / 1024).toFixed(0)} KB → ${(after / 1024).toFixed(0)} KB`,
        );
      },
    },
  };
}
