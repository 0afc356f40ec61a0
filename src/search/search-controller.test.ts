import { describe, expect, it } from 'vitest';
import { testPlayer } from '../app/test-support/test-config';
import type { SearchResult } from './search-activities';
import { SearchController, type SearchState } from './search-controller';
import type { SearchService } from './search-service';

const hit = (title: string): SearchResult => ({ activity: testPlayer({ title, route: `/audio_${title}` }), songs: [] });
const A = [hit('A')];
const B = [hit('B')];

/** A service whose answers the test releases by hand, to look at the states in between. */
function manualService() {
  const calls: { query: string; resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }[] = [];
  const service: SearchService = {
    searchActivities: (query) =>
      new Promise((resolve, reject) => {
        calls.push({ query, resolve, reject });
      }),
  };
  return { service, calls };
}

function record(controller: SearchController) {
  const states: string[] = [];
  controller.subscribe((state: SearchState) =>
    states.push(
      `${state.kind}${state.loading ? ' loading' : ''} [${state.results.map((r) => r.activity.title).join(',')}]`,
    ),
  );
  return states;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SearchController.search', () => {
  it.each<[string, string, boolean]>([
    ['a word', 'rain', true],
    ['one character', 'r', true],
    ['a single space (one character is searched)', ' ', true],
    ['a word and a trailing space', 'rain ', false],
    ['two spaces', '  ', false],
    ['a space inside', 'rain d', true],
  ])('%s (%j): searched = %s', async (_name, query, searched) => {
    const seen: string[] = [];
    const controller = new SearchController({
      searchActivities: async (q) => {
        seen.push(q);
        return A;
      },
    });
    await controller.search(query);
    expect(seen).toEqual(searched ? [query] : []);
  });

  it('keeps the earlier results on screen while loading, then shows the new ones', async () => {
    const { service, calls } = manualService();
    const controller = new SearchController(service);
    const states = record(controller);
    void controller.search('a');
    calls[0]?.resolve(A);
    await flush();
    void controller.search('ab');
    expect(controller.state).toEqual({ kind: 'searchResults', results: A, loading: true });
    calls[1]?.resolve(B);
    await flush();
    expect(states).toEqual([
      'searchCleared []',
      'searchResults loading []',
      'searchResults [A]',
      'searchResults loading [A]',
      'searchResults [B]',
    ]);
    expect(controller.lastResults).toEqual(B);
  });

  it('a trailing space leaves the results of the word; the next letter searches again', async () => {
    const controller = new SearchController({ searchActivities: async (q) => (q === 'rain' ? A : B) });
    await controller.search('rain');
    await controller.search('rain ');
    expect(controller.state).toEqual({ kind: 'searchResults', results: A, loading: false });
    await controller.search('rain d');
    expect(controller.state.results).toEqual(B);
  });

  it('clearing shows the content again but keeps lastResults for the next search', async () => {
    const { service, calls } = manualService();
    const controller = new SearchController(service);
    void controller.search('a');
    calls[0]?.resolve(A);
    await flush();
    await controller.search('');
    expect(controller.state.kind).toBe('searchCleared');
    void controller.search('b');
    expect(controller.state).toEqual({ kind: 'searchResults', results: A, loading: true });
  });

  it('a failure shows searchFailed; the next search starts from the last good results', async () => {
    const { service, calls } = manualService();
    const controller = new SearchController(service);
    void controller.search('a');
    calls[0]?.resolve(A);
    await flush();
    void controller.search('b');
    calls[1]?.reject(new Error('configuration unreadable'));
    await flush();
    expect(controller.state).toEqual({ kind: 'searchFailed', results: [], loading: false });
    expect(controller.lastResults).toEqual(A);
    void controller.search('c');
    expect(controller.state).toEqual({ kind: 'searchResults', results: A, loading: true });
  });

  it.each<[string, Partial<SearchService>, string[]]>([
    ['answers at once', { searchNow: () => A }, ['searchResults loading []', 'searchResults [A]']],
    ['is not ready yet', { searchNow: () => undefined }, ['searchResults loading []']],
    [
      'fails at once',
      {
        searchNow: () => {
          throw new Error('unreadable');
        },
      },
      ['searchResults loading []', 'searchFailed []'],
    ],
  ])('a service that %s: the states published within the call', (_name, now, within) => {
    const controller = new SearchController({ searchActivities: () => new Promise(() => undefined), ...now });
    const states = record(controller);
    void controller.search('a');
    expect(states.slice(1)).toEqual(within);
  });

  it('publishing a search and its results reads none of the songs of any result', async () => {
    // Songs are worked out when first read; the lists of two searches in a row hold the same players.
    let reads = 0;
    const lazyHits = () =>
      ['A', 'B', 'C'].map((title): SearchResult => {
        const { activity } = hit(title);
        return {
          activity,
          get songs() {
            reads++;
            return [];
          },
        };
      });
    const first = lazyHits();
    const second = first.map(({ activity }, k) => ({
      activity,
      get songs() {
        reads++;
        return first[k]?.songs ?? [];
      },
    }));
    const answers = [first, second];
    const controller = new SearchController({ searchActivities: async () => answers.shift() ?? [] });
    const states = record(controller);
    await controller.search('a');
    await controller.search('ab');
    await controller.search('');
    expect(states).toHaveLength(6);
    expect(reads).toBe(0);
  });

  it.each<[string, (c: SearchController) => Promise<void>, string]>([
    ['a newer query', (c) => c.search('ab'), 'searchResults [B]'],
    ['clearing', (c) => c.search(''), 'searchCleared []'],
  ])('a search that ends after %s does not overwrite it', async (_name, later, expected) => {
    const { service, calls } = manualService();
    const controller = new SearchController(service);
    void controller.search('a');
    void later(controller);
    calls[1]?.resolve(B);
    await flush();
    calls[0]?.resolve(A);
    await flush();
    const { kind, results, loading } = controller.state;
    expect(`${kind}${loading ? ' loading' : ''} [${results.map((r) => r.activity.title).join(',')}]`).toBe(expected);
  });
});
