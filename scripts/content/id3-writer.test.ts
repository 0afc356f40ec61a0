import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32, synchsafe, unsynchronise, writeId3v1, writeId3v2, type TagPicture } from './id3-writer';
import { inspectSong, resynchronise } from './tag-inspector';

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/** A picture whose bytes hold false syncs (0xFF 0xE0+, 0xFF 0x00) like real JPEG data does. */
const picture = (length: number): TagPicture => ({
  mime: 'image/jpeg',
  pictureType: 3,
  description: '',
  data: Uint8Array.from({ length }, (_, i) => [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0x00][i % 8]!),
});

const content = { title: 'Tea & Toast (Reprise)', artist: 'Mabel Quarry', pictures: [picture(300)] };

function hasFalseSync(bytes: Uint8Array): boolean {
  return bytes.some((b, i) => b === 0xff && i + 1 < bytes.length && bytes[i + 1]! >= 0xe0);
}

/** Frame id → [size field, flags, frame body as stored], walking a tag without extended header. */
function frames(tag: Uint8Array, sizeOf: (at: number) => number, from = 10): Map<string, [number, number, Uint8Array]> {
  const out = new Map<string, [number, number, Uint8Array]>();
  let at = from;
  while (at + 10 <= tag.length && tag[at] !== 0) {
    const id = String.fromCharCode(...tag.subarray(at, at + 4));
    const size = sizeOf(at + 4);
    out.set(id, [size, tag[at + 9]!, tag.subarray(at + 10, at + 10 + size)]);
    at += 10 + size;
  }
  return out;
}

const plainSize = (tag: Uint8Array) => (at: number) => Buffer.from(tag).readUInt32BE(at);
const safeSize = (tag: Uint8Array) => (at: number) =>
  (tag[at]! << 21) | (tag[at + 1]! << 14) | (tag[at + 2]! << 7) | tag[at + 3]!;

describe('synchsafe', () => {
  it.each([
    [0, '00000000'],
    [127, '0000007f'],
    [128, '00000100'],
    [300, '0000022c'],
    [0x0fffffff, '7f7f7f7f'],
  ])('%d is written as %s', (value, bytes) => {
    expect(hex(synchsafe(value))).toBe(bytes);
  });

  it.each([-1, 1.5, 0x10000000])('refuses %d', (value) => {
    expect(() => synchsafe(value)).toThrow(RangeError);
  });
});

describe('unsynchronise', () => {
  it.each([
    ['ffe0', 'ff00e0'],
    ['ff00', 'ff0000'],
    ['ff10', 'ff10'],
    ['ff', 'ff00'],
    ['ffffe0', 'ff00ff00e0'],
    ['00e0ff7f', '00e0ff7f'],
  ])('%s becomes %s', (input, output) => {
    expect(hex(unsynchronise(Buffer.from(input, 'hex')))).toBe(output);
  });

  it('leaves no false sync and is undone exactly', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        const stored = unsynchronise(data);
        expect(hasFalseSync(stored)).toBe(false);
        expect(stored[stored.length - 1]).not.toBe(0xff);
        expect(hex(resynchronise(stored))).toBe(hex(data));
      }),
    );
  });
});

it('computes the ISO 3309 CRC-32', () => {
  expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
});

describe('ID3v2.3', () => {
  it('writes a header whose synchsafe size covers the rest, and frames with plain 32-bit sizes', () => {
    const tag = writeId3v2(content, { version: 3, padding: 200 });
    expect(hex(tag.subarray(0, 6))).toBe('494433030000');
    expect(safeSize(tag)(6)).toBe(tag.length - 10);
    const found = frames(tag, plainSize(tag));
    expect([...found.keys()]).toEqual(['TIT2', 'TPE1', 'APIC']);
    expect(found.get('TIT2')![2][0]).toBe(0);
    // APIC: encoding, mime + NUL, picture type, empty description NUL, then the image bytes.
    const apic = found.get('APIC')![2];
    expect(hex(apic.subarray(0, 14))).toBe('00' + hex(Buffer.from('image/jpeg')) + '00' + '03' + '00');
    expect(hex(apic.subarray(14))).toBe(hex(content.pictures[0]!.data));
    expect(tag.subarray(tag.length - 200).every((b) => b === 0)).toBe(true);
  });

  it.each(['latin1', 'utf16'] as const)('reads back title, artist and picture in %s', (textEncoding) => {
    const title = 'Crêpes at Midnight';
    const tag = writeId3v2({ ...content, title }, { version: 3, textEncoding });
    const song = inspectSong(tag);
    expect(song).toMatchObject({ kind: 'id3v23', title, artist: content.artist, audioStart: tag.length });
    expect(hex(song.pictures[0]!.data)).toBe(hex(content.pictures[0]!.data));
  });

  it('writes UTF-16 with a byte-order mark and a two-byte empty description', () => {
    const tag = writeId3v2(content, { version: 3, textEncoding: 'utf16' });
    const found = frames(tag, plainSize(tag));
    expect(hex(found.get('TPE1')![2].subarray(0, 5))).toBe('01fffe4d00');
    const apic = found.get('APIC')![2];
    expect(hex(apic.subarray(12, 17))).toBe('03fffe0000');
  });

  it('unsynchronises the whole tag body when asked', () => {
    const tag = writeId3v2(content, { version: 3, unsynchronisation: true });
    expect(tag[5]).toBe(0x80);
    expect(hasFalseSync(tag.subarray(10))).toBe(false);
    expect(hex(inspectSong(tag).pictures[0]!.data)).toBe(hex(content.pictures[0]!.data));
  });

  it.each([
    [{ textEncoding: 'utf8' as const }, /UTF-8/],
    [{ extendedHeader: true }, /extended/],
  ])('refuses what the version cannot hold: %o', (options, error) => {
    expect(() => writeId3v2(content, { version: 3, ...options })).toThrow(error);
  });

  it('refuses text that ISO-8859-1 cannot hold', () => {
    expect(() => writeId3v2({ ...content, title: 'Ōmi' }, { version: 3, textEncoding: 'latin1' })).toThrow(
      /ISO-8859-1/,
    );
  });
});

describe('ID3v2.4', () => {
  it('writes synchsafe frame sizes and UTF-8 text by default', () => {
    const tag = writeId3v2(content, { version: 4 });
    expect(hex(tag.subarray(0, 6))).toBe('494433040000');
    const found = frames(tag, safeSize(tag));
    const apic = found.get('APIC')!;
    // 300 bytes of picture + 14 bytes of fields = 314 = 0x13a: synchsafe 00 00 02 3a, not 00 00 01 3a.
    expect(apic[0]).toBe(314);
    expect(found.get('TIT2')![2][0]).toBe(3);
    expect(inspectSong(tag)).toMatchObject({ kind: 'id3v24', title: content.title, artist: content.artist });
  });

  it('unsynchronises frame by frame with a data length indicator', () => {
    const tag = writeId3v2(content, { version: 4, unsynchronisation: true });
    expect(tag[5]).toBe(0x80);
    expect(hasFalseSync(tag.subarray(10))).toBe(false);
    const apic = frames(tag, safeSize(tag)).get('APIC')!;
    expect(apic[1]).toBe(0x03);
    expect(safeSize(apic[2])(0)).toBe(314);
    expect(apic[0]).toBeGreaterThan(4 + 314);
    expect(hex(inspectSong(tag).pictures[0]!.data)).toBe(hex(content.pictures[0]!.data));
  });

  it.each([false, true])('writes an extended header with a CRC of what follows it (unsynchronised: %s)', (unsync) => {
    const tag = writeId3v2(content, { version: 4, extendedHeader: true, unsynchronisation: unsync, padding: 64 });
    expect(tag[5]).toBe(0x40 | (unsync ? 0x80 : 0));
    const ext = tag.subarray(10, 22);
    expect(hex(ext.subarray(0, 7))).toBe('0000000c012005');
    const stored = [...ext.subarray(7)].reduce((v, b) => v * 128 + b, 0);
    expect(stored).toBe(crc32(tag.subarray(22)));
    expect(frames(tag, safeSize(tag), 22).has('APIC')).toBe(true);
    expect(inspectSong(tag)).toMatchObject({ kind: 'id3v24', title: content.title, tagFlags: tag[5] });
  });

  it('keeps pictures in the order given', () => {
    const back = { ...picture(20), pictureType: 4, description: 'back cover' };
    const song = inspectSong(writeId3v2({ ...content, pictures: [picture(40), back] }, { version: 4 }));
    expect(song.pictures.map((p) => [p.pictureType, p.description, p.data.length])).toEqual([
      [3, '', 40],
      [4, 'back cover', 20],
    ]);
  });
});

describe('ID3v1', () => {
  it('writes the 128-byte trailer with fixed fields and a track number', () => {
    const tag = writeId3v1({
      title: 'Nine Paper Boats',
      artist: 'Isolde Brackwater',
      album: 'Playlist 1',
      year: '2022',
      track: 5,
    });
    expect(tag.length).toBe(128);
    const text = (from: number, length: number) => Buffer.from(tag.subarray(from, from + length)).toString('latin1');
    expect(text(0, 3)).toBe('TAG');
    expect(text(3, 30)).toBe('Nine Paper Boats'.padEnd(30, '\0'));
    expect(text(33, 30)).toBe('Isolde Brackwater'.padEnd(30, '\0'));
    expect(text(63, 30)).toBe('Playlist 1'.padEnd(30, '\0'));
    expect(text(93, 4)).toBe('2022');
    expect([tag[125], tag[126], tag[127]]).toEqual([0, 5, 255]);
  });

  it('cuts long fields at 30 bytes', () => {
    const tag = writeId3v1({ title: 'A'.repeat(40), artist: 'B' });
    expect(Buffer.from(tag.subarray(3, 33)).toString('latin1')).toBe('A'.repeat(30));
    expect(tag[33]).toBe(0x42);
  });
});
