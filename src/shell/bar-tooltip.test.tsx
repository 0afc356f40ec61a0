// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock';
import { BarTooltip, HOVER_DELAY_MS, LONG_PRESS_MS, TOUCH_LINGER_MS } from './bar-tooltip';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderButton(clock: FakeClock, onClick = vi.fn()) {
  render(
    <BarTooltip title="Search" clock={clock}>
      <button type="button" aria-label="Search" onClick={onClick}>
        S
      </button>
    </BarTooltip>,
  );
  const button = screen.getByRole('button', { name: 'Search' });
  return { button, wrapper: button.parentElement!, onClick };
}

const tooltip = () => screen.queryByRole('tooltip');
const pointer = (type: 'mouse' | 'touch') => ({ pointerType: type });

describe('BarTooltip', () => {
  it('shows after a short hover, not for a passing pointer, and hides on leave', async () => {
    const clock = new FakeClock();
    const { wrapper } = renderButton(clock);
    fireEvent.pointerEnter(wrapper, pointer('mouse'));
    await act(() => clock.advance(HOVER_DELAY_MS - 1));
    expect(tooltip()).toBeNull();
    fireEvent.pointerLeave(wrapper, pointer('mouse'));
    await act(() => clock.advance(HOVER_DELAY_MS));
    expect(tooltip()).toBeNull();

    fireEvent.pointerEnter(wrapper, pointer('mouse'));
    await act(() => clock.advance(HOVER_DELAY_MS));
    expect(tooltip()).toHaveTextContent('Search');
    fireEvent.pointerLeave(wrapper, pointer('mouse'));
    expect(tooltip()).toBeNull();
  });

  it('right after one label closed, the next shows without the delay', async () => {
    const clock = new FakeClock();
    const { wrapper } = renderButton(clock);
    fireEvent.pointerEnter(wrapper, pointer('mouse'));
    await act(() => clock.advance(HOVER_DELAY_MS));
    fireEvent.pointerLeave(wrapper, pointer('mouse'));
    fireEvent.pointerEnter(wrapper, pointer('mouse'));
    await act(() => clock.advance(0));
    expect(tooltip()).not.toBeNull();
  });

  it.each([
    ['Escape', (button: HTMLElement) => fireEvent.keyDown(button.ownerDocument, { key: 'Escape' })],
    ['blur', (button: HTMLElement) => button.blur()],
  ])('keyboard focus shows it at once; %s hides it', async (_name, close) => {
    const clock = new FakeClock();
    const { button } = renderButton(clock);
    await userEvent.tab();
    expect(button).toHaveFocus();
    expect(tooltip()).not.toBeNull();
    act(() => close(button));
    expect(tooltip()).toBeNull();
  });

  it('a press hides it and still reaches the button', async () => {
    const clock = new FakeClock();
    const { wrapper, button, onClick } = renderButton(clock);
    fireEvent.pointerEnter(wrapper, pointer('mouse'));
    await act(() => clock.advance(HOVER_DELAY_MS));
    fireEvent.pointerDown(button, pointer('mouse'));
    fireEvent.click(button);
    expect(tooltip()).toBeNull();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a long press shows it and it lingers after the release; a tap shows nothing', async () => {
    const clock = new FakeClock();
    const { button } = renderButton(clock);
    fireEvent.pointerDown(button, pointer('touch'));
    await act(() => clock.advance(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(button, pointer('touch'));
    await act(() => clock.advance(LONG_PRESS_MS));
    expect(tooltip()).toBeNull();

    fireEvent.pointerDown(button, pointer('touch'));
    await act(() => clock.advance(LONG_PRESS_MS));
    expect(tooltip()).not.toBeNull();
    fireEvent.pointerUp(button, pointer('touch'));
    await act(() => clock.advance(TOUCH_LINGER_MS - 1));
    expect(tooltip()).not.toBeNull();
    await act(() => clock.advance(1));
    expect(tooltip()).toBeNull();
  });

  it('leaves the button its accessible name and stays inside the viewport', async () => {
    const clock = new FakeClock();
    // A label that would stick out 30 px past the right edge.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 350,
      right: 430,
      top: 0,
      bottom: 20,
      width: 80,
      height: 20,
      x: 350,
      y: 0,
      toJSON: () => ({}),
    });
    const { button } = renderButton(clock);
    await userEvent.tab();
    expect(button).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Search' })).toBe(button);
    expect(tooltip()!.style.transform).toBe('translateX(calc(-50% + -38px))');
  });
});
