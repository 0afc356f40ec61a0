import type { HttpResponse } from '../platform/http/http-client';

/**
 * Decodes a reply body in the charset its content type names. Without a
 * charset (or with one we do not know) the body is ISO-8859-1, read byte by
 * byte: the browser's "iso-8859-1" decoder is really windows-1252, which
 * maps 0x80–0x9F to other characters. UTF-8 must be well formed.
 */
export function decodeBody(response: Pick<HttpResponse, 'body' | 'contentType'>): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined || LATIN1_NAMES.has(charset)) return latin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(response.body);
  }
  return decoder.decode(response.body);
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      return value || undefined;
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** The remote settings a ping reply may carry, each absent when not sent. */
export interface PingSettings {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelay?: { readonly min: number; readonly max: number };
}

/** What reading a reply gave: the settings read before the first bad one, and that failure. */
export interface PingReading {
  readonly settings: PingSettings;
  readonly error?: Error;
}

/**
 * Reads the reply's keys in their fixed order, stopping at the first bad
 * value: the keys read before it still count, the ones after it are not read.
 * Only the object's own keys count, so "__proto__" or "constructor" in a reply
 * cannot reach the prototype.
 */
export function readPingReply(json: unknown): PingReading {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { settings: {}, error: new TypeError('The ping reply is not a JSON object') };
  }
  const reply = json as Record<string, unknown>;
  const settings: { isEnabled?: boolean; interstitialDelay?: number; splashDelay?: { min: number; max: number } } = {};
  const isEnabled = present(reply, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') return failed(settings, 'isEnabled', 'a boolean', isEnabled);
    settings.isEnabled = isEnabled;
  }
  const delay = present(reply, 'interstitialDelay');
  if (delay !== undefined) {
    if (!isInteger(delay)) return failed(settings, 'interstitialDelay', 'an integer', delay);
    settings.interstitialDelay = delay;
  }
  const min = present(reply, 'splashDelayMin');
  const max = present(reply, 'splashDelayMax');
  if (min !== undefined && max !== undefined) {
    if (!isInteger(min)) return failed(settings, 'splashDelayMin', 'an integer', min);
    if (!isInteger(max)) return failed(settings, 'splashDelayMax', 'an integer', max);
    if (max < min) return { settings, error: new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`) };
    settings.splashDelay = { min, max };
  }
  return { settings };
}

function present(reply: Record<string, unknown>, key: string): unknown {
  if (!Object.hasOwn(reply, key)) return undefined;
  const value = reply[key];
  return value === null ? undefined : value;
}

/** A JSON integer that a number can hold exactly (2^53 and beyond are not integers here). */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function failed(settings: PingSettings, key: string, expected: string, value: unknown): PingReading {
  return { settings, error: new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`) };
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'an object';
  return String(value);
}
