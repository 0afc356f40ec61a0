// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, ROUTE } from '../audio/testing/controller-harness';
import { useOpenAtTrack } from './use-open-at-track';

afterEach(cleanup);

/** Lets the catalogue load and the selection's microtask run. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useOpenAtTrack', () => {
  it.each([
    { name: 'selects the song once the tracks load', trackerValue: undefined, index: 4, selected: 4 },
    { name: 'leaves a playing playlist showing what plays', trackerValue: ROUTE, index: 4, selected: 0 },
    { name: 'ignores a place outside the playlist', trackerValue: undefined, index: 99, selected: 0 },
  ])('$name', async ({ trackerValue, index, selected }) => {
    const harness = createHarness(trackerValue ? { trackerValue } : {});
    renderHook(() => useOpenAtTrack(harness.controller, index));
    await settle();
    expect(harness.state.selectedIndex).toBe(selected);
    expect(harness.state.playing).toBe(false);
  });

  it.each([
    { name: 'moves a paused playlist to the song, still paused', pause: true, calls: ['skipToQueueItem'] },
    { name: 'leaves a sounding playlist where it is', pause: false, calls: [] },
  ])('$name', async ({ pause, calls }) => {
    const harness = createHarness();
    await settle();
    await harness.controller.startPlaylist(ROUTE, 0, harness.state.tracks);
    if (pause) await harness.controller.pause();
    await settle();
    const before = harness.handler.calls.length;
    renderHook(() => useOpenAtTrack(harness.controller, 4));
    await settle();
    // The cover that follows a skip is no press of the listener's.
    const after = harness.handler.calls.slice(before).filter((call) => !call.name.startsWith('customAction'));
    expect(after.map((call) => call.name)).toEqual(calls);
    if (pause) expect(after[0]?.args).toEqual([4]);
  });

  it('selects only once: a later tap on another row is not undone', async () => {
    const harness = createHarness();
    const { rerender } = renderHook(() => useOpenAtTrack(harness.controller, 3));
    await settle();
    harness.controller.selectTrack(7);
    rerender();
    await settle();
    expect(harness.state.selectedIndex).toBe(7);
  });
});
