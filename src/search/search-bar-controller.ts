import { StateHolder } from '../platform/state/state-holder';
import { FocusHandle } from './focus-handle';
import { ResultsHandle } from './results-handle';
import { searchAsked } from './typed-ahead';

export type SearchBarState =
  | { readonly kind: 'searchClosed'; readonly focus: FocusHandle }
  | { readonly kind: 'searchOpen'; readonly focus: FocusHandle };

export type SearchBarEvent = 'openSearch' | 'closeSearch';

/**
 * Whether a page's search bar is open. Events are handled one after the
 * other, asynchronously, in the order they were sent.
 */
export class SearchBarController extends StateHolder<SearchBarState> {
  private queue: Promise<void> = Promise.resolve();
  /** The page's results list, for the field's Enter and ArrowDown. */
  readonly results = new ResultsHandle();

  constructor() {
    super({ kind: 'searchClosed', focus: new FocusHandle() });
  }

  get isOpen(): boolean {
    return this.state.kind === 'searchOpen';
  }

  openSearch(): Promise<void> {
    // Asked for now, opened once the events before it are handled: keys kept since a held press go to this bar.
    searchAsked();
    return this.send('openSearch');
  }

  closeSearch(): Promise<void> {
    return this.send('closeSearch');
  }

  /** Resolves once this event has been handled. */
  send(event: SearchBarEvent): Promise<void> {
    this.queue = this.queue.then(() => this.handle(event));
    return this.queue;
  }

  private handle(event: SearchBarEvent): void {
    if (this.isClosed) return;
    const focus = this.state.focus;
    if (event === 'openSearch') {
      this.emit({ kind: 'searchOpen', focus });
      focus.requestFocus();
    } else {
      this.emit({ kind: 'searchClosed', focus });
      focus.unfocus();
    }
  }
}
