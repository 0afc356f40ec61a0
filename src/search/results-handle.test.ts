import { describe, expect, it, vi } from 'vitest';
import { ResultsHandle, type ResultsTarget } from './results-handle';

const list = () => ({ openFirst: vi.fn<() => void>(), focusFirst: () => false }) satisfies ResultsTarget;

describe("ResultsHandle: the field's Enter before the list is drawn", () => {
  it.each<[string, (handle: ResultsHandle) => void, number]>([
    ['is held, and opens the first result once the list attaches', () => undefined, 1],
    ['is dropped when the text changes before the list comes', (handle) => handle.dropHeld(), 0],
    ['opens once only, though the list attaches again', (handle) => handle.attach(undefined), 1],
  ])('%s', (_name, between, opened) => {
    const handle = new ResultsHandle();
    const target = list();
    handle.openFirst();
    between(handle);
    handle.attach(target);
    handle.detach(target);
    handle.attach(target);
    expect(target.openFirst).toHaveBeenCalledTimes(opened);
  });

  it('goes straight to a list that is drawn', () => {
    const handle = new ResultsHandle();
    const target = list();
    handle.attach(target);
    handle.openFirst();
    expect(target.openFirst).toHaveBeenCalledTimes(1);
  });
});
