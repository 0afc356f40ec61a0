import type { HistoryPort } from '../platform/history/history-port';
import type { RouteArguments, RouteNavigator } from './navigation-context';
import {
  commonPrefixLength,
  decodeEntries,
  encodeEntries,
  guardIdOf,
  type HistoryEntryRecord,
} from './stack-history-entries';

/** What observers and pages learn about a route: its key and, for named routes, its name. */
export interface RouteInfo {
  /** Unique for the life of the route (and kept across a reload). */
  readonly key: string;
  /** The route name; undefined for an anonymous page. */
  readonly name: string | undefined;
}

export interface StackRoute<P> extends RouteInfo {
  /** The page: the route table's builder for a named route, the pushed one for an anonymous page. */
  readonly page: P;
  /** What the route was pushed with, if anything. */
  readonly args?: RouteArguments;
}

/** Told about every push and pop, in the order observers were given. */
export interface NavigatorObserver {
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop(route: RouteInfo, visible: RouteInfo | undefined): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

export interface StackNavigatorOptions<P> {
  readonly routes: Pick<ReadonlyMap<string, P>, 'get' | 'has'>;
  readonly startRoute: string;
  readonly history: HistoryPort;
  readonly observers?: readonly NavigatorObserver[];
  /** Route keys; the default mixes a per-load prefix with a counter. */
  readonly newKey?: () => string;
}

/** Marks the entry the app was opened on before the navigator wrote its own state into it. */
const FOREIGN_ENTRY: HistoryEntryRecord = { id: '\u0000foreign' };
/** How many popped anonymous pages Forward can bring back. */
const FORWARD_MEMORY = 8;

function defaultKeys(): () => string {
  const prefix = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  let counter = 0;
  return () => `${prefix}-${++counter}`;
}

/**
 * A stack of pages over the browser's session history: named routes from a
 * table and anonymous pages, push and pop, observers, and the browser's Back
 * as the system back.
 *
 * The stack in memory is what the app shows and it changes at once; the
 * history entries follow it. Each entry stores the stack up to itself, so a
 * Back press (which the browser has already carried out when we hear of it)
 * tells exactly which routes to pop. Moving back through history is
 * asynchronous, so while such a move is under way the entries are left alone
 * and brought in line when it ends.
 *
 * A route may hold guard entries above its own: a Back press then only takes
 * the last guard and runs its handler (an open drawer or search bar closes
 * instead of the page going away).
 */
export class StackNavigator<P> implements RouteNavigator {
  private readonly table: Pick<ReadonlyMap<string, P>, 'get' | 'has'>;
  private readonly startRoute: string;
  private readonly history: HistoryPort;
  private readonly observers: readonly NavigatorObserver[];
  private readonly newKey: () => string;

  private stack: StackRoute<P>[];
  private snapshot: readonly StackRoute<P>[];
  /** Per route key, its guards by name, in the order they were set. */
  private readonly guards = new Map<string, Map<string, () => void>>();
  /** Per history entry id, the entries a page framed in it added above it (see `setFrameEntries`). */
  private readonly frameEntries = new Map<string, number>();
  private readonly popped = new Map<string, StackRoute<P>>();
  private readonly listeners = new Set<() => void>();
  /** The history entries from the first one of the app to the current one, as far as we know them. */
  private mirror: HistoryEntryRecord[];
  private traversing = false;
  private applyingMove = false;
  private started = false;
  private reportedInitialRoutes = false;
  private unlisten: (() => void) | undefined;

  constructor(options: StackNavigatorOptions<P>) {
    this.table = options.routes;
    this.startRoute = options.startRoute;
    this.history = options.history;
    this.observers = options.observers ?? [];
    this.newKey = options.newKey ?? defaultKeys();
    if (!this.table.has(this.startRoute)) throw new UnknownRouteError(this.startRoute);

    const stored = decodeEntries(this.history.state);
    const rebuilt = stored && this.rebuild(stored);
    if (stored && rebuilt) {
      this.stack = rebuilt;
      this.mirror = [...stored];
    } else {
      this.stack = this.fromPath(this.history.path);
      this.mirror = [FOREIGN_ENTRY];
    }
    this.snapshot = Object.freeze([...this.stack]);
  }

  /** The routes from the bottom (start route) to the top (visible page). */
  get routes(): readonly StackRoute<P>[] {
    return this.snapshot;
  }

  get top(): StackRoute<P> {
    const top = this.stack[this.stack.length - 1];
    if (!top) throw new Error('The navigator stack is empty');
    return top;
  }

  /** The address of a route below the app's base: the start route at the base, others at their name. */
  addressOf(name: string): string {
    if (name === this.startRoute) return '/';
    return name.startsWith('/') ? name : `/${name}`;
  }

  /** Listens to history and tells the observers about the routes the app opened on. */
  start(): void {
    if (this.unlisten) return;
    this.unlisten = this.history.onPopState((state) => this.onPopState(state));
    this.started = true;
    if (!this.reportedInitialRoutes) {
      this.reportedInitialRoutes = true;
      this.stack.forEach((route, i) => this.tellPush(route, this.stack[i - 1]));
    }
    this.sync();
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.started = false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed(route: string, args?: RouteArguments): void {
    const page = this.table.get(route);
    if (page === undefined) throw new UnknownRouteError(route);
    this.pushRoute({ key: this.newKey(), name: route, page, ...(args ? { args } : {}) });
  }

  /** Pushes a page that has no route name; its history entry keeps the address below it. */
  push(page: P): void {
    this.pushRoute({ key: this.newKey(), name: undefined, page });
  }

  /** Pops the top route; the start route stays (Back from it leaves the app). */
  pop(): void {
    if (!this.canPop()) return;
    this.popTop();
    this.changed();
    this.sync();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Keeps a guard entry named `name` above the route while `onBack` is set:
   * the next Back press then runs `onBack` instead of popping the route.
   * Clearing it removes the entry again. Guards of one route stack in the
   * order they were set; Back takes the last one first.
   */
  setBackGuard(routeKey: string, onBack: (() => void) | undefined, name = 'default'): void {
    if (!this.stack.some((route) => route.key === routeKey)) return;
    const named = this.guards.get(routeKey) ?? new Map<string, () => void>();
    const had = named.has(name);
    if (onBack) named.set(name, onBack);
    else named.delete(name);
    if (named.size > 0) this.guards.set(routeKey, named);
    else this.guards.delete(routeKey);
    if (had !== (onBack !== undefined)) this.sync();
  }

  /**
   * A page that frames another document (the privacy page) says how many
   * history entries the framed document's own navigations have put above the
   * route's entry, counting up to the one the browser stands on. The browser
   * keeps one history for the app and its frames, so moves of the app (a
   * pop, the back arrow) must step over those entries, and a move to this
   * route from above lands on the framed document as it was left.
   */
  setFrameEntries(routeKey: string, count: number): void {
    if (!this.stack.some((route) => route.key === routeKey)) return;
    if (count > 0) this.frameEntries.set(routeKey, count);
    else this.frameEntries.delete(routeKey);
  }

  hasBackGuard(routeKey: string, name = 'default'): boolean {
    return this.guards.get(routeKey)?.has(name) ?? false;
  }

  /** Removes the guard behind a guard entry and gives its handler. */
  private takeGuard(entryId: string): (() => void) | undefined {
    for (const [routeKey, named] of this.guards) {
      for (const [name, onBack] of named) {
        if (guardIdOf(routeKey, name) !== entryId) continue;
        named.delete(name);
        if (named.size === 0) this.guards.delete(routeKey);
        return onBack;
      }
    }
    return undefined;
  }

  private rebuild(entries: readonly HistoryEntryRecord[]): StackRoute<P>[] | undefined {
    const routes: StackRoute<P>[] = [];
    for (const entry of entries) {
      if (entry.guard) continue;
      // An anonymous page's content is gone after a reload: the stack ends below it.
      if (entry.name === undefined) break;
      const page = this.table.get(entry.name);
      if (page === undefined) break;
      routes.push({ key: entry.id, name: entry.name, page });
    }
    return routes[0]?.name === this.startRoute ? routes : undefined;
  }

  /** The stack for an address typed or linked to: [start] or [start, that route]. */
  private fromPath(path: string): StackRoute<P>[] {
    const start = this.named(this.startRoute);
    const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
    // An address that names no route shows the start route.
    if (trimmed === '/' || trimmed === this.startRoute || !this.table.has(trimmed)) return [start];
    return [start, this.named(trimmed)];
  }

  private named(name: string): StackRoute<P> {
    const page = this.table.get(name);
    if (page === undefined) throw new UnknownRouteError(name);
    return { key: this.newKey(), name, page };
  }

  private pushRoute(route: StackRoute<P>): void {
    const previous = this.stack[this.stack.length - 1];
    this.stack.push(route);
    this.tellPush(route, previous);
    this.changed();
    this.sync();
  }

  private popTop(): StackRoute<P> | undefined {
    const popped = this.stack.pop();
    if (!popped) return undefined;
    this.guards.delete(popped.key);
    this.remember(popped);
    const visible = this.stack[this.stack.length - 1];
    for (const observer of this.observers) observer.didPop(info(popped), visible && info(visible));
    return popped;
  }

  private tellPush(route: StackRoute<P>, previous: StackRoute<P> | undefined): void {
    for (const observer of this.observers) observer.didPush(info(route), previous && info(previous));
  }

  private remember(route: StackRoute<P>): void {
    this.popped.set(route.key, route);
    if (this.popped.size > FORWARD_MEMORY) {
      const oldest = this.popped.keys().next().value;
      if (oldest !== undefined) this.popped.delete(oldest);
    }
  }

  private changed(): void {
    this.snapshot = Object.freeze([...this.stack]);
    for (const listener of [...this.listeners]) listener();
  }

  /** The history entries the stack calls for. */
  private desiredEntries(): HistoryEntryRecord[] {
    const entries: HistoryEntryRecord[] = [];
    for (const route of this.stack) {
      entries.push(route.name === undefined ? { id: route.key } : { id: route.key, name: route.name });
      for (const name of this.guards.get(route.key)?.keys() ?? []) {
        entries.push({ id: guardIdOf(route.key, name), guard: true });
      }
    }
    return entries;
  }

  private pathOf(entries: readonly HistoryEntryRecord[], index: number): string {
    for (let i = index; i >= 0; i--) {
      const name = entries[i]?.name;
      if (name !== undefined) return this.addressOf(name);
    }
    return '/';
  }

  /** Brings the history entries in line with the stack. */
  private sync(): void {
    if (!this.started || this.traversing || this.applyingMove) return;
    const desired = this.desiredEntries();
    const k = commonPrefixLength(this.mirror, desired);
    const current = this.mirror.length - 1;
    if (k === desired.length && current === k - 1) return;
    const target = Math.min(k, desired.length - 1);
    if (current > target) {
      // Entries above the target are stale: go back to it, and carry on once there.
      this.traversing = true;
      this.history.go(this.positionOf(target) - this.positionOf(current));
      return;
    }
    if (current === target) {
      this.history.replaceState(encodeEntries(desired.slice(0, target + 1)), this.pathOf(desired, target));
      this.mirror[target] = desired[target] as HistoryEntryRecord;
    }
    for (let i = this.mirror.length; i < desired.length; i++) {
      this.history.pushState(encodeEntries(desired.slice(0, i + 1)), this.pathOf(desired, i));
      this.mirror.push(desired[i] as HistoryEntryRecord);
    }
  }

  /** Where the browser stands at mirror entry `index`: on top of the frame entries of it and of those below. */
  private positionOf(index: number): number {
    let position = index;
    for (let i = 0; i <= index; i++) position += this.frameEntries.get(this.mirror[i]?.id ?? '') ?? 0;
    return position;
  }

  private onPopState(state: unknown): void {
    const entries = decodeEntries(state);
    if (!entries) {
      // An entry we did not write (a fragment link): make it show the current page.
      this.traversing = false;
      const desired = this.desiredEntries();
      this.history.replaceState(encodeEntries(desired), this.pathOf(desired, desired.length - 1));
      this.mirror = desired;
      return;
    }
    this.mirror = [...entries];
    for (const id of this.frameEntries.keys()) {
      if (!this.mirror.some((entry) => entry.id === id)) this.frameEntries.delete(id);
    }
    if (this.traversing) {
      this.traversing = false;
    } else {
      this.applyUserMove(entries);
    }
    this.sync();
  }

  /** Back (or Forward) by the user: pop what lies above the entry reached, or bring back what lies below it. */
  private applyUserMove(reached: readonly HistoryEntryRecord[]): void {
    this.applyingMove = true;
    let stackChanged = false;
    try {
      const desired = this.desiredEntries();
      const k = commonPrefixLength(desired, reached);
      for (const entry of desired.slice(k).reverse()) {
        if (entry.guard) {
          this.takeGuard(entry.id)?.();
        } else if (this.stack.length > 1) {
          this.popTop();
          stackChanged = true;
        }
      }
      if (k >= desired.length) stackChanged = this.bringBack(reached.slice(k)) || stackChanged;
    } finally {
      this.applyingMove = false;
    }
    if (stackChanged) this.changed();
  }

  /** Forward: the routes of entries above the stack, as long as they can be rebuilt. */
  private bringBack(entries: readonly HistoryEntryRecord[]): boolean {
    let pushed = false;
    for (const entry of entries) {
      if (entry.guard) break;
      const remembered = this.popped.get(entry.id);
      const page = entry.name === undefined ? remembered?.page : this.table.get(entry.name);
      if (page === undefined) break;
      this.popped.delete(entry.id);
      const route: StackRoute<P> = { key: entry.id, name: entry.name, page };
      const previous = this.stack[this.stack.length - 1];
      this.stack.push(route);
      this.tellPush(route, previous);
      pushed = true;
    }
    return pushed;
  }
}

function info(route: RouteInfo): RouteInfo {
  return { key: route.key, name: route.name };
}
