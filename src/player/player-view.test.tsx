// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../audio/catalogue';
import type { PlaybackPreparer } from '../audio/playback-preparation';
import { OTHER_ROUTE } from '../audio/testing/controller-harness';
import { playlistOf } from '../audio/testing/player-fixtures';
import { FakeSizeObserver } from '../platform/resize/fake-size-observer';
import { setSizeObserver } from '../platform/resize/size-observer';
import { renderPlayer } from './testing/player-test-kit';

afterEach(cleanup);

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const rows = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');

/** Opens the track list (it starts hidden) and lets its reveal finish. */
async function showList(kit: { advance: (ms: number) => Promise<unknown> }) {
  await userEvent.click(button('Track list'));
  await kit.advance(200);
}
const currentRow = () =>
  within(screen.getByRole('list', { name: 'Tracks' }))
    .getAllByRole('button')
    .find((row) => row.getAttribute('aria-current') === 'true');

async function loaded(options: Parameters<typeof renderPlayer>[0] = {}) {
  const kit = renderPlayer(options);
  await kit.settle();
  return kit;
}

async function playing(options: Parameters<typeof renderPlayer>[0] = {}) {
  const kit = await loaded(options);
  await userEvent.click(button('Play'));
  await kit.settle();
  return kit;
}

describe('player view on an inactive page', () => {
  it('shows the first track, disables the live controls and shows 00:00 on both sides', async () => {
    const kit = await loaded();
    await showList(kit);
    expect(screen.getByText('Song 1')).toBeInTheDocument();
    expect(screen.getByText('Artist 1')).toBeInTheDocument();
    for (const name of ['Repeat', 'Previous track', 'Next track', 'Sleep timer']) expect(button(name)).toBeDisabled();
    expect(button('Play')).toBeEnabled();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(currentRow()).toHaveTextContent('Song 1 - Artist 1');
  });

  it("shows the selected song's cover and length, read ahead, with the seek bar still off", async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cover');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    const items = await loadCatalogue(playlistOf(3));
    const lengths = new BehaviorSubject<number | undefined>(undefined);
    const preparation: PlaybackPreparer = { prepare: () => lengths, release: () => undefined };
    const kit = await loaded({ pictures: new Map([[items[1]!.id, Uint8Array.of(0xff, 0xd8)]]), preparation });
    expect(screen.queryByRole('img', { name: 'Cover picture' })).toBeNull();
    await showList(kit);
    await userEvent.click(rows()[1]!);
    act(() => lengths.next(83_000));
    await kit.settle();
    expect(screen.getByRole('img', { name: 'Cover picture' })).toHaveAttribute('src', 'blob:cover');
    expect(screen.getByText('01:23')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeDisabled();
    vi.restoreAllMocks();
  });

  it('after another player took over: the thumb at the start, 1.0x and a disabled speed button', async () => {
    const kit = await playing();
    await userEvent.click(button(/^Change playback speed/));
    await userEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    act(() => {
      kit.handler.durations$.next(100_000);
      kit.handler.positions$.next(57_000);
    });
    const thumb = () => document.querySelector<HTMLElement>('.MuiSlider-thumb')!;
    expect(thumb().style.left).toBe('57%');

    act(() => kit.tracker.mark(OTHER_ROUTE));

    expect(button(/^Change playback speed/)).toHaveTextContent('1.0x');
    expect(button(/^Change playback speed/)).toBeDisabled();
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '0');
    expect(thumb().style.left).toBe('0%');
    expect(screen.getAllByText('00:00')).toHaveLength(2);
  });

  it('a tap only moves the highlight and the title; play starts at that track', async () => {
    const kit = await loaded();
    await showList(kit);
    await userEvent.click(rows()[3]!);
    expect(currentRow()).toHaveTextContent('Song 4');
    expect(screen.getByText('Artist 4')).toBeInTheDocument();
    expect(kit.factory.created).toHaveLength(0);
    await userEvent.click(button('Play'));
    await kit.settle();
    expect(kit.handler.initialIndex).toBe(3);
    expect(button('Pause')).toBeInTheDocument();
  });
});

describe('transport on the active page', () => {
  it.each([
    ['first of several', 11, 0, { previous: false, next: true }],
    ['middle', 11, 5, { previous: true, next: true }],
    ['last of several', 11, 10, { previous: true, next: false }],
    ['only track', 1, 0, { previous: false, next: false }],
  ])('%s: previous %o', async (_name, count, index, enabled) => {
    const kit = await loaded({ playlist: playlistOf(count) });
    await showList(kit);
    await userEvent.click(rows()[index]!);
    await userEvent.click(button('Play'));
    await kit.settle();
    expect(button('Previous track').hasAttribute('disabled')).toBe(!enabled.previous);
    expect(button('Next track').hasAttribute('disabled')).toBe(!enabled.next);
  });

  it('next and previous run the handler skips and the view follows', async () => {
    const kit = await playing();
    await userEvent.click(button('Next track'));
    await kit.settle();
    expect(screen.getByText('Song 2')).toBeInTheDocument();
    expect(button('Previous track')).toBeEnabled();
    await userEvent.click(button('Previous track'));
    await kit.settle();
    expect(kit.handler.callNames).toEqual(expect.arrayContaining(['skipToNext', 'skipToPrevious']));
    expect(button('Previous track')).toBeDisabled();
  });

  it('a tap on a row while playing skips there and resumes', async () => {
    const kit = await playing();
    await showList(kit);
    await userEvent.click(rows()[6]!);
    await kit.settle();
    expect(kit.handler.calls.filter((c) => c.name === 'skipToQueueItem')).toEqual([
      { name: 'skipToQueueItem', args: [6] },
    ]);
    expect(kit.handler.callNames.at(-1)).toBe('play');
    expect(currentRow()).toHaveTextContent('Song 7');
  });

  it('repeat toggles the handler between one and none and shows as pressed', async () => {
    const kit = await playing();
    await userEvent.click(button('Repeat'));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(button('Repeat'));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'false');
    const modes = kit.handler.calls.filter((c) => c.name === 'setRepeatMode').map((c) => c.args[0]);
    expect(modes).toEqual(['one', 'none']);
  });

  it('the speed menu lists its eight entries in order', async () => {
    await playing();
    await userEvent.click(button(/^Change playback speed/));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });

  it.each([
    ['0.25x', 0.25, '0.25x'],
    ['0.5x', 0.5, '0.5x'],
    ['0.75x', 0.75, '0.75x'],
    ['1.0x', 1, '1.0x'],
    ['1.25x', 1.25, '1.25x'],
    ['1.5x', 1.5, '1.5x'],
    ['1.75x', 1.75, '1.75x'],
    ['2x', 2, '2.0x'],
  ])('"%s" sets the handler speed to %d and shows %s on the face', async (entry, speed, face) => {
    const kit = await playing();
    await userEvent.click(button(/^Change playback speed/));
    await userEvent.click(screen.getByRole('menuitem', { name: entry }));
    expect(button(/^Change playback speed/)).toHaveTextContent(face);
    // The name holds what the face shows.
    expect(button(/^Change playback speed/)).toHaveAccessibleName(`Change playback speed, ${face}`);
    expect(kit.handler.calls.filter((c) => c.name === 'setSpeed').at(-1)?.args).toEqual([speed]);
  });

  it('the play button pauses while playing; its ring spins only while the player is busy', async () => {
    const kit = await playing();
    const ring = () => document.querySelector('.MuiCircularProgress-root');
    expect(ring()).toHaveClass('MuiCircularProgress-determinate');
    act(() => kit.handler.patchState({ processingState: 'buffering' }));
    expect(ring()).toHaveClass('MuiCircularProgress-indeterminate');
    act(() => kit.handler.patchState({ processingState: 'idle' }));
    expect(ring()).toHaveClass('MuiCircularProgress-indeterminate');
    // Idle and paused (nothing could be loaded): nothing to wait for.
    act(() => kit.handler.patchState({ processingState: 'idle', playing: false }));
    expect(ring()).toHaveClass('MuiCircularProgress-determinate');
    expect(button('Play')).toBeInTheDocument();
    act(() => kit.handler.patchState({ processingState: 'buffering', playing: true }));
    await userEvent.click(button('Pause'));
    await kit.settle();
    expect(kit.handler.callNames.at(-1)).toBe('pause');
    expect(button('Play')).toBeInTheDocument();
  });

  it('the space bar plays and pauses when no control has the focus', async () => {
    const kit = await loaded();
    await userEvent.keyboard(' ');
    await kit.settle();
    expect(button('Pause')).toBeInTheDocument();
    await userEvent.keyboard(' ');
    await kit.settle();
    expect(button('Play')).toBeInTheDocument();
  });

  it('the track-list toggle shows and hides the list', async () => {
    const kit = await loaded();
    const list = () => document.getElementById('player-track-list')!;
    expect(list()).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(button('Track list'));
    expect(button('Track list')).toHaveAttribute('aria-expanded', 'true');
    await kit.advance(200);
    expect(list()).toHaveAttribute('aria-hidden', 'false');
    await userEvent.click(button('Track list'));
    await kit.advance(200);
    expect(list()).toHaveAttribute('aria-hidden', 'true');
    expect(button('Track list')).toHaveAttribute('aria-expanded', 'false');
  });
});

/** The slider's root, 1000 px wide, with the pointer-capture calls jsdom lacks. */
function sliderRoot(slider: HTMLElement): HTMLElement {
  const root = slider.closest('.MuiSlider-root') as HTMLElement;
  root.getBoundingClientRect = () => ({ left: 0, width: 1000, top: 0, bottom: 10, height: 10 }) as DOMRect;
  root.hasPointerCapture = () => false;
  root.releasePointerCapture = () => undefined;
  return root;
}

/** The two time labels as a screen reader reads them. */
function timeLabels(): string[] {
  return ['Elapsed', 'Remaining'].map((name) => screen.getByText(name).parentElement?.textContent?.trim() ?? '');
}

function setPageVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('seek bar', () => {
  it('a track of 1:02:03 shows it as remaining at the start and 00:00 at the end', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(3_723_000));
    expect(screen.getByText('1:02:03')).toBeInTheDocument();
    act(() => kit.handler.positions$.next(3_723_000));
    expect(screen.getByText('1:02:03')).toBeInTheDocument();
    expect(screen.getAllByText('00:00')).toHaveLength(1);
  });

  it('a drag moves the thumb without seeking; the release seeks to the whole millisecond', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = sliderRoot(slider);
    const seeks = () => kit.handler.calls.filter((c) => c.name === 'seek').map((c) => c.args[0]);
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 5, button: 0 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 612.346, clientY: 5, buttons: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '61235');
    expect(seeks()).toEqual([]);
    act(() => kit.handler.positions$.next(1000));
    expect(slider).toHaveAttribute('aria-valuenow', '61235');
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 612.346, clientY: 5 });
    expect(seeks()).toEqual([61235]);
  });

  it('after the release the thumb follows playback again at the next report', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = sliderRoot(slider);
    // The fake handler reports the seek target as its position at once; a real one reports later.
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 500, clientY: 5, button: 0 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 500, clientY: 5 });
    act(() => kit.handler.positions$.next(50_400));
    expect(slider).toHaveAttribute('aria-valuenow', '50400');
  });

  it('while the thumb is held the labels tell its place; Escape snaps thumb and labels back and seeks nowhere', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    act(() => kit.handler.positions$.next(10_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = sliderRoot(slider);
    const seeks = () => kit.handler.calls.filter((c) => c.name === 'seek');
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 5, button: 0 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 650, clientY: 5, buttons: 1 });
    expect(timeLabels()).toEqual(['Elapsed 01:05', 'Remaining 00:35']);
    act(() => kit.handler.positions$.next(11_000));
    expect(timeLabels()).toEqual(['Elapsed 01:05', 'Remaining 00:35']);
    fireEvent.keyDown(slider, { key: 'Escape' });
    expect(timeLabels()).toEqual(['Elapsed 00:11', 'Remaining 01:29']);
    expect(slider).toHaveAttribute('aria-valuenow', '11000');
    // The pointer is still down: its moves and its release change nothing.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 800, clientY: 5, buttons: 1 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 800, clientY: 5 });
    expect(timeLabels()).toEqual(['Elapsed 00:11', 'Remaining 01:29']);
    expect(seeks()).toEqual([]);
  });

  it('a drag the browser cancels snaps back, and the next drag seeks as usual', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    act(() => kit.handler.positions$.next(10_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = sliderRoot(slider);
    const seeks = () => kit.handler.calls.filter((c) => c.name === 'seek').map((c) => c.args[0]);
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 5, button: 0 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 650, clientY: 5, buttons: 1 });
    fireEvent.pointerCancel(root, { pointerId: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '10000');
    // The slider ends the dead drag at the next move with no button held.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 650, clientY: 5, buttons: 0 });
    expect(seeks()).toEqual([]);
    fireEvent.pointerDown(root, { pointerId: 2, clientX: 300, clientY: 5, button: 0 });
    fireEvent.pointerUp(root, { pointerId: 2, clientX: 300, clientY: 5 });
    expect(seeks()).toEqual([30_000]);
  });

  it('while the page is hidden the bar keeps what it drew, and catches up when shown again', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    act(() => kit.handler.positions$.next(10_000));
    act(() => setPageVisibility('hidden'));
    act(() => kit.handler.positions$.next(20_000));
    expect(timeLabels()).toEqual(['Elapsed 00:10', 'Remaining 01:30']);
    act(() => setPageVisibility('visible'));
    expect(timeLabels()).toEqual(['Elapsed 00:20', 'Remaining 01:20']);
  });

  it('while playing, draws a new place only once the thumb has moved a rail pixel; paused, the exact place', async () => {
    // A 100 px rail over a 100 s song: one pixel is a second.
    setSizeObserver(
      new FakeSizeObserver((element) =>
        element.classList.contains('MuiSlider-root') ? { width: 100, height: 4 } : { width: 0, height: 0 },
      ),
    );
    try {
      const kit = await playing();
      act(() => kit.handler.durations$.next(100_000));
      const slider = screen.getByRole('slider', { name: 'Seek' });
      act(() => kit.handler.positions$.next(10_000));
      act(() => kit.handler.positions$.next(10_900));
      expect(slider).toHaveAttribute('aria-valuenow', '10000');
      act(() => kit.handler.positions$.next(11_050));
      expect(slider).toHaveAttribute('aria-valuenow', '11000');
      expect(timeLabels()).toEqual(['Elapsed 00:11', 'Remaining 01:29']);
      await userEvent.click(button('Pause'));
      act(() => kit.handler.positions$.next(11_700));
      expect(slider).toHaveAttribute('aria-valuenow', '11700');
    } finally {
      setSizeObserver(undefined);
    }
  });

  it('arrow keys seek by 5 s', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    act(() => kit.handler.positions$.next(20_000));
    screen.getByRole('slider', { name: 'Seek' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(kit.handler.calls.filter((c) => c.name === 'seek').map((c) => c.args[0])).toEqual([25_000, 20_000, 15_000]);
  });

  it.each([
    ['{ArrowUp}', 20_000, 25_000],
    ['{ArrowDown}', 20_000, 15_000],
    ['{PageUp}', 20_000, 50_000],
    ['{PageDown}', 40_000, 10_000],
    ['{Home}', 20_000, 0],
    ['{End}', 20_000, 100_000],
    ['{ArrowRight}', 98_000, 100_000],
    ['{ArrowLeft}', 2000, 0],
    ['{PageDown}', 20_000, 0],
  ])('%s at %i ms seeks to %i ms', async (key, from, to) => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    act(() => kit.handler.positions$.next(from));
    screen.getByRole('slider', { name: 'Seek' }).focus();
    await userEvent.keyboard(key);
    expect(kit.handler.calls.filter((c) => c.name === 'seek').map((c) => c.args[0])).toEqual([to]);
  });

  it('tells screen readers the place and the length, and takes their increments as seeks', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(200_000));
    act(() => kit.handler.positions$.next(65_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('aria-valuetext', '01:05 of 03:20');
    expect(slider).toHaveAttribute('aria-valuemax', '200000');
    fireEvent.change(slider, { target: { value: '70000' } });
    expect(kit.handler.calls.filter((c) => c.name === 'seek').map((c) => c.args[0])).toEqual([70_000]);
  });

  it('a drag over many moves seeks once, at the release; a disabled bar takes no press and no key', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = sliderRoot(slider);
    const seeks = () => kit.handler.calls.filter((c) => c.name === 'seek').map((c) => c.args[0]);
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 100, clientY: 5, button: 0 });
    for (const x of [150, 300, 1200, -50, 420]) {
      fireEvent.pointerMove(root, { pointerId: 1, clientX: x, clientY: 5, buttons: 1 });
    }
    // Another finger's moves and release belong to no drag.
    fireEvent.pointerMove(root, { pointerId: 2, clientX: 900, clientY: 5, buttons: 1 });
    fireEvent.pointerUp(root, { pointerId: 2, clientX: 900, clientY: 5 });
    expect(slider).toHaveAttribute('aria-valuenow', '42000');
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 420, clientY: 5 });
    expect(seeks()).toEqual([42_000]);

    act(() => kit.tracker.mark(OTHER_ROUTE));
    expect(slider).toBeDisabled();
    fireEvent.pointerDown(root, { pointerId: 3, clientX: 700, clientY: 5, button: 0 });
    fireEvent.pointerUp(root, { pointerId: 3, clientX: 700, clientY: 5 });
    fireEvent.keyDown(slider, { key: 'End' });
    expect(seeks()).toEqual([42_000]);
    expect(root).toHaveClass('Mui-disabled');
  });

  it('a press focuses the slider, so the keys work on it next', async () => {
    const kit = await playing();
    act(() => kit.handler.durations$.next(100_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    const root = sliderRoot(slider);
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 300, clientY: 5, button: 0 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 300, clientY: 5 });
    expect(slider).toHaveFocus();
    act(() => kit.handler.positions$.next(30_000));
    await userEvent.keyboard('{ArrowRight}');
    expect(kit.handler.calls.filter((c) => c.name === 'seek').map((c) => c.args[0])).toEqual([30_000, 35_000]);
  });
});

describe('when another activity takes over', () => {
  it('the page goes inactive and its controls go dead', async () => {
    const kit = await playing();
    act(() => kit.tracker.mark(OTHER_ROUTE));
    expect(button('Next track')).toBeDisabled();
    expect(button('Sleep timer')).toBeDisabled();
    expect(button('Play')).toBeInTheDocument();
  });
});
