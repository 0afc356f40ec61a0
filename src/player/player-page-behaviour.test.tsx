// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Playlist } from '../config/types';
import type { MediaItem } from '../audio/types';
import { enableRenderCounts, renderCountsSnapshot, resetRenderCounts } from './render-count';
import { renderPlayer } from './testing/player-test-kit';

afterEach(cleanup);

const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function playingPage() {
  const kit = renderPlayer();
  await kit.settle();
  await userEvent.click(button('Play'));
  await kit.settle();
  return kit;
}

describe('catalogue status', () => {
  it('an empty playlist shows "No audio tracks found"; "Try again" shows progress while loading', async () => {
    let release: ((items: readonly MediaItem[]) => void) | undefined;
    let loads = 0;
    const loadCatalogue = (_playlist: Playlist) => {
      loads++;
      if (loads === 1) return Promise.resolve([]);
      return new Promise<readonly MediaItem[]>((resolve) => (release = resolve));
    };
    const kit = renderPlayer({ loadCatalogue });
    await kit.settle();
    expect(screen.getByRole('heading', { name: 'No audio tracks found' })).toBeInTheDocument();
    expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeInTheDocument();
    await userEvent.click(button('Try again'));
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    await act(async () => release?.([{ id: 'asset:///a.mp3', title: 'Back', artist: 'Again' }]));
    expect(screen.getByText('Back')).toBeInTheDocument();
  });
});

describe('snack bars of player errors', () => {
  it('shows the message for 4 s', async () => {
    const kit = await playingPage();
    act(() => kit.handler.errors$.next({ title: 'Track Error', message: 'Track 1 could not be played' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Track 1 could not be played');
    await kit.advance(3999);
    expect(screen.getByText('Track 1 could not be played')).toBeInTheDocument();
    await kit.advance(1);
    expect(kit.services.snackBar.state.current).toBeUndefined();
  });

  it('a second error replaces the first instead of queueing', async () => {
    const kit = await playingPage();
    act(() => kit.handler.errors$.next({ title: 'Track Error', message: 'first' }));
    await kit.advance(1000);
    act(() => kit.handler.errors$.next({ title: 'Player Error', message: 'second' }));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    expect(screen.queryByText('first')).toBeNull();
    expect(kit.services.snackBar.state.waiting).toEqual([]);
  });

  it.each([
    [60, true],
    [20, false],
  ])('a downward swipe of %i px dismisses it: %s', async (distance, gone) => {
    const kit = await playingPage();
    act(() => kit.handler.errors$.next({ title: 'Track Error', message: 'swipe me' }));
    const snack = screen.getByRole('alert');
    fireEvent.pointerDown(snack, { pointerId: 7, clientY: 500 });
    fireEvent.pointerMove(snack, { pointerId: 7, clientY: 500 + distance });
    fireEvent.pointerUp(snack, { pointerId: 7, clientY: 500 + distance });
    expect(kit.services.snackBar.state.current === undefined).toBe(gone);
  });

  it('Escape dismisses it', async () => {
    const kit = await playingPage();
    act(() => kit.handler.errors$.next({ title: 'Track Error', message: 'gone soon' }));
    await userEvent.keyboard('{Escape}');
    expect(kit.services.snackBar.state.current).toBeUndefined();
  });
});

describe('redraws', () => {
  beforeEach(() => {
    enableRenderCounts();
    resetRenderCounts();
  });

  it('position reports redraw the seek bar and nothing else', async () => {
    const kit = await playingPage();
    act(() => kit.handler.durations$.next(200_000));
    resetRenderCounts();
    for (let ms = 100; ms <= 2000; ms += 100) act(() => kit.handler.positions$.next(ms));
    expect(renderCountsSnapshot()).toEqual({ SeekBar: 20 });
  });

  it.each([
    ['loopMode', ['RepeatButton']],
    ['speed', ['SpeedMenu']],
  ] as const)('a change of %s redraws only %o', async (field, views) => {
    const kit = await playingPage();
    resetRenderCounts();
    await act(async () => {
      if (field === 'loopMode') await kit.controller.toggleRepeat();
      else await kit.controller.setSpeed(1.5);
    });
    expect(Object.keys(renderCountsSnapshot()).sort()).toEqual([...views].sort());
  });

  it('a skip redraws the views that show the current item, not the speed menu or the sleep timer', async () => {
    const kit = await playingPage();
    resetRenderCounts();
    await act(() => kit.handler.skipToNext());
    const drawn = Object.keys(renderCountsSnapshot());
    expect(drawn).toEqual(
      expect.arrayContaining(['NowPlayingText', 'SeekBar', 'PreviousButton', 'NextButton', 'TrackListPanel']),
    );
    expect(drawn).not.toContain('SpeedMenu');
    expect(drawn).not.toContain('SleepTimerButton');
    expect(drawn).not.toContain('RepeatButton');
    expect(drawn).not.toContain('PlayerView');
  });

  it('a skip draws again only the two rows whose highlight moves, and no rule between rows or skip button that stays as it was', async () => {
    const kit = await playingPage();
    await userEvent.click(button('Track list'));
    await kit.advance(200);
    await act(() => kit.handler.skipToNext());
    resetRenderCounts();
    await act(() => kit.handler.skipToNext());
    const counts = renderCountsSnapshot();
    expect(counts.TrackRow).toBe(2);
    expect(counts.RowDivider).toBeUndefined();
    expect(counts.SkipIconButton).toBeUndefined();
  });

  it('the rows are built when the list first opens, and kept when it closes', async () => {
    const kit = await playingPage();
    const tracks = () => document.querySelector('[aria-label="Tracks"]')!;
    expect(tracks().children).toHaveLength(0);
    await act(() => kit.handler.skipToNext());
    expect(tracks().children).toHaveLength(0);
    await userEvent.click(button('Track list'));
    // Built on the opening's first frame, not at its end.
    expect(tracks().querySelector('[aria-current="true"]')).toHaveTextContent('Song 2');
    await kit.advance(200);
    const rows = [...tracks().children];
    await userEvent.click(button('Track list'));
    await kit.advance(200);
    expect(tracks().closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
    expect([...tracks().children]).toEqual(rows);
  });

  it('a cover arriving for the playing song draws no row again', async () => {
    const kit = await playingPage();
    await userEvent.click(button('Track list'));
    await kit.advance(200);
    resetRenderCounts();
    await act(() => kit.controller.loadBackgroundImage('file:///tmp/imageSong.jpg'));
    expect(renderCountsSnapshot().TrackRow).toBeUndefined();
  });
});
