import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { id3TagLength, readFirstPicture } from './id3-reader';
import {
  TRICKY_PICTURE,
  apicBody,
  concat,
  frame,
  latin1,
  synchsafe,
  tag,
  textBody,
  uint32,
  unsynchronise,
  utf16le,
  type TagSpec,
} from './testing/tag-builder';
import { compressedPictureTag, zlibBombBody } from './testing/zlib-bomb';

const FIXTURES = path.resolve(__dirname, '../../../../shared/fixtures/id3');
const fixture = (name: string) => new Uint8Array(readFileSync(path.join(FIXTURES, name)));
const sha1 = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex');

const PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5);
const OTHER = Uint8Array.of(9, 9, 9);

/** The first picture's frame body squeezed with zlib, as writers compress frames. */
const SQUEEZED = new Uint8Array(deflateSync(apicBody({ picture: OTHER })));
const SQUEEZED_SIZE = apicBody({ picture: OTHER }).length;
/** A zlib stream cut short: it cannot be inflated. */
const BROKEN_STREAM = SQUEEZED.subarray(0, SQUEEZED.length - 6);
const apic = (picture: Uint8Array = PICTURE, extra: object = {}) => ({
  id: 'APIC',
  body: apicBody({ picture, ...extra }),
});

describe('files written by an independent tool', () => {
  it.each([
    ['v23-one-jpeg.mp3', '34f8f657c82564e4dd9ec127d67e93ca4c1c7b43', 3961],
    ['v24-two-pictures.mp3', '1f27e4f9cd9b4d4eb49699c86bb1d2aa19e9b0bb', 214],
  ])('%s gives its first picture', async (name, digest, length) => {
    const picture = await readFirstPicture(fixture(name));
    expect(picture?.length).toBe(length);
    expect(sha1(picture!)).toBe(digest);
  });

  it.each(['v1-only.mp3', 'no-tag.mp3', 'truncated-tag.mp3'])('%s has no picture', async (name) => {
    expect(await readFirstPicture(fixture(name))).toBeUndefined();
  });

  it('gives a copy that does not share the file buffer', async () => {
    const file = fixture('v23-one-jpeg.mp3');
    const picture = (await readFirstPicture(file))!;
    expect(picture.buffer).not.toBe(file.buffer);
    expect(picture.byteLength).toBe(picture.buffer.byteLength);
  });

  it('finds the picture in the tag bytes alone', async () => {
    const file = fixture('v24-two-pictures.mp3');
    const length = id3TagLength(file.subarray(0, 10))!;
    expect(length).toBeLessThan(file.length);
    expect(await readFirstPicture(file.slice(0, length))).toEqual(await readFirstPicture(file));
  });
});

describe('id3TagLength', () => {
  it.each<[string, Uint8Array, number | undefined]>([
    ['2.3 tag', concat(latin1('ID3'), Uint8Array.of(3, 0, 0), synchsafe(1000)), 1010],
    ['2.4 tag with footer', concat(latin1('ID3'), Uint8Array.of(4, 0, 0x10), synchsafe(1000)), 1020],
    ['2.3 ignores the 2.4 footer bit', concat(latin1('ID3'), Uint8Array.of(3, 0, 0x10), synchsafe(1000)), 1010],
    [
      'large synchsafe size',
      concat(latin1('ID3'), Uint8Array.of(4, 0, 0), Uint8Array.of(0x7f, 0x7f, 0x7f, 0x7f)),
      10 + 0x0fffffff,
    ],
    ['non-synchsafe size', concat(latin1('ID3'), Uint8Array.of(3, 0, 0), Uint8Array.of(0, 0, 0x80, 0)), undefined],
    ['unknown major version', concat(latin1('ID3'), Uint8Array.of(5, 0, 0), synchsafe(10)), undefined],
    ['fewer than 10 bytes', concat(latin1('ID3'), Uint8Array.of(3, 0, 0)), undefined],
    ['audio frame', Uint8Array.of(0xff, 0xf3, 0x70, 0xc0, 0, 0, 0, 0, 0, 0), undefined],
  ])('%s', (_name, header, expected) => {
    expect(id3TagLength(header)).toBe(expected);
  });
});

const TEXT = { id: 'TIT2', body: textBody('Morning Song') };

describe('hand-built tags', () => {
  const cases: [string, TagSpec, Uint8Array | undefined][] = [
    ['2.3 picture after a text frame, with padding', { major: 3, frames: [TEXT, apic()], padding: 64 }, PICTURE],
    ['2.4 picture after a text frame', { major: 4, frames: [TEXT, apic()] }, PICTURE],
    ['two pictures give the first', { major: 4, frames: [apic(), apic(OTHER)] }, PICTURE],
    [
      '2.3 extended header (size excludes itself)',
      { major: 3, extendedHeader: concat(uint32(6), Uint8Array.of(0, 0), uint32(0)), frames: [apic()] },
      PICTURE,
    ],
    [
      '2.3 extended header with CRC',
      {
        major: 3,
        extendedHeader: concat(uint32(10), Uint8Array.of(0x80, 0), uint32(0), uint32(0x1234)),
        frames: [apic()],
      },
      PICTURE,
    ],
    [
      '2.4 extended header (synchsafe, includes itself)',
      { major: 4, extendedHeader: concat(synchsafe(6), Uint8Array.of(1, 0)), frames: [apic()] },
      PICTURE,
    ],
    ['2.3 unsynchronised tag', { major: 3, unsynchronise: true, frames: [TEXT, apic(TRICKY_PICTURE)] }, TRICKY_PICTURE],
    [
      '2.4 per-frame unsynchronisation with data length indicator',
      {
        major: 4,
        frames: [
          TEXT,
          {
            id: 'APIC',
            flags: [0, 0x03],
            body: concat(
              synchsafe(apicBody({ picture: TRICKY_PICTURE }).length),
              unsynchronise(apicBody({ picture: TRICKY_PICTURE })),
            ),
          },
        ],
      },
      TRICKY_PICTURE,
    ],
    [
      '2.4 tag-level unsynchronisation flag',
      { major: 4, flags: 0x80, frames: [{ id: 'APIC', body: unsynchronise(apicBody({ picture: TRICKY_PICTURE })) }] },
      TRICKY_PICTURE,
    ],
    [
      '2.4 grouping byte before the data length indicator',
      {
        major: 4,
        frames: [
          {
            id: 'APIC',
            flags: [0, 0x41],
            body: concat(
              Uint8Array.of(7),
              synchsafe(apicBody({ picture: PICTURE }).length),
              apicBody({ picture: PICTURE }),
            ),
          },
        ],
      },
      PICTURE,
    ],
    [
      '2.3 grouping byte',
      {
        major: 3,
        frames: [{ id: 'APIC', flags: [0, 0x20], body: concat(Uint8Array.of(7), apicBody({ picture: PICTURE })) }],
      },
      PICTURE,
    ],
    [
      '2.4 data length indicator longer than the frame',
      {
        major: 4,
        frames: [{ id: 'APIC', flags: [0, 0x01], body: concat(synchsafe(500), apicBody({ picture: PICTURE })) }],
      },
      undefined,
    ],
    [
      '2.4 frame size stored as plain 32 bits',
      { major: 4, frames: [TEXT, { ...apic(new Uint8Array(300).fill(0xab)), size: 'plain' }, TEXT] },
      new Uint8Array(300).fill(0xab),
    ],
    [
      'UTF-16 description ending in a double NUL on a unit boundary',
      // "Ā" is 0x00 0x01 in UTF-16LE: a NUL pair straddling two units must not end the text.
      { major: 3, frames: [apic(PICTURE, { encoding: 1, description: concat(utf16le('AĀ'), Uint8Array.of(0, 0)) })] },
      PICTURE,
    ],
    [
      'UTF-16BE description',
      { major: 4, frames: [apic(PICTURE, { encoding: 2, description: Uint8Array.of(0, 0x41, 0, 0) })] },
      PICTURE,
    ],
    [
      'UTF-8 description',
      { major: 4, frames: [apic(PICTURE, { encoding: 3, description: concat(latin1('Cover'), Uint8Array.of(0)) })] },
      PICTURE,
    ],
    [
      '2.3 compressed first picture inflated, not the next one',
      { major: 3, frames: [{ id: 'APIC', flags: [0, 0x80], body: concat(uint32(SQUEEZED_SIZE), SQUEEZED) }, apic()] },
      OTHER,
    ],
    [
      '2.3 compressed and grouped first picture inflated',
      {
        major: 3,
        frames: [{ id: 'APIC', flags: [0, 0xa0], body: concat(uint32(SQUEEZED_SIZE), Uint8Array.of(7), SQUEEZED) }],
      },
      OTHER,
    ],
    [
      '2.3 compressed first picture that does not inflate: none, not the next one',
      {
        major: 3,
        frames: [{ id: 'APIC', flags: [0, 0x80], body: concat(uint32(SQUEEZED_SIZE), BROKEN_STREAM) }, apic()],
      },
      undefined,
    ],
    [
      '2.3 compressed first picture larger than it says: none',
      {
        major: 3,
        frames: [{ id: 'APIC', flags: [0, 0x80], body: concat(uint32(SQUEEZED_SIZE - 1), SQUEEZED) }, apic()],
      },
      undefined,
    ],
    [
      '2.3 encrypted first picture: none, not the next one',
      { major: 3, frames: [{ ...apic(OTHER), flags: [0, 0x40] }, apic()] },
      undefined,
    ],
    [
      '2.4 compressed first picture inflated, not the next one',
      {
        major: 4,
        frames: [{ id: 'APIC', flags: [0, 0x09], body: concat(synchsafe(SQUEEZED_SIZE), SQUEEZED) }, apic()],
      },
      OTHER,
    ],
    [
      '2.4 compressed and unsynchronised first picture inflated',
      {
        major: 4,
        frames: [{ id: 'APIC', flags: [0, 0x0b], body: concat(synchsafe(SQUEEZED_SIZE), unsynchronise(SQUEEZED)) }],
      },
      OTHER,
    ],
    [
      '2.4 compressed first picture that does not inflate: none, not the next one',
      {
        major: 4,
        frames: [{ id: 'APIC', flags: [0, 0x09], body: concat(synchsafe(SQUEEZED_SIZE), BROKEN_STREAM) }, apic()],
      },
      undefined,
    ],
    [
      '2.4 encrypted first picture: none, not the next one',
      { major: 4, frames: [{ ...apic(OTHER), flags: [0, 0x04] }, apic()] },
      undefined,
    ],
    [
      'linked picture ("-->") skipped',
      { major: 3, frames: [apic(latin1('https://x/y.jpg'), { mime: '-->' }), apic()] },
      PICTURE,
    ],
    ['empty picture skipped', { major: 3, frames: [apic(new Uint8Array(0)), apic()] }, PICTURE],
    ['unknown text encoding skipped', { major: 3, frames: [apic(OTHER, { encoding: 4 }), apic()] }, PICTURE],
    [
      'UTF-16 description without terminator',
      { major: 3, frames: [apic(Uint8Array.of(0x41, 0x41), { encoding: 1, description: utf16le('AB') })] },
      undefined,
    ],
    ['no picture frame', { major: 4, frames: [TEXT] }, undefined],
    ['version 2.2 tag', { major: 2, frames: [apic()] }, undefined],
  ];

  it.each(cases)('%s', async (_name, spec, expected) => {
    expect(await readFirstPicture(tag(spec))).toEqual(expected);
  });

  it('ignores frames that follow padding', async () => {
    const body = concat(frame(3, TEXT), new Uint8Array(8), frame(3, apic()));
    const bytes = concat(latin1('ID3'), Uint8Array.of(3, 0, 0), synchsafe(body.length), body);
    expect(await readFirstPicture(bytes)).toBeUndefined();
  });

  it('stops at a frame whose size runs past the tag', async () => {
    const bytes = tag({ major: 3, frames: [apic()] });
    bytes.set(uint32(10_000), 10 + 4);
    expect(await readFirstPicture(bytes)).toBeUndefined();
  });

  it('rejects a broken extended header', async () => {
    expect(
      await readFirstPicture(
        tag({ major: 4, extendedHeader: concat(synchsafe(9999), Uint8Array.of(1, 0)), frames: [apic()] }),
      ),
    ).toBeUndefined();
    expect(
      await readFirstPicture(
        tag({ major: 3, extendedHeader: concat(uint32(2), Uint8Array.of(0, 0)), frames: [apic()] }),
      ),
    ).toBeUndefined();
  });

  it('reads a 2.4 tag that has a footer', async () => {
    const bytes = tag({ major: 4, flags: 0x10, frames: [apic()] });
    expect(id3TagLength(bytes)).toBe(bytes.length);
    expect(await readFirstPicture(bytes)).toEqual(PICTURE);
  });
});

describe('compressed pictures that would flood memory', () => {
  const MB = 1024 * 1024;
  const GB = 1024 * MB;
  const BOUND = 16 * MB;
  /** What an APIC body adds before the picture: encoding, "image/jpeg", its terminator, type, empty description. */
  const APIC_HEADER = apicBody({ picture: new Uint8Array(0) }).length;
  const streams = new Map<number, Uint8Array>();

  beforeAll(async () => {
    for (const size of [GB, 17 * MB, MB, BOUND - APIC_HEADER]) streams.set(size, await zlibBombBody(size));
  }, 60_000);

  /**
   * The largest piece of compressed stream the decompressor was handed at
   * once. A decompressor unpacks a whole piece before its output can be read
   * (and refused), so this is what bounds the memory it may fill.
   */
  let largestPiece = 0;
  const RealDecompressionStream = globalThis.DecompressionStream;
  class CountingDecompressionStream {
    readonly writable: WritableStream<BufferSource>;
    readonly readable: ReadableStream<Uint8Array<ArrayBuffer>>;
    constructor(format: CompressionFormat) {
      const real = new RealDecompressionStream(format);
      const counter = new TransformStream<BufferSource, BufferSource>({
        transform(chunk, controller) {
          largestPiece = Math.max(largestPiece, chunk.byteLength);
          controller.enqueue(chunk);
        },
      });
      counter.readable.pipeTo(real.writable).catch(() => undefined);
      this.writable = counter.writable;
      this.readable = real.readable;
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['2.3 says 1 GB and inflates to 1 GB', 3, GB, GB],
    ['2.4 says 256 MB and inflates to 1 GB', 4, 256 * MB - 1, GB],
    ['2.4 says nothing and inflates to 1 GB', 4, undefined, GB],
    ['2.3 says 100 bytes and inflates to 1 GB', 3, 100, GB],
    ['2.4 says 100 bytes and inflates to 1 GB', 4, 100, GB],
    ['2.3 says 1 GB and inflates to 17 MB', 3, GB, 17 * MB],
  ] as const)('%s: no picture, and inflating stops at the bound', async (_name, major, declared, inflated) => {
    const stream = streams.get(inflated)!;
    largestPiece = 0;
    vi.stubGlobal('DecompressionStream', CountingDecompressionStream);
    expect(await readFirstPicture(compressedPictureTag(major, stream, declared))).toBeUndefined();
    // At zlib's best ratio (about 1:1000) 16 KB of stream unpack into 16 MB at most: one bound, not a gigabyte.
    expect(largestPiece).toBeGreaterThan(0);
    expect(largestPiece).toBeLessThanOrEqual(16 * 1024);
  });

  it.each([
    ['2.3 says 1 GB and inflates to 1 MB', 3, GB, MB],
    ['2.4 says exactly the bound and inflates to it', 4, BOUND, BOUND - APIC_HEADER],
  ] as const)('%s: the picture', async (_name, major, declared, pictureSize) => {
    const picture = await readFirstPicture(compressedPictureTag(major, streams.get(pictureSize)!, declared));
    expect(picture?.length).toBe(pictureSize);
    expect(picture?.every((byte) => byte === 0)).toBe(true);
  });
});

describe('untrusted input', () => {
  const SEED = 20240611;
  const VALID = [
    tag({ major: 3, frames: [TEXT, apic(TRICKY_PICTURE)], padding: 16 }),
    tag({
      major: 3,
      unsynchronise: true,
      extendedHeader: concat(uint32(6), Uint8Array.of(0, 0), uint32(0)),
      frames: [apic(TRICKY_PICTURE)],
    }),
    tag({
      major: 4,
      extendedHeader: concat(synchsafe(6), Uint8Array.of(1, 0)),
      frames: [
        TEXT,
        {
          id: 'APIC',
          flags: [0, 0x03],
          body: concat(
            synchsafe(apicBody({ picture: TRICKY_PICTURE }).length),
            unsynchronise(apicBody({ picture: TRICKY_PICTURE })),
          ),
        },
      ],
    }),
    tag({
      major: 4,
      frames: [apic(PICTURE, { encoding: 1, description: concat(utf16le('Cover'), Uint8Array.of(0, 0)) })],
    }),
  ];

  const withinBounds = (input: Uint8Array, result: Uint8Array | undefined) =>
    result === undefined || (result instanceof Uint8Array && result.length > 0 && result.length <= input.length);

  it('survives random bytes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 600 }), async (bytes) =>
        withinBounds(bytes, await readFirstPicture(bytes)),
      ),
      { seed: SEED, numRuns: 2000 },
    );
  });

  it('survives random bytes behind a plausible header', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(2, 3, 4),
        fc.integer({ min: 0, max: 255 }),
        fc.uint8Array({ maxLength: 600 }),
        async (major, flags, body) => {
          const bytes = concat(latin1('ID3'), Uint8Array.of(major, 0, flags), synchsafe(body.length), body);
          return withinBounds(bytes, await readFirstPicture(bytes));
        },
      ),
      { seed: SEED, numRuns: 3000 },
    );
  });

  it('gives nothing for any truncation of a valid tag', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...VALID), fc.nat(), async (bytes, cut) => {
        const length = cut % bytes.length;
        return (await readFirstPicture(bytes.subarray(0, length))) === undefined;
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });

  it('survives byte flips in a valid tag', async () => {
    const flip = fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }));
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...VALID),
        fc.array(flip, { minLength: 1, maxLength: 6 }),
        async (valid, flips) => {
          const bytes = valid.slice();
          for (const [at, value] of flips) bytes[at % bytes.length] = value;
          return withinBounds(bytes, await readFirstPicture(bytes));
        },
      ),
      { seed: SEED, numRuns: 3000 },
    );
  });

  it('reads every valid tag used above', async () => {
    for (const bytes of VALID) expect(await readFirstPicture(bytes)).toBeDefined();
  });
});
