import { describe, expect, it } from 'vitest';
import {
  PreviousVersions,
  versionIdOf,
  type CacheLike,
  type RecordStore,
  type VersionRecord,
} from './previous-versions';

const ORIGIN = 'https://app.example.test';
const SONG = `${ORIGIN}/downloaded_assets/song.mp3?__WB_REVISION__=1`;
/** Version n: its own page and code, and the song every version shares. */
const filesOf = (n: number) => [
  `${ORIGIN}/assets/about-page-V${n}.js`,
  `${ORIGIN}/index.html?__WB_REVISION__=${n}`,
  SONG,
];

/**
 * One origin's precache, record and open tabs, shared by the workers of
 * successive versions (each version's worker is a new `PreviousVersions`).
 */
function origin() {
  const entries = new Set<string>();
  const cache: CacheLike = {
    keys: async () => [...entries].map((url) => new Request(url)),
    delete: async (request) => entries.delete(request.url),
  };
  let stored: VersionRecord | undefined;
  const record: RecordStore = {
    read: async () => stored,
    write: async (value) => {
      stored = value;
    },
  };
  const tabs = { open: [] as string[] };
  const update = { pending: false };
  const worker = (n: number) => {
    const keys = new Set(filesOf(n));
    for (const key of keys) entries.add(key);
    return new PreviousVersions({
      openCache: async () => cache,
      current: () => ({ id: versionIdOf(keys), keys }),
      clientIds: async () => tabs.open,
      record,
      updatePending: () => update.pending,
    });
  };
  /** The versions whose own files are still cached. */
  const cached = () =>
    [...entries].flatMap((url) => (/about-page-V(\d+)/.exec(url) ? [Number(/V(\d+)/.exec(url)![1])] : []));
  const seed = (value: VersionRecord) => {
    stored = value;
  };
  return { worker, tabs, update, entries, cached, seed, record: () => stored };
}

describe('PreviousVersions', () => {
  it('with tabs coming and going, each version stays exactly while an open tab runs it', async () => {
    const site = origin();
    const v1 = site.worker(1);
    site.tabs.open = ['a'];
    await v1.opened('a');

    // Version 2 waits while tab B opens on version 1: its files stay although no record names them.
    const v2 = site.worker(2);
    site.update.pending = true;
    site.tabs.open = ['a', 'b'];
    await v1.opened('b');
    expect(await v1.sweep()).toBe(0);
    expect(site.cached()).toEqual([1, 2]);
    // Tab A takes version 2 and reloads into it (a new client).
    site.update.pending = false;
    await v2.tookOver();
    site.tabs.open = ['a2', 'b'];
    await v2.opened('a2');
    expect(await v2.sweep()).toBe(0);
    expect(site.cached()).toEqual([1, 2]);

    // Version 3 takes over while tab C runs 2 and B, the last tab of 1, closes.
    const v3 = site.worker(3);
    site.tabs.open = ['a2', 'b', 'c'];
    await v2.opened('c');
    await v3.tookOver();
    expect(site.cached()).toEqual([1, 2, 3]);
    expect(await v3.sweep('b')).toBe(2);
    expect(site.cached()).toEqual([2, 3]);
    // Tab A reloads into version 3.
    site.tabs.open = ['a2', 'a3', 'c'];
    await v3.opened('a3');
    expect(await v3.sweep('a2')).toBe(0);
    site.tabs.open = ['a3', 'c'];

    // C closes: version 2 goes although no take-over happened since; the shared song stays.
    expect(await v3.sweep('c')).toBe(2);
    expect([...site.entries].sort()).toEqual(filesOf(3).sort());
    expect(Object.keys(site.record()!.versions)).toHaveLength(1);
  });

  it('a take-over with no tab open deletes the superseded files at once', async () => {
    const site = origin();
    site.worker(1);
    const v2 = site.worker(2);
    expect(await v2.tookOver()).toBe(2);
    expect(site.cached()).toEqual([2]);
  });

  it.each([
    ['opened before versions were noted', undefined],
    ['noted on a version whose file list was lost', { versions: {}, tabs: { old: 'deadbeef' } }],
  ])('a tab %s may run any earlier version: nothing goes while it is open', async (_name, before) => {
    const site = origin();
    site.worker(1);
    const v2 = site.worker(2);
    if (before) site.seed(before);
    site.tabs.open = ['old'];
    expect(await v2.tookOver()).toBe(0);
    expect(site.cached()).toEqual([1, 2]);
    site.tabs.open = [];
    expect(await v2.sweep()).toBe(2);
    expect(site.cached()).toEqual([2]);
  });

  it('record updates made at the same moment all land', async () => {
    const site = origin();
    const v1 = site.worker(1);
    site.tabs.open = ['a', 'b', 'c'];
    await Promise.all([v1.opened('a'), v1.opened('b'), v1.sweep(), v1.opened('c')]);
    expect(Object.keys(site.record()!.tabs).sort()).toEqual(['a', 'b', 'c']);
  });

  it('a version id depends on the file list only', () => {
    expect(versionIdOf(['x', 'y'])).toBe(versionIdOf(['y', 'x']));
    expect(versionIdOf(['x', 'y'])).not.toBe(versionIdOf(['x', 'z']));
    expect(versionIdOf(['xy'])).not.toBe(versionIdOf(['x', 'y']));
  });
});
