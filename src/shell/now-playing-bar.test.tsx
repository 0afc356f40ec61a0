// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { FakePlaybackHandler } from '../audio/testing/fake-playback-handler';
import type { MediaItem, PlaybackHandlerApi } from '../audio/types';
import {
  ActivePlayerTrackerContext,
  AppConfigContext,
  NavigationContextValue,
  PageRouteContext,
  type AppNavigator,
} from './app-context';
import { NowPlayingBar } from './now-playing-bar';
import { DASHBOARD, PLAYER_1, shellConfig } from './test-support/shell-fixtures';

afterEach(cleanup);

const songs: MediaItem[] = [
  { id: 'asset:///a.mp3', title: 'Alpha', artist: 'Ann' },
  { id: 'asset:///b.mp3', title: 'Beta', artist: 'Bo' },
];

function renderBar(pageRoute: string, stack: string[] = [DASHBOARD], onTop = true) {
  const tracker = new ActivePlayerTracker();
  const handlers = new BehaviorSubject<PlaybackHandlerApi | undefined>(undefined);
  const calls: string[] = [];
  const navigator = {
    routes: stack.map((name) => ({ name })),
    pushNamed: (route: string) => calls.push(`push ${route}`),
    pop: () => calls.push('pop'),
  } as unknown as AppNavigator;
  const tree = (isCurrent: boolean) => (
    <AppConfigContext.Provider value={shellConfig()}>
      <ActivePlayerTrackerContext.Provider value={tracker}>
        <NavigationContextValue.Provider value={{ navigator }}>
          <PageRouteContext.Provider value={{ key: pageRoute, name: pageRoute, index: 0, isCurrent }}>
            <NowPlayingBar pageRoute={pageRoute} sources={{ trackerValues: tracker.values, handlers }} />
          </PageRouteContext.Provider>
        </NavigationContextValue.Provider>
      </ActivePlayerTrackerContext.Provider>
    </AppConfigContext.Provider>
  );
  const { rerender } = render(tree(onTop));
  const setOnTop = (isCurrent: boolean) => rerender(tree(isCurrent));
  const play = (activityId = PLAYER_1) => {
    const handler = new FakePlaybackHandler(tracker, 0, songs);
    act(() => {
      tracker.mark(activityId);
      handlers.next(handler);
    });
    return handler;
  };
  return { play, calls, tracker, setOnTop };
}

const region = () => screen.queryByRole('region', { name: 'Now playing' });

describe('NowPlayingBar', () => {
  it('under another page shows nothing, and back on top shows the song that plays now', async () => {
    const { play, setOnTop } = renderBar(DASHBOARD, [DASHBOARD, PLAYER_1], false);
    const handler = play();
    expect(region()).toBeNull();
    await act(() => handler.skipToNext());
    expect(region()).toBeNull();
    setOnTop(true);
    expect(region()).toHaveTextContent('Beta');
    expect(screen.getByTestId('now-playing-announcer')).toHaveTextContent('Now playing: Beta, Bo');
  });

  it('stays away while nothing plays, and on the playing player page itself', () => {
    const own = renderBar(PLAYER_1, [DASHBOARD, PLAYER_1]);
    expect(region()).toBeNull();
    own.play();
    expect(region()).toBeNull();
    expect(screen.getByTestId('now-playing-announcer')).toHaveTextContent('');
  });

  it('shows and announces the playing song on another page', () => {
    const { play } = renderBar(DASHBOARD);
    play();
    expect(region()).toHaveTextContent('Alpha');
    expect(region()).toHaveTextContent('Ann');
    const announcer = screen.getByTestId('now-playing-announcer');
    expect(announcer).toHaveTextContent('Now playing: Alpha, Ann');
    expect(announcer).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByRole('button', { name: /^Open Audio player 1: Alpha/ })).toBeInTheDocument();
  });

  it('plays, pauses and skips through the held handler; Next is off on the last song', async () => {
    const { play } = renderBar(DASHBOARD);
    const handler = play();
    await userEvent.click(screen.getByRole('button', { name: 'Resume' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await userEvent.click(screen.getByRole('button', { name: 'Skip to next' }));
    expect(handler.callNames).toEqual(['play', 'pause', 'skipToNext']);
    expect(region()).toHaveTextContent('Beta');
    expect(screen.getByRole('button', { name: 'Skip to next' })).toBeDisabled();
  });

  it.each([
    ['pushes the player that is no longer open', [DASHBOARD], ['push /audioplayer_1_bbbbbbbbbb']],
    ['goes back down to the player open below', [DASHBOARD, PLAYER_1, '/about'], ['pop']],
  ])('a tap %s', async (_case, stack, expected) => {
    const { play, calls } = renderBar('/about', stack);
    play();
    await userEvent.click(screen.getByRole('button', { name: /^Open Audio player 1/ }));
    expect(calls).toEqual(expected);
  });

  it('goes when the music is stopped', async () => {
    const { play } = renderBar(DASHBOARD);
    const handler = play();
    expect(region()).not.toBeNull();
    await act(() => handler.stop());
    expect(region()).toBeNull();
    expect(screen.getByTestId('now-playing-announcer')).toHaveTextContent('');
  });
});
