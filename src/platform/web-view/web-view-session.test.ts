import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { OWN_DOCUMENT_SANDBOX, WEB_PAGE_SANDBOX } from './web-view-sandbox';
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

/** A probe the test answers by hand. */
function manualProbe() {
  const asked: Array<{ url: string; answer: (reachable: boolean | Error) => void }> = [];
  const probe = (url: string) =>
    new Promise<boolean>((resolve, reject) =>
      asked.push({ url, answer: (value) => (value instanceof Error ? reject(value) : resolve(value)) }),
    );
  return { asked, probe };
}

function setUp(options: { online?: boolean; readFile?: (path: string) => Promise<string> } = {}) {
  const clock = new FakeClock();
  const connectivity = fakeConnectivity(options.online ?? true);
  const { asked, probe } = manualProbe();
  const history = { length: 3 };
  const log: string[] = [];
  const session: WebViewSession = new WebViewSession({
    clock,
    connectivity,
    probe,
    readFile: options.readFile ?? (async (path) => `<p>${path}</p>`),
    fileUrl: (path) => `${APP}/${path}`,
    historyLength: () => history.length,
    loadTimeoutMs: 15_000,
    events: {
      onCreated: () => log.push('created'),
      onProgress: (p) => log.push(`progress ${p}`),
      onLoadStop: (url) => log.push(`stop ${url}`),
      onLoadError: (url, message) => {
        log.push(`error ${url}: ${message}`);
        session.loadFile('assets/error_page.html');
      },
      onFrameNavigated: (entries, wentBack) => log.push(`frame ${wentBack ? 'back' : 'forward'} ${entries}`),
    },
  });
  return { clock, connectivity, asked, history, log, session };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebViewSession', () => {
  it('asks the address first, then frames it sandboxed and reports the finished load', async () => {
    const { asked, log, session } = setUp();
    session.start(POLICY);
    expect(session.document.kind).toBe('blank');
    expect(asked.map((a) => a.url)).toEqual([POLICY]);
    asked[0]!.answer(true);
    await settle();
    expect(session.document).toMatchObject({ kind: 'url', url: POLICY, sandbox: WEB_PAGE_SANDBOX });
    session.frameLoaded(session.document.key);
    expect(log).toEqual(['created', 'progress 0', 'progress 100', `stop ${POLICY}`]);
  });

  it.each([
    ['a host that does not answer (no name, refused, TLS)', false],
    ['a probe that throws', new Error('blocked')],
  ])('%s: the packaged page is shown, never the framed address', async (_name, answer) => {
    const { asked, log, session } = setUp();
    session.start(POLICY);
    asked[0]!.answer(answer);
    await settle();
    expect(log).toContain(`error ${POLICY}: The address could not be reached`);
    expect(session.document).toMatchObject({ kind: 'html', sandbox: OWN_DOCUMENT_SANDBOX });
  });

  it('offline, shows the packaged page without asking the network', async () => {
    const { asked, log, session } = setUp({ online: false });
    session.start(POLICY);
    expect(asked).toEqual([]);
    await settle();
    expect(session.document).toMatchObject({ kind: 'html', html: '<p>assets/error_page.html</p>' });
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

  it('falls back when the page does not load within the time-out, and a late answer or load changes nothing', async () => {
    const { asked, clock, log, session } = setUp();
    session.start(POLICY);
    asked[0]!.answer(true);
    await settle();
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

  it('a probe still out when the time-out falls back is ignored when it answers', async () => {
    const { asked, clock, session } = setUp();
    session.start(POLICY);
    await clock.advance(15_000);
    await settle();
    asked[0]!.answer(true);
    await settle();
    expect(session.document.kind).toBe('html');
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
    const { asked, clock, connectivity, log, session } = setUp();
    session.start(POLICY);
    asked[0]!.answer(true);
    await settle();
    session.frameLoaded(session.document.key);
    expect(connectivity.watched()).toBe(0);
    await clock.advance(60_000);
    connectivity.goOffline();
    expect(log.filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it("tells the page of the frame's own navigations: links add history entries, a step back does not", async () => {
    const { asked, history, log, session } = setUp();
    session.start(POLICY);
    asked[0]!.answer(true);
    await settle();
    const key = session.document.key;
    session.frameLoaded(key);
    log.length = 0;
    // Two links followed inside the frame, then the system Back taken by the frame.
    history.length = 4;
    session.frameLoaded(key);
    history.length = 5;
    session.frameLoaded(key);
    session.frameLoaded(key);
    expect(log.filter((line) => line.startsWith('frame'))).toEqual([
      'frame forward 1',
      'frame forward 2',
      'frame back 1',
    ]);
  });

  it('a page reloading itself before any link was followed is no step back', async () => {
    const { asked, log, session } = setUp();
    session.start(POLICY);
    asked[0]!.answer(true);
    await settle();
    session.frameLoaded(session.document.key);
    session.frameLoaded(session.document.key);
    expect(log.filter((line) => line.startsWith('frame'))).toEqual([]);
  });

  it('a reload from the fallback page asks for the address again', async () => {
    const { asked, connectivity, log, session } = setUp({ online: false });
    session.start(POLICY);
    await settle();
    connectivity.online = true;
    log.length = 0;
    session.reload();
    expect(asked.map((a) => a.url)).toEqual([POLICY]);
    asked[0]!.answer(true);
    await settle();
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
      sandbox: WEB_PAGE_SANDBOX,
    });
  });

  it('never lets a framed page keep an origin of its own or navigate the app window', () => {
    expect(WEB_PAGE_SANDBOX.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox']),
    );
    for (const flags of [WEB_PAGE_SANDBOX, OWN_DOCUMENT_SANDBOX]) {
      expect(flags).not.toContain('allow-same-origin');
      expect(flags).not.toContain('top-navigation');
    }
  });

  it('after dispose, no timer fires and nothing is reported', async () => {
    const { asked, clock, log, session } = setUp();
    session.start(POLICY);
    session.dispose();
    asked[0]!.answer(true);
    await clock.advance(20_000);
    session.frameLoaded(session.document.key);
    expect(log).toEqual(['created', 'progress 0']);
  });
});
