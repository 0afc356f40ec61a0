import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { systemClock, type Clock } from '../platform/clock/clock';
import { reportToGuardedZone } from '../platform/crash-reports/guarded-zone';
import { printLine } from '../platform/log/log';
import { isTakingOver } from '../platform/page/takeover';
import { PartLoadFailure } from './load-failure-notice';

/** A component fetched on first use; `fallback` is rendered in its place until it is there. */
export type LazyComponent<P> = ComponentType<P & { readonly fallback?: ReactNode }> & {
  /** Fetches the code ahead of the first render, which then draws the component at once. */
  preload(): Promise<unknown>;
};

export interface LazyComponentOptions<P> {
  /**
   * Shown when the code could not be fetched, even after the automatic second
   * try; `retry` fetches it again. By default a note at the foot of the visible page.
   */
  readonly failure?: (retry: () => void, props: P) => ReactNode;
  /** Wait before the automatic second try (a flaky connection often recovers within it). */
  readonly retryDelayMs?: number;
  readonly clock?: Clock;
  /** Where a failure that is shown goes; the guarded zone (and so the crash reports) by default. */
  readonly report?: (error: unknown) => void;
}

export const DEFAULT_RETRY_DELAY_MS = 1000;

export function reportLoadFailure(error: unknown): void {
  printLine('Part of the app could not be loaded: ' + String(error));
  reportToGuardedZone(error);
}

/** Fetches, and once more after `retryDelayMs` if the first fetch fails (a flaky connection often recovers). */
export async function withSecondTry<T>(load: () => Promise<T>, clock: Clock, retryDelayMs: number): Promise<T> {
  try {
    return await load();
  } catch {
    await new Promise<void>((resolve) => clock.setTimeout(resolve, retryDelayMs));
    return load();
  }
}

type LoadState<P> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed' };

/**
 * A component whose module is fetched the first time it is rendered, and
 * shown the moment it arrives. Unlike `React.lazy` under a suspense
 * boundary, which holds back content that resolves just after its fallback
 * for a few hundred milliseconds, this puts it on screen on the next render:
 * a drawer or menu opened for the first time appears as fast as later.
 *
 * A fetch that fails (a flaky first visit, a host that no longer has an old
 * file) is tried once more by itself; when that fails too, the part shows
 * its failure note with a Retry (a note at the foot of the visible page unless
 * the part says otherwise), the error is reported, and the rest of the
 * app goes on as before. A failed part mounted again fetches anew.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyComponentOptions<P> = {},
): LazyComponent<P> {
  const clock = options.clock ?? systemClock;
  const retryDelayMs = options.retryDelayMs ?? DEFAULT_RETRY_DELAY_MS;
  const report = options.report ?? reportLoadFailure;
  const failure = options.failure ?? ((retry: () => void) => <PartLoadFailure onRetry={retry} />);
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const attempt = () => withSecondTry(load, clock, retryDelayMs);
  // One fetch (with its second try) at a time, shared by every mounted copy; one report per failed fetch.
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= attempt().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        report(error);
        throw error;
      },
    );
    return pending;
  };

  function Lazy({ fallback = null, ...props }: P & { readonly fallback?: ReactNode }) {
    // Taking over the build's markup, which holds the fallback, the component follows right after.
    const [state, setState] = useState<LoadState<P>>(() =>
      loaded && !isTakingOver() ? { kind: 'loaded', component: loaded } : { kind: 'loading' },
    );
    useEffect(() => {
      if (state.kind !== 'loading') return;
      let live = true;
      fetchOnce().then(
        (component) => {
          if (live) setState({ kind: 'loaded', component });
        },
        () => {
          if (live) setState({ kind: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    const retry = useCallback(() => setState({ kind: 'loading' }), []);

    if (state.kind === 'loaded') {
      const Component = state.component;
      return <Component {...(props as P)} />;
    }
    if (state.kind === 'failed') return <>{failure(retry, props as P)}</>;
    return <>{fallback}</>;
  }
  // A failed fetch is reported as on a render, and the render tries again.
  Lazy.preload = () => fetchOnce().catch(() => undefined);
  return Lazy;
}
