import type { Breadcrumb, BrowserOptions } from '@sentry/browser';
import type { CrashHint } from './crash-hint';
import type { CrashReportOptions, CrashReportScope, CrashReporter } from './crash-reporter';
import type { SdkClient } from './sentry-sdk-client';

/** What the SDK client is to do once it is up, in the order the app asked for it. */
type Pending = (client: SdkClient) => void;

/** The SDK holds this many breadcrumbs; older ones would be dropped there anyway. */
const MAX_PENDING_BREADCRUMBS = 100;

/** The running SDK client, once it has been loaded and started. */
let running: SdkClient | undefined;
/** Breadcrumbs recorded after `init` and before the SDK was up; undefined before `init`. */
let pendingCrumbs: Breadcrumb[] | undefined;

/**
 * Records a breadcrumb for the next report. Like the SDK itself, it drops
 * breadcrumbs until the crash-report service has been started; between its
 * start and the SDK's arrival they wait.
 */
export function addCrashBreadcrumb(breadcrumb: Breadcrumb): void {
  if (running) running.addBreadcrumb(breadcrumb);
  else if (pendingCrumbs) {
    pendingCrumbs.push(breadcrumb);
    if (pendingCrumbs.length > MAX_PENDING_BREADCRUMBS) pendingCrumbs.shift();
  }
}

export interface SentryCrashReporterOptions {
  readonly transport?: BrowserOptions['transport'];
  /**
   * The SDK is fetched once this settles, when the page is next idle: a
   * quarter of the first screen's code otherwise, which the screen does not
   * need to answer a tap. Without it, `init` fetches the SDK at once.
   */
  readonly loadAfter?: Promise<unknown>;
}

/** Runs `task` when the page is next idle (at the latest after `timeout` ms). */
function whenIdle(task: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
}

/**
 * The crash-report service over the real SDK. `init` starts the service at
 * once: from then on every error and breadcrumb is kept, in order, and goes
 * to the SDK as soon as it is up. The SDK itself is fetched after the first
 * screen (`loadAfter`), or at the first error caught before then; a build
 * without a crash-report address never fetches it.
 */
export class SentryCrashReporter implements CrashReporter {
  private client: SdkClient | undefined;
  private readonly early: Pending[] = [];
  private scope: CrashReportScope | undefined;
  private options: CrashReportOptions | undefined;
  private loading: Promise<void> | undefined;
  private failed = false;

  constructor(private readonly settings: SentryCrashReporterOptions = {}) {}

  init(options: CrashReportOptions): Promise<void> {
    this.options = options;
    // A service started anew (a test, say) takes the breadcrumbs from here on.
    running = undefined;
    pendingCrumbs = [];
    const { loadAfter } = this.settings;
    if (!loadAfter) return this.load();
    const later = () => whenIdle(() => void this.load());
    loadAfter.then(later, later);
    return Promise.resolve();
  }

  /** Fetches and starts the SDK (once); settles when it is up or could not be fetched. */
  load(): Promise<void> {
    const options = this.options;
    if (!options) return Promise.resolve();
    this.loading ??= this.start(options);
    return this.loading;
  }

  private async start(options: CrashReportOptions): Promise<void> {
    let startSdkClient: typeof import('./sentry-sdk-client').startSdkClient;
    try {
      ({ startSdkClient } = await import('./sentry-sdk-client'));
    } catch (error) {
      // The app keeps running; it only cannot report crashes this time.
      this.failed = true;
      this.early.length = 0;
      pendingCrumbs = undefined;
      console.warn('Crash reports are unavailable:', error);
      return;
    }
    const client = startSdkClient(options, this.settings.transport);
    if (this.scope) client.setScope(this.scope);
    // In the order they came: each early error with the breadcrumbs before it, then the newer breadcrumbs.
    for (const pending of this.early.splice(0)) pending(client);
    for (const crumb of pendingCrumbs?.splice(0) ?? []) client.addBreadcrumb(crumb);
    pendingCrumbs = undefined;
    this.client = client;
    running = client;
  }

  captureException(error: unknown, hint?: CrashHint): void {
    if (this.client) {
      this.client.captureException(error, hint);
      return;
    }
    if (this.failed) return;
    // Each early error carries the breadcrumbs recorded before it, as it would have with the SDK up.
    const crumbs = pendingCrumbs?.splice(0) ?? [];
    this.early.push((client) => {
      for (const crumb of crumbs) client.addBreadcrumb(crumb);
      client.captureException(error, hint);
    });
    // An error is worth the SDK now rather than after the first screen.
    void this.load();
  }

  setScope(scope: CrashReportScope): void {
    this.scope = scope;
    this.client?.setScope(scope);
  }
}
