/**
 * The user journeys in the two engines besides Chromium: Firefox (Gecko,
 * through WebDriver BiDi) and WebKitGTK (the engine of every iPhone browser,
 * through the WebKit WebDriver). Both come from Debian; nothing is downloaded.
 *
 *   tsx tests/engines/run.ts [firefox] [webkit]
 *
 * ENGINES_PORT sets the app's port (a free one by default). Each engine runs every
 * journey in order in one browser, and the run fails if any journey fails or
 * any page printed an error (on CI, if it fails twice).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROUTES } from '../../scripts/content/brimsong-content';
import { JOURNEYS, type JourneyContext } from './journeys.e2e';
import { AppHost } from './support/app-host';
import { AudioSink } from './support/audio-sink';
import type { EngineDriver } from './support/engine-driver';
import { FirefoxDriver, type BrowserEnvironment } from './support/firefox-driver';
import { freePort } from './support/processes';
import { SessionBus } from './support/session-bus';
import { WebKitDriver, startDisplay, webKitConsoleOf } from './support/webkit-driver';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

interface Engine {
  readonly id: 'firefox' | 'webkit';
  readonly requireMediaControls: boolean;
  readonly mprisName: RegExp;
  /** Needs an X display (WebKitGTK has no headless mode; Firefox runs headless). */
  readonly needsDisplay: boolean;
  launch(environment: BrowserEnvironment): Promise<EngineDriver>;
  /** Errors the engine printed that its driver cannot report. */
  startupConsole?(origin: string, environment: BrowserEnvironment): Promise<string[]>;
}

const ENGINES: readonly Engine[] = [
  {
    id: 'firefox',
    requireMediaControls: true,
    mprisName: /^org\.mpris\.MediaPlayer2\.firefox\./,
    needsDisplay: false,
    launch: (environment) => FirefoxDriver.launch(environment),
  },
  {
    id: 'webkit',
    requireMediaControls: false,
    mprisName: /^org\.mpris\.MediaPlayer2\..*MiniBrowser/,
    needsDisplay: true,
    launch: (environment) => WebKitDriver.launch(environment),
    // A deep link to a player builds the dashboard under it: both pages start in one pass.
    startupConsole: (origin, environment) =>
      webKitConsoleOf(`${origin}${ROUTES.player1}`, environment, /Admob banner imp|:::Admob adapters:::/),
  },
];

async function runEngine(engine: Engine, host: AppHost, base: BrowserEnvironment, bus: SessionBus): Promise<boolean> {
  const directory = mkdtempSync(path.join(base.directory, `${engine.id}-`));
  const environment = { directory, env: base.env };
  const started = Date.now();
  const driver = await engine.launch(environment);
  console.log(`\n${driver.name}`);
  const context: JourneyContext = {
    driver,
    host,
    bus,
    requireMediaControls: engine.requireMediaControls,
    mprisName: engine.mprisName,
    facts: [],
  };
  let passed = true;
  try {
    for (const journey of JOURNEYS) {
      const begun = Date.now();
      try {
        const note = await journey.run(context);
        console.log(`  ✓ ${journey.name} (${Date.now() - begun} ms)${note ? ` — ${note}` : ''}`);
      } catch (error) {
        passed = false;
        console.log(`  ✗ ${journey.name}\n      ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    const notes = await driver
      .evaluate<{ errors: string[] }>(`return window.__engineNotes?.() ?? { errors: [] };`)
      .catch(() => ({ errors: ['the page probe could not be read'] }));
    const engineConsole = engine.startupConsole
      ? await engine.startupConsole(host.origin, {
          directory: mkdtempSync(path.join(directory, 'plain-')),
          env: base.env,
        })
      : [];
    const errors = [...new Set([...notes.errors, ...driver.engineErrors(), ...engineConsole])];
    if (errors.length === 0) console.log('  ✓ no console error, uncaught error or policy violation');
    else {
      passed = false;
      console.log(`  ✗ errors on the pages:\n${errors.map((line) => `      ${line}`).join('\n')}`);
    }
    for (const fact of context.facts) console.log(`    · ${fact}`);
  } finally {
    await driver.close();
  }
  console.log(`  ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return passed;
}

/**
 * On CI a failed engine runs its journeys once more, as a failed Chromium
 * journey is retried once there: a loaded machine can starve a browser past a
 * journey's wait. The first failure stays printed above the second run.
 */
const ATTEMPTS = process.env.CI ? 2 : 1;

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const engines = ENGINES.filter((engine) => wanted.length === 0 || wanted.includes(engine.id));
  const directory = mkdtempSync(path.join(tmpdir(), 'brimsong-engines-'));
  const stops: (() => Promise<void>)[] = [];
  let passed = true;
  try {
    const sink = await AudioSink.start(directory);
    stops.push(() => sink.stop());
    const bus = await SessionBus.start();
    stops.push(() => bus.stop());
    let display: string | undefined;
    if (engines.some((engine) => engine.needsDisplay)) {
      const screen = await startDisplay();
      stops.push(() => screen.server.stop());
      display = screen.display;
    }
    const port = process.env.ENGINES_PORT ? Number(process.env.ENGINES_PORT) : await freePort();
    const host = await AppHost.start(ROOT, port, path.join(directory, 'dist'));
    stops.push(() => host.stop());
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PULSE_SERVER: sink.address,
      DBUS_SESSION_BUS_ADDRESS: bus.address,
    };
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    for (const engine of engines) {
      const engineEnv = engine.needsDisplay ? { ...env, DISPLAY: display } : env;
      let enginePassed = false;
      for (let attempt = 1; attempt <= ATTEMPTS && !enginePassed; attempt++) {
        if (attempt > 1) console.log(`\n↻ ${engine.id}: running its journeys once more, in a fresh profile`);
        try {
          enginePassed = await runEngine(engine, host, { directory, env: engineEnv }, bus);
        } catch (error) {
          console.log(`\n✗ ${engine.id} could not run: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      if (!enginePassed) passed = false;
    }
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    // Browser helper processes may still write their caches for a moment after the browser ends;
    // a folder left behind in the temporary directory is no reason to fail the journeys.
    try {
      rmSync(directory, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.log(`(left ${directory}: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
  if (!passed) {
    console.log('\nSome journeys failed.');
    process.exitCode = 1;
  }
}

await main();
