import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PlayerController } from '../audio/player-controller';
import type { PlaybackHandlerApi } from '../audio/types';
import { FakeClock } from '../platform/clock/fake-clock';
import { redrawsHeld, redrawWhenAllowed } from '../platform/state/redraw-hold';
import { pressPlay } from './press-play';

/** Just what a press uses of a controller: its handler, its state and playTracks. */
function controllerWith(options: { readonly starts: boolean; readonly playing: boolean }) {
  const soundStarts = new Subject<void>();
  const controller = {
    handler: undefined as PlaybackHandlerApi | undefined,
    state: { tracks: [], playing: false },
    playTracks: vi.fn(() => {
      // The handler is made and told to play within the press.
      if (options.starts) controller.handler = { soundStarts } as unknown as PlaybackHandlerApi;
      controller.state = { tracks: [], playing: options.playing };
      return Promise.resolve();
    }),
  };
  return { controller: controller as unknown as PlayerController, soundStarts };
}

describe('a press of play', () => {
  it('plays first and lets the page redraw in the task after the sound started', async () => {
    const clock = new FakeClock();
    const { controller, soundStarts } = controllerWith({ starts: true, playing: true });
    const redraw = vi.fn();
    pressPlay(controller, '/player', clock);
    expect(controller.playTracks).toHaveBeenCalledWith('/player', []);
    redrawWhenAllowed(redraw);
    await Promise.resolve();
    expect(redraw).not.toHaveBeenCalled();
    soundStarts.next();
    expect(redraw).not.toHaveBeenCalled();
    await clock.advance(0);
    expect(redraw).toHaveBeenCalledOnce();
    expect(redrawsHeld()).toBe(false);
  });

  it.each([
    ['no handler could be made', { starts: false, playing: false }],
    ['the start was refused', { starts: true, playing: false }],
  ])('holds nothing back once the start is over when %s', async (_name, options) => {
    const clock = new FakeClock();
    const { controller } = controllerWith(options);
    pressPlay(controller, '/player', clock);
    await Promise.resolve();
    await Promise.resolve();
    expect(redrawsHeld()).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });
});
