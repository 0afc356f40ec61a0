// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { DASHBOARD, PLAYER_1, renderApp } from './test-support/shell-fixtures';

afterEach(() => {
  cleanup();
  ActivityNavigator.setInstance(undefined);
});

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const PORTRAIT = ['portraitUp', 'portraitDown'];

describe('AppRoot', () => {
  it.each([
    ['/', 'Dashboard'],
    [PLAYER_1, 'Audio player 1'],
    ['/no-such-page', 'Dashboard'],
  ])('opened at %s shows %s', (path, title) => {
    renderApp({ path });
    expect(heading()).toBe(title);
  });

  it('a deep link shows a back arrow that leads to the start route', async () => {
    const { navigator: _n, history } = renderApp({ path: PLAYER_1 });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => history.flush());
    expect(heading()).toBe('Dashboard');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the About action pushes "/about" without interceptors or the analytics event; About has no About action', async () => {
    const { events, navigator, history } = renderApp();
    let asked = 0;
    navigator.interceptors.push({ beforeNavigate: () => (asked++, false), afterNavigate: () => {} });
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(heading()).toBe('About');
    expect(history.path).toBe('/about');
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(events).toEqual([]);
    expect(asked).toBe(0);
  });

  it('the browser Back pops the page, and orientations follow the visible route', async () => {
    const { history, orientation } = renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Audio player 1' }));
    await waitFor(() => expect(heading()).toBe('Audio player 1'));
    expect(orientation.last).toEqual(PORTRAIT);
    act(() => history.back());
    expect(heading()).toBe('Dashboard');
    expect(orientation.last).toHaveLength(4);
  });

  it('a push turns a "stopped" tracker into ""', async () => {
    const tracker = new ActivePlayerTracker('stopped');
    renderApp({ tracker });
    // The start route's own push already ran when the navigator started.
    expect(tracker.value).toBe('');
    act(() => tracker.mark('stopped'));
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(tracker.value).toBe('');
  });
});

describe('AppDrawer', () => {
  it('lists header, entries and About; an activity entry closes the drawer and goes through the navigator', async () => {
    const { events } = renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    expect(within(drawer).getByText('Halvenna')).toBeInTheDocument();
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringContaining('Dashboard'),
      expect.stringContaining('Audio player 1'),
      expect.stringContaining('Audio player 2'),
      expect.stringContaining('About'),
    ]);
    await userEvent.click(within(drawer).getByRole('button', { name: 'Audio player 1' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
    expect(heading()).toBe('Audio player 1');
    expect(events).toEqual(['v3-navigation {"to":"AudioPlayerActivity"}']);
  });

  it('the About entry closes the drawer and pushes "/about" without the event', async () => {
    const { events } = renderApp();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    await userEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
    expect(heading()).toBe('About');
    expect(events).toEqual([]);
  });

  it('opens by the keyboard and closes with Escape', async () => {
    renderApp();
    const user = userEvent.setup();
    screen.getByRole('button', { name: 'Open navigation menu' }).focus();
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
  });

  it('the system Back with the drawer open closes the drawer and keeps the page', async () => {
    const { history } = renderApp({ path: PLAYER_1 });
    act(() => history.back());
    expect(heading()).toBe('Dashboard');
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('dialog', { name: 'Navigation menu' });
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
    expect(heading()).toBe('Dashboard');
    expect(history.describe()).toEqual(['*/', '/']);
  });

  it.each([
    [12, true],
    [2, false],
  ])('a swipe starting %i px from the left edge opens it: %s', async (x, opens) => {
    renderApp();
    const page = screen.getByRole('main').parentElement as HTMLElement;
    fireEvent.touchStart(page, { touches: [{ clientX: x, clientY: 300 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: x + 60, clientY: 305 }] });
    fireEvent.touchEnd(page, { changedTouches: [{ clientX: x + 60, clientY: 305 }] });
    if (opens) expect(await screen.findByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
    else expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
  });

  it('pages whose button is not "drawer" have no drawer and no menu button', () => {
    renderApp({ path: PLAYER_1 });
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });
});

describe('search in a page', () => {
  it('opens focused, shows results over the content, and closes back to the content with focus on Search', async () => {
    renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    await waitFor(() => expect(field).toHaveFocus());
    expect(screen.getByRole('heading', { level: 2, name: 'Dashboard' })).toBeInTheDocument();

    await user.type(field, 'dance');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('Audio player 1')]);
    // The content is still there (same scroll position), only hidden.
    expect(screen.queryByRole('heading', { level: 2, name: 'Dashboard' })).toBeNull();
    expect(screen.getByTestId('page-content')).toHaveAttribute('aria-hidden', 'true');

    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus());
    expect(screen.getByRole('heading', { level: 2, name: 'Dashboard' })).toBeInTheDocument();
    expect(field).toHaveValue('');
  });

  it.each([
    [
      'the search glyph',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Search' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s in the bar closes it and clears the results', async (_name, close) => {
    renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(await screen.findByRole('searchbox'), 'audio');
    await screen.findByRole('list', { name: 'Search results' });
    await close(user);
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull());
    expect(screen.getByRole('heading', { level: 2, name: 'Dashboard' })).toBeInTheDocument();
  });

  it('with the bar open the first Back closes it and keeps the page, the second pops the page', async () => {
    const { history } = renderApp({ path: PLAYER_1 });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(await screen.findByRole('searchbox'), 'night');
    await screen.findByRole('list', { name: 'Search results' });
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    expect(heading()).toBe('Audio player 1');
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    act(() => history.back());
    expect(heading()).toBe('Dashboard');
  });

  it('a result opens its activity through the navigator', async () => {
    const { events } = renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(await screen.findByRole('searchbox'), 'night');
    await user.click(await screen.findByRole('button', { name: /Audio player 2/ }));
    expect(heading()).toBe('Audio player 2');
    expect(events).toEqual(['v3-navigation {"to":"AudioPlayerActivity"}']);
  });

  it('an empty field shows the content, a query without hits shows "No matches found"', async () => {
    renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox');
    await user.type(field, 'zzzzzz');
    expect(await screen.findByText('No matches found')).toBeInTheDocument();
    await user.clear(field);
    await waitFor(() => expect(screen.getByTestId('page-content')).toHaveAttribute('aria-hidden', 'false'));
  });
});

it('the start route is the dashboard route', () => {
  const { history } = renderApp({ path: DASHBOARD });
  expect(history.describe()).toEqual(['*/']);
});
