/** App life-cycle states as the runtime sees them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Registers a listener; returns the function that unregisters it. */
  subscribe(listener: LifecycleListener): () => void;
}

/** A life-cycle source that tests (and other platforms) drive by hand. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Web life cycle. "paused"/"resumed" follow page visibility. "detached" is
 * sent only for a `pagehide` whose page is not kept for back/forward: turning
 * the screen off hides the page too, and that must never stop playback.
 */
export class WebLifecycle extends ManualLifecycle {
  constructor(target: Window = window) {
    super();
    const doc = target.document;
    doc.addEventListener('visibilitychange', () => {
      this.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    target.addEventListener('pagehide', (event: PageTransitionEvent) => {
      if (!event.persisted) this.emit('detached');
    });
  }
}

let shared: AppLifecycle | undefined;

/** The process-wide life-cycle source. */
export function appLifecycle(): AppLifecycle {
  shared ??= typeof window === 'undefined' ? new ManualLifecycle() : new WebLifecycle(window);
  return shared;
}

/** Lets tests and other platforms install their own source. */
export function setAppLifecycle(lifecycle: AppLifecycle): void {
  shared = lifecycle;
}
