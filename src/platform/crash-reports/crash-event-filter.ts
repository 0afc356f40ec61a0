import { activityOfHint, type CrashHint } from './crash-hint';

/** The parts of a crash event this filter reads or changes. */
export interface FilterableEvent {
  tags?: { [key: string]: unknown };
  request?: {
    url?: string;
    headers?: unknown;
    cookies?: unknown;
    query_string?: unknown;
    data?: unknown;
    env?: unknown;
  };
  user?: { [key: string]: unknown };
  breadcrumbs?: Array<{ message?: string; data?: unknown }>;
  exception?: {
    values?: Array<{ value?: string; stacktrace?: { frames?: Array<{ abs_path?: string; filename?: string }> } }>;
  };
  message?: string;
}

/** Adds the "activity" tag when the report's hint carries a text; other events pass unchanged. */
export function tagActivity<E extends FilterableEvent>(event: E, hint: CrashHint | undefined): E {
  const activity = activityOfHint(hint);
  if (activity !== undefined) {
    event.tags ??= {};
    event.tags.activity = activity;
  }
  return event;
}

const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** Drops the query and fragment of every URL written in a text. */
export function withoutQueries(text: string): string {
  return text.replace(URL_QUERY, '$1');
}

/**
 * Strips what could identify the user or carry a token before an event
 * leaves the app: request headers, cookies and bodies, every query string
 * (telemetry URLs carry app ids and signatures), the user's address; and as a
 * last guard, any of the app's secrets that found its way into a text.
 */
export function scrubEvent<E extends FilterableEvent>(event: E, secrets: readonly string[]): E {
  const request = event.request;
  if (request) {
    delete request.headers;
    delete request.cookies;
    delete request.query_string;
    delete request.data;
    delete request.env;
    if (request.url) request.url = withoutQueries(request.url);
  }
  if (event.user) {
    delete event.user.ip_address;
    delete event.user.email;
    delete event.user.username;
  }
  if (event.message) event.message = withoutQueries(event.message);
  for (const crumb of event.breadcrumbs ?? []) {
    if (crumb.message) crumb.message = withoutQueries(crumb.message);
    if (crumb.data) crumb.data = mapStrings(crumb.data, withoutQueries);
  }
  for (const exception of event.exception?.values ?? []) {
    if (exception.value) exception.value = withoutQueries(exception.value);
    for (const frame of exception.stacktrace?.frames ?? []) {
      if (frame.abs_path) frame.abs_path = withoutQueries(frame.abs_path);
      if (frame.filename) frame.filename = withoutQueries(frame.filename);
    }
  }
  const words = secrets.filter((secret) => secret.length >= 4);
  if (words.length === 0) return event;
  return mapStrings(event, (text) => {
    let out = text;
    for (const secret of words) if (out.includes(secret)) out = out.split(secret).join('[Filtered]');
    return out;
  });
}

/** Rewrites, in place, every string inside a JSON-like value. */
function mapStrings<T>(value: T, map: (text: string) => string, depth = 0): T {
  if (typeof value === 'string') return map(value) as T;
  if (depth > 16 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = mapStrings(value[i], map, depth + 1);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) record[key] = mapStrings(record[key], map, depth + 1);
  return value;
}
