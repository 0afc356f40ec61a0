import type { ElementSize, SizeObserver } from './size-observer';

/**
 * Sizes for tests, where nothing is laid out: `sizeOf` gives each element's
 * first size, `resize` reports a change to whoever observes it.
 */
export class FakeSizeObserver implements SizeObserver {
  private readonly listeners = new Map<Element, Set<(size: ElementSize) => void>>();

  constructor(private readonly sizeOf: (element: Element) => ElementSize = () => ({ width: 0, height: 0 })) {}

  observe(element: Element, onSize: (size: ElementSize) => void): () => void {
    onSize(this.sizeOf(element));
    let set = this.listeners.get(element);
    if (!set) {
      set = new Set();
      this.listeners.set(element, set);
    }
    set.add(onSize);
    return () => set.delete(onSize);
  }

  resize(element: Element, size: ElementSize): void {
    for (const listener of this.listeners.get(element) ?? []) listener(size);
  }

  get observedCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}
