import { describe, expect, it } from 'vitest';
import { addressUnderBase, pathUnderBase } from './browser-history';

describe('route addresses under the base', () => {
  it.each([
    ['/', '/', '/'],
    ['/', '/about', '/about'],
    ['/app/', '/', '/app/'],
    ['/app/', '/about', '/app/about'],
    ['/app', '/about', '/app/about'],
    ['/', '/a b', '/a%20b'],
  ])('base %s, path %s → %s', (base, path, address) => {
    expect(addressUnderBase(base, path)).toBe(address);
  });

  it.each([
    ['/', '/', '/'],
    ['/', '/about', '/about'],
    ['/app/', '/app/', '/'],
    ['/app/', '/app', '/'],
    ['/app/', '/app/about', '/about'],
    ['/app/', '/other/about', '/'],
    ['/app/', '/appendix', '/'],
    ['/', '/a%20b', '/a b'],
    ['/', '/%E0%A4%A', '/%E0%A4%A'],
  ])('base %s, pathname %s → path %s', (base, pathname, path) => {
    expect(pathUnderBase(base, pathname)).toBe(path);
  });
});
