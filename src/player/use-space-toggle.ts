import { useEffect } from 'react';

const INTERACTIVE =
  'button, a[href], input, select, textarea, [contenteditable], [role="slider"], [role="spinbutton"], [role="menuitem"], [role="button"], [role="option"], [tabindex]:not([tabindex="-1"])';

/**
 * The space bar plays and pauses while the focus is on no control of its
 * own: on a control, space keeps its usual meaning (pressing that control).
 * Only the visible page listens; a player page under another one stays quiet.
 */
export function useSpaceToggle(toggle: () => void, enabled = true): void {
  useEffect(() => {
    const doc = globalThis.document;
    if (!doc || !enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (target instanceof Element && target.closest(INTERACTIVE)) return;
      // Inside an open sheet or menu the key belongs to it.
      if (target instanceof Element && target.closest('[role="dialog"], [role="menu"], .MuiModal-root')) return;
      event.preventDefault();
      toggle();
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [toggle, enabled]);
}
