// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splitRecord } from '../../../scripts/build/record-split';
import { appConfig } from '../../app/app-config';
import { deriveAppConfig } from '../../app/derive-app-config';
import { catalogueRecordOf } from '../../app/test-support/app-records';
import { EMPTY_ACCOUNT } from '../../config/account';
import type { AppConfig } from '../../config/types';
import { LOAD_FAILURE_TEXT } from '../../shell/load-failure-notice';
import { ActivePlayerTracker } from '../../audio/active-player-tracker';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import type { PageBuilders } from '../../navigation/route-table';
import { FakeHistory } from '../../platform/history/fake-history';
import { FakeOrientation } from '../../platform/orientation/fake-orientation';
import { setCurrentPlatform, WebPlatform } from '../../platform/platform-info/platform';
import { FakeSizeObserver } from '../../platform/resize/fake-size-observer';
import { setSizeObserver } from '../../platform/resize/size-observer';
import { AppRoot } from '../../shell/app-root';
import { PlaceholderPage } from '../../shell/placeholder-page';
import { DashboardPage } from './dashboard-page';
import { clearScrollPositions } from './scroll-positions';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

const pages: PageBuilders<ReactNode> = {
  dashboard: (activity) => <DashboardPage activity={activity} />,
  audioPlayer: (activity) => <PlaceholderPage activity={activity} />,
  about: (activity) => <PlaceholderPage activity={activity} />,
};

function renderDashboard(userAgent = DESKTOP_UA, config: AppConfig = appConfig) {
  setCurrentPlatform(new WebPlatform(userAgent));
  const history = new FakeHistory('/');
  const events: string[] = [];
  const navigator = new ActivityNavigator(() => ({
    logEvent: (name: string, parameters: Record<string, string>) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve('recorded' as const);
    },
  }));
  ActivityNavigator.setInstance(navigator);
  const view = render(
    <AppRoot
      config={config}
      history={history}
      orientation={new FakeOrientation()}
      tracker={new ActivePlayerTracker()}
      pages={pages}
    />,
  );
  return { ...view, history, events };
}

const toolbarButtons = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

beforeEach(() => {
  setSizeObserver(
    new FakeSizeObserver((element) =>
      element.getAttribute('data-testid') === 'dashboard-grid' ? { width: 400, height: 0 } : { width: 0, height: 48 },
    ),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setSizeObserver(undefined);
  ActivityNavigator.setInstance(undefined);
  clearScrollPositions();
});

describe('DashboardPage', () => {
  it('shows its title, the collections and every tile in placement order', () => {
    renderDashboard();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Dashboard');
    const grid = screen.getByTestId('dashboard-grid');
    expect(
      within(grid)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Collections', 'Google Play']);
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Audio player 1Playlist 1', 'Audio player 2Playlist 2', 'Link Card']);
  });

  it.each([
    ['elsewhere', DESKTOP_UA, ['Open navigation menu', 'Search', 'About']],
    ['on Android', ANDROID_UA, ['Open navigation menu', 'Search', 'Share', 'About']],
  ])('has the drawer button, Search, Share only on Android, and About %s', (_where, userAgent, buttons) => {
    renderDashboard(userAgent);
    expect(toolbarButtons()).toEqual(buttons);
  });

  it("Share hands the store page to the system's share sheet", async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, userAgent: ANDROID_UA, share, canShare: () => true });
    renderDashboard(ANDROID_UA);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      title: 'Check out Brimsong on Google Play!',
      text: expect.stringMatching(/\/store\/apps\/details\?id=com\.Pellmoor\.Brimsong$/),
    });
  });

  it('a tile opens its player through the activity navigator', async () => {
    const { history, events } = renderDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Audio player 2 Playlist 2' }));
    expect(events).toEqual(['v3-navigation {"to":"AudioPlayerActivity"}']);
    expect(history.path).toBe('/audioplayer_1646128511_6f440e242e');
  });

  it('the link card opens the store page outside the app, without the navigator', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    const { events, history } = renderDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Link Card' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The store id is the package id (com.Pellmoor.Brimsong) without its first dot; the other dots stay.
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=comPellmoor.Brimsong',
      '_blank',
      'noopener,noreferrer',
    );
    expect(events).toEqual([]);
    expect(history.path).toBe('/');
  });

  it('search results replace the grid after the fade, and the grid comes back at its scroll position', async () => {
    renderDashboard();
    const scroller = screen.getByTestId('dashboard-scroll');
    // The bar casts its shadow only while content has scrolled under it.
    expect(screen.getByRole('banner').className).toMatch(/MuiPaper-elevation0/);
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    expect(screen.getByRole('banner').className).toMatch(/MuiPaper-elevation4/);

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search' }), 'audio');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('Audio player 1'), expect.stringContaining('Audio player 2')]);
    // Results lie in the scroll view, under the bar; the grid fades out and is then kept hidden.
    expect(scroller.contains(results)).toBe(true);
    const grid = screen.getByTestId('dashboard-grid');
    await waitFor(() => expect(grid.closest('[aria-hidden="true"]')).not.toBeNull());
    await waitFor(() => expect(grid).not.toBeVisible());
    expect(screen.queryByRole('button', { name: /Audio player 1/ })).toBe(within(results).getAllByRole('button')[0]);

    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    // The same grid, not one built again.
    await waitFor(() => expect(screen.getByTestId('dashboard-grid')).toBeVisible());
    expect(screen.getByTestId('dashboard-grid')).toBe(grid);
    expect(grid.closest('[aria-hidden="true"]')).toBeNull();
    expect(scroller.scrollTop).toBe(120);
    act(() => undefined);
  });
});

describe('DashboardPage of a large catalogue', () => {
  const PLAYERS = 20;
  /** The first screen's part of a catalogue of 20 players; its rest fails while `failing` says so. */
  function firstScreenOf(failing: { now: boolean }) {
    const { head, rest } = splitRecord(catalogueRecordOf(PLAYERS));
    return deriveAppConfig(head, EMPTY_ACCOUNT, [], () =>
      failing.now ? Promise.reject(new Error('offline')) : Promise.resolve({ default: { ...rest!, players: [] } }),
    );
  }
  const items = () => screen.getByTestId('dashboard-grid').querySelectorAll('[data-grid-item]');

  it('shows the first tiles at once and every tile once the rest has come', async () => {
    renderDashboard(DESKTOP_UA, firstScreenOf({ now: false }));
    expect(items()).toHaveLength(7);
    // Every player, both headers and the link card.
    await waitFor(() => expect(items()).toHaveLength(PLAYERS + 3));
    expect(screen.getByRole('button', { name: /^Player 20(?!\d)/ })).toBeInTheDocument();
  });

  it('keeps the first tiles when the rest cannot be fetched, and says so with a Retry that brings it', async () => {
    const failing = { now: true };
    renderDashboard(DESKTOP_UA, firstScreenOf(failing));
    const note = await screen.findByRole('alert', {}, { timeout: 3000 });
    expect(note).toHaveTextContent(LOAD_FAILURE_TEXT);
    expect(items()).toHaveLength(7);
    failing.now = false;
    await userEvent.click(within(note).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(items()).toHaveLength(PLAYERS + 3));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
