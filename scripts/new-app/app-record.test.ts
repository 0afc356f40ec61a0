/*
 * Checks the building of app records in memory, without writing any files. A fixed id source makes
 * every id predictable, so fresh ids can be compared exactly or by shape. The template and the
 * record derived from Brimsong are each built once and shared by the tests of their group, which
 * only read them. The derived record is compared with its source to show that the structure
 * survives while ids, names, songs and picture paths change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  displayNameOf,
  firstPlayer,
  freshId,
  packageNameOf,
  picturesOf,
  recordFrom,
  templateRecord,
  type IdSource,
  type JsonObject,
} from './app-record';

/** A fixed clock and counting digits, so that every id is known and distinct. */
function ids(seconds = 1800000000): IdSource {
  let n = 0;
  let ms = seconds * 1000;
  return {
    seconds,
    // Padding with "a" keeps the text valid hexadecimal at ten digits: the first call gives
    // "aaaaaaaaa0", the seventeenth "aaaaaaaa10".
    hex: () => (n++).toString(16).padStart(10, 'a'),
    millis: () => ms++,
  };
}

/**
 * The about page has a fixed route without seconds or digits, so it is allowed as a literal.
 */
const ROUTE = /^\/(dashboard|audioplayer)_\d+_[0-9a-f]{10}$|^\/about$/;
/**
 * Besides group and card ids, a key may have the form of a dashboard route, slash included: the
 * template files its player tile under the dashboard's route.
 */
const KEY = /^(titlelistgroup|linkcard)_\d+_[0-9a-f]{10}$|^\/dashboard_\d+_[0-9a-f]{10}$/;

/**
 * Routes come one per activity, in record order; keys are gathered from the items of all
 * activities into one flat list.
 */
function routesAndKeys(record: JsonObject) {
  const entries = record.routeEntries as JsonObject[];
  const routes = entries.map((e) => String((e.activity as JsonObject).route));
  const keys = entries.flatMap((e) => Object.keys(e.items as JsonObject));
  return { routes, keys };
}

describe('ids and names', () => {
  it.each([
    ['dashboard', '/dashboard_1800000000_aaaaaaaaa0'],
    ['audioplayer', '/audioplayer_1800000000_aaaaaaaaa0'],
    ['titlelistgroup', 'titlelistgroup_1800000000_aaaaaaaaa0'],
    ['linkcard', 'linkcard_1800000000_aaaaaaaaa0'],
  ] as const)('a %s id is %s', (kind, id) => expect(freshId(kind, ids())).toBe(id));

  // An application id part may not start with a digit here, so "42-songs" gets "app" in front,
  // while "radio_9" merely loses its underscore.
  it.each([
    ['night-stories', 'Night Stories', 'org.example.nightstories'],
    ['radio_9', 'Radio 9', 'org.example.radio9'],
    ['42-songs', '42 Songs', 'org.example.app42songs'],
  ])('%s is shown as %s with the id %s', (folder, name, pkg) => {
    expect(displayNameOf(folder)).toBe(name);
    expect(packageNameOf(folder)).toBe(pkg);
  });
});

describe('the built-in template', () => {
  const { record, playerFolder } = templateRecord({ folder: 'night-stories', ids: ids(), font: 'Nunito' });
  const text = JSON.stringify(record);

  it('has fresh ids of the right shape, every placement and drawer entry naming one', () => {
    const { routes, keys } = routesAndKeys(record);
    for (const route of routes) expect(route).toMatch(ROUTE);
    for (const key of keys) expect(key).toMatch(KEY);
    const dashboard = (record.routeEntries as JsonObject[])[0]!.activity as JsonObject;
    // A placement names the activity that owns the item, so an owner outside the routes would
    // point at nothing.
    for (const p of dashboard.placements as JsonObject[]) expect(routes).toContain(p.owner);
    for (const e of (record.drawer as JsonObject).entries as JsonObject[])
      if (e.kind === 'activity') expect(routes).toContain(e.route);
    // The template lists the dashboard first and the player second, which is what the indexes 0
    // and 1 rely on.
    expect(record.startRoute).toBe(routes[0]);
    // The folder is the player's route without its leading slash.
    expect(playerFolder).toBe(`downloaded_assets/${routes[1]!.slice(1)}`);
  });

  it('is named from its folder, draws every text in the chosen font and holds nothing of another app', () => {
    expect(record).toMatchObject({ appName: 'Night Stories', packageName: 'org.example.nightstories' });
    // If no font were named, match would return null and the result would be undefined, so the
    // test fails then as well.
    expect(text.match(/"fontFamily":"([^"]+)"/g)?.every((f) => f.includes('Nunito'))).toBe(true);
    expect(text).not.toMatch(/brimsong|halvenna|pellmoor|B5DAEA|15473A|206150/i);
  });

  it('names a picture for each background, tile and the drawer header, each once', () => {
    // The order follows the record: the dashboard's background, then the player's background and
    // tile, and the drawer header last. The about page names no picture.
    expect(picturesOf(record).map((p) => p.role)).toEqual(['background', 'background', 'tile', 'drawerHeader']);
    // Every file name takes its own millisecond from the id source, so four slots mean four
    // different paths.
    expect(new Set(picturesOf(record).map((p) => p.path)).size).toBe(4);
  });
});

describe('a record from another app', () => {
  const source = JSON.parse(readFileSync('apps/brimsong/app.json', 'utf8')) as JsonObject;
  // recordFrom builds new objects all the way down, so source still holds the old ids and names
  // for the comparisons below.
  const { record, playerFolder } = recordFrom(source, 'night-stories', ids());
  const text = JSON.stringify(record);
  const old = routesAndKeys(source);

  it('keeps the structure with every id fresh, and no old id left anywhere', () => {
    const { routes, keys } = routesAndKeys(record);
    expect(routes.length).toBe(old.routes.length);
    expect(keys.length).toBe(old.keys.length);
    // The about route is left out because it has no id to renew and stays the same in both
    // records.
    for (const id of [...old.routes, ...old.keys].filter((id) => id !== '/about')) {
      // Without the leading slash the search also finds an old id used as a folder name inside a
      // file path.
      expect(text).not.toContain(id.replace(/^\//, ''));
    }
    for (const route of routes) expect(route).toMatch(ROUTE);
    for (const key of keys) expect(key).toMatch(KEY);
    // The start route is plain text elsewhere in the record, so this shows that an id gets the
    // same replacement wherever it occurs.
    expect(routes).toContain(record.startRoute);
    expect(playerFolder).toBe(`downloaded_assets/${routes.find((r) => r.startsWith('/audioplayer'))!.slice(1)}`);
  });

  it("drops the other app's songs and name, and points its store card at the new app", () => {
    // The playlist is emptied, not removed, so the caller can fill it with songs.
    expect(firstPlayer(record).playlist).toEqual({ tracks: [] });
    expect(text).not.toMatch(/\.mp3/);
    expect(text).not.toContain(String(source.appName));
    expect(record).toMatchObject({ appName: 'Night Stories', packageName: 'org.example.nightstories' });
    const cards = (record.routeEntries as JsonObject[]).flatMap((e) =>
      (Object.values(e.items as JsonObject) as JsonObject[]).filter((i) => i.kind === 'linkCard'),
    );
    for (const card of cards)
      expect(card.url).toBe('https://play.google.com/store/apps/details?id=orgexample.nightstories');
  });

  it('renames every picture with a fresh upload time inside the fresh folders', () => {
    const oldPictures = picturesOf(source).map((p) => p.path);
    const newPictures = picturesOf(record).map((p) => p.path);
    // picturesOf lists each path once, so equal counts mean that no two pictures were merged under
    // one new name.
    expect(newPictures.length).toBe(oldPictures.length);
    for (const picture of newPictures) {
      expect(oldPictures).not.toContain(picture);
      // The folder part is optional because some pictures lie directly in downloaded_assets and
      // others in the folder of an activity.
      expect(picture).toMatch(/^downloaded_assets\/(?:[a-z]+_\d+_[0-9a-f]{10}\/)?file_\d+\.(jpg|png)$/);
    }
  });
});
