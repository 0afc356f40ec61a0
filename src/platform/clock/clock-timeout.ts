import type { Clock } from './clock';

/**
 * `promise`, or a rejection with `timeoutError()` when it has not settled
 * after `ms` on `clock`. The timer goes as soon as the promise settles.
 */
export function withTimeout<V>(clock: Clock, promise: Promise<V>, ms: number, timeoutError: () => Error): Promise<V> {
  return new Promise<V>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timeoutError()), ms);
    promise.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
