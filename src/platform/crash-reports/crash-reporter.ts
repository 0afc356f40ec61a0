import type { CrashHint } from './crash-hint';

/** The scope every report carries: who the app reports as, and its build tags. */
export interface CrashReportScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, 0–1. */
  readonly sampleRate: number;
  /** Texts that must never leave the app inside an event (signing key, API keys, the DSN). */
  readonly secrets: readonly string[];
}

/** The crash-report service as the app uses it. */
export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  captureException(error: unknown, hint?: CrashHint): void;
  setScope(scope: CrashReportScope): void;
}
