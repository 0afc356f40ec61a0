import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { sandboxFor } from './web-view-sandbox';
import { WebViewSession, type Connectivity } from './web-view-session';

const APP = 'https://app.example.test';
const POLICY = 'https://policies.example.org/privacy';

function fakeConnectivity(online = true) {
  const listeners = new Set<() => void>();
  const connectivity: Connectivity & { online: boolean; goOffline(): void; watched(): number } = {
    online,
    isOnline: () => connectivity.online,
    onOffline: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    goOffline: () => {
      connectivity.online = false;
      for (const listener of [...listeners]) listener();
    },
    watched: () => listeners.size,
  };
  return connectivity;
}

function setUp(options: { online?: boolean; readFile?: (path: string) => Promise<string> } = {}) {
  const clock = new FakeClock();
  const connectivity = fakeConnectivity(options.online ?? true);
  const log: string[] = [];
  const session: WebViewSession = new WebViewSession({
    appOrigin: APP,
    clock,
    connectivity,
    readFile: options.readFile ?? (async (path) => `<p>${path}</p>`),
    fileUrl: (path) => `${APP}/${path}`,
    loadTimeoutMs: 15_000,
    events: {
      onCreated: () => log.push('created'),
      onProgress: (p) => log.push(`progress ${p}`),
      onLoadStop: (url) => log.push(`stop ${url}`),
      onLoadError: (url, message) => {
        log.push(`error ${url}: ${message}`);
        session.loadFile('assets/error_page.html');
      },
    },
  });
  return { clock, connectivity, log, session };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sandboxFor', () => {
  it.each([
    ['a page of another origin keeps its origin', POLICY, 'allow-scripts allow-forms allow-same-origin'],
    [
      'another port is another origin',
      'https://app.example.test:8443/p',
      'allow-scripts allow-forms allow-same-origin',
    ],
    ['a page of the app itself does not', `${APP}/assets/error_page.html`, 'allow-scripts allow-forms'],
    ['nor a relative address of the app', '/assets/error_page.html', 'allow-scripts allow-forms'],
    ['nor a data: document (opaque origin)', 'data:text/html,hi', 'allow-scripts allow-forms'],
  ])('%s', (_name, url, flags) => {
    expect(sandboxFor(url, APP)).toBe(flags);
    expect(sandboxFor(url, APP)).not.toContain('top-navigation');
  });
});

describe('WebViewSession', () => {
  it('shows the address and reports the finished load', () => {
    const { log, session } = setUp();
    session.start(POLICY);
    expect(session.document).toMatchObject({ kind: 'url', url: POLICY, sandbox: sandboxFor(POLICY, APP) });
    session.frameLoaded(session.document.key);
    expect(log).toEqual(['created', 'progress 0', 'progress 100', `stop ${POLICY}`]);
  });

  it('offline, shows the packaged page without asking the network', async () => {
    const { log, session } = setUp({ online: false });
    session.start(POLICY);
    expect(session.document.kind).toBe('blank');
    await settle();
    expect(session.document).toMatchObject({
      kind: 'html',
      html: '<p>assets/error_page.html</p>',
      sandbox: 'allow-scripts',
    });
    session.frameLoaded(session.document.key);
    expect(log).toEqual([
      'created',
      'progress 0',
      `error ${POLICY}: The device is offline`,
      'progress 0',
      'progress 100',
      `stop ${POLICY}`,
    ]);
  });

  it('falls back when the page does not load within the time-out, and a late load changes nothing', async () => {
    const { clock, log, session } = setUp();
    session.start(POLICY);
    const first = session.document.key;
    await clock.advance(14_999);
    expect(log).not.toContainEqual(expect.stringMatching(/^error/));
    await clock.advance(1);
    expect(log).toContain(`error ${POLICY}: No answer within 15000 ms`);
    await settle();
    expect(session.document.kind).toBe('html');
    session.frameLoaded(first);
    expect(log.filter((line) => line.startsWith('stop'))).toEqual([]);
  });

  it('falls back when the device goes offline during the load', async () => {
    const { connectivity, log, session } = setUp();
    session.start(POLICY);
    connectivity.goOffline();
    expect(log).toContain(`error ${POLICY}: The device went offline`);
    await settle();
    expect(session.document.kind).toBe('html');
  });

  it('a finished load stops the time-out and the offline watch', async () => {
    const { clock, connectivity, log, session } = setUp();
    session.start(POLICY);
    session.frameLoaded(session.document.key);
    expect(connectivity.watched()).toBe(0);
    await clock.advance(60_000);
    connectivity.goOffline();
    expect(log.filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it('a reload from the fallback page asks for the address again', async () => {
    const { connectivity, log, session } = setUp({ online: false });
    session.start(POLICY);
    await settle();
    connectivity.online = true;
    log.length = 0;
    session.reload();
    expect(session.document).toMatchObject({ kind: 'url', url: POLICY });
    expect(log).toEqual(['progress 0']);
  });

  it('shows the packaged file by its address when its text cannot be read', async () => {
    const { session } = setUp({ online: false, readFile: () => Promise.reject(new Error('gone')) });
    session.start(POLICY);
    await settle();
    expect(session.document).toMatchObject({
      kind: 'url',
      url: `${APP}/assets/error_page.html`,
      sandbox: 'allow-scripts allow-forms',
    });
  });

  it('after dispose, no timer fires and nothing is reported', async () => {
    const { clock, log, session } = setUp();
    session.start(POLICY);
    session.dispose();
    await clock.advance(20_000);
    session.frameLoaded(session.document.key);
    expect(log).toEqual(['created', 'progress 0']);
  });
});
