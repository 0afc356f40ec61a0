import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig, AppConfig } from '../config/types';
import { whenIdle } from '../platform/clock/idle';
import { useSelectedState } from '../platform/state/use-selected-state';
import { useAppConfig } from '../shell/app-context';
import type { SearchResult } from './search-activities';
import { SearchBarController } from './search-bar-controller';
import { SearchController } from './search-controller';
import { LazySearchResultsView } from './lazy-search-results-view';

export interface SearchWarmUpProps {
  /** The page's search bar: the warm-up starts in the idle time after it opens. */
  readonly searchBar: SearchBarController;
  /** The page's search: once it shows results, the warm-up is over (or never needed). */
  readonly search: SearchController;
  /** The page's fade between its content and the results, as the page draws it. */
  readonly fade: (showSecond: boolean, results: ReactNode) => ReactNode;
  readonly variant?: 'page' | 'dashboard';
}

/**
 * Laid out (the browser's first layout of these rows and their fonts is the
 * dearest) but never painted, nor seen by pointers, keyboards or screen
 * readers; its layout is kept to itself.
 */
const WARM_UP_STYLE = {
  position: 'fixed',
  insetInline: 0,
  top: 0,
  height: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
} as const;

function warmUpActivity(config: AppConfig): ActivityConfig | undefined {
  return config.routeEntries.find((entry) => entry.activity.kind === 'audioPlayer')?.activity;
}

/** Steps of the warm-up: not started, the fade drawn with the content, then with results, then over. */
type Step = 'waiting' | 'content' | 'results' | 'done';

/** One result of each form the rows have: an activity with a song matched by its title and one by another word. */
function sampleResults(activity: ActivityConfig): SearchResult[] {
  const song = { title: activity.title, artist: activity.title, word: activity.title, start: 0, length: 1 } as const;
  return [
    {
      activity,
      songs: [
        { ...song, trackIndex: 0, field: 'title' },
        { ...song, trackIndex: 1, field: 'upload' },
      ],
    },
  ];
}

/**
 * Draws the page's fade and its results once, out of sight, in the idle time
 * after search opens. The first keystroke of a visit otherwise pays for the
 * first run of all of that code and for writing its styles into the page
 * (each new style rule makes the browser look at the page's styles again),
 * and for the first layout of its rows, about twice what a later query's
 * first keystroke costs. Drawn here, in a subtree that is laid out but
 * hidden (never seen, hit, focused or read by a screen reader), the styles
 * stay written and the code compiled; the subtree is removed again at once.
 * (The matcher is warmed up with the search's index, in its idle slices.)
 * A key typed first ends it where it is.
 */
export function SearchWarmUp({ searchBar: pageBar, search, fade, variant }: SearchWarmUpProps) {
  const config = useAppConfig();
  const open = useSelectedState(pageBar, (state) => state.kind === 'searchOpen');
  const searching = useSelectedState(search, (state) => state.kind !== 'searchCleared');
  const [step, setStep] = useState<Step>('waiting');
  if (searching && step !== 'done') setStep('done');
  const active = open && !searching;
  const sample = useRef<{ controller: SearchController; searchBar: SearchBarController } | undefined>(undefined);

  useEffect(() => {
    if (!active || step === 'done') return;
    let live = true;
    let cancel: () => void = () => undefined;
    const next = (to: Step) => {
      cancel = whenIdle(() => live && setStep(to));
    };
    if (step === 'waiting') next('content');
    // The results' code is fetched when search opens; they are drawn once it is here.
    else if (step === 'content') void LazySearchResultsView.preload().then(() => live && next('results'));
    else next('done');
    return () => {
      live = false;
      cancel();
    };
  }, [active, step]);

  if (!active || (step !== 'content' && step !== 'results')) return null;
  if (!sample.current) {
    const activity = warmUpActivity(config);
    if (!activity) return null;
    const results = sampleResults(activity);
    const controller = new SearchController({
      searchActivities: () => Promise.resolve(results),
      searchNow: () => results,
    });
    void controller.search(activity.title);
    sample.current = { controller, searchBar: new SearchBarController() };
  }
  const { controller, searchBar } = sample.current;
  return (
    <div aria-hidden inert style={WARM_UP_STYLE}>
      {fade(
        step === 'results',
        <LazySearchResultsView
          controller={controller}
          searchBar={searchBar}
          onOpen={() => undefined}
          variant={variant}
        />,
      )}
    </div>
  );
}
