import type { HttpResponse } from '../platform/http/http-client';
import { isIntegerText, topLevelValueTexts } from './json-source';

/**
 * Decodes a reply body in the charset its content type names. Without a
 * charset (or with one we do not know) the body is ISO-8859-1, read byte by
 * byte: the browser's "iso-8859-1" decoder is really windows-1252, which
 * maps 0x80–0x9F to other characters (and so does its "us-ascii"). ASCII
 * must stay below 0x80 and UTF-8 must be well formed.
 */
export function decodeBody(response: Pick<HttpResponse, 'body' | 'contentType'>): string {
  const charset = charsetOf(response.contentType);
  if (charset === undefined || LATIN1_NAMES.has(charset)) return latin1(response.body);
  if (ASCII_NAMES.has(charset)) return ascii(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(response.body);
  }
  return decoder.decode(response.body);
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);
/** The registered names of US-ASCII. */
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'iso646-us',
  'iso_646.irv:1991',
  'cp367',
  'ibm367',
  'csascii',
]);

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

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) {
    throw new TypeError(`Byte 0x${bytes[bad]!.toString(16)} at ${bad} is not ASCII`);
  }
  return latin1(bytes);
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
 * cannot reach the prototype. `json` is the parsed `text`; whether a number
 * is an integer is decided by how the text writes it (`5.0` and `1e3` are not).
 */
export function readPingReply(json: unknown, text: string): PingReading {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { settings: {}, error: new TypeError('The ping reply is not a JSON object') };
  }
  const reply = json as Record<string, unknown>;
  const written = topLevelValueTexts(text);
  const isInteger = (key: string, value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value) && isIntegerText(written.get(key));
  const settings: { isEnabled?: boolean; interstitialDelay?: number; splashDelay?: { min: number; max: number } } = {};
  const isEnabled = present(reply, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') return failed(settings, 'isEnabled', 'a boolean', isEnabled);
    settings.isEnabled = isEnabled;
  }
  const delay = present(reply, 'interstitialDelay');
  if (delay !== undefined) {
    if (!isInteger('interstitialDelay', delay))
      return failed(settings, 'interstitialDelay', 'an integer', delay, written.get('interstitialDelay'));
    settings.interstitialDelay = delay;
  }
  const min = present(reply, 'splashDelayMin');
  const max = present(reply, 'splashDelayMax');
  if (min !== undefined && max !== undefined) {
    if (!isInteger('splashDelayMin', min))
      return failed(settings, 'splashDelayMin', 'an integer', min, written.get('splashDelayMin'));
    if (!isInteger('splashDelayMax', max))
      return failed(settings, 'splashDelayMax', 'an integer', max, written.get('splashDelayMax'));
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

function failed(settings: PingSettings, key: string, expected: string, value: unknown, text?: string): PingReading {
  // A number is shown as the reply wrote it: "5.0" says more than the 5 it parses to.
  const shown = typeof value === 'number' && text !== undefined ? text.slice(0, 40) : describe(value);
  return { settings, error: new TypeError(`"${key}" must be ${expected}, got ${shown}`) };
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'an object';
  return String(value);
}
