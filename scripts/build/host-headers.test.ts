/*
 * Checks how one set of response headers is turned into a policy for the page itself and into
 * files for static hosts. The page's copy loses the directives that a meta element cannot carry,
 * while the host files keep the full policy.
 */
import { describe, expect, it } from 'vitest';
import { hostHeaderFiles, pageCopyOfPolicy, withPageCopyOfPolicy } from './host-headers';

const headers = {
  'Content-Security-Policy': "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

describe('pageCopyOfPolicy', () => {
  // Directive names are compared in lower case, and the empty pieces left by doubled or trailing
  // semicolons are dropped.
  it.each([
    ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
    ["default-src 'self'; report-uri /r; sandbox allow-scripts; report-to g", "default-src 'self'"],
    ["FRAME-ANCESTORS 'none'; img-src data:", 'img-src data:'],
    ["script-src 'self';; ", "script-src 'self'"],
  ])('%j → %j', (policy, copy) => {
    expect(pageCopyOfPolicy(policy)).toBe(copy);
  });
});

describe('withPageCopyOfPolicy', () => {
  it('puts the policy right after the character set, before any script', () => {
    const page = withPageCopyOfPolicy(
      '<html><head><meta charset="UTF-8" /><script src="/a.js"></script></head></html>',
      headers['Content-Security-Policy'],
    );
    // The whitespace allowed before the policy is the line break and indent written with it; the
    // script must follow directly.
    expect(page).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" \/><script/,
    );
  });

  it('escapes quotes and ampersands of the policy', () => {
    // Ampersands are escaped before quotes; the other way round, &quot; would turn into
    // &amp;quot;. With no character set, the policy goes right after the head tag.
    expect(withPageCopyOfPolicy('<head></head>', 'img-src "x" &y')).toContain('content="img-src &quot;x&quot; &amp;y"');
  });

  it('refuses a page without a head', () => {
    expect(() => withPageCopyOfPolicy('<p>hi</p>', "default-src 'self'")).toThrow(/no <head>/);
  });
});

describe('hostHeaderFiles', () => {
  it('writes the same headers for every file in each host format', () => {
    const files = hostHeaderFiles(headers);
    expect(files._headers).toBe(
      `/*\n  Content-Security-Policy: ${headers['Content-Security-Policy']}\n  X-Frame-Options: DENY\n`,
    );
    // Compared after parsing, so the file's indentation doesn't matter.
    expect(JSON.parse(files['serve.json']!)).toEqual({
      headers: [
        {
          source: '**',
          headers: [
            { key: 'Content-Security-Policy', value: headers['Content-Security-Policy'] },
            { key: 'X-Frame-Options', value: 'DENY' },
          ],
        },
      ],
    });
  });

  it('refuses a value with a line break, which would smuggle in a header of its own', () => {
    // Values are checked before either file's text is built, so a bad header yields no files at
    // all.
    expect(() => hostHeaderFiles({ 'X-A': 'ok\r\nSet-Cookie: x=1' })).toThrow(/line break/);
  });
});
