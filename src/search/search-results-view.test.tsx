// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlayer } from '../app/test-support/test-config';
import type { SearchResult, SongMatch } from './search-activities';
import { SearchBarController } from './search-bar-controller';
import { SearchController } from './search-controller';
import { firstRowsFor } from './search-results-list';
import { SearchResultsView } from './search-results-view';

afterEach(cleanup);

const LONG_TITLE = 'A'.repeat(75);
const hits: SearchResult[] = [
  { activity: testPlayer({ route: '/audio_1', title: 'Audio player 1', description: 'Playlist one' }), songs: [] },
  { activity: testPlayer({ route: '/audio_2', title: LONG_TITLE }), songs: [] },
];
const song = (trackIndex: number, field: SongMatch['field'], word: string, start: number, length: number) => ({
  trackIndex,
  title: ['Copper Kites', 'Paper Boats'][trackIndex] ?? '',
  artist: ['Odd Ferrymen', ''][trackIndex] ?? '',
  field,
  word,
  start,
  length,
});
const songHit: SearchResult = {
  activity: testPlayer({ route: '/audio_3', title: 'Audio player 3', description: 'Playlist three' }),
  songs: [song(0, 'artist', 'Odd Ferrymen', 4, 5), song(1, 'upload', 'paper_boats.mp3', 0, 5)],
};

function setUp(variant?: 'page' | 'dashboard', container?: HTMLElement) {
  let answer: (results: SearchResult[]) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const controller = new SearchController({
    searchActivities: () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  });
  const searchBar = new SearchBarController();
  const onOpen = vi.fn();
  const view = render(
    <SearchResultsView
      controller={controller}
      searchBar={searchBar}
      onOpen={onOpen}
      {...(variant ? { variant } : {})}
    />,
    container ? { container } : {},
  );
  const search = async (query: string, outcome?: SearchResult[] | Error) => {
    await act(async () => {
      void controller.search(query);
      if (outcome instanceof Error) fail(outcome);
      else if (outcome) answer(outcome);
      await Promise.resolve();
    });
  };
  return { view, controller, searchBar, onOpen, search };
}

describe('SearchResultsView', () => {
  it('shows the error text after a failure', async () => {
    const { search } = setUp();
    await search('a', new Error('unreadable'));
    expect(screen.getByRole('alert')).toHaveTextContent('Error retrieving search data');
  });

  it('shows a circle while the first search runs, then "No matches found" for no hits', async () => {
    const { search } = setUp();
    await search('zz');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    await search('zzz', []);
    expect(screen.getByRole('status')).toHaveTextContent('No matches found');
  });

  it('lists the hits (long titles cut), keeps them under a progress strip while the next search runs', async () => {
    const { search, onOpen } = setUp();
    await search('a', hits);
    const list = screen.getByRole('list', { name: 'Search results' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Audio player 1Playlist one', `${'A'.repeat(69)}...`]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await search('ab');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: /Audio player 1/ }));
    expect(onOpen).toHaveBeenCalledWith(hits[0]?.activity);
  });

  it('names the matched songs under their player, the matched part marked; a song line opens the player at it', async () => {
    const { search, onOpen } = setUp();
    await search('ferry', [songHit]);
    const songs = screen.getByRole('list', { name: 'Songs in Audio player 3' });
    const rows = within(songs).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Copper Kites — Odd Ferrymen', 'Paper Boatspaper_boats.mp3']);
    expect([...songs.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['Ferry', 'paper']);
    await userEvent.click(rows[1] as HTMLElement);
    expect(onOpen).toHaveBeenLastCalledWith(songHit.activity, { trackIndex: 1 });
    await userEvent.click(screen.getByRole('button', { name: /Audio player 3/ }));
    expect(onOpen).toHaveBeenLastCalledWith(songHit.activity);
  });

  it.each<['page' | 'dashboard', number | undefined, number]>([
    ['page', 4, 4],
    ['dashboard', undefined, 1],
  ])('%s variant: strip when idle %s high, while loading %i high', async (variant, idle, loadingHeight) => {
    const { search, view } = setUp(variant);
    await search('a', hits);
    const list = screen.getByRole('list');
    const before = list.previousElementSibling as HTMLElement | null;
    if (idle === undefined) expect(before).toBeNull();
    else expect(getComputedStyle(before as HTMLElement).height).toBe(`${idle}px`);
    await search('ab');
    const strip = await view.findByRole('progressbar');
    expect(getComputedStyle(strip).height).toBe(`${loadingHeight}px`);
  });

  it.each<[string, SearchResult[]]>([
    ['the strip', hits],
    ['the circle (no results before)', []],
  ])("a search that ends within its keystroke's task never draws %s", async (_name, before) => {
    const { search, view } = setUp();
    if (before.length > 0) await search('a', before);
    let stripDrawn = false;
    const watch = new MutationObserver(() => {
      stripDrawn ||= view.container.querySelector('[role="progressbar"]') !== null;
    });
    watch.observe(view.container, { subtree: true, childList: true });
    await search('au', [songHit]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    watch.disconnect();
    expect(stripDrawn).toBe(false);
    expect(screen.getByRole('list', { name: 'Songs in Audio player 3' })).toBeInTheDocument();
  });

  it('a tap on the empty area takes the focus from the field; a tap on a row does not', async () => {
    const { search, searchBar, view } = setUp();
    const target = { focus: vi.fn(), blur: vi.fn() };
    searchBar.state.focus.attach(target);
    await search('a', hits);
    await userEvent.click(screen.getByRole('button', { name: /Audio player 1/ }));
    expect(target.blur).not.toHaveBeenCalled();
    await userEvent.click(view.container.querySelector('[data-empty-area]') as HTMLElement);
    expect(target.blur).toHaveBeenCalledTimes(1);
  });

  describe('a long result list', () => {
    const many: SearchResult[] = Array.from({ length: 40 }, (_, k) => ({
      activity: testPlayer({ route: `/audio_many_${k}`, title: `Player ${k + 1}` }),
      songs: [],
    }));
    const rows = () => within(screen.getByRole('list', { name: 'Search results' })).getAllByRole('listitem');

    /** A tick for the drawing to settle; without a layout to watch, an end being watched counts as near at once. */
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    it('a keystroke draws a screenful, each row placed in the whole list, and nothing beyond it', async () => {
      const { search } = setUp();
      await search('p', many);
      const first = firstRowsFor(many, window.innerHeight);
      expect(first).toBeLessThan(40);
      expect(rows()).toHaveLength(first);
      expect(rows().map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual(
        Array.from({ length: first }, (_, k) => [String(k + 1), '40']),
      );
      await settle();
      expect(rows()).toHaveLength(first);
    });

    it.each<[string, boolean, (list: HTMLElement, box: HTMLElement) => void]>([
      ['the box holding the list scrolls', true, (_list, box) => box.dispatchEvent(new Event('scroll'))],
      ['the page scrolls', true, () => document.dispatchEvent(new Event('scroll'))],
      ['the focus moves into the list', true, (list) => within(list).getAllByRole('button')[0]?.focus()],
      [
        'another box scrolls',
        false,
        () => {
          const other = document.body.appendChild(document.createElement('div'));
          other.dispatchEvent(new Event('scroll'));
          other.remove();
        },
      ],
    ])('once %s, draws ahead: %s', async (_name, grows, move) => {
      const box = document.body.appendChild(document.createElement('div'));
      const { search } = setUp(undefined, box);
      await search('p', many);
      act(() => move(screen.getByRole('list', { name: 'Search results' }), box));
      if (grows) await waitFor(() => expect(rows()).toHaveLength(40));
      await settle();
      expect(rows()).toHaveLength(grows ? 40 : firstRowsFor(many, window.innerHeight));
      box.remove();
    });

    it('a list shown in a box already scrolled draws ahead at once; the next result list starts from a screenful', async () => {
      const box = document.body.appendChild(document.createElement('div'));
      Object.defineProperty(box, 'scrollTop', { configurable: true, value: 300 });
      const { search } = setUp(undefined, box);
      await search('p', many);
      await waitFor(() => expect(rows()).toHaveLength(40));
      Object.defineProperty(box, 'scrollTop', { configurable: true, value: 0 });
      const fewer = many.slice(0, 30);
      await search('pl', fewer);
      await settle();
      expect(rows()).toHaveLength(firstRowsFor(fewer, window.innerHeight));
      expect(rows()[0]).toHaveAttribute('aria-setsize', '30');
      box.remove();
    });

    it('the arrow keys move between rows and past the drawn ones; ArrowUp on the first returns to the field', async () => {
      const { search, searchBar } = setUp();
      const field = { focus: vi.fn(), blur: vi.fn() };
      searchBar.state.focus.attach(field);
      await search('p', many);
      expect(searchBar.results.focusFirst()).toBe(true);
      expect(document.activeElement).toHaveTextContent('Player 1');
      await userEvent.keyboard('{ArrowDown}{ArrowDown}');
      expect(document.activeElement).toHaveTextContent('Player 3');
      await userEvent.keyboard('{End}');
      await waitFor(() => expect(document.activeElement).toHaveTextContent('Player 40'));
      await userEvent.keyboard('{Home}{ArrowUp}');
      expect(field.focus).toHaveBeenCalled();
    });
  });

  it.each<[string, number[], number, number]>([
    ['no songs: a screen of the lowest rows', [0, 0, 0, 0, 0, 0], 200, 5],
    ['songs make rows taller', [3, 3, 0], 200, 2],
    ['fewer results than fit', [0, 0], 915, 2],
    ['always one', [3], 10, 1],
  ])('first rows drawn, %s', (_name, songCounts, screenPx, expected) => {
    const results = songCounts.map((count, k) => ({
      activity: testPlayer({ route: `/audio_rows_${k}` }),
      songs: Array.from({ length: count }, (_, t) => song(0, 'title', 'Copper Kites', 0, 3 + t)),
    }));
    expect(firstRowsFor(results, screenPx)).toBe(expected);
  });

  describe("the field's Enter", () => {
    it('opens the first result', async () => {
      const { search, searchBar, onOpen } = setUp();
      await search('a', hits);
      searchBar.results.openFirst();
      expect(onOpen).toHaveBeenCalledWith(hits[0]?.activity);
    });

    it('while a search runs, opens the first of its results once found', async () => {
      const { search, searchBar, onOpen } = setUp();
      await search('a', hits);
      await search('au');
      searchBar.results.openFirst();
      expect(onOpen).not.toHaveBeenCalled();
      await search('aud', [songHit]);
      await waitFor(() => expect(onOpen).toHaveBeenCalledWith(songHit.activity));
      expect(onOpen).toHaveBeenCalledTimes(1);
    });

    it('does nothing without results', async () => {
      const { search, searchBar, onOpen } = setUp();
      await search('zz', []);
      searchBar.results.openFirst();
      expect(onOpen).not.toHaveBeenCalled();
      expect(searchBar.results.focusFirst()).toBe(false);
    });
  });
});
