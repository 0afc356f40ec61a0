import { describe, expect, it } from 'vitest';
import { WholeDownloads } from './whole-downloads';

/** Downloads that finish when told; the log shows each start, finish and cancel. */
function setUp() {
  const log: string[] = [];
  const finish = new Map<string, () => void>();
  const downloads = new WholeDownloads(
    (url, signal) =>
      new Promise<void>((resolve, reject) => {
        log.push(`start ${url}`);
        signal.addEventListener('abort', () => {
          log.push(`cancel ${url}`);
          reject(new DOMException('aborted', 'AbortError'));
        });
        finish.set(url, () => {
          log.push(`done ${url}`);
          resolve();
        });
      }),
  );
  return { downloads, log, finish: (url: string) => finish.get(url)!() };
}

describe('WholeDownloads', () => {
  it('askers of one song share its download', async () => {
    const { downloads, log, finish } = setUp();
    const first = downloads.fetch('a');
    const second = downloads.fetch('a');
    finish('a');
    await Promise.all([first, second]);
    expect(log).toEqual(['start a', 'done a']);
  });

  it('a skip to another song cancels the download it leaves: one runs at a time', async () => {
    const { downloads, log, finish } = setUp();
    const left = downloads.fetch('a');
    const next = downloads.fetch('b');
    await expect(left).rejects.toMatchObject({ name: 'AbortError' });
    finish('b');
    await next;
    expect(log).toEqual(['start a', 'cancel a', 'start b', 'done b']);
  });

  it('the download stops once every asker has given up, not before', async () => {
    const { downloads, log } = setUp();
    const one = new AbortController();
    const two = new AbortController();
    const answers = [downloads.fetch('a', one.signal), downloads.fetch('a', two.signal)];
    one.abort();
    expect(log).toEqual(['start a']);
    two.abort();
    expect(log).toEqual(['start a', 'cancel a']);
    await Promise.allSettled(answers);
    // A later play starts afresh.
    void downloads.fetch('a').catch(() => undefined);
    expect(log).toEqual(['start a', 'cancel a', 'start a']);
  });
});
