// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, AudioPlayerActivity } from '../config/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import type { PageBuilders } from '../navigation/route-table';
import { FakeClock } from '../platform/clock/fake-clock';
import { LOAD_FAILURE_TEXT } from './load-failure-notice';
import { PlaceholderPage } from './placeholder-page';
import { PLAYER_1, renderApp, shellConfig } from './test-support/shell-fixtures';
import { WholeActivity } from './whole-activity';

afterEach(() => {
  cleanup();
  ActivityNavigator.setInstance(undefined);
});

const song = {
  sourceType: 'assets' as const,
  path: 'harbour.mp3',
  metadata: { title: 'Harbour Lights', artist: 'Ann' },
};

/** The shell's app with its first player known only by name; the test settles each fetch of its chunk. */
function setUp() {
  const base = shellConfig();
  const calls: Array<{ resolve: (whole: AudioPlayerActivity) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(() => new Promise<AudioPlayerActivity>((resolve, reject) => calls.push({ resolve, reject })));
  let frame: AudioPlayerActivity | undefined;
  const config: AppConfig = {
    ...base,
    routeEntries: base.routeEntries.map((entry) => {
      if (entry.activity.route !== PLAYER_1 || entry.activity.kind !== 'audioPlayer') return entry;
      frame = { ...entry.activity, playlist: { tracks: [] }, load };
      return { ...entry, activity: frame };
    }),
  };
  const whole: AudioPlayerActivity = { ...frame!, load: undefined, playlist: { tracks: [song] } };
  const clock = new FakeClock();
  const report = vi.fn();
  const pages: PageBuilders<ReactNode> = {
    dashboard: (activity) => <PlaceholderPage activity={activity} />,
    about: (activity) => <PlaceholderPage activity={activity} />,
    audioPlayer: (activity) => (
      <WholeActivity activity={activity} fallback={<p>Loading</p>} clock={clock} retryDelayMs={1000} report={report}>
        {(loaded) => <PlaceholderPage activity={loaded} />}
      </WholeActivity>
    ),
  };
  return { config, frame: frame!, whole, load, calls, clock, report, pages };
}

const songList = () => screen.queryByRole('list', { name: 'Tracks' });

describe('a page drawn from a player that waits in its chunk', () => {
  it('shows the loading frame until the record is there, then the page; opened again, at once', async () => {
    const { config, whole, load, calls, pages } = setUp();
    const first = renderApp({ path: PLAYER_1, config, pages });
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => calls[0]!.resolve(whole));
    expect(within(songList()!).getByText('Harbour Lights')).toBeInTheDocument();
    first.unmount();

    renderApp({ path: PLAYER_1, config, pages });
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(within(songList()!).getByText('Harbour Lights')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried once more by itself; when that fails too, the page keeps its app bar around the note, and Retry fetches again', async () => {
    const { config, frame, whole, load, calls, clock, report, pages } = setUp();
    renderApp({ path: PLAYER_1, config, pages });
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    await act(() => clock.advance(1000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => calls[1]!.reject(new Error('chunk failed again')));

    expect(screen.getByText(LOAD_FAILURE_TEXT)).toBeInTheDocument();
    expect(within(screen.getByRole('banner')).getByText(frame.title)).toBeInTheDocument();
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(new Error('chunk failed again'));
    expect(songList()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2]!.resolve(whole));
    expect(screen.queryByText(LOAD_FAILURE_TEXT)).not.toBeInTheDocument();
    expect(within(songList()!).getByText('Harbour Lights')).toBeInTheDocument();
  });

  it('draws an activity that is whole already at once, fetching nothing', () => {
    const { pages } = setUp();
    renderApp({ path: PLAYER_1, pages });
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(songList()).toBeInTheDocument();
  });
});
