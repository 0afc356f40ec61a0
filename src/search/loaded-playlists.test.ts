import { describe, expect, it, vi } from 'vitest';
import { testAbout, testPlayer } from '../app/test-support/test-config';
import type { RouteEntry, Track } from '../config/types';
import { searchActivities } from './search-activities';
import { withPlaylists } from './loaded-playlists';

const song: Track = { sourceType: 'assets', path: 'kettle.mp3', metadata: { title: 'Kettle Hill', artist: 'Ann' } };
const whole = testPlayer({
  route: '/audio_1',
  tags: ['audio', 'player', 'Kettle Hill', 'Ann'],
  playlist: { tracks: [song] },
});

describe('search over players whose songs ship apart', () => {
  it('finds a song only its chunk names, and tries a failed fetch again on the next search', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(whole);
    const player = testPlayer({ route: '/audio_1', tags: [], playlist: { tracks: [] }, load });
    const config = {
      routeEntries: [
        { activity: player, items: new Map() },
        { activity: testAbout(), items: new Map() },
      ] as RouteEntry[],
    };

    await expect(withPlaylists(config)).rejects.toThrow('offline');
    const full = await withPlaylists(config);
    expect(full.routeEntries[1]!.activity).toBe(config.routeEntries[1]!.activity);
    const [result] = await searchActivities(full, 'kettle');
    expect(result?.activity.route).toBe('/audio_1');
    expect(result?.songs.map((match) => match.title)).toEqual(['Kettle Hill']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
