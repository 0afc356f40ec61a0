import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { E2E_DIST } from './build-site';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** What the host saw of the songs it sent. */
export interface SongDownloads {
  started: number;
  /** Closed by the client before the whole file was sent. */
  cancelled: number;
  completed: number;
  /**
   * The most songs sent together past their first `FAST_PART` bytes (whole-song
   * downloads under way) for longer than `OVERLAP_MS`: a client that cancels
   * one download and starts the next is seen by the host a moment apart.
   */
  readonly mostAtOnce: number;
}

const OVERLAP_MS = 100;

/** The head of a song that a slow host still sends at once (a reader of its tag needs no more). */
export const FAST_PART = 64 * 1024;

/**
 * A static host of the kind some are: it serves the build (with its security
 * headers) but knows nothing of byte ranges. Every request, a range request
 * too, gets the whole file with status 200 and no `Accept-Ranges`.
 */
export class PlainHost {
  private readonly counts = { started: 0, cancelled: 0, completed: 0 };
  /** When each song was sent past its head, and until when. */
  private readonly slowSpans: Array<{ start: number; end: number }> = [];
  /**
   * When set, songs (files under downloaded_assets/) are sent at this rate
   * after their first `FAST_PART` bytes (a tag's worth), as over a slow network.
   */
  songBytesPerSecond: number | undefined;

  private constructor(
    readonly origin: string,
    private readonly server: Server,
  ) {}

  get songs(): SongDownloads {
    let mostAtOnce = 0;
    for (const { start } of this.slowSpans) {
      const together = this.slowSpans.filter((span) => span.start <= start && span.end >= start + OVERLAP_MS);
      mostAtOnce = Math.max(mostAtOnce, together.length);
    }
    return { ...this.counts, mostAtOnce };
  }

  static async start(root: string = E2E_DIST): Promise<PlainHost> {
    // The request handler is made before the host it reports to.
    const made: { host?: PlainHost } = {};
    const headersFile = path.join(root, 'security-headers.json');
    const security = existsSync(headersFile)
      ? (JSON.parse(readFileSync(headersFile, 'utf8')) as Record<string, string>)
      : {};
    const server = createServer((request, response) => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      let file = path.join(root, path.posix.normalize(pathname));
      if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
        if (path.extname(pathname)) {
          response.writeHead(404, security).end('Not found');
          return;
        }
        file = path.join(root, 'index.html');
      }
      response.writeHead(200, {
        ...security,
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Content-Length': statSync(file).size,
        'Cache-Control': 'no-cache',
      });
      const { host } = made;
      const rate = host?.songBytesPerSecond;
      if (!host || rate === undefined || !pathname.startsWith('/downloaded_assets/')) {
        createReadStream(file).pipe(response);
        return;
      }
      // A song, sent slowly after its head; the host counts what it sent and what the client left.
      const stats = host.counts;
      const spans = host.slowSpans;
      stats.started++;
      const bytes = readFileSync(file);
      let sent = 0;
      let span: { start: number; end: number } | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const endSpan = () => {
        if (span) span.end = performance.now();
        span = undefined;
      };
      response.on('close', () => {
        clearTimeout(timer);
        endSpan();
        if (sent < bytes.length) stats.cancelled++;
      });
      const chunk = Math.max(1024, Math.round(rate / 20));
      const sendNext = () => {
        if (response.destroyed) return;
        if (sent >= bytes.length) {
          stats.completed++;
          endSpan();
          response.end();
          return;
        }
        const part = bytes.subarray(sent, sent + (sent < FAST_PART ? FAST_PART : chunk));
        sent += part.length;
        if (sent > FAST_PART && !span && sent < bytes.length) {
          span = { start: performance.now(), end: Infinity };
          spans.push(span);
        }
        response.write(part);
        timer = setTimeout(sendNext, sent <= FAST_PART ? 0 : (part.length / rate) * 1000);
      };
      sendNext();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no address');
    made.host = new PlainHost(`http://127.0.0.1:${address.port}`, server);
    return made.host;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
