import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from './catalogue';
import { createHarness, ROUTE } from './testing/controller-harness';
import { DEFAULT_ARTWORK_URI } from './testing/fake-artwork-loader';
import { assetTrack, networkTrack, playlistOf } from './testing/player-fixtures';
import type { Playlist } from '../config/types';

/** A distinct picture per song, so that one song's cover can never pass for another's. */
const pictureOf = (index: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, index]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function picturesFor(playlist: Playlist, indices: readonly number[]) {
  const items = await loadCatalogue(playlist);
  return new Map(indices.map((i) => [items[i]?.id ?? '', pictureOf(i)]));
}

async function startPlaying(playlist: Playlist, index: number, pictured: readonly number[] = []) {
  const h = createHarness({ playlist, pictures: await picturesFor(playlist, pictured) });
  await h.clock.flush();
  h.controller.selectTrack(index);
  await h.controller.playTracks(ROUTE, h.state.tracks);
  return h;
}

describe('artwork', () => {
  it("shows the selected song's picture, read ahead, at the press; the notification gets it once the song has settled for a second", async () => {
    const h = await startPlaying(playlistOf(5), 2, [2]);
    const statuses = () => h.states.map((state) => state.status).filter((s, i, all) => s !== all[i - 1]);
    expect(h.state).toMatchObject({ status: 'imageChanged', artwork: pictureOf(2) });
    expect(h.handler.calls).toContainEqual({
      name: 'customAction:loadBackgroundImage',
      args: [{ path: DEFAULT_ARTWORK_URI }],
    });

    await h.clock.advance(999);
    expect(h.loader.saves).toEqual([]);
    await h.clock.advance(1);

    expect(statuses()).toEqual(['initial', 'imageChanged']);
    expect(h.loader.saves).toEqual([{ title: 'Song 3', bytes: pictureOf(2) }]);
    expect(h.state.currentItem?.artUri).toBe('file:///tmp/imageSong 3.jpg');

    // Handing the picture over republishes the item; that is no track change,
    // and a picture read once is not read again.
    await h.clock.advance(10_000);
    expect(h.loader.reads.filter((id) => id === h.state.tracks[2]?.id)).toHaveLength(1);
    expect(h.loader.saves).toHaveLength(1);
  });

  it("shows each song's own cover at the skip, its neighbours read ahead, and hands over only the one the listener stops on", async () => {
    const h = await startPlaying(playlistOf(6), 0, [0, 1, 2, 3]);
    for (const index of [1, 2, 3]) {
      await h.clock.advance(400);
      const before = h.states.length;
      await h.controller.nextAction()?.();
      expect(h.state).toMatchObject({ currentIndex: index, status: 'imageChanged', artwork: pictureOf(index) });
      // No state of the new song carries another song's picture.
      const ofNewSong = h.states.slice(before).filter((state) => state.currentIndex === index);
      expect(ofNewSong.every((state) => state.artwork === undefined || state.artwork === h.state.artwork)).toBe(true);
    }
    await h.clock.advance(5000);
    expect(h.loader.saves).toEqual([{ title: 'Song 4', bytes: pictureOf(3) }]);
    expect(new Set(h.loader.reads).size).toBe(h.loader.reads.length);
  });

  it('reads a song far from the last one at once, without waiting for it to settle', async () => {
    const h = await startPlaying(playlistOf(9), 0, [0, 7]);
    await h.clock.advance(2000);
    await h.controller.skipToTrack(7);
    await h.clock.flush();
    expect(h.state).toMatchObject({ currentIndex: 7, status: 'imageChanged', artwork: pictureOf(7) });
  });

  it('shows imageError for a packaged track without a picture', async () => {
    const h = await startPlaying(playlistOf(3), 1);
    await h.clock.advance(1000);
    expect(h.loader.reads.filter((id) => id === h.state.tracks[1]?.id)).toHaveLength(1);
    expect(h.state).toMatchObject({ status: 'imageError', artwork: undefined });
  });

  it.each(['https://example.org/a.mp3', 'http://example.org/a.mp3'])(
    'gives a URL track (%s) imageError without reading it',
    async (url) => {
      const h = await startPlaying({ tracks: [assetTrack(1), networkTrack(url)] }, 1);
      await h.clock.advance(2000);
      expect(h.loader.reads).not.toContain(url);
      expect(h.state).toMatchObject({ status: 'imageError', artwork: undefined });
      expect(h.states.map((state) => state.status)).not.toContain('imageLoading');
    },
  );

  it('drops the previous picture at once when the track changes, on screen and in the notification', async () => {
    const h = await startPlaying(playlistOf(3), 0, [0]);
    await h.clock.advance(1000);
    expect(h.state.artwork).toEqual(pictureOf(0));
    await h.controller.nextAction()?.();
    await h.clock.flush();
    expect(h.state.artwork).toBeUndefined();
    expect(h.state.currentItem?.artUri).toBe(DEFAULT_ARTWORK_URI);
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageError', artwork: undefined });
  });

  it('never shows a picture whose read finished after the listener moved on', async () => {
    const h = createHarness({ playlist: playlistOf(3), pictures: await picturesFor(playlistOf(3), [0, 1]) });
    await h.clock.flush();
    h.loader.slowReads = true;
    await h.controller.playTracks(ROUTE, h.state.tracks);
    const before = h.states.length;
    await h.controller.nextAction()?.();
    h.loader.finishReads();
    await h.clock.flush();
    h.loader.slowReads = false;
    await h.clock.advance(1000);
    const ofSecond = h.states.slice(before).filter((state) => state.currentIndex === 1);
    expect(ofSecond.map((state) => state.artwork)).not.toContainEqual(pictureOf(0));
    expect(h.state).toMatchObject({ status: 'imageChanged', artwork: pictureOf(1) });
    expect(h.loader.saves.map((save) => save.title)).toEqual(['Song 2']);
    expect(h.state.currentItem?.artUri).toBe('file:///tmp/imageSong 2.jpg');
  });

  it('after the end of the list, the last cover goes and the first song gets its own', async () => {
    const h = await startPlaying(playlistOf(3), 2, [0, 2]);
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageChanged', currentIndex: 2 });
    h.handler.durations$.next(5_400);
    h.handler.positions$.next(5_050);
    await h.clock.flush();
    expect(h.state).toMatchObject({ currentIndex: 0, playing: false, artwork: pictureOf(0) });
    expect(h.state.currentItem?.artUri).toBe(DEFAULT_ARTWORK_URI);
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageChanged', artwork: pictureOf(0) });
    expect(h.state.currentItem?.artUri).toBe('file:///tmp/imageSong 1.jpg');
  });

  it('still shows the picture when it cannot be saved, and survives a failing default icon', async () => {
    const h = createHarness({ playlist: playlistOf(2), pictures: await picturesFor(playlistOf(2), [0]) });
    await h.clock.flush();
    h.loader.failDefault = new Error('no temporary directory');
    h.loader.failSave = new Error('disk full');
    await h.controller.playTracks(ROUTE, h.state.tracks);
    await h.clock.advance(1000);
    expect(h.state).toMatchObject({ status: 'imageChanged', artwork: pictureOf(0), playing: true });
    expect(h.state.currentItem?.artUri).toBeUndefined();
  });

  it('stops watching and reading ahead when the controller closes', async () => {
    const h = await startPlaying(playlistOf(3), 0, [0]);
    const reads = h.loader.reads.length;
    h.controller.close();
    await h.clock.advance(5000);
    expect(h.loader.reads).toHaveLength(reads);
    expect(h.clock.pendingCount).toBe(0);
  });
});
