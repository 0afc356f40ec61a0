import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { Child, waitFor } from './processes';

const run = promisify(execFile);
const MPRIS_PATH = '/org/mpris/MediaPlayer2';
const PLAYER = 'org.mpris.MediaPlayer2.Player';

/**
 * A private D-Bus session bus: browsers started on it register their system
 * media controls (MPRIS) there, and the runner presses those controls the way
 * a headset or a lock screen does.
 */
export class SessionBus {
  private constructor(
    private readonly daemon: Child,
    readonly address: string,
  ) {}

  static async start(): Promise<SessionBus> {
    const daemon = new Child('dbus-daemon', ['--session', '--nofork', '--print-address=1']);
    const [address] = await daemon.waitForOutput(/unix:\S+/, 'dbus-daemon');
    return new SessionBus(daemon, address.trim());
  }

  private async send(args: string[]): Promise<string> {
    const env = { ...process.env, DBUS_SESSION_BUS_ADDRESS: this.address };
    const { stdout } = await run('dbus-send', ['--session', ...args], { env });
    return stdout;
  }

  /** The media players registered on the bus. */
  async mprisNames(): Promise<string[]> {
    const names = await this.send([
      '--dest=org.freedesktop.DBus',
      '--type=method_call',
      '--print-reply',
      '/org/freedesktop/DBus',
      'org.freedesktop.DBus.ListNames',
    ]);
    return [...names.matchAll(/"(org\.mpris\.MediaPlayer2\.[^"]+)"/g)].map((match) => match[1]!);
  }

  /** The first media player whose name matches, waiting up to `timeoutMs` for one. */
  mprisPlayer(name: RegExp, timeoutMs: number): Promise<string> {
    return waitFor(
      `a media player ${name} on the session bus`,
      async () => (await this.mprisNames()).find((player) => name.test(player)),
      timeoutMs,
    );
  }

  /** Calls a method of the player interface (Next, Previous, PlayPause…). */
  async press(player: string, method: 'Next' | 'Previous' | 'PlayPause' | 'Play' | 'Pause'): Promise<void> {
    await this.send([`--dest=${player}`, '--type=method_call', MPRIS_PATH, `${PLAYER}.${method}`]);
  }

  /** The player's Metadata property as dbus-send prints it. */
  metadata(player: string): Promise<string> {
    return this.send([
      `--dest=${player}`,
      '--type=method_call',
      '--print-reply',
      MPRIS_PATH,
      'org.freedesktop.DBus.Properties.Get',
      `string:${PLAYER}`,
      'string:Metadata',
    ]);
  }

  stop(): Promise<void> {
    return this.daemon.stop();
  }
}
