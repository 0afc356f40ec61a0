/**
 * A few small strings that outlive the page: the app's own memory of what
 * the listener last did. Reads and writes never throw: storage can be
 * switched off, full, or refused in a private window, and then the app
 * simply remembers nothing.
 */
export interface LocalStore {
  /** The stored text, or undefined when there is none (or storage cannot be read). */
  read(key: string): string | undefined;
  /** Stores `value`; returns whether it was stored. */
  write(key: string, value: string): boolean;
  remove(key: string): void;
}

/** Over the browser's `localStorage`: synchronous, so a write on `pagehide` is done before the page goes. */
export class WebLocalStore implements LocalStore {
  constructor(private readonly storage: () => Storage | undefined) {}

  read(key: string): string | undefined {
    try {
      return this.storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: string): boolean {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.setItem(key, value);
      return true;
    } catch {
      // Full, or refused (a private window, storage switched off).
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // Nothing to remove where nothing can be stored.
    }
  }
}

/** In memory, for tests and for where the browser offers no storage. */
export class MemoryLocalStore implements LocalStore {
  readonly entries = new Map<string, string>();
  /** Number of writes made, stored or not. */
  writes = 0;
  /** When set, writes fail as a full storage does. */
  full = false;

  read(key: string): string | undefined {
    return this.entries.get(key);
  }

  write(key: string, value: string): boolean {
    this.writes++;
    if (this.full) return false;
    this.entries.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}

let shared: LocalStore | undefined;

/** The process's store: the browser's `localStorage` where there is one. */
export function localStore(): LocalStore {
  shared ??=
    typeof window === 'undefined'
      ? new MemoryLocalStore()
      : new WebLocalStore(() => {
          // Reading the property itself throws where storage is blocked.
          try {
            return window.localStorage;
          } catch {
            return undefined;
          }
        });
  return shared;
}
