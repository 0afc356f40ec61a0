/*
 * Runs one Firefox page through Puppeteer behind the `EngineDriver` interface. `launch` prepares a
 * download folder and a profile under the caller's directory, starts the browser and passes one
 * page to the private constructor, which subscribes to that page's errors. Every later call acts
 * on that same page, while its error messages pile up in one array until `engineErrors` is asked
 * for them.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import type { EngineDriver } from './engine-driver';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export interface BrowserEnvironment {
  readonly directory: string;
  readonly env: NodeJS.ProcessEnv;
}

/** Firefox, headless, through its built-in WebDriver BiDi agent. */
export class FirefoxDriver implements EngineDriver {
  /**
   * Grows for the driver's whole life: neither `open` nor `reload` empties it.
   */
  private readonly errors: string[] = [];

  private constructor(
    readonly name: string,
    readonly downloadDir: string,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    // Subscribed before `launch` returns, so the first `open` is already covered. Errors in
    // another tab would not be collected.
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.errors.push(`page error: ${String(error)}`));
  }

  static async launch({ directory, env }: BrowserEnvironment): Promise<FirefoxDriver> {
    const downloadDir = path.join(directory, 'downloads');
    mkdirSync(downloadDir, { recursive: true });
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
      env,
      userDataDir: path.join(directory, 'profile'),
      extraPrefsFirefox: {
        // Saved files go straight to the run's folder, as a download with no dialog.
        'browser.download.folderList': 2,
        'browser.download.dir': downloadDir,
        'browser.download.useDownloadDir': true,
        'browser.download.always_ask_before_handling_new_types': false,
        'browser.helperApps.neverAsk.saveToDisk': 'audio/mpeg',
        'browser.download.start_downloads_in_tmp_dir': false,
        // Persistent storage asks the user in a prompt a headless browser never shows; answer "Allow".
        'permissions.default.persistent-storage': 1,
      },
    });
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const version = (await browser.version()).replace(/^firefox\//i, '');
    return new FirefoxDriver(`Firefox ${version}`, downloadDir, browser, page);
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  evaluate<T>(body: string): Promise<T> {
    // Sent as text and wrapped in an async function, so `body` may use `return` and `await`; the
    // page's promise is awaited before the result comes back.
    return this.page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
  }

  async click(finder: string, fractionX?: number): Promise<void> {
    // A handle keeps a reference to the element in the page, which a serialized result could not;
    // a finder that yields null ends in the error below.
    const handle = await this.page.evaluateHandle(`(${finder})`);
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) throw new Error(`nothing to click: ${finder}`);
    if (fractionX === undefined) {
      await element.click();
    } else {
      const box = await element.boundingBox();
      if (!box) throw new Error(`not laid out: ${finder}`);
      // Puppeteer measures the offset from the element's top-left corner: a width of 200 with
      // `fractionX` 0.25 clicks at x = 50, halfway down.
      await element.click({ offset: { x: box.width * fractionX, y: box.height / 2 } });
    }
    await element.dispose();
  }

  engineErrors(): string[] {
    return [...this.errors];
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
