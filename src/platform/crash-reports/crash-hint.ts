/**
 * The crash-report SDK's hint is an object; the one piece of text the app
 * attaches to a report (the route the error happened on) lives in one place
 * of it, `data.activity`. The event filter turns it into the "activity" tag.
 */
export interface ActivityHintData {
  readonly activity: string;
}

export interface CrashHint {
  readonly data?: unknown;
}

/** The hint for a report made while `activity` (a route name) was on screen. */
export function activityHint(activity: string): { readonly data: ActivityHintData } {
  return { data: { activity } };
}

/** The hint's text, when it carries one. */
export function activityOfHint(hint: CrashHint | undefined): string | undefined {
  const data = hint?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const activity = (data as { activity?: unknown }).activity;
  return typeof activity === 'string' ? activity : undefined;
}
