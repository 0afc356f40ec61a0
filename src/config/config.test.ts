import { describe, expect, it } from 'vitest';
import { mapTitleGroups } from './testing/map-title-groups';
import { appConfigOf } from '../app/test-support/app-records';
import { playlist1Tracks, playlist2Tracks } from '../../scripts/content/brimsong-content';
import { EMPTY_ACCOUNT, accountFromEnv } from './account';
import { itemOfPlacement, routeEntryOf, startEntry } from './lookups';
import type { AppConfig, AudioPlayerActivity } from './types';
import { configurationProblems } from './validate';
import { copyWith, deepEqual } from '../platform/state/deep-equal';

const config = appConfigOf('brimsong', EMPTY_ACCOUNT);
const players = config.routeEntries
  .map((entry) => entry.activity)
  .filter((activity): activity is AudioPlayerActivity => activity.kind === 'audioPlayer');

describe("Brimsong's configuration", () => {
  it('has the four activities in route-entry order', () => {
    expect(config.routeEntries.map((entry) => [entry.activity.kind, entry.activity.title])).toEqual([
      ['audioPlayer', 'Audio player 1'],
      ['audioPlayer', 'Audio player 2'],
      ['dashboard', 'Dashboard'],
      ['about', 'About'],
    ]);
    expect(startEntry(config)?.activity.title).toBe('Dashboard');
  });

  it('has two playlists of 13 and 11 packaged tracks with search words 2 + 3 per track', () => {
    expect(players.map((player) => player.playlist.tracks.length)).toEqual([13, 11]);
    expect(players.map((player) => player.tags.length)).toEqual([41, 35]);
    expect(players[0]?.tags.slice(0, 5)).toEqual([
      'audio',
      'player',
      playlist1Tracks[0]?.uploadName,
      playlist1Tracks[0]?.title,
      playlist1Tracks[0]?.artist,
    ]);
    const all = [...playlist1Tracks, ...playlist2Tracks];
    expect(new Set(all.map((track) => track.title)).size).toBe(24);
    expect(new Set(all.map((track) => track.artist)).size).toBe(24);
  });

  it.each([
    ['/dashboard_1645971476_25f12a443b', /^\/dashboard_\d{10}_[0-9a-f]{10}$/],
    ['/audioplayer_1645972308_4ed9aaf2ed', /^\/audioplayer_\d{10}_[0-9a-f]{10}$/],
  ])('route %s follows the identifier scheme', (route, pattern) => {
    expect(route).toMatch(pattern);
    expect(routeEntryOf(config, route)).toBeDefined();
  });

  it('resolves every dashboard placement to its item', () => {
    const dashboard = startEntry(config)?.activity;
    if (dashboard?.kind !== 'dashboard') throw new Error('no dashboard');
    expect(dashboard.placements.map((placement) => itemOfPlacement(config, placement)?.kind)).toEqual([
      'titleGroup',
      'activityTile',
      'activityTile',
      'titleGroup',
      'linkCard',
    ]);
  });

  it('leaves account features off when their settings are empty', () => {
    expect(config.crashReports.dsn).toBe('');
    expect(config.telemetry.baseUrl).toBe('');
    expect(config.androidAPIKey).toBe('');
  });

  it('reads account values from the environment', () => {
    const account = accountFromEnv({ APP_TELEMETRY_APP_ID: ' abc ', APP_PROJECT_ID: '1234567' });
    expect(appConfigOf('brimsong', account)).toMatchObject({ telemetry: { appId: 'abc' }, projectId: '1234567' });
  });
});

describe('lookups', () => {
  it('find nothing for an unknown route or key', () => {
    expect(routeEntryOf(config, '/nowhere')).toBeUndefined();
    expect(itemOfPlacement(config, { owner: '/nowhere', itemKey: 'x' })).toBeUndefined();
    expect(itemOfPlacement(config, { owner: '/dashboard_1645971476_25f12a443b', itemKey: 'missing' })).toBeUndefined();
  });
});

describe('value equality of activities', () => {
  it('two players with identical fields are equal; a copy with extra actions is not', () => {
    const player = players[0];
    if (!player) throw new Error('no player');
    const twin = structuredCloneActivity(player);
    expect(twin).not.toBe(player);
    expect(deepEqual(twin, player)).toBe(true);
    expect(deepEqual(copyWith(player, { extraActions: ['setAs'] }), player)).toBe(false);
  });

  it('an activity without a theme equals one whose theme is set to none', () => {
    const about = config.routeEntries.find((entry) => entry.activity.kind === 'about')!.activity;
    expect(about.theme).toBeUndefined();
    expect(deepEqual({ ...about, theme: undefined }, about)).toBe(true);
    expect(deepEqual(about, { ...about, theme: undefined })).toBe(true);
  });
});

function structuredCloneActivity(activity: AudioPlayerActivity): AudioPlayerActivity {
  return JSON.parse(JSON.stringify(activity)) as AudioPlayerActivity;
}

describe('configuration check', () => {
  const everythingPackaged = () => true;

  it('passes the shipped configuration', () => {
    expect(configurationProblems(config, everythingPackaged)).toEqual([]);
  });

  it('names the field and value of each problem', () => {
    const dashboardIndex = config.routeEntries.findIndex((entry) => entry.activity.kind === 'dashboard');
    const broken: AppConfig = {
      ...config,
      startRoute: '/gone',
      routeEntries: config.routeEntries.map((entry, index) =>
        index === dashboardIndex && entry.activity.kind === 'dashboard'
          ? {
              ...entry,
              activity: {
                ...entry.activity,
                placements: [
                  { owner: '/nobody', itemKey: 'a' },
                  { owner: entry.activity.route, itemKey: 'no-such-key' },
                ],
              },
            }
          : entry,
      ),
    };
    const problems = configurationProblems(broken, (path) => !path.endsWith('.mp3'));
    expect(problems).toEqual(
      expect.arrayContaining([
        "startRoute: no activity has this route ('/gone')",
        expect.stringMatching(/activity\.placements\[0\]\.owner: no activity has this route \('\/nobody'\)$/),
        expect.stringMatching(/activity\.placements\[1\]\.itemKey: '.+' has no item by this key \('no-such-key'\)$/),
        expect.stringMatching(/activity\.playlist\.tracks\[0\]\.path: not a file under public\/ \('.+\.mp3'\)$/),
      ]),
    );
  });

  it.each([
    ['endIndent', -1],
    ['thickness', Number.NaN],
    ['height', Number.POSITIVE_INFINITY],
  ] as const)('rejects a drawer divider whose %s is %s', (field, value) => {
    const broken: AppConfig = {
      ...config,
      drawer: {
        ...config.drawer,
        entries: [{ kind: 'divider', height: 10, thickness: 1, indent: 15, [field]: value }],
      },
    };
    expect(configurationProblems(broken, everythingPackaged)).toEqual([
      `drawer.entries[0].${field}: a length is zero or more pixels (${value})`,
    ]);
  });

  it('rejects a header whose fixed height is negative', () => {
    const broken = mapTitleGroups(config, (item) => ({ ...item, span: { ...item.span, fixedHeight: -4 } }));
    expect(configurationProblems(broken, everythingPackaged)).toEqual([
      expect.stringMatching(
        /items\['titlelistgroup_1645972308_fd52e5841a'\]\.span\.fixedHeight: a length is zero or more pixels \(-4\)/,
      ),
      expect.stringMatching(
        /items\['titlelistgroup_1646140761_9d86d9ccef'\]\.span\.fixedHeight: a length is zero or more pixels \(-4\)/,
      ),
    ]);
  });
});
