import {
  BrowserClient,
  captureException,
  consoleIntegration,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  addBreadcrumb,
  setCurrentClient,
  setTags,
  setUser,
} from '@sentry/browser';
import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import { scrubEvent, tagActivity } from './crash-event-filter';
import type { CrashHint } from './crash-hint';
import type { CrashReportOptions, CrashReportScope } from './crash-reporter';

type ClientOptions = ConstructorParameters<typeof BrowserClient>[0];
type Integration = ClientOptions['integrations'][number];

/**
 * The integrations the app runs, named one by one rather than taken from the
 * SDK's default list, so that the bundle carries only these: the SDK's own
 * global handlers stay out (the app's guarded zone reports uncaught errors
 * itself, and with both each error would go twice), and so do the wrappers
 * around timers and listeners (they re-throw into that same zone), the
 * session tracking and the automatic click, fetch and history breadcrumbs
 * (the navigator records the screens itself; fetched URLs carry signatures).
 */
export function crashReportIntegrations(): Integration[] {
  return [
    // Drops the browser's well-known noise (e.g. errors of other origins' scripts).
    eventFiltersIntegration(),
    // The app's printed lines, as breadcrumbs.
    consoleIntegration(),
    // An error's `cause` chain.
    linkedErrorsIntegration(),
    // The same error twice in a row is sent once.
    dedupeIntegration(),
    // The page's address (queries are scrubbed before sending).
    httpContextIntegration(),
  ];
}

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

/** The options the SDK's client is made with (split out so that tests can see them). */
export function sentryOptions(options: CrashReportOptions, transport?: BrowserOptions['transport']): ClientOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    dataCollection: NO_PERSONAL_DATA,
    integrations: crashReportIntegrations(),
    stackParser: defaultStackParser,
    transport: transport ?? makeFetchTransport,
    beforeSend: (event: ErrorEvent, hint: EventHint) => scrubEvent(tagActivity(event, hint), options.secrets),
  };
}

/** The SDK's client as the crash reporter drives it, once it is loaded. */
export interface SdkClient {
  captureException(error: unknown, hint?: CrashHint): void;
  setScope(scope: CrashReportScope): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/**
 * Starts the SDK's client, set up by hand: the SDK's one-call set-up would
 * bring in every default integration, and with them about half of the
 * SDK's size.
 */
export function startSdkClient(options: CrashReportOptions, transport?: BrowserOptions['transport']): SdkClient {
  const client = new BrowserClient(sentryOptions(options, transport));
  setCurrentClient(client);
  client.init();
  return {
    captureException: (error, hint) =>
      void captureException(error, hint?.data === undefined ? undefined : { data: hint.data }),
    setScope: (scope) => {
      setUser({ id: scope.userId });
      setTags(scope.tags);
    },
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
  };
}
