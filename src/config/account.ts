/**
 * Account values of an app (analytics keys, crash-report address, telemetry
 * endpoint and signing key, project number, crash-report user id). They are
 * build-time settings, never committed: read from the environment or from a
 * git-ignored `.env.local` when the app is built. A feature whose setting is
 * empty stays off.
 */
export interface AccountSettings {
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly crashReportDsn: string;
  readonly crashReportUserId: string;
  readonly telemetryBaseUrl: string;
  readonly telemetryAppId: string;
  readonly telemetrySigningKey: string;
  readonly projectId: string;
}

/** Environment variable of each account value. */
export const ACCOUNT_ENV_NAMES: { readonly [key in keyof AccountSettings]: string } = {
  androidAPIKey: 'APP_ANDROID_API_KEY',
  iosAPIKey: 'APP_IOS_API_KEY',
  crashReportDsn: 'APP_CRASH_REPORT_DSN',
  crashReportUserId: 'APP_CRASH_REPORT_USER_ID',
  telemetryBaseUrl: 'APP_TELEMETRY_BASE_URL',
  telemetryAppId: 'APP_TELEMETRY_APP_ID',
  telemetrySigningKey: 'APP_TELEMETRY_SIGNING_KEY',
  projectId: 'APP_PROJECT_ID',
};

export const EMPTY_ACCOUNT: AccountSettings = Object.freeze({
  androidAPIKey: '',
  iosAPIKey: '',
  crashReportDsn: '',
  crashReportUserId: '',
  telemetryBaseUrl: '',
  telemetryAppId: '',
  telemetrySigningKey: '',
  projectId: '',
});

/** Picks the account values out of an environment map. */
export function accountFromEnv(env: Readonly<Record<string, string | undefined>>): AccountSettings {
  const entries = Object.entries(ACCOUNT_ENV_NAMES).map(([key, name]) => [key, (env[name] ?? '').trim()]);
  return Object.freeze(Object.fromEntries(entries)) as unknown as AccountSettings;
}

declare const __APP_ACCOUNT__: AccountSettings | undefined;

/** The account values compiled into this build (empty outside a build). */
export function compiledAccount(): AccountSettings {
  return typeof __APP_ACCOUNT__ === 'undefined' ? EMPTY_ACCOUNT : __APP_ACCOUNT__;
}
