import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the stack (pages below stay mounted, hidden). */
export const topPage = (page: Page): Locator => page.locator('[data-current="true"]');

export async function boxOf(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element is not laid out');
  return found;
}

export async function expectNoSeriousAxeIssues(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('[data-current="true"]').analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}

/**
 * The controls of the visible page whose touch area is smaller than 48 × 48:
 * a finger landing anywhere in the 48 × 48 square around a control's centre
 * must reach that control (the hit test is the browser's own). Disabled
 * controls take no taps, and controls not wholly on screen cannot be tested
 * here; both are left out.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A pixel inside the square's edges: the browser rounds hit points to whole pixels.
    const half = 23;
    const root = document.querySelector('[data-current="true"]');
    if (!root) return ['no page'];
    const selector = 'button, a[href], [role="button"], [role="spinbutton"], [role="menuitem"], input[type="range"]';
    const small: string[] = [];
    for (const found of root.querySelectorAll<HTMLElement>(selector)) {
      // A slider takes taps on its whole rail, not on the hidden input that carries its value.
      const control = found.matches('input[type="range"]')
        ? (found.closest<HTMLElement>('.MuiSlider-root') ?? found)
        : found;
      if (control.closest('[inert], [aria-hidden="true"]') || control.matches(':disabled, .Mui-disabled')) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x - half < 0 || y - half < 0 || x + half > innerWidth || y + half > innerHeight) continue;
      // Partly scrolled out of its scroll view (under the banner, say): not testable where it is.
      let clipped = false;
      for (let parent = control.parentElement; parent && !clipped; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        clipped = x - half < clip.left || y - half < clip.top || x + half > clip.right || y + half > clip.bottom;
      }
      if (clipped) continue;
      const corners = [
        [x - half, y - half],
        [x + half, y - half],
        [x - half, y + half],
        [x + half, y + half],
      ] as const;
      const reached = corners.every(([cx, cy]) => {
        const hit = document.elementFromPoint(cx, cy);
        return hit !== null && (hit === control || control.contains(hit));
      });
      if (!reached) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        small.push(`${name} (${Math.round(rect.width)} × ${Math.round(rect.height)})`);
      }
    }
    return small;
  });
}

/**
 * Tabs through the visible page once round and names every element that
 * took the focus without showing it (no outline, no ring of its own).
 */
export async function focusWithoutRing(page: Page, limit = 40): Promise<{ visited: string[]; unmarked: string[] }> {
  const visited: string[] = [];
  const unmarked: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body) return undefined;
      const name = (active.getAttribute('aria-label') ?? active.textContent ?? active.tagName).trim().slice(0, 40);
      const own = getComputedStyle(active);
      const layer = getComputedStyle(active, '::after');
      // A slider's focus shows on its thumb, the element around its input.
      const thumb = active.closest('.MuiSlider-thumb');
      const marked =
        (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0) ||
        layer.boxShadow !== 'none' ||
        (thumb !== null && getComputedStyle(thumb).boxShadow !== 'none');
      return { name, marked, key: `${name}@${Math.round(active.getBoundingClientRect().top)}` };
    });
    if (!seen) continue;
    if (visited.includes(seen.key)) break;
    visited.push(seen.key);
    if (!seen.marked) unmarked.push(seen.name);
  }
  return { visited, unmarked };
}
