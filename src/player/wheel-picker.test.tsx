// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Wheel } from './wheel-picker';

afterEach(cleanup);

describe('Wheel keys', () => {
  // A spin button: Up counts up, Down counts down, as screen readers and keyboards expect of one.
  it.each([
    ['ArrowUp', 5, 6],
    ['ArrowDown', 5, 4],
    ['PageUp', 15, 25],
    ['PageDown', 15, 5],
    ['Home', 15, 0],
    ['End', 15, 59],
    ['PageUp', 55, 59],
    ['PageDown', 3, 0],
  ])('%s from %i gives %i', (key, from, expected) => {
    const onChange = vi.fn();
    render(<Wheel label="Minutes" unit="minutes" max={59} value={from} onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minutes' }), { key });
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['ArrowDown', 0],
    ['ArrowUp', 59],
  ])('%s at the end of the range changes nothing', (key, at) => {
    const onChange = vi.fn();
    render(<Wheel label="Minutes" unit="minutes" max={59} value={at} onChange={onChange} />);
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minutes' }), { key });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the previous value above the picked one and the next below', () => {
    render(<Wheel label="Minutes" unit="minutes" max={59} value={7} onChange={() => undefined} />);
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).textContent).toBe('060708');
  });
});
