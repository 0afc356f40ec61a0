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

  describe('whole-song downloads from a host without ranges', () => {
    /** A host whose answers arrive only when released; it sees each download start and end. */
    function slowHost(partReadsDone?: () => Promise<void>) {
      const log: string[] = [];
      const pending: Array<() => void> = [];
      let running = 0;
      let mostAtOnce = 0;
      const sources = new SeekableSources({
        fetch: (url, init) =>
          new Promise<Response>((resolve, reject) => {
            running++;
            mostAtOnce = Math.max(mostAtOnce, running);
            log.push(`start ${url}`);
            const end = (outcome: string) => {
              running--;
              log.push(`${outcome} ${url}`);
            };
            init?.signal?.addEventListener('abort', () => {
              end('cancel');
              reject(new DOMException('aborted', 'AbortError'));
            });
            pending.push(() => {
              if (init?.signal?.aborted) return;
              end('done');
              resolve(new Response('the whole song', { status: 200 }));
            });
          }),
        controlled: () => false,
        createObjectUrl: (blob) => `blob:${HOST}/${blob.size}`,
        revokeObjectUrl: () => undefined,
        partReadsDone,
      });
      return { sources, log, release: () => pending.splice(0).forEach((go) => go()), mostAtOnce: () => mostAtOnce };
    }

    it('the song left (its signal aborted) stops downloading, and its caller learns it was given up', async () => {
      const host = slowHost();
      const left = new AbortController();
      const answer = host.sources.playableUrl(SONG_A, left.signal);
      left.abort();
      await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
      expect(host.log).toEqual([`start ${SONG_A}`, `cancel ${SONG_A}`]);
    });

    it('fast skips: each new song cancels the download before it, so one runs at a time', async () => {
      const host = slowHost();
      const songs = [SONG_A, SONG_B, SONG_A, SONG_B].map((url) => host.sources.playableUrl(url));
      host.release();
      const settled = await Promise.allSettled(songs);
      expect(settled.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected', 'fulfilled']);
      expect(host.mostAtOnce()).toBe(1);
      expect(host.log.filter((line) => line.startsWith('done'))).toEqual([`done ${SONG_B}`]);
    });

    it('waits for a read of a tag under way (a download of its own there), and skips made meanwhile download nothing', async () => {
      let tagRead = () => undefined as void;
      const readsDone = new Promise<void>((resolve) => (tagRead = resolve));
      const host = slowHost(() => readsDone);
      const left = new AbortController();
      const first = host.sources.playableUrl(SONG_A, left.signal);
      await Promise.resolve();
      left.abort();
      const second = host.sources.playableUrl(SONG_B);
      await Promise.resolve();
      expect(host.log).toEqual([]);
      tagRead();
      await expect(first).rejects.toMatchObject({ name: 'AbortError' });
      await Promise.resolve();
      expect(host.log).toEqual([`start ${SONG_B}`]);
      host.release();
      await expect(second).resolves.toMatch(/^blob:/);
    });

    it('a signal already aborted downloads nothing', async () => {
      const host = slowHost();
      await expect(host.sources.playableUrl(SONG_A, AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
      expect(host.log).toEqual([]);
    });
  });
});
