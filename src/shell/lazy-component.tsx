import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component fetched on first use; `fallback` is rendered in its place until it is there. */
export type LazyComponent<P> = ComponentType<P & { readonly fallback?: ReactNode }>;

/**
 * A component whose module is fetched the first time it is rendered, and
 * shown the moment it arrives. Unlike `React.lazy` under a suspense
 * boundary, which holds back content that resolves just after its fallback
 * for a few hundred milliseconds, this puts it on screen on the next render:
 * a drawer or menu opened for the first time appears as fast as later. A
 * failed fetch is an error of the page (the guarded zone reports it); the
 * next render tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy({ fallback = null, ...props }: P & { readonly fallback?: ReactNode }) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      void fetchOnce().then((component) => {
        if (live) setComponent(() => component);
      });
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...(props as P)} /> : <>{fallback}</>;
  }
  return Lazy;
}
