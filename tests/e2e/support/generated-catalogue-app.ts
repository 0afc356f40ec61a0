import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { writeCatalogueApp } from '../../../scripts/bench/generated-catalogue';
import { startStaticServer, type StaticServer } from './static-server';
import { test } from './fixtures';

export interface GeneratedCatalogueApp {
  /** The address the built app is served at (once the file's journeys run). */
  readonly address: string;
  /** The folder it was built into. */
  readonly dist: string;
}

/**
 * A generated app of `players` players × 12 songs (scripts/bench/generated-catalogue.ts),
 * built for the calling file's journeys alone (a few seconds) and served while they run.
 * No interstitial takes over their navigations; the ad rule has journeys of its own.
 */
export function servedCatalogueApp(players: number): GeneratedCatalogueApp {
  let app: string | undefined;
  let dist: string | undefined;
  let server: StaticServer | undefined;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    app = writeCatalogueApp(players);
    dist = `${app}-dist`;
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
      { encoding: 'utf8', env: { ...process.env, APP: app } },
    );
    if (build.status !== 0) throw new Error(`build of ${players} players failed: ${build.stderr}`);
    server = await startStaticServer(dist);
  });
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
    });
  });
  test.afterAll(() => {
    server?.stop();
    for (const folder of [app, dist]) if (folder) rmSync(folder, { recursive: true, force: true });
  });
  return {
    get address() {
      if (!server) throw new Error('The generated app is served only while its journeys run');
      return server.address;
    },
    get dist() {
      if (!dist) throw new Error('The generated app is built only for its journeys');
      return dist;
    },
  };
}
