// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AppConfig } from '../config/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { iconAction, type AppBarAction } from './app-bar-action';
import { PLAYER_1, renderApp, shellConfig } from './test-support/shell-fixtures';

afterEach(() => {
  cleanup();
  ActivityNavigator.setInstance(undefined);
});

const action = (name: string, onSelect = vi.fn()): AppBarAction =>
  iconAction({ id: name, icon: <span>{name[0]}</span>, label: name, onSelect });

/** The app's configuration with the first player changed. */
function withPlayer(changes: Partial<ActivityConfig>): AppConfig {
  const config = shellConfig();
  return {
    ...config,
    routeEntries: config.routeEntries.map((entry) =>
      entry.activity.route === PLAYER_1
        ? { ...entry, activity: { ...entry.activity, ...changes } as ActivityConfig }
        : entry,
    ),
  };
}

const toolbarButtons = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('ActivityPage app bar', () => {
  it.each<[string, AppBarAction[], string[], string[]]>([
    ['3 actions: all icon buttons', [action('Ringtone')], ['Back', 'Search', 'Ringtone', 'About'], []],
    [
      '4 actions: two icon buttons and a menu of the others',
      [action('Ringtone'), action('Alarm')],
      ['Back', 'Search', 'Ringtone', 'Show menu'],
      ['Alarm', 'About'],
    ],
  ])('%s', async (_name, extras, bar, menu) => {
    renderApp({ path: PLAYER_1, config: withPlayer({ extraActions: extras }) });
    expect(toolbarButtons()).toEqual(bar);
    if (menu.length === 0) return;
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(menu);
  });

  it('a menu entry runs its action with the page context and closes the menu', async () => {
    const onSelect = vi.fn();
    renderApp({
      path: PLAYER_1,
      config: withPlayer({ extraActions: [action('Ringtone'), action('Alarm', onSelect)] }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Alarm' }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ navigation: expect.anything() }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a page without search has no Search action; entries of extraActions that are no actions are left out', () => {
    renderApp({ path: PLAYER_1, config: withPlayer({ searchType: 'none', extraActions: [{ id: 'x' }] }) });
    expect(toolbarButtons()).toEqual(['Back', 'About']);
  });

  it('"none" shows no leading button even where the page could pop', () => {
    renderApp({ path: PLAYER_1, config: withPlayer({ navigationButton: 'none' }) });
    expect(toolbarButtons()).toEqual(['Search', 'About']);
  });

  it.each([
    [0xff206150, true],
    [0x80206150, false],
  ])('primary colour %s: shadow under the bar %s', (primary, shadow) => {
    const base = shellConfig();
    const theme = { ...base.theme, primaryColor: primary };
    renderApp({ path: PLAYER_1, config: withPlayer({ theme }) });
    const bar = screen.getByRole('banner');
    expect(bar.className.includes('MuiPaper-elevation4')).toBe(shadow);
    expect(bar.className.includes('MuiPaper-elevation0')).toBe(!shadow);
  });

  it('the page has its background picture and the banner slot at the foot', () => {
    const { container } = renderApp({
      path: PLAYER_1,
      config: withPlayer({ backgroundImage: { assetPath: 'downloaded_assets/bg one.jpg' } }),
    });
    const page = screen.getByRole('main').parentElement as HTMLElement;
    expect(getComputedStyle(page).backgroundImage).toContain('downloaded_assets/bg%20one.jpg');
    expect(container.querySelector('[data-banner-slot]')).not.toBeNull();
  });
});

describe('ActivityPage search warm-up', () => {
  it("once search opens, draws the results once out of sight and out of reach outside the page's content, removes them, and the page's own search still answers", async () => {
    const { container } = renderApp({ path: PLAYER_1 });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('searchbox', { name: 'Search' });
    const hiddenRow = () => container.querySelector('[aria-hidden="true"][inert] [aria-label="Search results"] button');
    await waitFor(() => expect(hiddenRow()).toBeInstanceOf(HTMLButtonElement), { timeout: 3000 });
    const copy = hiddenRow()?.closest('[inert]:not([inert] [inert])') as HTMLElement;
    expect(screen.getByRole('main').contains(copy)).toBe(false);
    expect(getComputedStyle(copy).visibility).toBe('hidden');
    // Nothing of it reaches a screen reader, nor takes the page's test ids or the field's focus.
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(copy.querySelector('[data-testid="page-content"], [data-testid="page-search-results"]')).toBeNull();
    expect(field).toHaveFocus();
    await waitFor(() => expect(hiddenRow()).toBeNull(), { timeout: 3000 });
    expect(copy.isConnected).toBe(false);

    await user.type(field, 'dance');
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(results.closest('[data-testid="page-search-results"]')).not.toBeNull();
  });
});
