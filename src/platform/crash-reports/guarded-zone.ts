/** Receives every uncaught error of the page. */
export type UncaughtErrorHandler = (error: unknown) => void;

/** The handlers of the installed zones, for errors the app hands over itself. */
const zoneHandlers = new Set<UncaughtErrorHandler>();

/**
 * The page's guarded zone: every uncaught error and every unhandled promise
 * rejection goes to `handler`. The browser still prints them as usual.
 * Returns the function that removes the handlers.
 */
export function installGuardedZone(target: Window, handler: UncaughtErrorHandler): () => void {
  const onError = (event: ErrorEvent): void => {
    handler(event.error ?? new Error(event.message || 'Unknown error'));
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    handler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  zoneHandlers.add(handler);
  return () => {
    zoneHandlers.delete(handler);
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Hands an error the app caught and dealt with (a part of the app that could
 * not be fetched, say) to the guarded zone, so that it is reported like an
 * uncaught one. Without an installed zone it goes nowhere.
 */
export function reportToGuardedZone(error: unknown): void {
  for (const handler of [...zoneHandlers]) handler(error);
}
