import * as Sentry from '@sentry/browser';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import { scrubEvent, tagActivity } from './crash-event-filter';
import type { CrashHint } from './crash-hint';
import type { CrashReportOptions, CrashReportScope, CrashReporter } from './crash-reporter';

/**
 * The SDK's own global handlers are left out: the app's guarded zone reports
 * uncaught errors itself, and with both in place each error would go twice.
 * The wrappers around timers and listeners go too, since they re-throw into
 * that same zone.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession']);

/**
 * Personal data stays off: this SDK generation replaced the single default-PII
 * switch with one switch per kind of data, and each defaults to collecting.
 */
export const NO_PERSONAL_DATA: NonNullable<BrowserOptions['dataCollection']> = Object.freeze({
  userInfo: false,
  cookies: false,
  httpHeaders: false,
  httpBodies: [],
  urlQueryParams: false,
  stackFrameVariables: false,
  graphQL: { document: false, variables: false },
  genAI: { inputs: false, outputs: false },
  databaseQueryData: false,
  queues: false,
});

/** The options handed to the SDK (split out so that tests can see them). */
export function sentryOptions(options: CrashReportOptions, transport?: BrowserOptions['transport']): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    dataCollection: NO_PERSONAL_DATA,
    defaultIntegrations: Sentry.getDefaultIntegrations({}).filter((integration) => !LEFT_OUT.has(integration.name)),
    beforeSend: (event: ErrorEvent, hint: EventHint) => scrubEvent(tagActivity(event, hint), options.secrets),
    ...(transport ? { transport } : {}),
  };
}

export class SentryCrashReporter implements CrashReporter {
  constructor(private readonly transport?: BrowserOptions['transport']) {}

  init(options: CrashReportOptions): Promise<void> {
    Sentry.init(sentryOptions(options, this.transport));
    return Promise.resolve();
  }

  captureException(error: unknown, hint?: CrashHint): void {
    Sentry.captureException(error, hint?.data === undefined ? undefined : { data: hint.data });
  }

  setScope(scope: CrashReportScope): void {
    Sentry.setUser({ id: scope.userId });
    Sentry.setTags(scope.tags);
  }
}
