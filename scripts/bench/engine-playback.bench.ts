// CPU of each engine's browser while the player page opens, while a packaged
// song plays with the player on screen, and while it is paused, beside the same
// song in a bare audio element: Chromium, Firefox and WebKitGTK side by side,
// in the engine journeys' set-up (tests/engines: a private sound server with a
// null sink, a private session bus, one X display; the app as the engine
// journeys build it). The figure is the CPU time the kernel counted for every
// process of the browser (/proc/<pid>/stat, user + system) over 10 s, as a
// share of one core; WebKit's web process, which runs the page, is shown apart.
// WebKit composites through GL here, which on this display is Mesa's software
// rasteriser (its web process's llvmpipe-N threads): each frame the page
// changes costs it about a percent of a core, and the burst of the page's
// opening is those threads with no DOM change, animation or frame callback of
// the page's own running.
// BENCH_ENGINES=chromium,firefox,webkit picks engines.
import { chromium, type JSHandle } from 'playwright-core';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROUTES, playlist2Tracks } from '../content/brimsong-content';
import { CHROMIUM_FLAGS, chromiumPath } from '../../tests/e2e/support/chromium';
import { AppHost } from '../../tests/engines/support/app-host';
import { AudioSink } from '../../tests/engines/support/audio-sink';
import type { EngineDriver } from '../../tests/engines/support/engine-driver';
import { FirefoxDriver, type BrowserEnvironment } from '../../tests/engines/support/firefox-driver';
import { delay, freePort, waitFor } from '../../tests/engines/support/processes';
import { SessionBus } from '../../tests/engines/support/session-bus';
import { WebKitDriver, startDisplay } from '../../tests/engines/support/webkit-driver';

const WINDOW_MS = 10_000;
/** The player page's own start (its code, pictures, the first song's loading), before anything plays. */
const OPENING_MS = 6_000;
/** The song's start (loading, the cover picture) is left out of the window. */
const SETTLE_MS = 2_500;
/** Kernel clock ticks per second (USER_HZ), 100 on Linux. */
const TICKS = 100;
/** Helpers of the set-up, not of any browser. */
const NOT_BROWSER = /^(Xvfb|pulseaudio|dbus-daemon|node|WebKitWebDriver|sh|npm|npx|esbuild|tsx)$/;

interface Proc {
  readonly pid: number;
  readonly ppid: number;
  readonly name: string;
  readonly ticks: number;
}

function processes(): Proc[] {
  const all: Proc[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name is in parentheses and may hold spaces; the fields after it are space-separated.
      const close = stat.lastIndexOf(')');
      const name = stat.slice(stat.indexOf('(') + 1, close);
      const fields = stat.slice(close + 2).split(' ');
      all.push({ pid: Number(entry), ppid: Number(fields[1]), name, ticks: Number(fields[11]) + Number(fields[12]) });
    } catch {
      // Ended while the list was read.
    }
  }
  return all;
}

/** The browser processes below this one, with their CPU ticks so far. */
function browserProcesses(): Proc[] {
  const all = processes();
  const children = new Map<number, Proc[]>();
  for (const proc of all) children.set(proc.ppid, [...(children.get(proc.ppid) ?? []), proc]);
  const found: Proc[] = [];
  const walk = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      if (!NOT_BROWSER.test(child.name)) found.push(child);
      walk(child.pid);
    }
  };
  walk(process.pid);
  return found;
}

interface CpuShare {
  readonly all: number;
  readonly webProcess: number;
}

/** Share of one core (percent) the browser used over the next `ms` milliseconds. */
async function cpuOver(ms: number): Promise<CpuShare> {
  const before = new Map(browserProcesses().map((proc) => [proc.pid, proc.ticks]));
  const started = performance.now();
  await delay(ms);
  const after = browserProcesses();
  const seconds = (performance.now() - started) / 1000;
  let all = 0;
  let web = 0;
  for (const proc of after) {
    const used = proc.ticks - (before.get(proc.pid) ?? 0);
    all += used;
    if (/^WebKitWebProces/.test(proc.name)) web += used;
  }
  return { all: (all / TICKS / seconds) * 100, webProcess: (web / TICKS / seconds) * 100 };
}

const TOP = `(document.querySelector('[data-current="true"]') ?? document)`;
const button = (name: string) =>
  `[...${TOP}.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)})`;

/** Chromium through Playwright, with the same little driver surface the engine journeys use. */
async function chromiumDriver(environment: BrowserEnvironment): Promise<EngineDriver> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    env: environment.env as Record<string, string>,
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  return {
    name: `Chromium ${browser.version()}`,
    downloadDir: environment.directory,
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (body) => page.evaluate(`(async () => { ${body} })()`),
    click: async (finder) => {
      const handle = (await page.evaluateHandle(finder)) as JSHandle;
      const element = handle.asElement();
      if (!element) throw new Error(`nothing to click: ${finder}`);
      await element.click();
    },
    engineErrors: () => [],
    close: () => browser.close(),
  };
}

/** The same song in a bare `<audio>` element on an empty page: what the engine needs to play it at all. */
async function bareElement(driver: EngineDriver, origin: string): Promise<CpuShare> {
  await driver.open('about:blank');
  const url = `${origin}/${playlist2Tracks[0]!.path}`;
  // Played from a press, as the engines let a page start sound only from a user's gesture.
  await driver.evaluate(`
    const audio = new Audio(${JSON.stringify(url)});
    window.__bare = audio;
    window.__barePlaying = false;
    audio.addEventListener('playing', () => (window.__barePlaying = true), { once: true });
    const button = document.createElement('button');
    button.textContent = 'Play';
    button.style.cssText = 'position:fixed;inset:0';
    button.onclick = () => void audio.play();
    document.body.append(button);
  `);
  await driver.click(`document.querySelector('button')`);
  await waitFor('the bare element to play', () => driver.evaluate<boolean>(`return window.__barePlaying;`));
  await delay(SETTLE_MS);
  const share = await cpuOver(WINDOW_MS);
  await driver.evaluate(`window.__bare.pause();`);
  return share;
}

async function measureEngine(driver: EngineDriver, origin: string): Promise<void> {
  // A returning visit: the worker has precached the app, so its first-visit download is not in the figures.
  await driver.open(`${origin}/`);
  await driver.evaluate(`await navigator.serviceWorker.ready;`);
  // The second playlist's first song (66 s) outlasts every window.
  await driver.open(`${origin}${ROUTES.player2}`);
  await waitFor('the Play button', () => driver.evaluate<boolean>(`return !!(${button('Play')});`), 30_000);
  const opening = await cpuOver(OPENING_MS);
  await driver.click(button('Play'));
  await waitFor('the Pause button', () => driver.evaluate<boolean>(`return !!(${button('Pause')});`));
  const firstWindow = await cpuOver(WINDOW_MS);
  const laterWindow = await cpuOver(WINDOW_MS);
  await driver.click(button('Pause'));
  await waitFor('the Play button again', () => driver.evaluate<boolean>(`return !!(${button('Play')});`));
  await delay(SETTLE_MS);
  const paused = await cpuOver(WINDOW_MS);
  const bare = await bareElement(driver, origin).catch((error: unknown) => {
    console.log(`  (bare element: ${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  });
  const web = (share: CpuShare) => (share.webProcess > 0 ? ` (web process ${share.webProcess.toFixed(1)} %)` : '');
  const figure = (share: CpuShare | undefined) =>
    share ? `${share.all.toFixed(1).padStart(5)} %${web(share)}` : 'not measured';
  console.log(driver.name);
  console.log(`  player page opening, first ${OPENING_MS / 1000} s      ${figure(opening)}`);
  console.log(`  playing, the first 10 s from the press ${figure(firstWindow)}`);
  console.log(`  playing, the 10 s after those          ${figure(laterWindow)}`);
  console.log(`  paused                                 ${figure(paused)}`);
  console.log(`  bare <audio>, playing                  ${figure(bare)}`);
}

export async function run(): Promise<void> {
  const wanted = (process.env.BENCH_ENGINES ?? 'chromium,firefox,webkit').split(',');
  const directory = mkdtempSync(path.join(tmpdir(), 'engine-playback-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const sink = await AudioSink.start(directory);
    stops.push(() => sink.stop());
    const bus = await SessionBus.start();
    stops.push(() => bus.stop());
    const screen = await startDisplay();
    stops.push(() => screen.server.stop());
    const host = await AppHost.start(path.resolve('.'), await freePort(), path.join(directory, 'dist'));
    stops.push(() => host.stop());
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PULSE_SERVER: sink.address,
      DBUS_SESSION_BUS_ADDRESS: bus.address,
      DISPLAY: screen.display,
    };
    delete env.WAYLAND_DISPLAY;
    console.log(`CPU of the browser's processes over ${WINDOW_MS / 1000} s, as a share of one core`);
    const launchers: Record<string, (environment: BrowserEnvironment) => Promise<EngineDriver>> = {
      chromium: chromiumDriver,
      firefox: (environment) => FirefoxDriver.launch(environment),
      webkit: (environment) => WebKitDriver.launch(environment),
    };
    for (const id of wanted) {
      const launch = launchers[id];
      if (!launch) continue;
      const driver = await launch({ directory: mkdtempSync(path.join(directory, `${id}-`)), env });
      try {
        await measureEngine(driver, host.origin);
      } catch (error) {
        console.log(`${id}: could not measure: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await driver.close();
      }
    }
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(directory, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
