/** The border-box size of a laid-out element, in CSS pixels. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Reports an element's size now and after every change. Layouts that place
 * content by its measured size (the dashboard grid's headers) use it.
 */
export interface SizeObserver {
  /** Calls `onSize` at once with the current size, then on every change; returns the way to stop. */
  observe(element: Element, onSize: (size: ElementSize) => void): () => void;
}

function sizeOfRect(element: Element): ElementSize {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/**
 * One shared `ResizeObserver` for every element. The first size is read
 * synchronously, so a layout effect that measures can lay out before the
 * first paint; later changes (a web font arriving, a rotation) come from the
 * observer and reach the listeners in the next animation frame. Handed over
 * inside the observer's callback, a listener that redraws at once (a renderer
 * that renders in a microtask does) changes the layout again in the same
 * frame, and the browser reports "ResizeObserver loop completed with
 * undelivered notifications" as an uncaught error.
 */
export class WebSizeObserver implements SizeObserver {
  private observer: ResizeObserver | undefined;
  private readonly listeners = new Map<Element, Set<(size: ElementSize) => void>>();

  observe(element: Element, onSize: (size: ElementSize) => void): () => void {
    onSize(sizeOfRect(element));
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    this.observer ??= new ResizeObserver((entries) => this.deliver(entries));
    let set = this.listeners.get(element);
    if (!set) {
      set = new Set();
      this.listeners.set(element, set);
      this.observer.observe(element);
    }
    set.add(onSize);
    return () => {
      const current = this.listeners.get(element);
      if (!current) return;
      current.delete(onSize);
      if (current.size === 0) {
        this.listeners.delete(element);
        this.observer?.unobserve(element);
      }
    };
  }

  private deliver(entries: readonly ResizeObserverEntry[]): void {
    const sizes = entries.map((entry) => {
      const box = entry.borderBoxSize?.[0];
      return {
        target: entry.target,
        size: box ? { width: box.inlineSize, height: box.blockSize } : sizeOfRect(entry.target),
      };
    });
    requestAnimationFrame(() => {
      for (const { target, size } of sizes) {
        for (const listener of this.listeners.get(target) ?? []) listener(size);
      }
    });
  }
}

let shared: SizeObserver | undefined;

export function sizeObserver(): SizeObserver {
  shared ??= new WebSizeObserver();
  return shared;
}

/** Replaces the process-wide observer (tests). */
export function setSizeObserver(observer: SizeObserver | undefined): void {
  shared = observer;
}
