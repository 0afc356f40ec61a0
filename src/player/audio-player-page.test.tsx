// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { PlayerController } from '../audio/player-controller';
import { FakeArtworkLoader } from '../audio/testing/fake-artwork-loader';
import { FakeHandlerFactory } from '../audio/testing/fake-playback-handler';
import type { AudioPlayerActivity, Playlist } from '../config/types';
import type { MediaItem } from '../audio/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import type { PageBuilders } from '../navigation/route-table';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeHistory } from '../platform/history/fake-history';
import { FakeOrientation } from '../platform/orientation/fake-orientation';
import { FakeRingtoneComponent } from '../platform/ringtone/fake-ringtone-component';
import { setRingtoneComponent } from '../platform/ringtone/ringtone';
import { FakeStoragePermission } from '../platform/storage-permission/fake-storage-permission';
import { setStoragePermission } from '../platform/storage-permission/storage-permission';
import { AppRoot } from '../shell/app-root';
import { PlaceholderPage } from '../shell/placeholder-page';
import { PLAYER_1, PLAYER_2, shellConfig } from '../shell/test-support/shell-fixtures';
import { loadCatalogue } from '../audio/catalogue';
import { AudioPlayerPage } from './audio-player-page';

afterEach(() => {
  cleanup();
  ActivityNavigator.setInstance(undefined);
});

interface Options {
  /** Where the app opens (a deep link below the start route builds both pages). */
  readonly path?: string;
  readonly startRoute?: string;
  readonly flags?: Partial<Pick<AudioPlayerActivity, 'notificationToneEnabled' | 'alarmToneEnabled'>>;
  /** Holds the catalogue until the test releases it. */
  readonly holdCatalogue?: boolean;
}

function renderPlayerRoute(options: Options = {}) {
  const clock = new FakeClock();
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const factory = new FakeHandlerFactory();
  const ringtone = new FakeRingtoneComponent();
  setRingtoneComponent(ringtone);
  setStoragePermission(new FakeStoragePermission());
  let release: (() => void) | undefined;
  const createController = (activity: AudioPlayerActivity, pageTracker: ActivePlayerTracker) =>
    new PlayerController({
      activity,
      tracker: pageTracker,
      holder,
      handlerFactory: factory.create,
      artworkLoader: new FakeArtworkLoader(),
      clock,
      loadCatalogue: (playlist: Playlist) =>
        options.holdCatalogue
          ? new Promise<readonly MediaItem[]>((resolve) => (release = () => resolve(loadCatalogue(playlist))))
          : loadCatalogue(playlist),
    });
  const base = shellConfig();
  const config = {
    ...base,
    ...(options.startRoute ? { startRoute: options.startRoute } : {}),
    routeEntries: base.routeEntries.map((entry) =>
      entry.activity.kind === 'audioPlayer' ? { ...entry, activity: { ...entry.activity, ...options.flags } } : entry,
    ),
  };
  const pages: PageBuilders<ReactNode> = {
    dashboard: (activity) => <PlaceholderPage activity={activity} />,
    audioPlayer: (activity) => (
      <AudioPlayerPage activity={activity} clock={clock} createController={createController} />
    ),
    about: (activity) => <PlaceholderPage activity={activity} />,
  };
  ActivityNavigator.setInstance(
    new ActivityNavigator(() => ({ logEvent: vi.fn(() => Promise.resolve('recorded' as const)) })),
  );
  render(
    <AppRoot
      config={config}
      history={new FakeHistory(options.path ?? PLAYER_1)}
      orientation={new FakeOrientation()}
      tracker={tracker}
      pages={pages}
    />,
  );
  const settle = () => act(() => clock.flush());
  return { clock, tracker, factory, ringtone, settle, release: () => act(async () => release?.()) };
}

const appBar = () => screen.getByRole('banner');

describe('AudioPlayerPage', () => {
  it('offers "Set as..." only once the tracks have loaded', async () => {
    const page = renderPlayerRoute({ holdCatalogue: true });
    await page.settle();
    expect(within(appBar()).queryByRole('button', { name: 'Set as...' })).toBeNull();
    await page.release();
    expect(within(appBar()).getByRole('button', { name: 'Set as...' })).toBeInTheDocument();
  });

  it.each([
    [
      { notificationToneEnabled: true, alarmToneEnabled: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
    [{ notificationToneEnabled: false, alarmToneEnabled: true }, ['Set as ringtone', 'Set as alarm']],
    [{ notificationToneEnabled: true, alarmToneEnabled: false }, ['Set as ringtone', 'Set as notification']],
  ])('with %o the menu lists %o', async (flags, entries) => {
    const page = renderPlayerRoute({ flags });
    await page.settle();
    await userEvent.click(within(appBar()).getByRole('button', { name: 'Set as...' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
  });

  it('with both flags off there is only the ringtone button', async () => {
    const page = renderPlayerRoute({ flags: { notificationToneEnabled: false, alarmToneEnabled: false } });
    await page.settle();
    expect(within(appBar()).queryByRole('button', { name: 'Set as...' })).toBeNull();
    await userEvent.click(within(appBar()).getByRole('button', { name: 'Set as ringtone' }));
    await page.settle();
    expect(page.ringtone.calls).toEqual(['platformSdk', 'asset ringtone downloaded_assets/0.mp3']);
  });

  it('choosing an entry sets the current track and says so in a snack bar', async () => {
    const page = renderPlayerRoute();
    await page.settle();
    await userEvent.click(within(appBar()).getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await page.settle();
    expect(page.ringtone.calls.at(-1)).toBe('asset alarm downloaded_assets/0.mp3');
    expect(await screen.findByText('Alarm set')).toBeInTheDocument();
  });

  it('the set-as messages queue behind the one showing', async () => {
    const page = renderPlayerRoute();
    await page.settle();
    for (const entry of ['Set as alarm', 'Set as ringtone']) {
      await userEvent.click(within(appBar()).getByRole('button', { name: 'Set as...' }));
      await userEvent.click(screen.getByRole('menuitem', { name: entry }));
      await page.settle();
    }
    expect(await screen.findByText('Alarm set')).toBeInTheDocument();
    expect(screen.queryByText('Ringtone set')).toBeNull();
    await act(() => page.clock.advance(4000));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
  });

  it('shows the player under the page title', async () => {
    const page = renderPlayerRoute();
    await page.settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Audio player 1');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('the space bar plays the visible player only, not one under it', async () => {
    const page = renderPlayerRoute({ startRoute: PLAYER_1, path: PLAYER_2 });
    await page.settle();
    expect(document.querySelectorAll('[data-current]')).toHaveLength(2);
    await userEvent.keyboard(' ');
    await page.settle();
    expect(page.factory.created).toHaveLength(1);
    expect(page.tracker.value).toBe(PLAYER_2);
  });
});
