import { describe, expect, it } from 'vitest';
import { SeekableSources } from './seekable-source';

const HOST = 'https://app.example.test';
const SONG_A = `${HOST}/downloaded_assets/a.mp3`;
const SONG_B = `${HOST}/downloaded_assets/b.mp3`;

type Answer = 200 | 206 | 404 | 'offline';

function setUp(answer: Answer, controlled = false) {
  const requests: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const sources = new SeekableSources({
    fetch: async (url, init) => {
      const range = new Headers(init?.headers).get('range');
      requests.push(range ? `${url} ${range}` : url);
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return new Response(answer === 404 ? 'Not found' : 'ID3 bytes of the song', { status: answer });
    },
    controlled: () => controlled,
    createObjectUrl: () => `blob:${HOST}/${++made}`,
    revokeObjectUrl: (url) => revoked.push(url),
  });
  return { sources, requests, revoked };
}

describe('SeekableSources', () => {
  it('once the service worker answers the page, songs play from their address and nothing is asked', async () => {
    const { sources, requests } = setUp(200, true);
    expect(await sources.playableUrl(SONG_A)).toBe(SONG_A);
    expect(requests).toEqual([]);
  });

  it('a host that answers ranges is asked once; its songs play from their address', async () => {
    const { sources, requests } = setUp(206);
    expect(await sources.playableUrl(SONG_A)).toBe(SONG_A);
    expect(await sources.playableUrl(SONG_B)).toBe(SONG_B);
    expect(requests).toEqual([`${SONG_A} bytes=0-1`]);
  });

  it('a host without ranges: its whole answer is played from memory, one song kept at a time', async () => {
    const { sources, requests, revoked } = setUp(200);
    expect(await sources.playableUrl(SONG_A)).toBe(`blob:${HOST}/1`);
    // The same song again comes from memory; the next one is fetched whole, without asking for a range.
    expect(await sources.playableUrl(SONG_A)).toBe(`blob:${HOST}/1`);
    expect(await sources.playableUrl(SONG_B)).toBe(`blob:${HOST}/2`);
    expect(requests).toEqual([`${SONG_A} bytes=0-1`, SONG_B]);
    expect(revoked).toEqual([`blob:${HOST}/1`]);
  });

  it.each<[string, Answer]>([
    ['a missing song', 404],
    ['no network', 'offline'],
  ])('%s is left to the media element to report', async (_name, answer) => {
    const { sources } = setUp(answer);
    expect(await sources.playableUrl(SONG_A)).toBe(SONG_A);
  });
});
