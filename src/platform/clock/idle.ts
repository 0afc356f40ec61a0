/** How much of the current idle period is left. */
export interface IdleTime {
  timeRemaining(): number;
}

/** What a page without idle callbacks (tests, older engines) grants a task run after a timer. */
const FALLBACK_SLICE_MS = 5;

/**
 * Runs `task` when the page is next idle: after the frame's work, when no
 * input or timer is due (at the latest after `timeoutMs`). Where the browser
 * has no idle callbacks, a timer runs it, with a short time to spend.
 * Returns the function that cancels it.
 */
export function whenIdle(task: (idle: IdleTime) => void, timeoutMs = 1000): () => void {
  const scope = globalThis as typeof globalThis & {
    requestIdleCallback?: (callback: (deadline: IdleTime) => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof scope.requestIdleCallback === 'function') {
    const handle = scope.requestIdleCallback(task, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    task({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` in idle time, a slice of at most `sliceMs` at a time, until it
 * says it is done: each slice it is given `hasTime`, which it asks between
 * small steps. A key pressed meanwhile waits for no more than one slice.
 * `onDone` is called once it is done. Returns the function that stops it.
 */
export function workWhenIdle(
  work: (hasTime: () => boolean) => boolean,
  sliceMs: number,
  onDone?: () => void,
): () => void {
  let cancel: () => void = () => undefined;
  const slice = (idle: IdleTime) => {
    const end = performance.now() + sliceMs;
    if (work(() => idle.timeRemaining() > 1 && performance.now() < end)) {
      onDone?.();
    } else if (idle.timeRemaining() > sliceMs) {
      // The idle period goes on: the next slice follows in a task of its own (a key pressed meanwhile is
      // handled first), rather than one slice per idle period, which spreads a second's work over many.
      const timer = setTimeout(() => slice(idle), 0);
      cancel = () => clearTimeout(timer);
    } else {
      cancel = whenIdle(slice);
    }
  };
  cancel = whenIdle(slice);
  return () => cancel();
}
