import { describe, expect, it } from 'vitest';
import { appBarElevation, pageActionList, pageLeadingButton, splitActions, type LeadingButton } from './app-bar-rules';
import { edgeSwipeProgress, startsEdgeSwipe } from './edge-swipe';

describe('pageLeadingButton', () => {
  it.each<[string, boolean, LeadingButton]>([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['Drawer', true, 'back'],
  ])('%s, can pop %s → %s', (navigationButton, canPop, expected) => {
    expect(pageLeadingButton(navigationButton, canPop)).toBe(expected);
  });
});

describe('pageActionList', () => {
  const parts = { search: 'Search', extras: ['Set as...'], about: 'About' };
  it.each<[string, 'none' | 'activityTags', string, string[]]>([
    ['a player', 'activityTags', '/audioplayer_1_b', ['Search', 'Set as...', 'About']],
    ['a page without search', 'none', '/audioplayer_1_b', ['Set as...', 'About']],
    ['the About page', 'none', '/about', ['Set as...']],
    ['a route that merely contains "about"', 'activityTags', '/about_us', ['Search', 'Set as...', 'About']],
  ])('%s', (_name, searchType, route, expected) => {
    expect(pageActionList({ searchType, route }, parts)).toEqual(expected);
  });
});

describe('splitActions', () => {
  it.each<[string[], string[], string[]]>([
    [[], [], []],
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b'],
      ['c', 'd'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b'],
      ['c', 'd', 'e'],
    ],
  ])('%j → bar %j, menu %j', (actions, bar, overflow) => {
    expect(splitActions(actions)).toEqual({ bar, overflow });
  });
});

describe('appBarElevation', () => {
  it.each([
    [0xff206150, 4],
    [0xfe206150, 0],
    [0x80206150, 0],
    [0x00000000, 0],
  ])('primary %s → %i', (color, elevation) => {
    expect(appBarElevation(color)).toBe(elevation);
  });
});

describe('edge swipe', () => {
  it.each([
    [0, false],
    [7, false],
    [8, true],
    [30, true],
    [31, false],
  ])('a touch starting %i px from the left edge may open the drawer: %s', (x, expected) => {
    expect(startsEdgeSwipe({ x, y: 300 })).toBe(expected);
  });

  it.each<[number, number, string]>([
    [45, 0, 'open'],
    [45, 20, 'open'],
    [45, 30, 'pending'],
    [20, 5, 'pending'],
    [5, 30, 'cancel'],
    [-15, 0, 'cancel'],
  ])('moved by (%i, %i): %s', (dx, dy, expected) => {
    expect(edgeSwipeProgress({ x: 12, y: 300 }, { x: 12 + dx, y: 300 + dy })).toBe(expected);
  });
});
