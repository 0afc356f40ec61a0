import { lazyComponent } from '../shell/lazy-component';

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

/** The failure screen of the start-up, fetched when it is needed, not with the first screen. */
export const LazyStartupFailure = lazyComponent<StartupFailureProps>(() =>
  import('./startup-failure').then(
    (module) => module.StartupFailure,
    () => PlainStartupFailure,
  ),
);
