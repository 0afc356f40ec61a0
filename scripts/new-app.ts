/**
 * Starts a new app of the runtime: a folder with its record and its files.
 *
 *   npm run new-app -- <name>                    from the built-in template
 *   npm run new-app -- <name> --from <app>       from another app's record (fresh ids, no songs)
 *   npm run new-app -- <name> --songs <dir>      with the MP3s of a folder in its first player
 *   … --font "<family>"                          the family of every text style (default Comfortaa)
 *   … --no-install                               print the font packages to install instead of installing them
 *
 * The folder goes under apps/ (or under APPS_DIR). Pictures, icons and the
 * offline page are drawn in the new app's own colours; songs keep the length,
 * title, artist and cover they came with.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format } from 'prettier';
import type { ColorSchemeConfig } from '../src/config/types';
import { isCatalogueFamily } from '../src/theme/font-catalogue';
import { fontPackageOf, installedPackageDir } from './build/font-faces';
import { errorPageHtml } from './content/error-page';
import { renderPicture, type AppLook } from './content/render-files';
import { readSongFile, type SongFile } from './content/song-file';
import {
  displayNameOf,
  firstPlayer,
  picturesOf,
  playerTags,
  recordFrom,
  templateRecord,
  trackOf,
  type IdSource,
  type JsonObject,
  type NewRecord,
  type SongEntry,
} from './new-app/app-record';

/**
 * The command line after parsing. Without from the built-in template is used, and without songs
 * the first player starts empty.
 */
interface Options {
  readonly name: string;
  readonly from?: string;
  readonly songs?: string;
  readonly font: string;
  readonly install: boolean;
}

const USAGE = 'usage: npm run new-app -- <name> [--from <app>] [--songs <dir>] [--font "<family>"] [--no-install]';
/**
 * Stricter than a file system needs: with no dots, slashes or capitals, a name cannot lead out of
 * the apps folder.
 */
const FOLDER = /^[a-z0-9][a-z0-9-]*$/;

/**
 * Reads the arguments from left to right. The first one without leading dashes is the name, a
 * second one is refused as unknown, and a repeated option keeps its last value.
 */
function parseArgs(args: readonly string[]): Options {
  let name: string | undefined;
  let from: string | undefined;
  let songs: string | undefined;
  let font = 'Comfortaa';
  let install = true;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    // Moves the loop's own index forward, so the value is not read again as an argument. In
    // "--from --songs x" the next word starts with dashes, so --from is reported as lacking its
    // value.
    const value = () => {
      const next = args[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value; ${USAGE}`);
      return next;
    };
    if (arg === '--from') from = value();
    else if (arg === '--songs') songs = value();
    else if (arg === '--font') font = value();
    else if (arg === '--no-install') install = false;
    else if (!arg.startsWith('--') && name === undefined) name = arg;
    else throw new Error(`unknown argument "${arg}"; ${USAGE}`);
  }
  if (!name) throw new Error(USAGE);
  // The name becomes a folder and part of every packaged path.
  if (!FOLDER.test(name)) throw new Error(`"${name}": an app's name is lower-case letters, digits and hyphens`);
  // Checked like the name, because it too is joined into a path.
  if (from !== undefined && !FOLDER.test(from)) throw new Error(`--from "${from}" is not an app folder name`);
  return { name, from, songs, font, install };
}

/**
 * One source serves the whole run. The seconds stay fixed, so all ids of an app share them and
 * differ by their random digits.
 */
function idSource(now: number): IdSource {
  let millis = now;
  return {
    seconds: Math.floor(now / 1000),
    // Five random bytes print as exactly ten hexadecimal digits, the length the id patterns in
    // app-record.ts match.
    hex: () => randomBytes(5).toString('hex'),
    // Counts up from the start time instead of reading the clock again, so two files named within
    // the same millisecond still get different names.
    millis: () => millis++,
  };
}

/** "#RRGGBB" / "#AARRGGBB" text (or an ARGB number) of the record as a number. */
function colourOf(value: unknown): number {
  // The unsigned shift turns a negative 32-bit number into its ARGB value: -1 becomes 4294967295,
  // or 0xFFFFFFFF.
  if (typeof value === 'number') return value >>> 0;
  const digits = String(value).replace(/^#/, '');
  // Six digits carry no alpha, so FF is put in front: "#5B3F8C" becomes 0xFF5B3F8C, while
  // "#99000000" keeps its own alpha of 99. Text that is not hexadecimal parses to NaN, which the
  // shift turns into 0.
  return parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

/**
 * Turns the record's text colours into the numeric scheme the drawing code takes. A slot the
 * record lacks comes out as 0, and any brightness other than "dark" counts as light.
 */
function schemeOf(record: JsonObject): ColorSchemeConfig {
  const scheme = ((record.theme as JsonObject | undefined)?.colorScheme ?? {}) as JsonObject;
  const slots = [
    'primary',
    'primaryVariant',
    'secondary',
    'secondaryVariant',
    'surface',
    'background',
    'error',
    'onPrimary',
    'onSecondary',
    'onSurface',
    'onBackground',
    'onError',
  ] as const;
  const out = Object.fromEntries(slots.map((slot) => [slot, colourOf(scheme[slot])]));
  return { ...out, brightness: scheme.brightness === 'dark' ? 'dark' : 'light' } as ColorSchemeConfig;
}

/** Every font family the record names. */
function familiesOf(value: unknown, out = new Set<string>()): Set<string> {
  // The same set is handed down through the recursion, so a family named by many text styles is
  // listed once.
  if (Array.isArray(value)) for (const item of value) familiesOf(item, out);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'fontFamily' && typeof item === 'string') out.add(item);
      else familiesOf(item, out);
    }
  }
  return out;
}

/**
 * A parsed song together with its file name, which later serves as search word, fallback title and
 * copy source.
 */
interface ReadSong {
  readonly file: string;
  readonly song: SongFile;
}

/** Reads every MP3 of the folder first: one bad file stops the command before anything is written. */
function readSongs(dir: string): ReadSong[] {
  // Numeric comparison puts "2.mp3" before "10.mp3", and case makes no difference. This order
  // becomes the order of the playlist.
  const files = readdirSync(dir)
    .filter((file) => /\.mp3$/i.test(file))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true, sensitivity: 'base' }));
  if (files.length === 0) throw new Error(`--songs ${dir}: the folder holds no .mp3 file`);
  // Problems are collected over the whole folder, so one run names every bad file instead of
  // stopping at the first.
  const problems: string[] = [];
  const songs: ReadSong[] = [];
  for (const file of files) {
    const reading = readSongFile(new Uint8Array(readFileSync(path.join(dir, file))));
    if (reading.ok) songs.push({ file, song: reading.song });
    else problems.push(`${path.join(dir, file)}: ${reading.problem}`);
  }
  if (problems.length > 0) throw new Error(`these files cannot be songs of the app:\n  ${problems.join('\n  ')}`);
  return songs;
}

const minutes = (seconds: number) => `${Math.floor(seconds / 60)}:${String(Math.round(seconds % 60)).padStart(2, '0')}`;

/** Draws each picture the record names, in the app's colours, alternating the motifs of its kind. */
function drawPictures(record: JsonObject, publicDir: string, look: AppLook): string[] {
  // Each role has its own counter, so the motif depends on how many pictures of that role came
  // before, not on the position in the whole list.
  const counts = { background: 0, tile: 0, linkCard: 0, drawerHeader: 0 };
  const written: string[] = [];
  for (const { path: assetPath, role } of picturesOf(record)) {
    const n = counts[role]++;
    // The record's extension decides the encoding, so the bytes match the name. This local name
    // hides prettier's format inside the loop.
    const format = /\.jpe?g$/i.test(assetPath) ? 'jpeg' : /\.png$/i.test(assetPath) ? 'png' : undefined;
    if (!format) throw new Error(`${assetPath}: a picture is a .jpg or a .png`);
    // The first three backgrounds get the dashboard, player 1 and player 2 motifs; the fourth has
    // n = 3, and 3 % 3 = 0 starts again with the dashboard one. Tiles alternate between two
    // motifs, and the other roles have one each.
    const drawn =
      role === 'background'
        ? (['dashboardBackground', 'player1Background', 'player2Background'] as const)[n % 3]!
        : role === 'tile'
          ? (['player1Tile', 'player2Tile'] as const)[n % 2]!
          : role === 'linkCard'
            ? 'linkCardImage'
            : 'drawerHeader';
    write(publicDir, assetPath, renderPicture(drawn, format, look));
    written.push(assetPath);
  }
  return written;
}

/**
 * Creates the parent folders first, since the record's paths may name folders that do not exist
 * yet.
 */
function write(publicDir: string, assetPath: string, bytes: Uint8Array | string): void {
  const target = path.join(publicDir, assetPath);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

/**
 * Works in two phases. Arguments, source record, fonts and songs are all checked in memory first;
 * only then is the folder written, and the fonts are dealt with last.
 */
async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const root = process.cwd();
  const appsDir = path.resolve(process.env.APPS_DIR ?? 'apps');
  const appDir = path.join(appsDir, options.name);
  // This check also protects existing work: the catch below deletes appDir, which must therefore
  // be a folder this run created.
  if (existsSync(appDir)) throw new Error(`${appDir} already exists; choose another name or remove it first`);
  if (!isCatalogueFamily(options.font)) throw new Error(`--font: No font family by name '${options.font}' was found.`);

  // Shared by the record and the songs below, so a song's file number continues after those of the
  // pictures and cannot repeat one of them.
  const ids = idSource(Date.now());
  let made: NewRecord;
  if (options.from) {
    // The other app may sit beside the new one or among the repository's own apps.
    const candidates = [...new Set([appsDir, path.join(root, 'apps')])].map((dir) =>
      path.join(dir, options.from!, 'app.json'),
    );
    // The folder from APPS_DIR is looked at first, so its app wins over one of the same name in
    // the repository. Without APPS_DIR both candidates are the same path and the Set keeps one.
    const sourceFile = candidates.find((file) => existsSync(file));
    if (!sourceFile) throw new Error(`--from ${options.from}: there is no ${candidates.join(' or ')}`);
    made = recordFrom(JSON.parse(readFileSync(sourceFile, 'utf8')) as JsonObject, options.name, ids);
  } else {
    made = templateRecord({ folder: options.name, ids, font: options.font });
  }
  // With the default apps folder the schema path below comes out as "../app.schema.json". An
  // APPS_DIR elsewhere gives a longer way back to the repository, always written with forward
  // slashes.
  const { record, playerFolder } = made;
  // Editors complete and check the record from the schema the repository's build writes.
  record.$schema = path
    .relative(appDir, path.join(root, 'apps', 'app.schema.json'))
    .split(path.sep)
    .join('/');

  // The --font value has already passed, but a record taken over with --from can name families of
  // its own.
  const unknown = [...familiesOf(record)].filter((family) => !isCatalogueFamily(family));
  if (unknown.length > 0) throw new Error(`the record names fonts the catalogue does not have: ${unknown.join(', ')}`);

  const songs = options.songs ? readSongs(path.resolve(options.songs)) : [];
  // Only the packaged path is new; the upload name keeps the original file name. Without a title
  // tag, "no-tag.mp3" is titled "no-tag".
  const entries: (SongEntry & { source: string; song: SongFile })[] = songs.map(({ file, song }) => ({
    uploadName: file,
    path: `${playerFolder}/file_${ids.millis()}.mp3`,
    title: song.title ?? file.replace(/\.mp3$/i, ''),
    artist: song.artist ?? 'Unknown artist',
    source: path.join(path.resolve(options.songs ?? '.'), file),
    song,
  }));
  // firstPlayer returns the object inside the record, not a copy, so these assignments change what
  // is written to app.json.
  const player = firstPlayer(record);
  player.playlist = { tracks: entries.map(trackOf) };
  player.tags = playerTags(entries);

  const publicDir = path.join(appDir, 'public');
  const look: AppLook = {
    appName: String(record.appName),
    tagline: 'Plays offline, anywhere',
    scheme: schemeOf(record),
    placeholder: true,
  };
  // From here on files are written, and any failure up to the end of this block removes the whole
  // app folder again.
  try {
    mkdirSync(publicDir, { recursive: true });
    const json = JSON.stringify(record, null, 2);
    writeFileSync(path.join(appDir, 'app.json'), await format(json, { parser: 'json', filepath: 'app.json' }));
    // The paths come from the record, so each picture it names gets its file. The three icons and
    // the error page have fixed paths instead.
    const pictures = drawPictures(record, publicDir, look);
    for (const [role, file] of [
      ['appIcon192', 'icons/icon-192.png'],
      ['appIcon512', 'icons/icon-512.png'],
      ['maskableIcon512', 'icons/maskable-512.png'],
    ] as const) {
      write(publicDir, file, renderPicture(role, 'png', look));
    }
    write(publicDir, 'assets/error_page.html', errorPageHtml(look.appName, look.scheme));
    for (const entry of entries) {
      // Songs go into the first player's folder, which may not exist yet if no picture was drawn
      // there.
      mkdirSync(path.dirname(path.join(publicDir, entry.path)), { recursive: true });
      copyFileSync(entry.source, path.join(publicDir, entry.path));
    }
    // The separator after root keeps a sibling such as "/work/repo-two" from counting as part of
    // "/work/repo". Folders outside the repository are shown in full.
    const shown = appDir.startsWith(root + path.sep) ? path.relative(root, appDir) : appDir;
    console.log(`Wrote ${shown}/: app.json, ${pictures.length} pictures, 3 icons, the offline page.`);
  } catch (error) {
    // Half an app folder would only confuse the next run.
    rmSync(appDir, { recursive: true, force: true });
    // Passed on to the handler at the end, which prints the message and sets the exit code.
    throw error;
  }

  if (entries.length > 0) {
    console.log(`\nSongs of "${String(player.title)}" (from their tags):`);
    entries.forEach((entry, i) =>
      console.log(
        `  ${i + 1}. ${entry.title} — ${entry.artist}, ${minutes(entry.song.seconds)}, ${entry.song.hasCover ? 'cover' : 'no cover (the default picture shows)'}`,
      ),
    );
  } else {
    console.log(
      `\n"${String(player.title)}" has no songs yet: put MP3s in a folder and start again with --songs <dir>, ` +
        `or copy them under public/${playerFolder}/ and list them in its playlist.`,
    );
  }

  // Looks at the finished record instead of options.font, so families that came in through --from
  // are covered too.
  const missing = [...familiesOf(record)].map(fontPackageOf).filter((pkg) => !installedPackageDir(pkg, root));
  // Drops repeats in case several families map to one package.
  const unique = [...new Set(missing)];
  if (unique.length > 0) {
    const command = `npm install ${unique.join(' ')}`;
    if (options.install) {
      console.log(`\nInstalling the fonts the text styles name: ${command}`);
      const done = spawnSync('npm', ['install', ...unique], { stdio: 'inherit', cwd: root });
      // The status is null when npm could not be started, so that counts as failure too. The app
      // folder is complete by now and stays, which is why the message only asks for the install to
      // be run by hand.
      if (done.status !== 0) throw new Error(`"${command}" failed; run it yourself before building`);
    } else {
      console.log(`\nInstall the fonts the text styles name: ${command}`);
    }
  }

  // Repeats APPS_DIR in the printed commands, since a bare app name would otherwise be looked up
  // under apps/. The check command gets the full folder path instead.
  const env = process.env.APPS_DIR ? `APPS_DIR=${process.env.APPS_DIR} ` : '';
  console.log(`\n${displayNameOf(options.name)} is ready. Next:
  ${env}APP=${options.name} npm run dev              see it (the record is checked as you edit it)
  npm run check:app -- ${env ? appDir : options.name}         check the record and its files
  ${env}APP=${options.name} npm run build -- --outDir dist-${options.name}`);
}

main().catch((error: unknown) => {
  console.error(`new-app: ${error instanceof Error ? error.message : String(error)}`);
  // Sets the code without calling process.exit, so pending output can still be written.
  process.exitCode = 1;
});
