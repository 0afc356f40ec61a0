// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBarController } from './search-bar-controller';
import { SearchOverlay } from './search-overlay';
import { keysAfterHeldSearch, searchAsked, TypedAhead } from './typed-ahead';

// The field's code arrives when the test lets it, as it does over a network some time after the press of Search.
const fieldCode = vi.hoisted(() => {
  // The Promise constructor runs its callback at once, so the no-op is already replaced by the
  // resolver when the hoisted block returns.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
// Vitest lifts this call above the imports, so the promise it waits on must come from
// `vi.hoisted`. The factory hands back the real module, so the overlay draws the real field, only
// later. Once released the promise stays resolved.
vi.mock('./search-field', async (importOriginal) => {
  await fieldCode.arrived;
  return importOriginal();
});

afterEach(cleanup);

/**
 * Sent to the body by default, from where the event bubbles to the document that `TypedAhead` was
 * started on. It is a bare keydown, so it puts no text into an input by itself.
 */
const press = (key: string, init: KeyboardEventInit = {}, target: Element = document.body) =>
  fireEvent.keyDown(target, { key, ...init });

describe('SearchOverlay', () => {
  it('keeps the keys typed before the field is drawn, and the field starts with their text, caret at its end', async () => {
    const searchBar = new SearchBarController();
    const onSearch = vi.fn();
    render(<SearchOverlay searchBar={searchBar} onSearch={onSearch} />);
    await act(() => searchBar.openSearch());
    expect(screen.queryByRole('searchbox')).toBeNull();

    // Backspace takes the "x" away again, and Shift is a named key that adds no text: "ke", then
    // "ket", then "ket h", five characters, hence the caret at 5.
    for (const key of ['k', 'e', 'x', 'Backspace', 't', 'Shift', ' ', 'h']) press(key);
    expect(onSearch).not.toHaveBeenCalled();
    await act(async () => {
      fieldCode.release();
      await fieldCode.arrived;
    });

    const field = await screen.findByRole<HTMLInputElement>('searchbox', { name: 'Search' });
    expect(field.value).toBe('ket h');
    expect(field.selectionStart).toBe(5);
    expect(field).toHaveFocus();
    expect(onSearch).toHaveBeenLastCalledWith('ket h');

    // From now on the keys are the field's own: none is kept any more.
    press('z');
    expect(field.value).toBe('ket h');
  });
});

describe('TypedAhead', () => {
  // The emoji is one code point but two UTF-16 units, so Backspace has to remove both; cutting a
  // single unit would leave half a character after the "a".
  it.each<{ keys: KeyboardEventInit[]; text: string }>([
    { keys: [{ key: 'a' }, { key: 'é' }, { key: '😀' }], text: 'aé😀' },
    { keys: [{ key: 'a' }, { key: '😀' }, { key: 'Backspace' }], text: 'a' },
    { keys: [{ key: 'Backspace' }, { key: 'b' }], text: 'b' },
    {
      keys: [
        { key: 'k', ctrlKey: true },
        { key: 'k', metaKey: true },
        { key: 'k', altKey: true },
      ],
      text: '',
    },
    { keys: [{ key: 'Escape' }, { key: 'Tab' }, { key: 'Enter' }, { key: 'ArrowDown' }], text: '' },
    { keys: [{ key: 'a', isComposing: true }], text: '' },
  ])('keeps $text from $keys.length keys', ({ keys, text }) => {
    const kept = new TypedAhead();
    kept.start(document);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false for kept keys too.
    const events = keys.map((init) => new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    for (const event of events) document.body.dispatchEvent(event);
    expect(kept.take()).toBe(text);
    // A kept key does nothing else on the page; one left alone keeps its own meaning.
    events.forEach((event, k) => {
      const key = keys[k]?.key ?? '';
      // Spreading counts code points, so the emoji counts as one while "Escape" counts as six.
      // Backspace is expected to be claimed even when there is no text yet to delete.
      const kind = [...key].length === 1 || key === 'Backspace';
      const plain = !keys[k]?.ctrlKey && !keys[k]?.metaKey && !keys[k]?.altKey && !keys[k]?.isComposing;
      expect(event.defaultPrevented).toBe(kind && plain);
    });
  });

  it('leaves keys typed into another field of the page alone', () => {
    const kept = new TypedAhead();
    kept.start(document);
    const other = document.body.appendChild(document.createElement('input'));
    press('a', {}, other);
    expect(kept.take()).toBe('');
    // `cleanup` removes only what `render` mounted, so this input has to be taken out of the
    // shared body by hand.
    other.remove();
  });

  it('drops what was kept when the bar closes, and keeps nothing once the field has taken it', () => {
    const kept = new TypedAhead();
    kept.start(document);
    press('a');
    kept.stop();
    press('b');
    kept.start(document);
    press('c');
    expect(kept.take()).toBe('c');
    // Starting after the take is a real order: React runs a child's layout effects before its
    // parent's, so a field drawn in the same commit as the opening takes the text before the
    // overlay calls `start`.
    kept.start(document);
    press('d');
    expect(kept.take()).toBe('');
  });
});

describe('keys typed after a press of Search held during the take-over', () => {
  const searchButton = document.createElement('button');
  const otherButton = document.createElement('button');
  // The buttons are never put into the page; the watcher only compares the pressed target with
  // `searchButton` by identity.
  const watcher = () => keysAfterHeldSearch(document, (target) => target === searchButton);
  // Returns whether the key was claimed, that is, kept for the search instead of left to the page.
  const typed = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    { case: 'keeps keys until its field comes', fieldAtOnce: false },
    { case: 'has its field at once (its code was there)', fieldAtOnce: true },
  ])('are kept from the press on, for the bar that press opens, which $case', ({ fieldAtOnce }) => {
    const held = watcher();
    held.held(searchButton);
    expect(['s', 'u', 'x', 'Backspace'].map(typed)).toEqual([true, true, true, true]);
    // Handed on: the press asks for the search, whose bar opens a little later.
    searchAsked();
    // `searchAsked` has to come first: handing on with no search asked for drops the keys, as the
    // last test expects. Here "su" survives, and "n" is still kept although no bar has started.
    held.handedOn();
    typed('n');
    const bar = new TypedAhead();
    // With the field there at once, `start` is never called before `take`, so "d" must still reach
    // the bar through the watcher: "su", "n", "d" give "sund" either way.
    if (!fieldAtOnce) bar.start(document);
    typed('d');
    expect(bar.take()).toBe('sund');
    // Kept once only: the next bar to open starts empty, and keys are left to the field.
    expect(typed('e')).toBe(false);
    const next = new TypedAhead();
    next.start(document);
    expect(next.take()).toBe('');
  });

  // Inside this test `press` is the button of the case and hides the key helper of the same name,
  // so keys go through `typed`.
  it.each([
    { case: 'a press of another button', press: otherButton },
    { case: 'a press of Search that asked for no search once handed on (the screen was gone)', press: searchButton },
  ])('are left alone after $case', ({ press }) => {
    const held = watcher();
    held.held(press);
    typed('a');
    held.handedOn();
    expect(typed('b')).toBe(false);
    const bar = new TypedAhead();
    bar.start(document);
    expect(bar.take()).toBe('');
  });
});
