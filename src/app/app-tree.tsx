import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, Suspense, use, useEffect, type ReactElement, type ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import { TakeOverSlice } from '../platform/page/take-over-slice';
import { muiThemeOf } from '../theme/mui-theme';

/**
 * Holds its children back until `ready` settles. While it waits, a page the
 * build wrote stays on screen as it is: React keeps the markup of a
 * boundary that cannot be hydrated yet, and takes it over once it can.
 */
function AfterStartup({ ready, onShown, children }: AfterStartupProps) {
  if (ready) use(ready);
  useEffect(() => onShown?.(), [onShown]);
  return children;
}

interface AfterStartupProps {
  readonly ready: Promise<void> | undefined;
  /** Called once the children are on screen and live (taken over, when the build wrote them). */
  readonly onShown: (() => void) | undefined;
  readonly children: ReactNode;
}

/**
 * Everything the app renders into its root: the theme, the first screen once
 * `ready` has settled (at once when it is undefined, as in the page written at
 * build time), and the overlay, on screen from the start. The build renders
 * this same tree, so that the page it writes is the page the app takes over.
 */
export function appTree(
  config: AppConfig,
  firstScreen: ReactNode,
  overlay: ReactNode,
  ready?: Promise<void>,
  onShown?: () => void,
): ReactElement {
  return (
    <StrictMode>
      <ThemeProvider theme={muiThemeOf(config.theme)}>
        <TakeOverSlice name="baseline styles">
          <CssBaseline />
        </TakeOverSlice>
        <Suspense fallback={null}>
          <AfterStartup ready={ready} onShown={onShown}>
            {firstScreen}
          </AfterStartup>
        </Suspense>
        {overlay}
      </ThemeProvider>
    </StrictMode>
  );
}
