/**
 * Checks an app folder the way the build does, without building it:
 *
 *   npm run check:app -- <name>      apps/<name>/ (default brimsong)
 *   npm run check:app -- <folder>    any folder holding an app.json
 *
 * Prints every problem and warning, one line each; the exit code is 1 when
 * there is a problem (the build would stop), else 0.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { checkAppFolder } from './build/check-app';

async function main(args: readonly string[]): Promise<number> {
  if (args.length > 1 || args[0]?.startsWith('-')) {
    console.error('usage: npm run check:app -- [<app name> | <app folder>]');
    return 2;
  }
  const target = args[0] ?? 'brimsong';
  const byName = path.resolve('apps', target);
  const dir = /[\\/]/.test(target) || !existsSync(byName) ? path.resolve(target) : byName;
  const shown = path.relative(process.cwd(), dir) || '.';
  const { problems, warnings } = await checkAppFolder(dir);
  for (const problem of problems) console.error(`error: ${problem}`);
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const summary = `${shown}: ${count(problems.length, 'problem')}, ${count(warnings.length, 'warning')}`;
  if (problems.length > 0) {
    console.error(`${summary}; the build stops until every problem is mended.`);
    return 1;
  }
  console.log(`${summary}; the record checks out.`);
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`The check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
