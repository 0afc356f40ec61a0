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

/**
 * A static host of the kind some are: it serves the build (with its security
 * headers) but knows nothing of byte ranges. Every request, a range request
 * too, gets the whole file with status 200 and no `Accept-Ranges`.
 */
export class PlainHost {
  private constructor(
    readonly origin: string,
    private readonly server: Server,
  ) {}

  static async start(root: string = E2E_DIST): Promise<PlainHost> {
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
      createReadStream(file).pipe(response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no address');
    return new PlainHost(`http://127.0.0.1:${address.port}`, server);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
