// @vitest-environment jsdom
import { act, render, screen, within, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { holdInputDuringTakeOver, slicesTakenOver, takeOverInSlices, TakeOverSlice } from './take-over-slice';

/** Lets the renderer show what it has revealed (the test renderer holds reveals back for a moment). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

/** Rendered in an awaited act, so that parts that wait are drawn once their turn comes. */
async function renderAwaited(ui: ReactElement): Promise<RenderResult> {
  let result!: RenderResult;
  await act(async () => {
    result = render(ui);
  });
  return result;
}

const shown = () => screen.queryAllByRole('button').map((button) => button.textContent);

function Page({ onPress }: { onPress: (name: string) => void }) {
  return (
    <>
      {['first', 'second', 'third'].map((name) => (
        <TakeOverSlice key={name} name={name}>
          <button onClick={() => onPress(name)}>
            <svg data-testid={`${name} icon`} />
            {name}
          </button>
          {name === 'first' && (
            <TakeOverSlice name="inside first">
              <button onClick={() => onPress('inside first')}>inside first</button>
            </TakeOverSlice>
          )}
        </TakeOverSlice>
      ))}
    </>
  );
}

describe('taking the page over in slices', () => {
  it('keeps every part back until its turn, nested ones until after their part, and then ends', async () => {
    takeOverInSlices();
    const revealed: string[] = [];
    const reveal = (name: string) => (element: HTMLElement | null) => {
      if (element && !revealed.includes(name)) revealed.push(name);
    };
    await renderAwaited(
      <>
        <TakeOverSlice name="outer">
          <p ref={reveal('outer')}>outer</p>
          <TakeOverSlice name="inner">
            <p ref={reveal('inner')}>inner</p>
          </TakeOverSlice>
        </TakeOverSlice>
        <TakeOverSlice name="next">
          <p ref={reveal('next')}>next</p>
        </TakeOverSlice>
      </>,
    );
    // Nothing is taken over before the take-over is asked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(revealed).toEqual([]);
    await act(async () => await slicesTakenOver());
    await settle();
    expect([...revealed].sort()).toEqual(['inner', 'next', 'outer']);
    expect(revealed.indexOf('outer')).toBeLessThan(revealed.indexOf('inner'));
    // Drawn once the take-over is over, a part no longer waits.
    const later = render(
      <TakeOverSlice name="outer">
        <i>at once</i>
      </TakeOverSlice>,
    );
    expect(later.container.textContent).toBe('at once');
  });

  it('holds a tap until release and then hands it to its target, the rest taken over at once', async () => {
    const pressed = vi.fn();
    takeOverInSlices();
    const { container } = await renderAwaited(<Page onPress={pressed} />);
    const held = holdInputDuringTakeOver(container);
    // A tap on the page while its parts wait.
    container.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await act(async () => await slicesTakenOver());
    await settle();
    expect(shown()).toEqual(['first', 'inside first', 'second', 'third']);
    // And one on a part's icon, taken over but not yet released.
    screen.getByTestId('first icon').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(pressed).not.toHaveBeenCalled();
    held.release();
    expect(pressed.mock.calls).toEqual([['first']]);
    // Released, taps go straight through.
    screen.getByText('third').click();
    expect(pressed.mock.calls).toEqual([['first'], ['third']]);
  });

  it('tells its watcher of each tap held, and once they have all been handled', async () => {
    const events: string[] = [];
    takeOverInSlices();
    const { container } = await renderAwaited(<Page onPress={(name) => events.push(`pressed ${name}`)} />);
    const held = holdInputDuringTakeOver(container, {
      held: (target) => events.push(`held ${target.textContent}`),
      handedOn: () => events.push('handed on'),
    });
    await act(async () => await slicesTakenOver());
    await settle();
    within(container).getByText('second').click();
    within(container).getByText('third').click();
    held.release();
    expect(events).toEqual(['held second', 'held third', 'pressed second', 'pressed third', 'handed on']);
  });
});
