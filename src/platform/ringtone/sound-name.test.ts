import { describe, expect, it } from 'vitest';
import { fileNameOf, soundFileNameFor } from './sound-name';

const FILE = 'file_1645972340356.mp3';
/** A CJK letter outside the basic plane: one character, two UTF-16 units. */
const RARE = '\u{2000B}';
const hasLoneSurrogate = (text: string) => /\p{Cs}/u.test(text);

describe('soundFileNameFor', () => {
  it.each<[string, Parameters<typeof soundFileNameFor>[0], string, string]>([
    [
      'title and artist',
      { title: 'Morning Over Kettle Hill', artist: 'The Lantern Rooks' },
      FILE,
      'Morning Over Kettle Hill - The Lantern Rooks.mp3',
    ],
    ['no artist', { title: 'Copper Kites' }, FILE, 'Copper Kites.mp3'],
    ['marks kept', { title: 'Tea & Toast (Reprise)', artist: "O'Hara" }, FILE, "Tea & Toast (Reprise) - O'Hara.mp3"],
    ['other scripts kept', { title: 'Nuit étoilée', artist: 'Ålesund Kör' }, FILE, 'Nuit étoilée - Ålesund Kör.mp3'],
    ['separators and quotes dropped', { title: 'AC/DC: "Live"?', artist: 'a\\b' }, FILE, 'AC DC Live - a b.mp3'],
    ['no hidden or parent names', { title: '../..', artist: 'x' }, FILE, FILE],
    ['leading dots dropped', { title: '.hidden tune' }, FILE, 'hidden tune.mp3'],
    ['controls and spaces squeezed', { title: ' Small\u0000Hours\n\tBig  Sky ' }, FILE, 'Small Hours Big Sky.mp3'],
    [
      'artist left out when both are too long',
      { title: 'A'.repeat(50), artist: 'B'.repeat(20) },
      FILE,
      `${'A'.repeat(50)}.mp3`,
    ],
    ['a long title cut', { title: 'C'.repeat(80), artist: 'D' }, FILE, `${'C'.repeat(60)}.mp3`],
    ['nothing usable: the packaged name', { title: '///' }, FILE, FILE],
    ['no name given', undefined, FILE, FILE],
    ['the packaged extension', { title: 'Song' }, 'tune.OGG', 'Song.ogg'],
    [
      'title and artist of exactly 60 characters kept whole',
      { title: 'A'.repeat(50), artist: 'B'.repeat(7) },
      FILE,
      `${'A'.repeat(50)} - ${'B'.repeat(7)}.mp3`,
    ],
    [
      'one character more: the title alone',
      { title: 'A'.repeat(50), artist: 'B'.repeat(8) },
      FILE,
      `${'A'.repeat(50)}.mp3`,
    ],
    ['a title of exactly 60 characters kept whole', { title: 'C'.repeat(60) }, FILE, `${'C'.repeat(60)}.mp3`],
    ['decomposed accents composed', { title: 'Cafe\u0301', artist: 'Ha\u030Akon' }, FILE, 'Caf\u00E9 - H\u00E5kon.mp3'],
    [
      'composed before counting: 60 accented letters fit',
      { title: 'e\u0301'.repeat(60) },
      FILE,
      `${'\u00E9'.repeat(60)}.mp3`,
    ],
    [
      'letters outside the basic plane count once',
      { title: RARE.repeat(30), artist: RARE.repeat(27) },
      FILE,
      `${RARE.repeat(30)} - ${RARE.repeat(27)}.mp3`,
    ],
    ['the cut keeps a rare letter whole', { title: `${'A'.repeat(59)}${RARE}B` }, FILE, `${'A'.repeat(59)}${RARE}.mp3`],
    ['a long rare-letter title cut at 60 of them', { title: RARE.repeat(70) }, FILE, `${RARE.repeat(60)}.mp3`],
    [
      'the cut never parts a letter from its mark',
      { title: `${'A'.repeat(59)}q\u0307z` },
      FILE,
      `${'A'.repeat(59)}.mp3`,
    ],
  ])('%s', (_name, name, packaged, expected) => {
    expect(soundFileNameFor(name, packaged)).toBe(expected);
  });
});

describe('the cut name', () => {
  it.each([`${'A'.repeat(59)}${RARE.repeat(3)}`, `${RARE}${'x'.repeat(70)}`, RARE.repeat(61)])(
    'never holds half a character (%#)',
    (title) => {
      const name = soundFileNameFor({ title, artist: 'Band' }, FILE);
      expect(hasLoneSurrogate(name)).toBe(false);
      expect([...name.replace(/\.mp3$/, '')].length).toBeLessThanOrEqual(60);
    },
  );
});

describe('fileNameOf', () => {
  it.each([
    ['https://cdn.example/music/song.mp3?token=ab.12', 'song.mp3'],
    ['https://cdn.example/music/song.mp3#t=12.5', 'song.mp3'],
    ['https://cdn.example/get?file=a/b.ogg', 'get'],
    ['http://cdn.example/a%20b.mp3', 'a%20b.mp3'],
    ['downloaded_assets/file_1645972340356.mp3', 'file_1645972340356.mp3'],
    ['/tmp/Song - Band.mp3', 'Song - Band.mp3'],
  ])('%s ends with %s', (pathOrUrl, name) => {
    expect(fileNameOf(pathOrUrl)).toBe(name);
  });

  it("a song from an address with a query is named with its path's extension", () => {
    const url = 'https://cdn.example/music/song.mp3?token=ab.12';
    expect(soundFileNameFor({ title: 'Song', artist: 'Band' }, fileNameOf(url))).toBe('Song - Band.mp3');
  });
});
