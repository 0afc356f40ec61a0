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

  attach(target: ResultsTarget | undefined): void {
    this.target = target;
  }

  /** Detaches `target` only if it is still the one attached. */
  detach(target: ResultsTarget): void {
    if (this.target === target) this.target = undefined;
  }

  openFirst(): void {
    this.target?.openFirst();
  }

  focusFirst(): boolean {
    return this.target?.focusFirst() ?? false;
  }
}
