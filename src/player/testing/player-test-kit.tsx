import { act, render } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createHarness, type HarnessOptions } from '../../audio/testing/controller-harness';
import { PlayerContent } from '../player-content';
import { PlayerPageContext, type PlayerPageServices } from '../player-page-context';
import { RevealAnimation } from '../reveal-animation';
import { SnackBarHost } from '../snack-bar-host';
import { SnackBarQueue } from '../snack-bar-queue';
import { usePlayerListener } from '../use-player-listener';

const theme = createTheme();

/** The page's listener, with whether the set-as actions would be offered. */
function Listener({ services }: { readonly services: PlayerPageServices }) {
  const setAsReady = usePlayerListener(services);
  return <span data-testid="set-as-ready">{String(setAsReady)}</span>;
}

/**
 * A player page's content over a real controller with a fake handler and a
 * fake clock (the shell around it is not needed for the sub-views).
 */
export function renderPlayer(options: HarnessOptions = {}) {
  const harness = createHarness(options);
  const services: PlayerPageServices = {
    activity: harness.activity,
    controller: harness.controller,
    snackBar: new SnackBarQueue(harness.clock),
    trackList: new RevealAnimation(200, harness.clock),
    clock: harness.clock,
  };
  const view = render(
    <ThemeProvider theme={theme}>
      <PlayerPageContext.Provider value={services}>
        <PlayerContent />
        <SnackBarHost queue={services.snackBar} />
        <Listener services={services} />
      </PlayerPageContext.Provider>
    </ThemeProvider>,
  );
  /** Moves the fake clock inside act, so the redraws it causes are applied. */
  const advance = (ms: number) => act(() => harness.clock.advance(ms));
  const settle = () => act(() => harness.clock.flush());
  return Object.assign(harness, { services, view, advance, settle });
}
