/** What the results list of a page offers its search field's keys. */
export interface ResultsTarget {
  /** Opens the first result once the search under way has finished (nothing when there is none). */
  openFirst(): void;
  /** Moves the focus to the first result; false when there is none to take it. */
  focusFirst(): boolean;
}

/**
 * The link from a page's search field to its results list: Enter in the
 * field opens the first result and ArrowDown moves into the list. The two
 * are drawn apart (the field in the app bar, the list in the page's body),
 * so the list attaches itself here while it is shown.
 */
export class ResultsHandle {
  private target: ResultsTarget | undefined;
  /** An Enter that came before the list was drawn (its code still on its way, or its first frame not yet out). */
  private openHeld = false;

  attach(target: ResultsTarget | undefined): void {
    this.target = target;
    if (target && this.openHeld) {
      this.openHeld = false;
      target.openFirst();
    }
  }

  /** Detaches `target` only if it is still the one attached. */
  detach(target: ResultsTarget): void {
    if (this.target === target) this.target = undefined;
  }

  /** Opens the first result, or, with no list drawn yet, once the list is. */
  openFirst(): void {
    if (this.target) this.target.openFirst();
    else this.openHeld = true;
  }

  /** Drops an Enter still waiting for the list: the text it was meant for has changed, or the bar has closed. */
  dropHeld(): void {
    this.openHeld = false;
  }

  focusFirst(): boolean {
    return this.target?.focusFirst() ?? false;
  }
}
