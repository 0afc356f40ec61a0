import { describe, expect, it } from 'vitest';
import { reply } from '../platform/http/fake-http-client';
import { isIntegerText, topLevelValueTexts } from './json-source';
import { decodeBody } from './ping-reply';

const bytes = (...parts: Array<string | number>): Uint8Array =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'number' ? [part] : [...part].map((c) => c.charCodeAt(0)))));

describe('decodeBody', () => {
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['no content type: ISO-8859-1', bytes('caf', 0xe9), undefined, 'café'],
    ['no charset: ISO-8859-1', bytes('caf', 0xe9), 'application/json', 'café'],
    ['an unknown charset: ISO-8859-1', bytes('caf', 0xe9), 'text/plain; charset=bogus', 'café'],
    [
      '0x80-0x9f are control characters, not windows-1252',
      bytes(0x80, 0x9f),
      'text/plain; charset=ISO-8859-1',
      '\u0080\u009f',
    ],
    ['latin1 by another name', bytes(0xff), 'text/plain; charset=latin1', 'ÿ'],
    ['UTF-8', new TextEncoder().encode('Grüße'), 'application/json; charset=utf-8', 'Grüße'],
    ['a quoted, upper-case charset', new TextEncoder().encode('é'), 'application/json; charset="UTF-8"', 'é'],
    ['US-ASCII', bytes('{"a":1}'), 'application/json; charset=us-ascii', '{"a":1}'],
    ['ASCII by another name', bytes('ok'), 'text/plain; charset=ANSI_X3.4-1968', 'ok'],
  ])('%s', (_name, body, contentType, text) => {
    expect(decodeBody(reply(body, contentType))).toBe(text);
  });

  it.each<[string, Uint8Array, string]>([
    ['a byte above 0x7f in US-ASCII', bytes('caf', 0xe9), 'text/plain; charset=us-ascii'],
    ['a byte above 0x7f in ASCII', bytes(0x80), 'text/plain; charset=ascii'],
    ['malformed UTF-8', bytes(0xc3), 'application/json; charset=utf-8'],
  ])('%s is an error', (_name, body, contentType) => {
    expect(() => decodeBody(reply(body, contentType))).toThrow(TypeError);
  });
});

describe('topLevelValueTexts', () => {
  it.each<[string, string, Record<string, string>]>([
    ['numbers as written', '{"a": 5.0, "b":1e3 ,"c":-0,"d":12}', { a: '5.0', b: '1e3', c: '-0', d: '12' }],
    [
      'strings with quotes, escapes and brackets, nested values',
      '{"s":"a\\"}]b","o":{"x":[1,{"y":"}"}]},"l":[1,2],"n":null}',
      { s: '"a\\"}]b"', o: '{"x":[1,{"y":"}"}]}', l: '[1,2]', n: 'null' },
    ],
    ['escaped keys', '{"inter\\u0073titialDelay": 7}', { interstitialDelay: '7' }],
    ['the later of two equal keys', '{"a": 1, "a": 2.5}', { a: '2.5' }],
    ['whitespace everywhere', ' \n{ \t"a" \r: \n 1 \n} ', { a: '1' }],
    ['an empty object', '{}', {}],
    ['an array', '[1, 2]', {}],
    ['a number', '5', {}],
  ])('%s', (_name, text, expected) => {
    JSON.parse(text); // only texts the parser accepts are handed over
    expect(Object.fromEntries(topLevelValueTexts(text))).toEqual(expected);
  });

  it.each([
    ['0', true],
    ['-0', true],
    ['9007199254740993', true],
    ['5.0', false],
    ['1e3', false],
    ['1E+3', false],
    ['-1.5', false],
    ['"5"', false],
    [undefined, false],
  ])('%j is written as an integer: %s', (text, expected) => {
    expect(isIntegerText(text)).toBe(expected);
  });
});
