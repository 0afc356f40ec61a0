// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { shellConfig } from '../shell/test-support/shell-fixtures';
import { AppConfigContext } from '../shell/app-context';
import { activitySearchService } from './search-service';
import { SearchBarController } from './search-bar-controller';
import { SearchController } from './search-controller';
import { SearchWarmUp } from './search-warm-up';

afterEach(cleanup);

/**
 * Uses the real search service, so the results' code is truly fetched. The fake fade notes each
 * time it is called, which makes the length of `fades` a count of the warm-up's draws.
 */
function setUp() {
  const config = shellConfig();
  const searchBar = new SearchBarController();
  const search = new SearchController(activitySearchService(config));
  // Each state the fade is drawn in, and whether the results' rows were drawn.
  const fades: { showSecond: boolean }[] = [];
  const fade = (showSecond: boolean, results: ReactNode) => {
    fades.push({ showSecond });
    // The results are left out until `showSecond`, so the warm-up's two drawn steps differ in the
    // DOM as well as in `fades`.
    return <div data-testid="warm-fade">{showSecond && results}</div>;
  };
  const view = render(
    <AppConfigContext.Provider value={config}>
      <SearchWarmUp searchBar={searchBar} search={search} fade={fade} />
    </AppConfigContext.Provider>,
  );
  const open = async () => {
    search.prepare();
    await act(() => searchBar.openSearch());
  };
  return { view, searchBar, search, fades, open };
}

describe('SearchWarmUp', () => {
  it('draws nothing until search opens', async () => {
    const { view, fades } = setUp();
    // Time enough for an idle callback to run, had one been asked for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fades).toEqual([]);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('once search opens, draws the fade and real result rows out of reach of screen readers and keys, then removes them', async () => {
    const { view, fades, open } = setUp();
    await open();
    await waitFor(
      () => {
        // Found by selector, since role queries skip whatever is under `aria-hidden`. It is looked
        // up anew on each try because the subtree exists only for a few idle steps.
        const hidden = view.container.querySelector('[aria-hidden="true"][inert]');
        expect(hidden?.querySelector('[aria-label="Search results"] button')).toBeInstanceOf(HTMLButtonElement);
      },
      { timeout: 3000 },
    );
    // Only the hidden copy holds it: nothing of it is in the accessibility tree.
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    await waitFor(() => expect(view.container).toBeEmptyDOMElement(), { timeout: 3000 });
    // The fade is drawn with the content first and with the results last; only after that does the
    // subtree go.
    expect(fades.map((drawn) => drawn.showSecond)).toContain(false);
    expect(fades.at(-1)?.showSecond).toBe(true);
  });

  it("ends as soon as the page's own search shows results, and does not come back", async () => {
    const { view, fades, search, searchBar, open } = setUp();
    await open();
    // Any state but a cleared search moves the warm-up to its last step, wherever it was.
    await act(() => search.search('audio'));
    const drawn = fades.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view.container).toBeEmptyDOMElement();
    // Clearing the search and reopening the bar restores the conditions the warm-up started under;
    // only its finished step, which is never reset, keeps it from drawing again.
    await act(() => search.search(''));
    await act(() => searchBar.closeSearch());
    await act(() => searchBar.openSearch());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fades.length).toBe(drawn);
  });
});
