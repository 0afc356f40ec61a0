/** What a focus handle drives: the search field's input element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The input focus of one search field. A request made before the field is
 * attached, or while it cannot take focus yet (the bar still hidden), is
 * kept and applied when the field attaches or calls `applyRequest`.
 */
export class FocusHandle {
  private target: Focusable | undefined;
  private wanted = false;

  get wantsFocus(): boolean {
    return this.wanted;
  }

  attach(target: Focusable | undefined): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  /** Gives up the focus (the on-screen keyboard closes). */
  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }

  /** Called by the field once it can take focus. */
  applyRequest(): void {
    if (this.wanted) this.target?.focus();
  }
}
