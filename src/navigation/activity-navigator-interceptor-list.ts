import type { NavigationInterceptor } from './navigation-interceptor';

/** Thrown when the interceptor list changes while a navigation walks it. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the interceptor list changed while a navigation walked it.');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * A plain array of interceptors whose every change bumps a version number, so
 * that a walk over it can notice an interceptor adding or removing entries
 * under its feet (an interceptor added mid-walk would otherwise be asked or
 * skipped depending on where it landed).
 */
export class InterceptorList {
  private version = 0;
  readonly items: NavigationInterceptor[];

  constructor() {
    this.items = new Proxy<NavigationInterceptor[]>([], {
      set: (target, property, value, receiver) => {
        this.version++;
        return Reflect.set(target, property, value, receiver);
      },
      deleteProperty: (target, property) => {
        this.version++;
        return Reflect.deleteProperty(target, property);
      },
    });
  }

  /** Calls `visit` on each entry in order; throws if the list changes meanwhile. */
  forEachGuarded(visit: (interceptor: NavigationInterceptor) => void): void {
    const start = this.version;
    const length = this.items.length;
    for (let i = 0; i < length; i++) {
      const interceptor = this.items[i];
      if (interceptor) visit(interceptor);
      if (this.version !== start) throw new ConcurrentModificationError();
    }
  }
}
