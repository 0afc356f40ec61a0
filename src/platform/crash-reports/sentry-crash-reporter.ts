import type { Breadcrumb, BrowserOptions } from '@sentry/browser';
import type { CrashHint } from './crash-hint';
import type { CrashReportOptions, CrashReportScope, CrashReporter } from './crash-reporter';
import type { SdkClient } from './sentry-sdk-client';

/** The running SDK client, once `init` has loaded and started it. */
let running: SdkClient | undefined;

/**
 * Records a breadcrumb for the next report. Like the SDK itself, it drops
 * breadcrumbs until the crash-report service has been started.
 */
export function addCrashBreadcrumb(breadcrumb: Breadcrumb): void {
  running?.addBreadcrumb(breadcrumb);
}

/**
 * The crash-report service over the real SDK. The SDK is fetched by `init`,
 * which the start-up awaits before anything else runs: a build without a
 * crash-report address never fetches it, and one with an address has it in
 * place before the start-up routine, as before. Errors caught while it loads
 * are sent once it is up.
 */
export class SentryCrashReporter implements CrashReporter {
  private client: SdkClient | undefined;
  private readonly early: Array<[unknown, CrashHint | undefined]> = [];
  private failed = false;

  constructor(private readonly transport?: BrowserOptions['transport']) {}

  async init(options: CrashReportOptions): Promise<void> {
    let startSdkClient: typeof import('./sentry-sdk-client').startSdkClient;
    try {
      ({ startSdkClient } = await import('./sentry-sdk-client'));
    } catch (error) {
      // The app still starts; it only cannot report crashes this time.
      this.failed = true;
      this.early.length = 0;
      console.warn('Crash reports are unavailable:', error);
      return;
    }
    const client = startSdkClient(options, this.transport);
    this.client = client;
    running = client;
    for (const [error, hint] of this.early.splice(0)) client.captureException(error, hint);
  }

  captureException(error: unknown, hint?: CrashHint): void {
    if (this.client) this.client.captureException(error, hint);
    else if (!this.failed) this.early.push([error, hint]);
  }

  setScope(scope: CrashReportScope): void {
    this.client?.setScope(scope);
  }
}
