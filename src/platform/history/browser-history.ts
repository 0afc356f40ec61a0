import type { HistoryPort } from './history-port';

/** Joins the base ("/" or "/sub/") and a relative path ("/about") into an address. */
export function addressUnderBase(base: string, path: string): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  const rest = path.startsWith('/') ? path : `/${path}`;
  return encodeURI(root + rest);
}

/** The path of a pathname below the base; "/" for the base itself or an address outside it. */
export function pathUnderBase(base: string, pathname: string): string {
  let decoded = pathname;
  try {
    decoded = decodeURI(pathname);
  } catch {
    // A malformed escape is kept as typed; it then names no route.
  }
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  if (decoded === root || decoded === `${root}/`) return '/';
  if (!decoded.startsWith(`${root}/`)) return '/';
  return decoded.slice(root.length);
}

/** The History API of the window the app runs in. */
export class BrowserHistory implements HistoryPort {
  constructor(
    private readonly base: string = import.meta.env?.BASE_URL ?? '/',
    private readonly target: Window = window,
  ) {}

  get state(): unknown {
    return this.target.history.state;
  }

  get path(): string {
    return pathUnderBase(this.base, this.target.location.pathname);
  }

  pushState(state: unknown, path: string): void {
    this.target.history.pushState(state, '', addressUnderBase(this.base, path));
  }

  replaceState(state: unknown, path: string): void {
    this.target.history.replaceState(state, '', addressUnderBase(this.base, path));
  }

  go(delta: number): void {
    this.target.history.go(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    this.target.addEventListener('popstate', handler);
    return () => this.target.removeEventListener('popstate', handler);
  }
}
