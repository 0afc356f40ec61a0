import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appRecordJson } from '../../src/app/test-support/app-records';
import { checkAppFolder, checkRecord, type FolderCheck } from './check-app';
import { installedFontPackage } from './font-faces';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const context = { isPackaged: () => true, fontPackage: installedFontPackage };
const pocketChoir = () => structuredClone(appRecordJson('pocket-choir')) as Json;
const DASHBOARD = 'routeEntries[0] (/dashboard_1700000000_0a1b2c3d4e)';
const PLAYER = 'routeEntries[1] (/audioplayer_1700000100_5f6a7b8c9d)';
const QUIET = 'routeEntries[2] (/audioplayer_1700000300_1a2b3c4d5e)';
const HEADER = `${DASHBOARD}.items['titlelistgroup_1700000200_aaaaaaaaaa']`;
const NO_SONGS = `${QUIET}.activity.playlist.tracks: the player has no songs; it shows "No audio tracks found"`;

/** Each mistake, made on Pocket Choir's record, and every line the check prints for it. */
const MISTAKES: [string, (record: Json) => void, string[]][] = [
  [
    'an activity kind in the wrong case',
    (r) => (r.routeEntries[1].activity.kind = 'audioplayer'),
    [
      `${PLAYER}.activity.kind: unknown kind, must be one of 'dashboard', 'audioPlayer', 'about' ('audioplayer'); did you mean 'audioPlayer'?`,
    ],
  ],
  [
    'a column count in words',
    (r) => (r.routeEntries[0].activity.columns = 'two'),
    [`${DASHBOARD}.activity.columns: expected a number ('two')`],
  ],
  [
    'a colour with a digit missing',
    (r) => (r.theme.colorScheme.primary = '#ffb56'),
    [
      `theme.colorScheme.primary: a colour is text, "#RRGGBB" or "#AARRGGBB": this has 5 hex digits ('#ffb56'); a digit is missing or extra`,
    ],
  ],
  [
    'a colour with a digit too many',
    (r) => (r.theme.colorScheme.primary = '#ffffb5622'),
    [
      `theme.colorScheme.primary: a colour is text, "#RRGGBB" or "#AARRGGBB": this has 9 hex digits ('#ffffb5622'); a digit is missing or extra`,
    ],
  ],
  [
    'a colour as a number with a digit missing',
    (r) => (r.theme.colorScheme.primary = 0xffffb56),
    [
      `theme.colorScheme.primary: a colour is text, "#RRGGBB" or "#AARRGGBB" (268434262); as text this number is "#0FFFFB56"`,
    ],
  ],
  [
    'a colour as a number',
    (r) => (r.theme.colorScheme.surface = 0xff1e1e1e),
    [
      `theme.colorScheme.surface: a colour is text, "#RRGGBB" or "#AARRGGBB" (4280163870); as text this number is "#FF1E1E1E"`,
    ],
  ],
  [
    'a colour by name',
    (r) => (r.drawer.entries[1].color = 'red'),
    [`drawer.entries[1].color: a colour is text, "#RRGGBB" or "#AARRGGBB" ('red')`],
  ],
  [
    'a colour written as 0x text',
    (r) => (r.theme.colorScheme.error = '0xFFCF6679'),
    [`theme.colorScheme.error: a colour is text, "#RRGGBB" or "#AARRGGBB" ('0xFFCF6679'); write "#FFCF6679"`],
  ],
  [
    'a colour that is not a number',
    (r) => (r.theme.colorScheme.onError = Number.NaN),
    [`theme.colorScheme.onError: a colour is text, "#RRGGBB" or "#AARRGGBB" (NaN)`],
  ],
  [
    'a colour beyond 32 bits',
    (r) => (r.theme.colorScheme.onError = 0x1ffffffff),
    [`theme.colorScheme.onError: a colour is text, "#RRGGBB" or "#AARRGGBB" (8589934591)`],
  ],
  [
    'an icon code point beyond Unicode',
    (r) => (r.routeEntries[3].activity.icon.codePoint = 0x110000),
    [
      `routeEntries[3] (/about).activity.icon.codePoint: a code point is at most 1114111 (0x10FFFF) (1114112); the icons of Font Awesome 5 are 61440 … 63743 (0xF000 … 0xF8FF), e.g. 61441 for music`,
    ],
  ],
  [
    'a negative padding',
    (r) => (r.routeEntries[0].items['titlelistgroup_1700000200_aaaaaaaaaa'].padding.left = -10),
    [`${HEADER}.padding.left: a length is zero or more pixels (-10)`],
  ],
  [
    'a build number with a fraction',
    (r) => (r.versionCode = 1.5),
    ['versionCode: the build number is a whole number (1.5)'],
  ],
  [
    'a privacy address that runs script',
    (r) => (r.routeEntries[3].activity.privacyPolicyUrl = 'javascript:alert(1)'),
    [`routeEntries[3] (/about).activity.privacyPolicyUrl: must be an https or http address ('javascript:alert(1)')`],
  ],
  ['an app name that is a number', (r) => (r.appName = 42), ['appName: expected text (42)']],
  ['no app name', (r) => delete r.appName, ['appName: missing, expected text']],
  ['an empty app name', (r) => (r.appName = ' '), ["appName: must not be empty (' ')"]],
  [
    'a line break where a name is one line',
    (r) => (r.drawer.entries[0].route = '/dash\nboard'),
    [
      `drawer.entries[0].route: a route is "/" and a name of letters, digits, "_" or "-" ('/dash\\nboard'); e.g. "/audioplayer_1645972308_4ed9aaf2ed"`,
    ],
  ],
  ['no route entries', (r) => delete r.routeEntries, ['routeEntries: missing, expected a list [ … ]']],
  ['no theme', (r) => delete r.theme, ['theme: missing, expected an object { … }']],
  [
    'a misspelt key',
    (r) => {
      r.theme.colorScheme.primery = r.theme.colorScheme.primary;
      delete r.theme.colorScheme.primary;
    },
    [
      `theme.colorScheme.primary: missing, expected a colour "#RRGGBB" or "#AARRGGBB"`,
      `theme.colorScheme.primery: unknown key; did you mean 'primary'?`,
    ],
  ],
  [
    'a key no field is near',
    (r) => (r.drawer.footer = 'x'),
    ['drawer.footer: unknown key; known keys: entries, headerTitle, headerSubtitle, headerImage'],
  ],
  [
    'a misspelt enum value',
    (r) => (r.routeEntries[1].activity.navigationButton = 'backbutton'),
    [
      `${PLAYER}.activity.navigationButton: must be one of 'drawer', 'backButton', 'none', 'null' ('backbutton'); did you mean 'backButton'?`,
    ],
  ],
  [
    'a misspelt item kind',
    (r) => (r.routeEntries[1].items['/dashboard_1700000000_0a1b2c3d4e'].kind = 'activitytile'),
    [
      `${PLAYER}.items['/dashboard_1700000000_0a1b2c3d4e'].kind: unknown kind, must be one of 'titleGroup', 'activityTile', 'linkCard' ('activitytile'); did you mean 'activityTile'?`,
    ],
  ],
  [
    'a route reference to nowhere',
    (r) => (r.drawer.entries[2].route = '/audioplayer_1700000100_5f6a7b8c9e'),
    [
      `drawer.entries[2].route: no activity has this route ('/audioplayer_1700000100_5f6a7b8c9e'); did you mean '/audioplayer_1700000100_5f6a7b8c9d'?`,
    ],
  ],
  [
    'a placement of a key its owner does not hold',
    (r) => (r.routeEntries[0].activity.placements[0].itemKey = 'titlelistgroup_1700000200_aaaaaaaaab'),
    [
      `${DASHBOARD}.activity.placements[0].itemKey: '/dashboard_1700000000_0a1b2c3d4e' has no item by this key ('titlelistgroup_1700000200_aaaaaaaaab'); did you mean 'titlelistgroup_1700000200_aaaaaaaaaa'?`,
    ],
  ],
  [
    'a duplicate route',
    (r) => r.routeEntries.push(structuredClone(r.routeEntries[3])),
    ["routeEntries[4] (/about).activity.route: another activity has this route ('/about')"],
  ],
  [
    'a song outside the app folder',
    (r) => (r.routeEntries[1].activity.playlist.tracks[0].path = '../../secrets.mp3'),
    [`${PLAYER}.activity.playlist.tracks[0].path: must not have an empty, "." or ".." segment ('../../secrets.mp3')`],
  ],
  [
    'a network song that is not a web address',
    (r) =>
      Object.assign(r.routeEntries[1].activity.playlist.tracks[0], { sourceType: 'network', path: 'ftp://x/a.mp3' }),
    [`${PLAYER}.activity.playlist.tracks[0].path: a network track is an http or https address ('ftp://x/a.mp3')`],
  ],
  [
    'a font family in the wrong case',
    (r) => (r.theme.textTheme.headline1.fontFamily = 'comfortaa'),
    ["theme.textTheme.headline1.fontFamily: No font family by name 'comfortaa' was found. Did you mean 'Comfortaa'?"],
  ],
  [
    'a font whose package is not installed',
    (r) => {
      for (const style of Object.values(r.theme.textTheme) as Json[]) style.fontFamily = 'Open Sans';
    },
    [
      "theme.textTheme.headline1.fontFamily: the font 'Open Sans' is not installed; run `npm install @fontsource/open-sans`",
    ],
  ],
];

describe('the check of an app record', () => {
  it.each(['brimsong', 'pocket-choir'])('passes %s', (app) => {
    const { problems, config } = checkRecord(appRecordJson(app), context);
    expect(problems).toEqual([]);
    expect(config?.appName).toBeTruthy();
  });

  it('warns of a player with no songs, and builds', () => {
    const { problems, warnings, config } = checkRecord(pocketChoir(), context);
    expect(problems).toEqual([]);
    expect(warnings).toEqual([NO_SONGS]);
    expect(config).toBeDefined();
  });

  it.each(MISTAKES)('stops on %s with one line each', (_, mistake, lines) => {
    const record = pocketChoir();
    mistake(record);
    expect(checkRecord(record, context).problems).toEqual(lines);
  });

  it('reads "#RRGGBB" as an opaque colour', () => {
    const record = pocketChoir();
    record.theme.colorScheme.primary = '#ffb562';
    record.theme.colorScheme.secondary = '#80FFB562';
    const scheme = checkRecord(record, context).config?.theme.colorScheme;
    expect(scheme?.primary).toBe(0xffffb562);
    expect(scheme?.secondary).toBe(0x80ffb562);
  });

  it.each([
    [[], "(the record): expected an object { … } with the app's fields ([])"],
    ['Pocket Choir', "(the record): expected an object { … } with the app's fields ('Pocket Choir')"],
  ])('stops on a record that is no object (%j)', (json, line) => {
    expect(checkRecord(json, context).problems).toEqual([line]);
  });
});

describe('the check of an app folder', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'check-app-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const folder = (name: string, text?: string) => {
    const dir = path.join(root, name);
    mkdirSync(path.join(dir, 'public'), { recursive: true });
    if (text !== undefined) writeFileSync(path.join(dir, 'app.json'), text);
    return dir;
  };

  it('names the line and column of a JSON syntax error', async () => {
    const dir = folder('syntax', '{\n  "appName": "x",\n  "appVersion": "1"\n  "versionCode": 1\n}\n');
    const { problems } = await checkAppFolder(dir);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/app\.json: not valid JSON at line 4, column 3: /);
  });

  it('names a folder without a record', async () => {
    const { problems } = await checkAppFolder(folder('empty'));
    expect(problems).toEqual([
      expect.stringMatching(/app\.json: there is no such file; an app folder holds its record in app\.json$/),
    ]);
  });

  it('names every file the record names that the folder does not hold', async () => {
    const dir = folder('no-files', JSON.stringify(appRecordJson('pocket-choir')));
    const { problems } = await checkAppFolder(dir);
    expect(problems).toContain(
      `${PLAYER}.activity.playlist.tracks[0].path: not a file under public/ ('downloaded_assets/audioplayer_1700000100_5f6a7b8c9d/file_1700000150123.mp3')`,
    );
    expect(problems).toContain(
      "drawer.headerImage.assetPath: not a file under public/ ('downloaded_assets/file_1700000020222.jpg')",
    );
  });

  it('runs the folder checks on a record that passes, adding their lines, and turns a failing one into a line', async () => {
    const seen: string[] = [];
    const checks: FolderCheck[] = [
      (app) => {
        seen.push(app.config.appName);
        return { problems: ['a: one'], warnings: ['b: two'] };
      },
      async () => ({ warnings: ['c: three'] }),
      () => {
        throw new Error('disk gone');
      },
    ];
    const { problems, warnings } = await checkAppFolder(path.resolve('apps/pocket-choir'), undefined, checks);
    expect(seen).toEqual(['Pocket Choir']);
    expect(problems).toEqual(['a: one', expect.stringMatching(/app\.json: a check of the folder failed: disk gone$/)]);
    expect(warnings).toEqual([NO_SONGS, 'b: two', 'c: three']);
  });
});
