import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStaticServer, type StaticServer } from './static-server';

/** A port nobody listens on right now (the system picks it). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** The browser-test build the journeys run against. */
export const E2E_DIST = path.resolve(process.env.E2E_DIST ?? 'dist-e2e');

/**
 * A copy of a build served by the app's own static server (`npm start`'s) on
 * a port of its own, so that a journey may publish another version into it
 * without touching the build the other journeys use.
 */
export class BuildSite {
  private constructor(
    readonly dir: string,
    readonly origin: string,
    private readonly server: StaticServer,
  ) {}

  static async start(build: string = E2E_DIST): Promise<BuildSite> {
    const dir = mkdtempSync(path.join(tmpdir(), 'brimsong-site-'));
    cpSync(build, dir, { recursive: true });
    const server = await startStaticServer(dir);
    return new BuildSite(dir, server.address, server);
  }

  /** Publishes `build` in place of what the site holds: the earlier version's files are gone from the host. */
  publish(build: string): void {
    for (const entry of readdirSync(this.dir)) rmSync(path.join(this.dir, entry), { recursive: true, force: true });
    cpSync(build, this.dir, { recursive: true });
  }

  stop(): void {
    this.server.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * Builds the browser-test app again into a fresh folder with a different
 * project number, so that its code, and with it every hashed file name, differs.
 */
export async function buildNextVersion(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'brimsong-next-'));
  const build = spawn(
    'npx',
    // Journeys build at the same time, each into a folder of its own.
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      env: { ...process.env, APP_PROJECT_ID: '7654321' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    build.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the second build failed (${code})`))));
  });
  return outDir;
}
