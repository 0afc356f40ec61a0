import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { loadedActivity } from '../config/lookups';
import type { ActivityConfig } from '../config/types';
import { systemClock, type Clock } from '../platform/clock/clock';
import { ActivityPage } from './activity-page';
import { DEFAULT_RETRY_DELAY_MS, reportLoadFailure, withSecondTry } from './lazy-component';
import { PageLoadFailure } from './load-failure-notice';

export type LoadedActivityState<A> =
  { readonly kind: 'loaded'; readonly activity: A } | { readonly kind: 'loading' } | { readonly kind: 'failed' };

export interface LoadedActivityOptions {
  readonly clock?: Clock;
  readonly retryDelayMs?: number;
  /** Where a failure that is shown goes; the guarded zone (and so the crash reports) by default. */
  readonly report?: (error: unknown) => void;
}

// Whole activities already fetched, so that a page opened again is drawn at once, with no loading frame.
const fetched = new WeakMap<ActivityConfig, ActivityConfig>();

function known<A extends ActivityConfig>(activity: A): A | undefined {
  if (activity.kind !== 'audioPlayer' || !activity.load) return activity;
  return fetched.get(activity) as A | undefined;
}

/**
 * The whole activity a page is drawn from. A player the first screen knows
 * only by name is fetched from its chunk (tried once more by itself after a
 * failure, as the page's code is); when that fails too the state is
 * `failed`, the error is reported, and `retry` fetches again.
 */
export function useLoadedActivity<A extends ActivityConfig>(
  activity: A,
  {
    clock = systemClock,
    retryDelayMs = DEFAULT_RETRY_DELAY_MS,
    report = reportLoadFailure,
  }: LoadedActivityOptions = {},
): { readonly state: LoadedActivityState<A>; readonly retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ readonly of: A; readonly attempt: number; readonly failed: boolean }>();
  const ready = known(activity);
  const failed = outcome?.of === activity && outcome.attempt === attempt && outcome.failed;

  useEffect(() => {
    if (ready) return;
    let live = true;
    withSecondTry(() => loadedActivity(activity), clock, retryDelayMs).then(
      (whole) => {
        fetched.set(activity, whole);
        if (live) setOutcome({ of: activity, attempt, failed: false });
      },
      (error: unknown) => {
        report(error);
        if (live) setOutcome({ of: activity, attempt, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [activity, attempt, ready, clock, retryDelayMs, report]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const state: LoadedActivityState<A> = ready
    ? { kind: 'loaded', activity: ready }
    : failed
      ? { kind: 'failed' }
      : { kind: 'loading' };
  return { state, retry };
}

export interface WholeActivityProps<A extends ActivityConfig> extends LoadedActivityOptions {
  readonly activity: A;
  /** Shown until the whole activity is there. */
  readonly fallback: ReactNode;
  /** The page, drawn from the whole activity. */
  readonly children: (whole: A) => ReactNode;
}

/**
 * A page drawn from the whole activity. A record that cannot be fetched gets
 * the same frame and note as a page whose code cannot: the activity's app bar
 * (Back, the drawer and search still work) around the failure note and Retry.
 */
export function WholeActivity<A extends ActivityConfig>({
  activity,
  fallback,
  children,
  ...options
}: WholeActivityProps<A>) {
  const { state, retry } = useLoadedActivity(activity, options);
  if (state.kind === 'loaded') return <>{children(state.activity)}</>;
  if (state.kind === 'failed') {
    return (
      <ActivityPage activity={activity}>
        <PageLoadFailure onRetry={retry} />
      </ActivityPage>
    );
  }
  return <>{fallback}</>;
}
