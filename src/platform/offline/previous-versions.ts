/**
 * Keeps the files of earlier versions of the app in the precache for as long
 * as a tab may still run one of them.
 *
 * When a new version takes over, tabs that were opened on an older one keep
 * running their old code; they fetch its files (a page's code, loaded on
 * first use) by their old names, which the host may no longer have. So the
 * clean-up of superseded files waits: at each take-over the worker notes the
 * tabs open at that moment, and only once none of them is left are the
 * files that the current version does not list deleted.
 */

/** The parts of the Cache API this needs. */
export interface CacheLike {
  keys(): Promise<readonly Request[]>;
  delete(request: Request): Promise<boolean>;
}

export interface RecordStore {
  read(): Promise<readonly string[] | undefined>;
  write(clientIds: readonly string[] | undefined): Promise<void>;
}

export interface PreviousVersionsOptions {
  /** The precache. */
  readonly openCache: () => Promise<CacheLike>;
  /** Cache keys of the files the running version lists. */
  readonly currentKeys: () => ReadonlySet<string>;
  /** Ids of the open tabs of the app. */
  readonly clientIds: () => Promise<readonly string[]>;
  /** Where the tabs of earlier versions are noted (it must outlive the worker, which the browser stops at will). */
  readonly record: RecordStore;
}

export class PreviousVersions {
  constructor(private readonly options: PreviousVersionsOptions) {}

  /**
   * This version has just taken over: every tab open now may run an older
   * one (the tab that asked for the update reloads, and comes back as a new
   * tab). Tabs noted at an earlier take-over and still open stay noted.
   */
  async tookOver(): Promise<void> {
    const open = await this.options.clientIds();
    const earlier = (await this.options.record.read()) ?? [];
    const noted = new Set(open);
    for (const id of earlier) if (open.includes(id)) noted.add(id);
    await this.options.record.write([...noted]);
    await this.sweep();
  }

  /** Deletes the superseded files once no tab that may run them is left; the number deleted. */
  async sweep(): Promise<number> {
    const noted = await this.options.record.read();
    if (noted === undefined) return 0;
    const open = new Set(await this.options.clientIds());
    if (noted.some((id) => open.has(id))) return 0;
    const cache = await this.options.openCache();
    const current = this.options.currentKeys();
    let deleted = 0;
    for (const request of await cache.keys()) {
      if (current.has(request.url)) continue;
      if (await cache.delete(request)) deleted++;
    }
    await this.options.record.write(undefined);
    return deleted;
  }
}

/** A record kept as one small JSON response in a cache of its own. */
export function cacheRecordStore(cacheName: string, key: string): RecordStore {
  return {
    async read() {
      const response = await (await caches.open(cacheName)).match(key);
      if (!response) return undefined;
      try {
        const value: unknown = await response.json();
        return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : undefined;
      } catch {
        return undefined;
      }
    },
    async write(clientIds) {
      const cache = await caches.open(cacheName);
      if (clientIds === undefined) await cache.delete(key);
      else
        await cache.put(
          key,
          new Response(JSON.stringify(clientIds), { headers: { 'content-type': 'application/json' } }),
        );
    },
  };
}
