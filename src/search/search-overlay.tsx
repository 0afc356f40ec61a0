import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useSelectedState } from '../platform/state/use-selected-state';
import { lazyComponent } from '../shell/lazy-component';
import { cssColor } from '../theme/colors';
import type { SearchBarController } from './search-bar-controller';
import { TypedAhead } from './typed-ahead';

// The field (the toolkit's text input) is fetched when the bar first opens.
const SearchField = lazyComponent(() => import('./search-field').then((module) => module.SearchField));

/** How long the bar takes to widen or narrow, and its curve. */
export const SEARCH_OVERLAY_TRANSITION = { durationMs: 400, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' } as const;

export interface SearchOverlayProps {
  readonly searchBar: SearchBarController;
  readonly onSearch: (text: string) => void;
  /**
   * Keeps a Back press for the bar while it is open. A browser carries out
   * Back before the page hears of it, so the bar cannot refuse the pop then;
   * instead it holds a history entry of its own while open, and Back only
   * takes that entry (and closes the bar).
   */
  readonly holdBack?: (onBack: (() => void) | undefined) => void;
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * The white search bar laid over the app bar while the search is open. It
 * opens from the right edge to the full width; the field inside keeps its
 * full width throughout, so only the visible part of the bar changes.
 */
export function SearchOverlay({ searchBar, onSearch, holdBack, ref }: SearchOverlayProps) {
  const theme = useTheme();
  const open = useSelectedState(searchBar, (state) => state.kind === 'searchOpen');
  const opened = useRef(false);
  if (open) opened.current = true;
  const element = useRef<HTMLDivElement>(null);
  const ownRef = useForkRef(ref, element);
  const [typedAhead] = useState(() => new TypedAhead());

  // Until the field is there (its code is fetched the first time the bar opens), keys typed are kept for it.
  useLayoutEffect(() => {
    const page = element.current?.ownerDocument;
    if (!open || !page) return;
    typedAhead.start(page);
    return () => typedAhead.stop();
  }, [open, typedAhead]);

  useEffect(() => {
    if (!open || !holdBack) return;
    holdBack(() => void searchBar.closeSearch());
    return () => holdBack(undefined);
  }, [open, holdBack, searchBar]);

  const { durationMs, easing } = SEARCH_OVERLAY_TRANSITION;
  const border = theme.app ? cssColor(theme.app.dividerColor) : 'rgba(0, 0, 0, 0.12)';
  return (
    <Box
      ref={ownRef}
      role="search"
      data-open={open}
      inert={!open}
      aria-hidden={!open}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height: 56,
        boxSizing: 'border-box',
        backgroundColor: '#fff',
        borderBottom: `0.3px solid ${border}`,
        zIndex: 2,
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        visibility: open ? 'inherit' : 'hidden',
        // Hidden only once narrowed, so the closing animation shows.
        transition: `clip-path ${durationMs}ms ${easing}, visibility 0s linear ${open ? 0 : durationMs}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {opened.current && <SearchField searchBar={searchBar} onSearch={onSearch} typedAhead={typedAhead} />}
    </Box>
  );
}
