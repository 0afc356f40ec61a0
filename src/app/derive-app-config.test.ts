import { describe, expect, it, vi } from 'vitest';
import { EMPTY_ACCOUNT } from '../config/account';
import { parseAppRecord } from '../config/record-problems';
import type { ActivityTile, AudioPlayerActivity } from '../config/types';
import { appConfigOf } from './test-support/app-records';
import { deriveAppConfig } from './derive-app-config';
import { playerFrameOf } from '../config/player-frame';

/** The least an app's record must say: every field left out takes its default. */
const smallest = {
  appName: 'Tiny',
  appVersion: '1.0',
  versionCode: 1,
  packageName: 'org.example.tiny',
  startRoute: '/dashboard_1',
  routeEntries: [
    {
      activity: { kind: 'dashboard', route: '/dashboard_1', icon: { codePoint: 61450 }, title: 'Home', placements: [] },
    },
    {
      activity: {
        kind: 'audioPlayer',
        route: '/audioplayer_1',
        icon: { codePoint: 61441 },
        title: 'Songs',
        subtitle: 'A few',
        playlist: { tracks: [{ path: 'a.mp3', metadata: { title: 'Song A', artist: 'Ann' } }] },
      },
      items: { '/dashboard_1': { kind: 'activityTile', target: '/audioplayer_1', image: { assetPath: 'tile.png' } } },
    },
    {
      activity: {
        kind: 'about',
        route: '/about',
        icon: { codePoint: 61737 },
        title: 'About',
        developerName: 'Me',
        website: 'https://example.org/',
        privacyPolicyUrl: 'https://example.org/privacy',
      },
    },
  ],
  theme: {
    colorScheme: {
      primary: '#3A6EA5',
      primaryVariant: '#2A5080',
      secondary: '#FFB74D',
      secondaryVariant: '#F59A23',
      surface: '#1E1E1E',
      background: '#121212',
      error: '#CF6679',
      onPrimary: '#000000',
      onSecondary: '#000000',
      onSurface: '#FFFFFF',
      onBackground: '#FFFFFF',
      onError: '#000000',
      brightness: 'dark',
    },
  },
  drawer: {
    entries: [{ kind: 'activity', route: '/dashboard_1' }],
    headerTitle: 'Tiny',
    headerImage: { assetPath: 'h.jpg' },
  },
};

describe('the configuration built from the smallest record', () => {
  const parsed = parseAppRecord(smallest);
  const config = deriveAppConfig(parsed.record!, { ...EMPTY_ACCOUNT, projectId: '7654321', telemetryAppId: 'app-id' });
  const [, playerEntry] = config.routeEntries;
  const player = playerEntry!.activity as AudioPlayerActivity;
  const tile = playerEntry!.items.get('/dashboard_1') as ActivityTile;

  it('passes the check', () => {
    expect(parsed.problems).toEqual([]);
  });

  it("fills the defaults that depend on other fields from them: a player's search words, a tile's lines and colours", () => {
    expect(player.tags).toEqual(['audio', 'player', 'Song A', 'Ann']);
    expect(tile).toMatchObject({
      title: 'Songs',
      subtitle: 'A few',
      columns: 1,
      cardColor: 0xff1e1e1e,
      backgroundColor: 0,
    });
    expect(tile.shape).toEqual({ radius: 0, borderColor: 0xff2a5080, borderWidth: 0, borderStyle: 'solid' });
    expect(tile.iconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it('fills the fixed defaults', () => {
    expect(player).toMatchObject({
      searchType: 'activityTags',
      navigationButton: 'backButton',
      bannerEnabled: false,
      notificationToneEnabled: true,
    });
    expect(player.playlist.tracks[0]).toEqual({
      sourceType: 'assets',
      path: 'a.mp3',
      metadata: { title: 'Song A', artist: 'Ann' },
    });
    expect(config).toMatchObject({ interstitialDelay: 120000, builderVersion: '', interstitialAdSettings: [] });
    expect(config.drawer.headerSubtitle).toBe('');
  });

  it('draws every text style left out in Roboto at the 2018 sizes', () => {
    expect(config.theme.textTheme.headline6).toMatchObject({ fontFamily: 'Roboto', fontSize: 20, fontWeight: 500 });
    expect(config.theme.textTheme.caption).toMatchObject({ fontFamily: 'Roboto', fontSize: 12, fontWeight: 400 });
  });

  it('takes the account values from the build, never from the record', () => {
    expect(config.projectId).toBe('7654321');
    expect(config.telemetry).toEqual({ baseUrl: '', appId: 'app-id', signingKey: '', enabled: true });
    expect(config.crashReports).toEqual({ userId: '', dsn: '' });
  });
});

it("gives Brimsong's pages their own theme in the app's colours, and About the app theme", () => {
  const config = appConfigOf('brimsong');
  const [player1, , dashboard, about] = config.routeEntries.map((entry) => entry.activity);
  expect(dashboard?.theme).toEqual(config.theme);
  expect(player1?.theme).toEqual(config.theme);
  expect(about?.theme).toBeUndefined();
});

describe('a player whose record ships in a chunk of its own', () => {
  const parsed = parseAppRecord(smallest);
  const whole = parsed.record!.routeEntries[1]!.activity as AudioPlayerActivity;
  // What the first screen's module keeps of it.
  const frame = playerFrameOf(whole);
  const record = {
    ...parsed.record!,
    routeEntries: parsed.record!.routeEntries.map((entry, i) => (i === 1 ? { ...entry, activity: frame } : entry)),
  };
  const chunkOf = (activity: object) => ({ default: activity });

  it('holds its name, icon and app-bar and ad rules at once; one fetch serves every caller, a failed one is tried again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(chunkOf(whole));
    const config = deriveAppConfig(record as never, EMPTY_ACCOUNT, [undefined, load]);
    const player = config.routeEntries[1]!.activity as AudioPlayerActivity;
    expect(player).toMatchObject({ ...frame, tags: [], playlist: { tracks: [] }, description: '' });
    expect(load).not.toHaveBeenCalled();
    // The tile still takes its names from the player.
    expect(config.routeEntries[1]!.items.get('/dashboard_1')).toMatchObject({ title: 'Songs', subtitle: 'A few' });

    await expect(player.load!()).rejects.toThrow('offline');
    const [first, second] = await Promise.all([player.load!(), player.load!()]);
    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(2);
    const direct = deriveAppConfig(parsed.record!, EMPTY_ACCOUNT).routeEntries[1]!.activity;
    expect(first).toEqual(direct);
    expect(first.load).toBeUndefined();
    // No words in the record: "audio", "player", then each song's title and artist, as for a record with its songs.
    expect(first.tags).toEqual(['audio', 'player', 'Song A', 'Ann']);
    expect(Object.isFrozen(first.playlist.tracks[0])).toBe(true);
  });

  it.each([
    ['another kind of activity', { ...parsed.record!.routeEntries[0]!.activity }],
    ['another player', { ...whole, route: '/audioplayer_2' }],
  ])('refuses a chunk that holds %s', async (_case, activity) => {
    const config = deriveAppConfig(record as never, EMPTY_ACCOUNT, [
      undefined,
      () => Promise.resolve(chunkOf(activity)),
    ]);
    const player = config.routeEntries[1]!.activity as AudioPlayerActivity;
    await expect(player.load!()).rejects.toThrow('/audioplayer_1: its chunk holds another activity');
  });
});
