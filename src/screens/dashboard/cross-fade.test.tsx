// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { CROSS_FADE_MS, CrossFade } from './cross-fade';

afterEach(cleanup);

function renderFade(showSecond: boolean, clock: FakeClock) {
  const view = (second: boolean) => (
    <>
      <input aria-label="Search" />
      <CrossFade
        showSecond={second}
        clock={clock}
        first={<button type="button">Tile</button>}
        second={<button type="button">Result</button>}
      />
    </>
  );
  const rendered = render(view(showSecond));
  return { rerender: (second: boolean) => rendered.rerender(view(second)) };
}

const fadingLayer = (direction: 'in' | 'out') => document.querySelector<HTMLElement>(`[data-fade="${direction}"]`);

describe('CrossFade', () => {
  it.each([
    { from: false, outgoing: 'Tile', incoming: 'Result', kept: true },
    { from: true, outgoing: 'Result', incoming: 'Tile', kept: false },
  ])('fades from $outgoing to $incoming, the outgoing layer hidden and under the incoming one', async (c) => {
    const clock = new FakeClock();
    const { rerender } = renderFade(c.from, clock);
    rerender(!c.from);

    const out = fadingLayer('out')!;
    const into = fadingLayer('in')!;
    expect(out).toContainElement(screen.getByText(c.outgoing));
    expect(into).toContainElement(screen.getByText(c.incoming));
    expect(out).toHaveAttribute('aria-hidden', 'true');
    expect(into).not.toHaveAttribute('aria-hidden');
    // The layers keep their order in the page (moving one would rebuild its subtree).
    expect(screen.getByText('Tile').compareDocumentPosition(screen.getByText('Result'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.queryByRole('button', { name: c.outgoing })).toBeNull();

    const outgoingElement = screen.getByText(c.outgoing);
    await act(() => clock.advance(CROSS_FADE_MS));
    // The first child is kept, hidden and out of reach; the second one is removed.
    if (c.kept) {
      expect(screen.getByText(c.outgoing)).toBe(outgoingElement);
      expect(outgoingElement).not.toBeVisible();
      expect(outgoingElement.closest('[aria-hidden="true"]')).not.toBeNull();
    } else expect(screen.queryByText(c.outgoing)).toBeNull();
    expect(screen.queryByRole('button', { name: c.outgoing })).toBeNull();
    expect(screen.getByRole('button', { name: c.incoming })).toBeVisible();
    expect(document.querySelector('[data-fade]')).toBeNull();
  });

  it('turns a focus away from the outgoing layer, back to where it came from', () => {
    const clock = new FakeClock();
    const { rerender } = renderFade(false, clock);
    rerender(true);
    const field = screen.getByRole('textbox', { name: 'Search' });
    field.focus();
    screen.getByText('Tile').focus();
    expect(document.activeElement).toBe(field);
  });

  it('brings the kept first child back as it was', async () => {
    const clock = new FakeClock();
    const { rerender } = renderFade(false, clock);
    const tile = screen.getByRole('button', { name: 'Tile' });
    rerender(true);
    await act(() => clock.advance(CROSS_FADE_MS));
    rerender(false);
    expect(screen.getByRole('button', { name: 'Tile' })).toBe(tile);
    await act(() => clock.advance(CROSS_FADE_MS));
    expect(tile).toBeVisible();
    expect(screen.queryByText('Result')).toBeNull();
  });

  it('takes the focus out of a layer as it starts to fade out', () => {
    const clock = new FakeClock();
    const { rerender } = renderFade(true, clock);
    screen.getByRole('button', { name: 'Result' }).focus();
    rerender(false);
    expect(document.activeElement).toBe(document.body);
  });
});
