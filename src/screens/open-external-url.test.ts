import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher, webUrlLauncher, type UrlLauncher } from '../platform/url-launcher/url-launcher';
import { openExternalUrl } from './open-external-url';

function fakeWindowOpen() {
  const calls: [url: string, target: string, features: string][] = [];
  const launcher = createWebUrlLauncher((url, target, features) => {
    calls.push([url, target, features]);
    return null;
  });
  return { calls, launcher };
}

describe('openExternalUrl', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['https page', 'https://example.org/a?b=c#d', 'https://example.org/a?b=c#d'],
    ['http page, scheme and host case-folded', 'HTTP://Example.ORG', 'http://example.org/'],
    ['mail address', 'mailto:dev@example.org?subject=Hi', 'mailto:dev@example.org?subject=Hi'],
    ['phone number', 'tel:+44-20-7946-0000', 'tel:+44-20-7946-0000'],
    [
      'store page',
      'https://store.example.test/details?id=com.Pellmoor.Brimsong',
      'https://store.example.test/details?id=com.Pellmoor.Brimsong',
    ],
    ['leading spaces are dropped by the parser', '  https://example.org/', 'https://example.org/'],
  ])('opens a %s in a new page without opener or referrer', async (_name, url, opened) => {
    const { calls, launcher } = fakeWindowOpen();
    await openExternalUrl(url, launcher);
    expect(calls).toEqual([[opened, '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['mixed-case javascript:', 'JaVaScRiPt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['leading spaces', '   javascript:alert(1)'],
    ['leading NUL', '\u0000javascript:alert(1)'],
    ['leading control characters', '\u0001\u001f\tjavascript:alert(1)'],
    ['encoded scheme', '%6Aavascript:alert(1)'],
    ['tab inside the scheme', 'java\tscript:alert(1)'],
    ['newline inside the scheme', 'java\nscript:alert(1)'],
    ['entity-looking scheme', 'javascript&colon;alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['blob:', 'blob:https://example.org/3f1c'],
    ['about:', 'about:blank'],
    ['protocol-relative', '//evil.example/x'],
    ['relative path', '/about'],
    ['empty text', ''],
    ['not an address', 'not a url'],
  ])('refuses %s and launches nothing', async (_name, url) => {
    const { calls, launcher } = fakeWindowOpen();
    await expect(openExternalUrl(url, launcher)).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(calls).toEqual([]);
    expect(await launcher.launch(url)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('uses the launcher given and does not use its answer', async () => {
    const launcher: UrlLauncher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => false) };
    await expect(openExternalUrl('custom:thing', launcher)).resolves.toBeUndefined();
    expect(launcher.launch).toHaveBeenCalledWith('custom:thing');
  });

  it('goes through window.open by default', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    await openExternalUrl('https://example.org', webUrlLauncher);
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
  });
});
