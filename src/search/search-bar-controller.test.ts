import { describe, expect, it, vi } from 'vitest';
import { resultTitle } from './result-title';
import { SearchBarController } from './search-bar-controller';

describe('SearchBarController', () => {
  it('starts closed; events are handled later, in the order sent, and move the focus', async () => {
    const controller = new SearchBarController();
    const target = { focus: vi.fn(), blur: vi.fn() };
    controller.state.focus.attach(target);
    const kinds: string[] = [];
    controller.subscribe((state) => kinds.push(state.kind));

    const opened = controller.openSearch();
    const closed = controller.closeSearch();
    expect(kinds).toEqual(['searchClosed']);
    await opened;
    await closed;
    expect(kinds).toEqual(['searchClosed', 'searchOpen', 'searchClosed']);
    expect(target.focus).toHaveBeenCalledTimes(1);
    expect(target.blur).toHaveBeenCalledTimes(1);
    expect(target.focus.mock.invocationCallOrder[0]).toBeLessThan(target.blur.mock.invocationCallOrder[0] ?? 0);
  });

  it('keeps one focus handle, and a focus request made before the field attaches is applied on attach', async () => {
    const controller = new SearchBarController();
    const handle = controller.state.focus;
    await controller.openSearch();
    expect(controller.state.focus).toBe(handle);
    const target = { focus: vi.fn(), blur: vi.fn() };
    handle.attach(target);
    expect(target.focus).toHaveBeenCalledTimes(1);
  });
});

describe('resultTitle', () => {
  const of = (n: number) => 'x'.repeat(n);
  it.each([
    [0, ''],
    [69, of(69)],
    [70, of(70)],
    [71, `${of(69)}...`],
    [200, `${of(69)}...`],
  ])('%i characters', (length, expected) => {
    expect(resultTitle(of(length))).toBe(expected);
  });
});
