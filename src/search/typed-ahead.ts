/** Whether a key event lands in a place that takes text itself (a field, an editable element). */
function inEditable(event: Event): boolean {
  const target = event.target as { isContentEditable?: boolean; tagName?: string } | null;
  if (!target) return false;
  const tag = target.tagName?.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || target.isContentEditable === true;
}

/**
 * The text typed into a search bar before its field is there. The field's
 * code is fetched the first time the bar opens, and a listener typing right
 * after pressing Search would otherwise lose the first letters: while the
 * bar waits for it, the page's keys that would have typed into the field
 * (characters, and Backspace over them) are kept here, and the field starts
 * with them once it is drawn. Keys aimed elsewhere (a shortcut, Escape,
 * Tab, an input of the page, a composition in progress) are left alone.
 */
export class TypedAhead {
  private text = '';
  private stopListening: (() => void) | undefined;
  private fieldHere = false;

  /** Starts keeping keys typed anywhere in `page`, unless the field is already there. */
  start(page: EventTarget): void {
    if (this.fieldHere || this.stopListening) return;
    this.takeHeldSearch();
    const onKeyDown = (event: Event) => {
      const key = event as KeyboardEvent;
      if (key.defaultPrevented || key.isComposing || key.ctrlKey || key.metaKey || key.altKey || inEditable(key))
        return;
      if ([...key.key].length === 1) {
        this.text += key.key;
      } else if (key.key === 'Backspace') {
        this.text = [...this.text].slice(0, -1).join('');
      } else {
        return;
      }
      // The key was meant for the field: the page under the bar (a focused button, the scroll view) is not to act on it.
      key.preventDefault();
    };
    page.addEventListener('keydown', onKeyDown, { capture: true });
    this.stopListening = () => page.removeEventListener('keydown', onKeyDown, { capture: true });
  }

  /**
   * This bar was opened by a press of Search that waited for the app to take
   * the page over: it starts with what was typed since that press, whether
   * the bar starts keeping keys or the field (its code already there) comes
   * at once. The keys go over in this same task, so none is lost.
   */
  private takeHeldSearch(): void {
    if (!heldSearch.asked || !heldSearch.kept || heldSearch.kept === this) return;
    this.text = heldSearch.kept.take();
    forgetHeldSearch();
  }

  /** Stops keeping keys and drops what was kept (the bar closed: it opens again with an empty field). */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.text = '';
  }

  /** The field is here: it takes what was typed so far, and keys go to it from now on. */
  take(): string {
    this.takeHeldSearch();
    this.fieldHere = true;
    const text = this.text;
    this.stop();
    return text;
  }
}

/**
 * A press of Search on the page the build wrote, before the app has taken it
 * over, is held back until the page is live, and the bar opens only then:
 * the keys typed from the press on are kept meanwhile, for the bar it opens.
 */
const heldSearch: { kept: TypedAhead | undefined; asked: boolean } = { kept: undefined, asked: false };

function forgetHeldSearch(): void {
  heldSearch.kept?.stop();
  heldSearch.kept = undefined;
  heldSearch.asked = false;
}

/** A search was asked for: if a held press of Search has just been handed on, this is it. */
export function searchAsked(): void {
  if (heldSearch.kept) heldSearch.asked = true;
}

/**
 * Watches the taps held during the take-over: from a press of a search
 * button (`isSearchButton`) on, keys typed in `page` are kept; once the taps
 * are handed on, they go to the bar that opens, or are dropped if none was
 * asked for (the start-up failed and the screen is gone, say).
 */
export function keysAfterHeldSearch(page: EventTarget, isSearchButton: (target: Element) => boolean) {
  return {
    held(target: Element): void {
      if (!isSearchButton(target)) return;
      heldSearch.kept ??= new TypedAhead();
      heldSearch.kept.start(page);
    },
    handedOn(): void {
      if (!heldSearch.asked) forgetHeldSearch();
    },
  };
}
