/**
 * Keeps the files of an earlier version of the app in the precache for as
 * long as an open tab runs that version, and not a moment longer.
 *
 * When a new version takes over, tabs that were opened on an older one keep
 * running their old code; they fetch its files (a page's code, loaded on
 * first use) by their old names, which the host may no longer have. So the
 * worker notes, for every tab it opens (the navigation it answers), the
 * version it served it, with that version's file list. A version none of
 * the open tabs runs is forgotten, and every file that no kept version lists
 * leaves the cache. Waiting instead for all the tabs of a take-over to close
 * would keep every version while tabs come and go.
 */

/** The parts of the Cache API this needs. */
export interface CacheLike {
  keys(): Promise<readonly Request[]>;
  delete(request: Request): Promise<boolean>;
}

/** What the worker remembers across its restarts. */
export interface VersionRecord {
  /** Cache keys of each version a tab may still run, by version id. */
  readonly versions: Readonly<Record<string, readonly string[]>>;
  /** The version each tab was opened on, by client id. */
  readonly tabs: Readonly<Record<string, string>>;
}

export interface RecordStore {
  read(): Promise<VersionRecord | undefined>;
  write(record: VersionRecord): Promise<void>;
}

export interface AppVersion {
  /** Tells versions apart: the same for the same file list. */
  readonly id: string;
  /** Cache keys of the files this version lists. */
  readonly keys: ReadonlySet<string>;
}

export interface PreviousVersionsOptions {
  /** The precache. */
  readonly openCache: () => Promise<CacheLike>;
  /** The version this worker serves. */
  readonly current: () => AppVersion;
  /** Ids of the open tabs of the app that the worker controls. */
  readonly clientIds: () => Promise<readonly string[]>;
  /** Where the tabs' versions are noted (it must outlive the worker, which the browser stops at will). */
  readonly record: RecordStore;
  /** Whether a newer version is being installed or waits: its files are in the cache too. */
  readonly updatePending: () => boolean;
}

const EMPTY: VersionRecord = { versions: {}, tabs: {} };

/** A version id for a file list: the same list (in any order) gives the same id. */
export function versionIdOf(keys: Iterable<string>): string {
  // FNV-1a over the sorted keys: enough to tell builds apart, and synchronous.
  let hash = 0x811c9dc5;
  for (const key of [...keys].sort()) {
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
    hash = Math.imul(hash ^ 0x0a, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

export class PreviousVersions {
  /** Record updates run one after another: each reads what the one before wrote. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PreviousVersionsOptions) {}

  /** The worker has just served the tab `clientId` this version's page. */
  opened(clientId: string): Promise<void> {
    return this.serially(async () => {
      const record = (await this.options.record.read()) ?? EMPTY;
      const current = this.options.current();
      await this.options.record.write({
        versions: { ...record.versions, [current.id]: [...current.keys] },
        tabs: { ...record.tabs, [clientId]: current.id },
      });
    });
  }

  /** This version has just taken over: the versions no open tab runs go. */
  tookOver(): Promise<number> {
    return this.sweep();
  }

  /**
   * Deletes the files of every version that no open tab runs (`leaving`, a
   * tab that is closing, no longer counts); the number of files deleted.
   */
  sweep(leaving?: string): Promise<number> {
    return this.serially(async () => {
      const record = (await this.options.record.read()) ?? EMPTY;
      const current = this.options.current();
      const open = (await this.options.clientIds()).filter((id) => id !== leaving);
      const tabs: Record<string, string> = {};
      const kept = new Set([current.id]);
      // A tab opened before its version was noted may run any earlier version: nothing goes while it is
      // open. Nor while a newer version is on its way, whose files no record names yet.
      let unknown = false;
      for (const id of open) {
        const version = record.tabs[id];
        if (version === undefined || (version !== current.id && !record.versions[version])) unknown = true;
        else {
          tabs[id] = version;
          kept.add(version);
        }
      }
      // A tab being opened is noted before the browser lists it: the current version's notes stay.
      for (const [id, version] of Object.entries(record.tabs)) {
        if (version === current.id && id !== leaving) tabs[id] ??= version;
      }
      const versions: Record<string, readonly string[]> = { [current.id]: [...current.keys] };
      for (const id of kept) if (record.versions[id]) versions[id] ??= record.versions[id];
      let deleted = 0;
      if (!unknown && !this.options.updatePending()) {
        const needed = new Set(Object.values(versions).flat());
        const cache = await this.options.openCache();
        for (const request of await cache.keys()) {
          if (needed.has(request.url)) continue;
          if (await cache.delete(request)) deleted++;
        }
      }
      await this.options.record.write(
        unknown ? { versions: { ...record.versions, ...versions }, tabs: record.tabs } : { versions, tabs },
      );
      return deleted;
    });
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function isVersionRecord(value: unknown): value is VersionRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { versions, tabs } = value as Record<string, unknown>;
  const isMap = (map: unknown, valid: (entry: unknown) => boolean) =>
    typeof map === 'object' && map !== null && Object.values(map).every(valid);
  return (
    isMap(versions, (keys) => Array.isArray(keys) && keys.every((key) => typeof key === 'string')) &&
    isMap(tabs, (version) => typeof version === 'string')
  );
}

/** A record kept as one small JSON response in a cache of its own. */
export function cacheRecordStore(cacheName: string, key: string): RecordStore {
  return {
    async read() {
      const response = await (await caches.open(cacheName)).match(key);
      if (!response) return undefined;
      try {
        const value: unknown = await response.json();
        return isVersionRecord(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async write(record) {
      await (
        await caches.open(cacheName)
      ).put(key, new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }));
    },
  };
}
