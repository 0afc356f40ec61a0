// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { relativeLuminance } from '../theme/colors';
import { PageRouteContext, type PageRoute } from './app-context';
import { BottomNoteBoard, BottomNotesArea, useBottomNote } from './bottom-notes';
import { NOTE_BAR_COLORS } from './note-bar';

afterEach(cleanup);

function Owner({ board, text }: { board: BottomNoteBoard; text: string | undefined }) {
  useBottomNote(text === undefined ? undefined : <p>{text}</p>, board);
  return null;
}

const route = (isCurrent: boolean): PageRoute => ({ key: 'k', name: '/x', index: 0, isCurrent });

function page(board: BottomNoteBoard, isCurrent: boolean) {
  return (
    <PageRouteContext.Provider value={route(isCurrent)}>
      <div data-testid={isCurrent ? 'top' : 'below'}>
        <BottomNotesArea board={board} />
      </div>
    </PageRouteContext.Provider>
  );
}

describe('bottom notes', () => {
  it('show on the visible page only, in the order they came, for as long as their owner wants them', () => {
    const board = new BottomNoteBoard();
    const view = render(
      <>
        {page(board, false)}
        {page(board, true)}
        <Owner board={board} text="first" />
        <Owner board={board} text="second" />
      </>,
    );
    expect(screen.getByTestId('top').textContent).toBe('firstsecond');
    expect(screen.getByTestId('below').textContent).toBe('');

    act(() =>
      view.rerender(
        <>
          {page(board, false)}
          {page(board, true)}
          <Owner board={board} text={undefined} />
          <Owner board={board} text="second, changed" />
        </>,
      ),
    );
    expect(screen.getByTestId('top').textContent).toBe('second, changed');
    view.unmount();
    expect(board.current).toEqual([]);
  });

  it.each([
    ['the message', NOTE_BAR_COLORS.text],
    ['an action', NOTE_BAR_COLORS.action],
  ])('%s reads at 4.5 : 1 or better on the note bar', (_name, color) => {
    const argb = (css: string) => 0xff000000 | parseInt(css.slice(1), 16);
    const [light, dark] = [relativeLuminance(argb(color)), relativeLuminance(argb(NOTE_BAR_COLORS.background))].sort(
      (a, b) => b - a,
    ) as [number, number];
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
