/** Receives every uncaught error of the page. */
export type UncaughtErrorHandler = (error: unknown) => void;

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
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
