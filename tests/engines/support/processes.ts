/*
 * Supplies the loopback ports, the polling and the child processes that the engine run is built
 * on. A `Child` gathers stdout and stderr in one bounded string from the moment it is spawned;
 * `waitForOutput` searches that string for a sign of readiness, and errors quote it. `waitFor`
 * polls for conditions that show in no output. Whoever creates a `Child` has to call `stop` to end
 * it.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

/** A loopback port nobody listens on right now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose. The port is released again before it is returned, not reserved,
  // so use it soon.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('no loopback port');
  return address.port;
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until `check` gives a value other than undefined/false, or fails with `what`. */
export async function waitFor<T>(
  what: string,
  check: () => Promise<T | undefined | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await check();
      // Null, 0 and an empty string count as success and end the wait.
      if (value !== undefined && value !== false) return value;
    } catch (error) {
      // A check that throws is simply tried again; only its latest message reaches the timeout
      // error.
      lastError = error;
    }
    if (Date.now() > deadline) {
      const reason = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(`timed out waiting for ${what}${reason}`);
    }
    await delay(150);
  }
}

/** A child process whose output is kept for the report when something fails. */
export class Child {
  readonly process: ChildProcess;
  output = '';

  constructor(command: string, args: readonly string[], options: SpawnOptions = {}) {
    this.process = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    for (const stream of [this.process.stdout, this.process.stderr]) {
      stream?.on('data', (chunk: Buffer) => {
        // Only the last 20,000 characters stay, so a pattern must match before later output pushes
        // its text out.
        this.output = (this.output + chunk.toString()).slice(-20_000);
      });
    }
  }

  /** Resolves with the first match of `pattern` in the output; fails if the process ends first. */
  waitForOutput(pattern: RegExp, what: string, timeoutMs = 20_000): Promise<RegExpExecArray> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error(`${what} did not start:\n${this.output}`)), timeoutMs);
      const onData = () => {
        const match = pattern.exec(this.output);
        if (match) finish(undefined, match);
      };
      const onExit = (code: number | null) => finish(new Error(`${what} exited (${code}):\n${this.output}`));
      const finish = (error?: Error, match?: RegExpExecArray) => {
        clearTimeout(timer);
        this.process.stdout?.off('data', onData);
        this.process.stderr?.off('data', onData);
        this.process.off('exit', onExit);
        if (match) resolve(match);
        else reject(error ?? new Error(what));
      };
      this.process.stdout?.on('data', onData);
      this.process.stderr?.on('data', onData);
      this.process.once('exit', onExit);
      // The line may have arrived before these listeners did; without this look at the stored
      // output, a process that then stays quiet would run into the timeout.
      onData();
    });
  }

  async stop(): Promise<void> {
    // An ended process emits no second `exit`, so waiting for one would hang.
    if (this.process.exitCode !== null || this.process.signalCode !== null) return;
    const exited = once(this.process, 'exit');
    this.process.kill('SIGTERM');
    // SIGTERM can be ignored; after three seconds SIGKILL ends the process so the wait can finish.
    const timer = setTimeout(() => this.process.kill('SIGKILL'), 3_000);
    await exited;
    clearTimeout(timer);
  }
}
