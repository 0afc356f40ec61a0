import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { EngineDriver } from './engine-driver';
import type { BrowserEnvironment } from './firefox-driver';
import { Child, delay, freePort } from './processes';

export const MINIBROWSER_PATH = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** An X server of its own for the browser, on the first free display. */
export async function startDisplay(): Promise<{ display: string; server: Child }> {
  const server = new Child('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1000x24', '-nolisten', 'tcp']);
  const [number] = await server.waitForOutput(/^\d+$/m, 'Xvfb');
  return { display: `:${number}`, server };
}

/**
 * WebKitGTK's MiniBrowser under the WebKit WebDriver. The browser is started
 * here, with its inspector on a port of our choosing, and the driver attaches
 * to it; left to itself the driver would pick ports at random.
 */
export class WebKitDriver implements EngineDriver {
  private constructor(
    readonly name: string,
    readonly downloadDir: string,
    private readonly driver: WebDriver,
    private readonly processes: Child[],
  ) {}

  static async launch({ directory, env }: BrowserEnvironment): Promise<WebKitDriver> {
    const downloadDir = path.join(directory, 'Downloads');
    mkdirSync(downloadDir, { recursive: true });
    // GLib, and with it WebKit's download folder, reads the user's folders from this file only.
    mkdirSync(path.join(directory, 'config'), { recursive: true });
    writeFileSync(path.join(directory, 'config', 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloadDir}"\n`);
    const inspectorPort = await freePort();
    const driverPort = await freePort();
    const browserEnv = {
      ...env,
      WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspectorPort}`,
      HOME: directory,
      XDG_DOWNLOAD_DIR: downloadDir,
      XDG_CONFIG_HOME: path.join(directory, 'config'),
      XDG_CACHE_HOME: path.join(directory, 'cache'),
      XDG_DATA_HOME: path.join(directory, 'data'),
    };
    const browser = new Child(MINIBROWSER_PATH, ['--automation'], { env: browserEnv });
    const driverProcess = new Child(
      'WebKitWebDriver',
      [`--port=${driverPort}`, `--target=127.0.0.1:${inspectorPort}`],
      {
        env: browserEnv,
      },
    );
    let driver: WebDriver | undefined;
    for (let attempt = 0; !driver; attempt++) {
      try {
        driver = await new Builder()
          .usingServer(`http://127.0.0.1:${driverPort}`)
          .withCapabilities({ browserName: 'MiniBrowser' })
          .build();
      } catch (error) {
        // The browser opens its inspector port a moment after it starts.
        if (attempt >= 20) {
          throw new Error(`no WebKit session:\n${browser.output}\n${driverProcess.output}`, { cause: error });
        }
        await delay(250);
      }
    }
    const agent = (await driver.executeScript('return navigator.userAgent')) as string;
    const version = /AppleWebKit\/(\S+)/.exec(agent)?.[1] ?? '?';
    return new WebKitDriver(`WebKitGTK (AppleWebKit ${version})`, downloadDir, driver, [driverProcess, browser]);
  }

  async open(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  async evaluate<T>(body: string): Promise<T> {
    return (await this.driver.executeScript(`return (async () => { ${body} })()`)) as T;
  }

  async click(finder: string, fractionX?: number): Promise<void> {
    const element = (await this.driver.executeScript(`return (${finder})`)) as WebElement | null;
    if (!element) throw new Error(`nothing to click: ${finder}`);
    if (fractionX === undefined) {
      // A WebDriver click is a user gesture, so it may start sound.
      await element.click();
      return;
    }
    const { width } = await element.getRect();
    await this.driver
      .actions()
      .move({ origin: element, x: Math.round(width * (fractionX - 0.5)), y: 0 })
      .click()
      .perform();
  }

  engineErrors(): string[] {
    // The WebKit driver has no console channel; the page probe and the
    // start-up pass of the runner report what the page and the engine print.
    return [];
  }

  async close(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
    for (const child of this.processes) await child.stop();
  }
}

/**
 * The console of a plain MiniBrowser window (not automated: only there does
 * WebKit write its console to stdout) while it opens `url`, until `ready`
 * shows up or the time runs out. Catches what the engine itself prints, such
 * as a policy directive it does not know, which no page script can see.
 */
export async function webKitConsoleOf(
  url: string,
  { directory, env }: BrowserEnvironment,
  ready: RegExp,
): Promise<string[]> {
  const browser = new Child(MINIBROWSER_PATH, ['--enable-write-console-messages-to-stdout=true', url], {
    env: {
      ...env,
      HOME: directory,
      XDG_CACHE_HOME: path.join(directory, 'cache'),
      XDG_DATA_HOME: path.join(directory, 'data'),
    },
  });
  try {
    await browser.waitForOutput(ready, 'MiniBrowser', 20_000);
    // Let the start-up finish its first round of work after that line.
    await delay(1_500);
  } finally {
    await browser.stop();
  }
  return browser.output
    .split('\n')
    .filter((line) => /CONSOLE (\w+ )?ERROR /.test(line))
    .map((line) => `console: ${line.trim()}`);
}
