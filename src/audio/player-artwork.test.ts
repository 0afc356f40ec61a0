import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from './catalogue';
import { createHarness, ROUTE } from './testing/controller-harness';
import { DEFAULT_ARTWORK_URI } from './testing/fake-artwork-loader';
import { assetTrack, networkTrack, playlistOf } from './testing/player-fixtures';
import type { Playlist } from '../config/types';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function picturesFor(playlist: Playlist, indices: readonly number[]) {
  const items = await loadCatalogue(playlist);
  return new Map(indices.map((i) => [items[i]?.id ?? '', PICTURE]));
}

async function startPlaying(playlist: Playlist, index: number, pictured: readonly number[] = []) {
  const h = createHarness({ playlist, pictures: await picturesFor(playlist, pictured) });
  await h.clock.flush();
  h.controller.selectTrack(index);
  await h.controller.playTracks(ROUTE, h.state.tracks);
  return h;
}

describe('artwork', () => {
  it('reads the picture one second after the item settles and hands it to the notification', async () => {
    const h = await startPlaying(playlistOf(5), 2, [2]);
    const statuses = () => h.states.map((state) => state.status).filter((s, i, all) => s !== all[i - 1]);
    expect(h.handler.calls).toContainEqual({
      name: 'customAction:loadBackgroundImage',
      args: [{ path: DEFAULT_ARTWORK_URI }],
    });

    await h.clock.advance(999);
    expect(h.loader.reads).toEqual([]);
    await h.clock.advance(1);

    expect(h.loader.reads).toEqual([h.state.tracks[2]?.id]);
    expect(statuses()).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(h.state.artwork).toEqual(PICTURE);
    expect(h.loader.saves).toEqual([{ title: 'Song 3', bytes: PICTURE }]);
    expect(h.state.currentItem?.artUri).toBe('file:///tmp/imageSong 3.jpg');

    // Handing the picture over republishes the item; that is no track change.
    await h.clock.advance(10_000);
    expect(h.loader.reads).toHaveLength(1);
  });

  it('parses only the track the user stops on when skipping within a second', async () => {
    const h = await startPlaying(playlistOf(6), 0, [0, 1, 2, 3]);
    for (const index of [1, 2, 3]) {
      await h.clock.advance(400);
      await h.controller.nextAction()?.();
      expect(h.state.currentIndex).toBe(index);
    }
    await h.clock.advance(5000);
    expect(h.loader.reads).toEqual([h.state.tracks[3]?.id]);
  });

  it('shows imageError for a packaged track without a picture', async () => {
    const h = await startPlaying(playlistOf(3), 1);
    await h.clock.advance(1000);
    expect(h.loader.reads).toHaveLength(1);
    expect(h.state).toMatchObject({ status: 'imageError', artwork: undefined });
  });

  it.each(['https://example.org/a.mp3', 'http://example.org/a.mp3'])(
    'gives a URL track (%s) imageError without reading anything',
    async (url) => {
      const h = await startPlaying({ tracks: [assetTrack(1), networkTrack(url)] }, 1);
      await h.clock.advance(2000);
      expect(h.loader.reads).toEqual([]);
      expect(h.state).toMatchObject({ status: 'imageError', artwork: undefined });
      expect(h.states.map((state) => state.status)).not.toContain('imageLoading');
    },
  );

  it('drops the previous picture at once when the track changes, on screen and in the notification', async () => {
    const h = await startPlaying(playlistOf(3), 0, [0]);
    await h.clock.advance(1000);
    expect(h.state.artwork).toEqual(PICTURE);
    await h.controller.nextAction()?.();
    await h.clock.flush();
    expect(h.state.artwork).toBeUndefined();
    expect(h.state.currentItem?.artUri).toBe(DEFAULT_ARTWORK_URI);
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageError', artwork: undefined });
  });

  it('never shows a picture whose read finished after the listener moved on', async () => {
    const h = await startPlaying(playlistOf(3), 0, [0, 1]);
    h.loader.slowReads = true;
    await h.clock.advance(1000);
    expect(h.loader.reads).toHaveLength(1);
    await h.controller.nextAction()?.();
    h.loader.finishReads();
    await h.clock.flush();
    expect(h.state.artwork).toBeUndefined();
    expect(h.loader.saves).toEqual([]);
    expect(h.state.currentItem?.artUri).toBe(DEFAULT_ARTWORK_URI);
    h.loader.slowReads = false;
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageChanged', artwork: PICTURE });
    expect(h.state.currentItem?.artUri).toBe('file:///tmp/imageSong 2.jpg');
  });

  it('after the end of the list, the last cover goes and the first song gets its own', async () => {
    const h = await startPlaying(playlistOf(3), 2, [0, 2]);
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageChanged', currentIndex: 2 });
    h.handler.durations$.next(5_400);
    h.handler.positions$.next(5_050);
    await h.clock.flush();
    expect(h.state).toMatchObject({ currentIndex: 0, playing: false, artwork: undefined });
    expect(h.state.currentItem?.artUri).toBe(DEFAULT_ARTWORK_URI);
    await h.clock.advance(1000);
    expect(h.loader.reads.at(-1)).toBe(h.state.tracks[0]?.id);
    expect(h.state).toMatchObject({ status: 'imageChanged', artwork: PICTURE });
    expect(h.state.currentItem?.artUri).toBe('file:///tmp/imageSong 1.jpg');
  });

  it('still shows the picture when it cannot be saved, and survives a failing default icon', async () => {
    const h = createHarness({ playlist: playlistOf(2), pictures: await picturesFor(playlistOf(2), [0]) });
    await h.clock.flush();
    h.loader.failDefault = new Error('no temporary directory');
    h.loader.failSave = new Error('disk full');
    await h.controller.playTracks(ROUTE, h.state.tracks);
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageChanged', artwork: PICTURE, playing: true });
    expect(h.state.currentItem?.artUri).toBeUndefined();
  });

  it('stops watching when the controller closes', async () => {
    const h = await startPlaying(playlistOf(3), 0, [0]);
    h.controller.close();
    await h.clock.advance(5000);
    expect(h.loader.reads).toEqual([]);
    expect(h.clock.pendingCount).toBe(0);
  });
});
