import { Suspense, lazy } from 'react';

interface StartupFailureProps {
  readonly appName: string;
  readonly onReload: () => void;
}

/** What is shown when even the failure screen cannot be fetched (no network, nothing cached yet). */
function PlainStartupFailure({ appName, onReload }: StartupFailureProps) {
  return (
    <main role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 20, fontWeight: 500 }}>{appName} could not start</h1>
      <p>Something went wrong while the app was starting. Reloading usually helps.</p>
      <button type="button" onClick={onReload}>
        Reload
      </button>
    </main>
  );
}

// Needed only when the start-up routine fails: fetched then, not with the first screen.
const StartupFailure = lazy(() =>
  import('./startup-failure').then(
    (module) => ({ default: module.StartupFailure }),
    () => ({ default: PlainStartupFailure }),
  ),
);

/** The failure screen of the start-up, loaded when it is needed. */
export function LazyStartupFailure(props: StartupFailureProps) {
  return (
    <Suspense fallback={null}>
      <StartupFailure {...props} />
    </Suspense>
  );
}
