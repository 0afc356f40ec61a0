import { chromium, type Browser } from '@playwright/test';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';

const run = promisify(execFile);
const MPRIS_PATH = '/org/mpris/MediaPlayer2';
const PLAYER = 'org.mpris.MediaPlayer2.Player';

/** MPRIS methods of the player interface that a headset or lock screen sends. */
export type MprisMethod = 'Next' | 'Previous' | 'PlayPause' | 'Play' | 'Pause' | 'Stop';

function firstLine(child: ChildProcess, stream: 'stdout' | 'stderr', pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start: ${text}`)), 20_000);
    child[stream]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = pattern.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(match[1] ?? match[0]);
      }
    });
    child.once('exit', (code) => reject(new Error(`${what} exited (${code}): ${text}`)));
  });
}

/**
 * A Chromium on its own D-Bus session bus. Playwright's own launch switches
 * keep Chromium off the media-controls bus, so this browser is started with
 * our flags and driven over its DevTools port.
 */
export class MprisSession {
  constructor(
    readonly browser: Browser,
    private readonly busAddress: string,
    private readonly processes: ChildProcess[],
    private readonly userDataDir: string,
  ) {}

  private get env() {
    return { ...process.env, DBUS_SESSION_BUS_ADDRESS: this.busAddress };
  }

  private async dbus(args: string[]): Promise<string> {
    const { stdout } = await run('dbus-send', ['--session', ...args], { env: this.env });
    return stdout;
  }

  /** The bus name Chromium's media controls registered, waiting for it to appear. */
  async playerName(timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const names = await this.dbus([
        '--dest=org.freedesktop.DBus',
        '--type=method_call',
        '--print-reply',
        '/org/freedesktop/DBus',
        'org.freedesktop.DBus.ListNames',
      ]);
      const name = /org\.mpris\.MediaPlayer2\.chromium[^"]*/.exec(names)?.[0];
      if (name) return name;
      if (Date.now() > deadline) throw new Error('No MPRIS player on the bus');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Sends a player method, as a headset button or a lock screen does. */
  async send(method: MprisMethod): Promise<void> {
    const name = await this.playerName();
    await this.dbus([`--dest=${name}`, '--type=method_call', MPRIS_PATH, `${PLAYER}.${method}`]);
  }

  /** Several methods at once, as fast as a headset's buttons can be pressed one after another. */
  async sendAll(methods: readonly MprisMethod[]): Promise<void> {
    const name = await this.playerName();
    for (const method of methods) {
      await this.dbus([`--dest=${name}`, '--type=method_call', MPRIS_PATH, `${PLAYER}.${method}`]);
    }
  }

  /** Relative seek by microseconds. */
  async seek(offsetMicroseconds: number): Promise<void> {
    const name = await this.playerName();
    await this.dbus([
      `--dest=${name}`,
      '--type=method_call',
      MPRIS_PATH,
      `${PLAYER}.Seek`,
      `int64:${offsetMicroseconds}`,
    ]);
  }

  /** Absolute position (microseconds) in the current track, which MPRIS names by its track id. */
  async setPosition(positionMicroseconds: number): Promise<void> {
    const name = await this.playerName();
    const trackId = /object path "([^"]+)"/.exec(await this.property('Metadata'))?.[1] ?? '/';
    await this.dbus([
      `--dest=${name}`,
      '--type=method_call',
      MPRIS_PATH,
      `${PLAYER}.SetPosition`,
      `objpath:${trackId}`,
      `int64:${positionMicroseconds}`,
    ]);
  }

  /** A property of the player interface, as dbus-send prints it. */
  async property(property: 'Metadata' | 'PlaybackStatus' | 'Position' | 'Rate'): Promise<string> {
    const name = await this.playerName();
    return this.dbus([
      `--dest=${name}`,
      '--type=method_call',
      '--print-reply',
      MPRIS_PATH,
      'org.freedesktop.DBus.Properties.Get',
      `string:${PLAYER}`,
      `string:${property}`,
    ]);
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    const children = this.processes.reverse();
    // Each was started as the leader of its own process group: the browser's helpers go with it.
    for (const child of children) {
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          child.kill();
        }
      }
    }
    // The browser writes its last files into the profile as it goes: remove it once the browser is gone.
    await Promise.all(children.map((child) => exited(child, 10_000)));
    rmSync(this.userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/** Settles when `child` has exited, or after `limitMs` at the latest. */
function exited(child: ChildProcess, limitMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export async function startMediaBrowser(): Promise<MprisSession> {
  const bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const busAddress = (await firstLine(bus, 'stdout', /^(unix:\S+)/m, 'dbus-daemon')).trim();
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'brimsong-media-'));
  const args = [
    '--headless=new',
    '--disable-gpu',
    `--user-data-dir=${userDataDir}`,
    '--remote-debugging-port=0',
    ...CHROMIUM_FLAGS,
    // Chromium refuses to start as root with its sandbox on; users never run it as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const browserProcess = spawn(chromiumPath(), args, {
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: busAddress },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const endpoint = await firstLine(browserProcess, 'stderr', /DevTools listening on (ws:\/\/\S+)/, 'Chromium');
  const browser = await chromium.connectOverCDP(endpoint);
  return new MprisSession(browser, busAddress, [bus, browserProcess], userDataDir);
}
