import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PictureCache } from './picture-cache';
import { TrackPreview } from './track-preview';

const song = (n: number) => ({ id: `asset:///song${n}.mp3`, title: `Song ${n}` });
const picture = (n: number) => Uint8Array.of(0xff, 0xd8, n);

describe('TrackPreview', () => {
  it("shows the selected song's picture and length, and nothing late of a song chosen before it", async () => {
    const finish = new Map<string, (bytes: Uint8Array | undefined) => void>();
    const cache = new PictureCache((id) => new Promise((resolve) => finish.set(id, resolve)));
    const preview = new TrackPreview(cache);
    const lengths = new BehaviorSubject<number | undefined>(undefined);

    preview.show(song(1), lengths);
    preview.show(song(2), lengths);
    finish.get(song(1).id)!(picture(1));
    lengths.next(72_000);
    await Promise.resolve();
    expect(preview.state).toEqual({ id: song(2).id, artwork: undefined, duration: 72_000 });
    finish.get(song(2).id)!(picture(2));
    await Promise.resolve();
    await Promise.resolve();
    expect(preview.state.artwork).toEqual(picture(2));

    // Back to the first song: its picture is known now and shows at once, its length is unknown again.
    preview.show(song(1), undefined);
    expect(preview.state).toEqual({ id: song(1).id, artwork: picture(1), duration: 0 });
    lengths.next(10_000);
    expect(preview.state.duration).toBe(0);
    preview.show(undefined, undefined);
    expect(preview.state.id).toBeUndefined();
  });
});
