import { describe, expect, it } from 'vitest';
import { PreviousVersions, type CacheLike, type RecordStore } from './previous-versions';

const ORIGIN = 'https://app.example.test';
const OLD = [`${ORIGIN}/assets/about-page-OLD11111.js`, `${ORIGIN}/index.html?__WB_REVISION__=old`];
const NEW = [`${ORIGIN}/assets/about-page-NEW22222.js`, `${ORIGIN}/index.html?__WB_REVISION__=new`];

function setUp(openTabs: string[]) {
  const entries = new Set([...OLD, ...NEW]);
  const cache: CacheLike = {
    keys: async () => [...entries].map((url) => new Request(url)),
    delete: async (request) => entries.delete(request.url),
  };
  let stored: readonly string[] | undefined;
  const record: RecordStore = {
    read: async () => stored,
    write: async (ids) => {
      stored = ids;
    },
  };
  const tabs = { open: openTabs };
  const versions = new PreviousVersions({
    openCache: async () => cache,
    currentKeys: () => new Set(NEW),
    clientIds: async () => tabs.open,
    record,
  });
  return { versions, entries, tabs, record: () => stored };
}

describe('PreviousVersions', () => {
  it('keeps the old files while a tab open at the take-over remains, and deletes them once none does', async () => {
    const { versions, entries, tabs } = setUp(['tab-a', 'tab-b']);
    await versions.tookOver();
    // Tab A reloaded into the new version (a new client); tab B still runs the old one.
    tabs.open = ['tab-a2', 'tab-b'];
    expect(await versions.sweep()).toBe(0);
    expect([...entries]).toEqual([...OLD, ...NEW]);

    tabs.open = ['tab-a2'];
    expect(await versions.sweep()).toBe(2);
    expect([...entries]).toEqual(NEW);
    // Nothing left to watch: a later sweep does nothing.
    expect(await versions.sweep()).toBe(0);
  });

  it('a take-over with no tab open deletes the superseded files at once', async () => {
    const { versions, entries, record } = setUp([]);
    await versions.tookOver();
    expect([...entries]).toEqual(NEW);
    expect(record()).toBeUndefined();
  });

  it('a second take-over while an old tab is still open keeps watching it', async () => {
    const { versions, entries, tabs } = setUp(['tab-b']);
    await versions.tookOver();
    tabs.open = ['tab-b', 'tab-c'];
    await versions.tookOver();
    tabs.open = ['tab-c'];
    // Tab C opened between the two take-overs and may run the middle version: still kept.
    expect(await versions.sweep()).toBe(0);
    tabs.open = [];
    expect(await versions.sweep()).toBe(2);
    expect([...entries]).toEqual(NEW);
  });

  it('without a record of a take-over, a sweep deletes nothing', async () => {
    const { versions, entries } = setUp(['tab-a']);
    expect(await versions.sweep()).toBe(0);
    expect(entries.size).toBe(4);
  });
});
