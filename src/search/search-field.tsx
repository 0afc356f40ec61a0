import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { useSelectedState } from '../platform/state/use-selected-state';
import { cssColor, withOpacity } from '../theme/colors';
import type { SearchBarController } from './search-bar-controller';
import type { TypedAhead } from './typed-ahead';

export interface SearchFieldProps {
  readonly searchBar: SearchBarController;
  /** Called with the text on every change, and by the buttons and the closing of the bar. */
  readonly onSearch: (text: string) => void;
  /** Keys typed before the field was drawn: it starts with their text. */
  readonly typedAhead?: TypedAhead;
}

/**
 * The text field of the search bar. Every way of closing the bar (either
 * button, Escape, the system Back) ends with an empty field and a search for
 * "", so the page shows its own content again.
 */
export function SearchField({ searchBar, onSearch, typedAhead }: SearchFieldProps) {
  const theme = useTheme();
  // The text lives in the input alone (not in this component's state), so a keystroke does not draw the
  // field again: the toolkit's input serialises its styles anew on every draw.
  const inputRef = useRef<HTMLInputElement>(null);
  const setText = (text: string) => {
    if (inputRef.current) inputRef.current.value = text;
  };
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;
  const open = useSelectedState(searchBar, (state) => state.kind === 'searchOpen');
  const focus = useSelectedState(searchBar, (state) => state.focus);

  // What was typed while the field's code was on its way, searched for at once, the caret after it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const text = typedAhead?.take() ?? '';
    if (!input || text.length === 0) return;
    input.value = text;
    input.setSelectionRange(text.length, text.length);
    onSearchRef.current(text);
  }, [typedAhead]);

  useEffect(() => {
    focus.attach(inputRef.current ?? undefined);
    return () => focus.attach(undefined);
  }, [focus]);

  // The bar becomes focusable only once it is drawn open: apply a focus request made before.
  useLayoutEffect(() => {
    if (open) focus.applyRequest();
  }, [open, focus]);

  useEffect(() => {
    let previous = searchBar.state.kind;
    return searchBar.subscribe((state) => {
      if (state.kind === 'searchClosed' && previous !== 'searchClosed') {
        searchBar.results.dropHeld();
        setText('');
        onSearchRef.current('');
      }
      previous = state.kind;
    });
  }, [searchBar]);

  const close = () => {
    setText('');
    onSearch('');
    void searchBar.closeSearch();
  };

  const submit = () => {
    onSearch(inputRef.current?.value ?? '');
    void searchBar.closeSearch();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      // Enter opens the first result, as a search box's first suggestion does.
      event.preventDefault();
      // With an empty field there is nothing to open, now or once a list is drawn.
      if (event.currentTarget.value.trim() !== '') searchBar.results.openFirst();
    } else if (event.key === 'ArrowDown') {
      if (searchBar.results.focusFirst()) event.preventDefault();
    }
  };

  const scheme = theme.app?.colorScheme;
  const hintColor = scheme ? cssColor(withOpacity(scheme.onBackground, 0.7)) : 'rgba(0, 0, 0, 0.7)';
  const fill = scheme ? cssColor(withOpacity(scheme.onSurface, 0.04)) : 'rgba(0, 0, 0, 0.04)';

  // The buttons are not drawn again with every keystroke (the field is): each draw serialises their styles anew.
  const closeRef = useRef(close);
  closeRef.current = close;
  const submitRef = useRef(submit);
  submitRef.current = submit;
  const rtl = theme.direction === 'rtl';
  const closeButton = useMemo(
    () => (
      <IconButton aria-label="Close search" onClick={() => closeRef.current()} sx={{ color: 'rgba(0, 0, 0, 0.87)' }}>
        {/* The arrow points back in the reading direction. */}
        <ArrowBackIos sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    ),
    [rtl],
  );
  const searchButton = useMemo(
    () => (
      <IconButton aria-label="Search" onClick={() => submitRef.current()} sx={{ color: 'rgba(0, 0, 0, 0.87)' }}>
        <SearchIcon />
      </IconButton>
    ),
    [],
  );

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 0.5, gap: 0.5 }}>
      {closeButton}
      <InputBase
        inputRef={inputRef}
        type="search"
        placeholder="Search"
        onChange={(event) => {
          searchBar.results.dropHeld();
          onSearch(event.target.value);
        }}
        onKeyDown={onKeyDown}
        inputProps={{
          'aria-label': 'Search',
          autoCorrect: 'on',
          autoComplete: 'on',
          spellCheck: true,
          enterKeyHint: 'search',
        }}
        sx={{
          flex: 1,
          height: 40,
          px: 1.5,
          borderRadius: 1,
          backgroundColor: fill,
          color: 'rgba(0, 0, 0, 0.87)',
          '& input::placeholder': { color: hintColor, opacity: 1 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {searchButton}
    </Box>
  );
}
