// Serves a built app (dist/ by default) on a local address, the way a static
// host would: the security headers the build wrote, byte ranges for songs,
// the Brotli and gzip copies the build wrote for text files, and index.html
// for every route of the single-page app.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { cacheControlOf, chooseEncoding, COMPRESSED_COPIES, isCompressible } from './serve-rules.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(path.join(root, 'index.html'))) {
  console.error(`No built app in ${root}; run "npm run build" first.`);
  process.exit(1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

const headersFile = path.join(root, 'security-headers.json');
const securityHeaders = existsSync(headersFile) ? JSON.parse(readFileSync(headersFile, 'utf8')) : {};

function resolveFile(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never serve anything outside the built folder.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (existsSync(file) && statSync(file).isFile()) return file;
  // Routes of the app (no file extension) get the app itself.
  if (!path.posix.extname(decoded)) return path.join(root, 'index.html');
  return undefined;
}

/** A compressed copy counts only while the file has not changed since it was made: never send stale bytes. */
function isFreshCopy(file, copy) {
  const made = statSync(copy, { throwIfNoEntry: false });
  return made !== undefined && made.isFile() && made.mtimeMs >= statSync(file).mtimeMs;
}

/** The file to send for a request: the original, or its precompressed copy the client takes. */
function representationOf(file, request) {
  const compressible = isCompressible(file);
  // Ranges count bytes of what is sent; they are asked of songs, which are never compressed.
  const encoding =
    compressible && !request.headers.range
      ? chooseEncoding(
          request.headers['accept-encoding'],
          COMPRESSED_COPIES.filter(({ extension }) => isFreshCopy(file, file + extension)).map(
            ({ encoding }) => encoding,
          ),
        )
      : undefined;
  const copy = COMPRESSED_COPIES.find((candidate) => candidate.encoding === encoding);
  const sent = copy ? file + copy.extension : file;
  const stat = statSync(sent);
  return {
    sent,
    encoding,
    compressible,
    size: stat.size,
    etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${copy ? copy.extension : ''}"`,
  };
}

const server = createServer((request, response) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const url = new URL(request.url ?? '/', 'http://localhost');
  const file = resolveFile(url.pathname);
  const headers = { ...securityHeaders, 'X-Content-Type-Options': 'nosniff' };
  if (!file) {
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const { sent, encoding, compressible, size, etag } = representationOf(file, request);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  Object.assign(headers, {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControlOf(path.relative(root, file).split(path.sep).join('/')),
    ETag: etag,
    ...(compressible && { Vary: 'Accept-Encoding' }),
    ...(encoding && { 'Content-Encoding': encoding }),
  });
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers).end();
    return;
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    let end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    response.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(sent, { start, end }).pipe(response);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': size });
  if (request.method === 'HEAD') response.end();
  else createReadStream(sent).pipe(response);
});

server.listen(port, host, () => {
  // The port actually taken: PORT=0 picks a free one.
  const address = server.address();
  const taken = typeof address === 'object' && address ? address.port : port;
  console.log(`Serving ${path.relative(process.cwd(), root) || '.'} at http://${host}:${taken}/`);
});
