/**
 * The part of a whole-file answer (status 200) that a range request asked
 * for, as a 206 answer that streams it: bytes before the range are read and
 * dropped, bytes after it are never fetched. Cutting the range from the whole
 * body instead would download the whole song before the first byte plays, for
 * every range a media element asks (it asks again at each seek), and go on
 * downloading after the listener has skipped the song; here the download
 * stops as soon as the element stops reading.
 *
 * When `stop` aborts, the download ends there but the answer stays open with
 * no more data: the element reading it waits (as on a slow network) rather
 * than fails. A song left by a skip is read that way by an element kept,
 * silenced, in the system's media session until the next song sounds; a
 * failed or closed answer would take it out of the session, and the media
 * controls with it.
 *
 * Undefined when the answer gives no plain length to cut against (the caller
 * then falls back to cutting from the whole body).
 */
export function streamedSlice(rangeHeader: string, whole: Response, stop?: AbortSignal): Response | undefined {
  const size = Number(whole.headers.get('content-length') ?? NaN);
  if (!whole.body || !Number.isSafeInteger(size) || whole.headers.has('content-encoding')) return undefined;
  const range = parseRange(rangeHeader, size);
  if (range === undefined) return undefined;
  if (range === 'unsatisfiable') {
    void whole.body.cancel();
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  const { start, end } = range;
  const reader = whole.body.getReader();
  const cut = () => void reader.cancel().catch(() => undefined);
  if (stop?.aborted) cut();
  else stop?.addEventListener('abort', cut, { once: true });
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      for (;;) {
        const { done, value } = await reader.read();
        // Cut off: nothing more comes, and the answer is never closed (see above).
        if (stop?.aborted) return new Promise<void>(() => undefined);
        if (done) {
          controller.close();
          return;
        }
        const chunkStart = offset;
        offset += value.byteLength;
        if (offset <= start) continue;
        const from = Math.max(0, start - chunkStart);
        const to = Math.min(value.byteLength, end + 1 - chunkStart);
        controller.enqueue(value.subarray(from, to));
        if (offset > end) {
          controller.close();
          void reader.cancel();
        }
        return;
      }
    },
    cancel(reason) {
      stop?.removeEventListener('abort', cut);
      return reader.cancel(reason);
    },
  });
  const headers = new Headers({
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': String(end - start + 1),
  });
  const type = whole.headers.get('content-type');
  if (type) headers.set('Content-Type', type);
  return new Response(body, { status: 206, statusText: 'Partial Content', headers });
}

/** One range of "bytes=…" against a file of `size` bytes (inclusive end); undefined for forms not handled here. */
export function parseRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  let start: number;
  let end: number;
  if (first === '') {
    // A suffix: the last n bytes.
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    start = Math.max(0, size - length);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Per tab, the songs its media elements stream from the network, so that a
 * song the tab's player has left stops downloading even while an element
 * still holds its address; answers for the same song (one per seek) share
 * its signal.
 */
export class SongStreams {
  private readonly byTab = new Map<string, Map<string, AbortController>>();

  /** What stops the download of `url` for `tab`: the tab's player leaving the song. */
  open(tab: string, url: string): AbortSignal {
    const songs = this.byTab.get(tab) ?? new Map<string, AbortController>();
    this.byTab.set(tab, songs);
    let stop = songs.get(url);
    if (!stop) {
      stop = new AbortController();
      songs.set(url, stop);
    }
    return stop.signal;
  }

  /** The tab's player has left `url`: its downloads stop; a later answer for it downloads afresh. */
  leave(tab: string, url: string): void {
    const songs = this.byTab.get(tab);
    songs?.get(url)?.abort();
    songs?.delete(url);
  }

  /** The tab is closing. */
  forget(tab: string): void {
    this.byTab.delete(tab);
  }
}
