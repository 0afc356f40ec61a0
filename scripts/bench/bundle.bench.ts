import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtApp } from './browser';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** JavaScript the first screen loads: the entry script and the modules it preloads. */
export async function run(): Promise<void> {
  const dist = builtApp();
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
  let gzip = 0;
  let raw = 0;
  for (const script of new Set(scripts)) {
    const bytes = readFileSync(path.join(dist, script.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`first-screen JavaScript: ${scripts.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip (target ≤ 150 KB)`);

  const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const precached = new Set([...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((match) => decodeURIComponent(match[1] ?? '')));
  let precacheBytes = 0;
  for (const url of precached) precacheBytes += statSync(path.join(dist, url)).size;
  const all = filesUnder(dist).filter((file) => !file.endsWith('.map'));
  console.log(
    `precache: ${precached.size} files, ${kb(precacheBytes)} (built app without source maps: ${all.length} files)`,
  );
}
