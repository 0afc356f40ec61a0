/**
 * Generates an app's packaged content from its content table
 * (`scripts/content/<app>-content.ts`, which reads the app's record): the songs (with
 * their tags and covers), the pictures, the launcher icons, the offline error
 * page (all drawn in the app's own name and colours), and the runtime's
 * default cover icon. Then it reads every file back,
 * checks it, prints a summary and fails on any problem or an oversize total.
 *
 *   npm run generate                      generate for apps/brimsong
 *   npm run generate -- --app <folder>    generate for apps/<folder>
 *   npm run generate -- --check           only check the files already there
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { lookOfFolder } from './content/app-look';
import { checkTable, MUSIC_ICON_PATH, packagedFiles, type ContentTable } from './content/content-table';
import { renderFile, renderMusicIcon } from './content/render-files';
import { verifyPackagedContent } from './content/verify-content';

/** Everything an app packages must stay under this, in bytes. */
const BUDGET = 15_000_000;

interface Options {
  readonly app: string;
  readonly checkOnly: boolean;
}

function parseArgs(args: readonly string[]): Options {
  let app = 'brimsong';
  let checkOnly = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--check') checkOnly = true;
    else if (arg === '--app' && args[i + 1] !== undefined) app = args[++i]!;
    else throw new Error(`unknown argument "${arg}"; usage: generate-content [--app <folder>] [--check]`);
  }
  // The folder name becomes part of the paths written to, so it must name a folder under apps/.
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(app)) throw new Error(`"${app}" is not an app folder name`);
  return { app, checkOnly };
}

function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
}

function mb(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

/** The content table of an app: `scripts/content/<app>-content.ts`. */
function contentTableFile(root: string, app: string): string {
  return path.join(root, 'scripts', 'content', `${app}-content.ts`);
}

async function loadTable(file: string): Promise<ContentTable> {
  const module = (await import(pathToFileURL(file).href)) as Partial<ContentTable>;
  if (!Array.isArray(module.playlist1Tracks) || !Array.isArray(module.playlist2Tracks) || !module.images) {
    throw new Error(`${file} must export playlist1Tracks, playlist2Tracks and images`);
  }
  return module as ContentTable;
}

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  const root = process.cwd();
  const appDir = path.join(root, 'apps', options.app);
  const publicDir = path.join(appDir, 'public');
  const musicIcon = path.join(root, MUSIC_ICON_PATH);
  const table = await loadTable(contentTableFile(root, options.app));
  const tableProblems = checkTable(table);
  if (tableProblems.length > 0) {
    console.error(`The content table of ${options.app} has problems:\n  ${tableProblems.join('\n  ')}`);
    return 1;
  }
  const files = packagedFiles(table);

  if (!options.checkOnly) {
    const started = Date.now();
    // Every picture, icon and the error page are drawn in the app's own name and colours.
    const look = await lookOfFolder(appDir);
    for (const file of files) {
      const target = path.join(publicDir, file.path);
      mkdirSync(path.dirname(target), { recursive: true });
      let bytes: Uint8Array;
      try {
        bytes = renderFile(file, table, look);
      } catch (error) {
        throw new Error(`${file.path} could not be made: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
      writeFileSync(target, bytes);
      process.stdout.write(`  wrote ${file.path}\n`);
    }
    mkdirSync(path.dirname(musicIcon), { recursive: true });
    writeFileSync(musicIcon, renderMusicIcon());
    console.log(`Generated ${files.length + 1} files in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }

  const result = verifyPackagedContent(publicDir, musicIcon, files, table);
  console.log(`\nPackaged files of ${options.app}:`);
  for (const { file, bytes } of result.files) console.log(`${kb(bytes)}  ${file}`);

  const known = new Set(files.map((f) => path.join(publicDir, f.path)));
  const stray = filesUnder(path.join(publicDir, 'downloaded_assets')).filter((f) => !known.has(f));
  for (const file of stray) console.warn(`warning: ${path.relative(root, file)} is not in the content table`);

  const songs = files.filter((f) => f.kind === 'song').map((f) => path.join(publicDir, f.path));
  const size = (list: readonly string[]): number =>
    list.reduce((sum, f) => {
      try {
        return sum + statSync(f).size;
      } catch {
        return sum;
      }
    }, 0);
  const publicTotal = size(filesUnder(publicDir));
  const total = publicTotal + size([musicIcon]);
  console.log(`\nSongs: ${songs.length}, ${mb(size(songs))}`);
  console.log(`All of apps/${options.app}/public: ${mb(publicTotal)}; with the default cover icon: ${mb(total)}`);

  const problems = [...result.problems];
  if (total > BUDGET) problems.push(`the packaged content takes ${mb(total)}, over the budget of ${mb(BUDGET)}`);
  if (problems.length > 0) {
    console.error(`\n${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
    return 1;
  }
  console.log('All packaged files are present and check out.');
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`Content generation failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
