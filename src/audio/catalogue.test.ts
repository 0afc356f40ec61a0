import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Playlist, Track } from '../config/types';
import {
  catalogueFailureMessage,
  ConnectionFailure,
  GENERIC_TRACKS_ERROR,
  loadCatalogue,
  NETWORK_ERROR,
  NETWORK_TRACKS_ERROR,
  RemoteTracksFailure,
} from './catalogue';
import { playlistOf } from './testing/player-fixtures';

function track(sourceType: string, path: string): Track {
  return { sourceType, path, metadata: { title: 'T', artist: 'A' } } as Track;
}

afterEach(() => vi.restoreAllMocks());

describe('loadCatalogue', () => {
  it('keeps playlist order and marks every item as a playable packaged file', async () => {
    const items = await loadCatalogue(playlistOf(11));
    expect(items).toHaveLength(11);
    expect(items.map((item) => item.title)).toEqual(Array.from({ length: 11 }, (_, i) => `Song ${i + 1}`));
    for (const item of items) {
      expect(item.id.startsWith('asset:///downloaded_assets/audioplayer_')).toBe(true);
      expect(item).toMatchObject({ album: '', playable: true });
      expect(Object.keys(item).sort()).toEqual(['album', 'artist', 'id', 'playable', 'title']);
    }
  });

  it.each([
    ['assets', '  downloaded_assets/a/file_1.mp3 \t', 'asset:///downloaded_assets/a/file_1.mp3'],
    ['network', 'https://example.org/song.mp3\n', 'https://example.org/song.mp3'],
    ['assets', '   ', 'asset:///'],
    ['network', ' \n ', ''],
  ])('a %s path %j gives the id %j', async (sourceType, path, id) => {
    const [item] = await loadCatalogue({ tracks: [track(sourceType, path)] });
    expect(item?.id).toBe(id);
  });

  it('fails the whole build on an unknown source type', async () => {
    const playlist: Playlist = { tracks: [track('assets', 'a.mp3'), track('radio', 'b.mp3')] };
    await expect(loadCatalogue(playlist)).rejects.toThrow('Wrong audio type');
  });

  it('gives an empty list for an empty playlist', async () => {
    expect(await loadCatalogue({ tracks: [] })).toEqual([]);
  });
});

describe('catalogueFailureMessage', () => {
  it.each([
    ['a connection failure', new ConnectionFailure(), NETWORK_ERROR, false],
    ['a remote list failure', new RemoteTracksFailure(), NETWORK_TRACKS_ERROR, false],
    ['a wrong audio type', new Error('Wrong audio type'), GENERIC_TRACKS_ERROR, true],
    ['a thrown string', 'boom', GENERIC_TRACKS_ERROR, true],
  ])('maps %s and logs only the generic case', (_name, error, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(catalogueFailureMessage(error)).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('keeps the texts exactly, doubled punctuation included', () => {
    expect(NETWORK_ERROR.message).toBe('Failed to get audio track. Is the device online?.');
    expect(NETWORK_TRACKS_ERROR.message).toBe('Failed to get audio tracks. Is the device online?.');
    expect(GENERIC_TRACKS_ERROR).toEqual({
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    });
  });
});
