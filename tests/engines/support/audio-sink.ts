import { existsSync } from 'node:fs';
import path from 'node:path';
import { Child, waitFor } from './processes';

/**
 * A private PulseAudio server whose only output is a null sink. Firefox and
 * WebKit need a real audio output to play at all (without one Firefox fails
 * every song with a decode error, and ALSA's null device plays far too fast);
 * a null sink consumes samples at the real rate without a sound card. The
 * server lives in the run's own directory, so it runs the same as root and
 * beside any desktop sound server.
 */
export class AudioSink {
  private constructor(
    private readonly server: Child,
    readonly address: string,
  ) {}

  static async start(directory: string): Promise<AudioSink> {
    const socket = path.join(directory, 'pulse-native');
    const server = new Child(
      'pulseaudio',
      [
        '--daemonize=no',
        '-n',
        '--exit-idle-time=-1',
        '--use-pid-file=no',
        '--disable-shm=yes',
        '--log-target=stderr',
        '-L',
        'module-null-sink sink_name=engines_null',
        '-L',
        `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      ],
      // A home and runtime directory of its own: no desktop session's cookie or socket is touched.
      { env: { ...process.env, HOME: directory, XDG_RUNTIME_DIR: directory, XDG_CONFIG_HOME: directory } },
    );
    const address = `unix:${socket}`;
    // The socket opens after the sink is loaded: the modules load in order.
    await waitFor('the sound server', () => {
      if (server.process.exitCode !== null) throw new Error(`pulseaudio exited:\n${server.output}`);
      return Promise.resolve(existsSync(socket));
    });
    return new AudioSink(server, address);
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}
