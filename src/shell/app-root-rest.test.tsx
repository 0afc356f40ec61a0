// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { AwaitedRoute } from '../navigation/awaited-route';
import type { PageBuilders } from '../navigation/route-table';
import { LOAD_FAILURE_TEXT } from './load-failure-notice';
import { PlaceholderPage } from './placeholder-page';
import { PLAYER_1, PLAYER_2, renderApp, shellConfig } from './test-support/shell-fixtures';
import { wholeAppSearchService } from './whole-app-search';

afterEach(() => {
  cleanup();
  ActivityNavigator.setInstance(undefined);
});

const pages: PageBuilders<ReactNode> = {
  dashboard: (activity) => <PlaceholderPage activity={activity} />,
  audioPlayer: (activity) => <PlaceholderPage activity={activity} />,
  about: (activity) => <PlaceholderPage activity={activity} />,
  awaiting: (_route, missing) => <AwaitedRoute missing={missing} />,
};

/**
 * The shell's app as a large catalogue ships it: the first screen's part
 * without Audio player 2 (and so without the drawer's entries), whose `rest`
 * gives the whole app when `arrive` is called, or fails on `fail`.
 */
function splitApp() {
  const whole = shellConfig();
  const answers: { resolve: (config: AppConfig) => void; reject: (error: Error) => void }[] = [];
  const rest = vi.fn(() => new Promise<AppConfig>((resolve, reject) => answers.push({ resolve, reject })));
  const head = shellConfig({
    routeEntries: whole.routeEntries.filter((entry) => entry.activity.route !== PLAYER_2),
    drawer: { ...whole.drawer, entries: [] },
    rest,
  });
  return {
    head,
    rest,
    arrive: () => act(() => answers.shift()!.resolve(whole)),
    fail: () => act(() => answers.shift()!.reject(new Error('offline'))),
    pending: () => answers.length,
  };
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('the app root of a large catalogue', () => {
  it('fetches the rest at once; a link to a player of it waits with the loading page, then opens it', async () => {
    const app = splitApp();
    const { history } = renderApp({ config: app.head, path: PLAYER_2, pages });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(app.rest).toHaveBeenCalled();
    await app.arrive();
    await waitFor(() => expect(heading()).toBe('Audio player 2'));
    expect(history.path).toBe(PLAYER_2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => history.flush());
    expect(heading()).toBe('Dashboard');
  });

  it('a link naming no player of the whole app either leaves the start screen, as an unknown address does', async () => {
    const app = splitApp();
    const { history } = renderApp({ config: app.head, path: '/audioplayer_9_dddddddddd', pages });
    await app.arrive();
    await waitFor(() => expect(heading()).toBe('Dashboard'));
    act(() => history.flush());
    expect(history.path).toBe('/');
  });

  it('a rest that cannot be fetched (after a second try) shows the failure with Back and Retry', async () => {
    const app = splitApp();
    renderApp({ config: app.head, path: PLAYER_2, pages });
    await app.fail();
    await waitFor(() => expect(app.pending()).toBe(1), { timeout: 3000 });
    await app.fail();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(LOAD_FAILURE_TEXT);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await app.arrive();
    await waitFor(() => expect(heading()).toBe('Audio player 2'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the first screen works before the rest has come; the drawer waits for it and lists every player', async () => {
    const app = splitApp();
    renderApp({ config: app.head, pages });
    expect(heading()).toBe('Dashboard');
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
    await app.arrive();
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    await userEvent.click(within(drawer).getByRole('button', { name: 'Audio player 2' }));
    await waitFor(() => expect(heading()).toBe('Audio player 2'));
  });
});

describe('wholeAppSearchService', () => {
  it('of the first screen’s part of a large catalogue, searches the whole app once it has come', async () => {
    const app = splitApp();
    const service = wholeAppSearchService(app.head);
    expect(service.searchNow?.('night owl')).toBeUndefined();
    const results = service.searchActivities('night owl');
    await app.arrive();
    expect((await results).map((result) => result.activity.route)).toEqual([PLAYER_2]);
    // Once its search's code and songs are there too, a query is answered in the same call.
    await vi.waitFor(() => expect(service.searchNow?.('night owl')?.map((r) => r.activity.route)).toEqual([PLAYER_2]));
    // Once there, straight on.
    expect((await service.searchActivities('rain dance')).map((result) => result.activity.route)).toEqual([PLAYER_1]);
    expect(app.rest).toHaveBeenCalledTimes(1);
  });
});
