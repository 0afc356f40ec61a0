import { describe, expect, it } from 'vitest';
import { soundFileNameFor } from './sound-name';

const FILE = 'file_1645972340356.mp3';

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
  ])('%s', (_name, name, packaged, expected) => {
    expect(soundFileNameFor(name, packaged)).toBe(expected);
  });
});
