// `npm run bench`: runs every scripts/bench/*.bench.ts (or those named on the
// command line) and prints their figures. Benchmarks measure; they never fail a build.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { closeBenchContext } from './browser';

const folder = path.resolve('scripts/bench');
const wanted = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file.replace(/\.bench\.ts$/, '')} ===`);
  try {
    const module = (await import(pathToFileURL(path.join(folder, file)).href)) as { run?: () => Promise<void> };
    if (typeof module.run !== 'function') throw new Error('exports no run()');
    await module.run();
  } catch (error) {
    failed++;
    console.log(`could not measure: ${error instanceof Error ? error.message : String(error)}`);
  }
}
await closeBenchContext();
console.log(`\n${files.length - failed} of ${files.length} benchmarks printed figures.`);
