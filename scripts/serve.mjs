// Serves a built app (dist/ by default) on a local address, the way a static
// host would: the security headers the build wrote, byte ranges for songs,
// the Brotli and gzip copies the build wrote for text files, and index.html
// for every route of the single-page app.
import { closeSync, createReadStream, existsSync, fstatSync, openSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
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

/**
 * The path a request asks for, or undefined when its target is malformed.
 * Origin form ("/path?query") is what browsers send; absolute form
 * ("http://host/path") is what proxies send. A target starting with "//"
 * would read as a host name, and one that is neither is nothing we serve.
 */
function requestedPath(target) {
  if (target.startsWith('/') && !target.startsWith('//')) {
    const end = target.search(/[?#]/);
    return end === -1 ? target : target.slice(0, end);
  }
  if (!/^https?:\/\//i.test(target)) return undefined;
  try {
    return new URL(target).pathname;
  } catch {
    return undefined;
  }
}

/**
 * The open file a path names, or undefined when there is none. The file is
 * opened first and only then looked at, so a file deleted, replaced or turned
 * into a folder meanwhile (a new build published over a running host) is
 * either the file as it was or missing, never an error.
 */
function openFile(file) {
  let fd;
  try {
    fd = openSync(file, 'r');
    const stat = fstatSync(fd);
    if (stat.isFile()) return { fd, stat };
  } catch {
    // Missing, unreadable or gone meanwhile: not found.
  }
  if (fd !== undefined) closeQuietly(fd);
  return undefined;
}

function closeQuietly(fd) {
  try {
    closeSync(fd);
  } catch {
    // Already closed: nothing to release.
  }
}

/** The open file a decoded path names, the app's page for a route of the app, or undefined. */
function resolveFile(decoded) {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never serve anything outside the built folder.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  const opened = openFile(file);
  if (opened) return { file, ...opened };
  // Routes of the app (no file extension) get the app itself.
  if (!path.posix.extname(decoded)) {
    const page = path.join(root, 'index.html');
    const openedPage = openFile(page);
    if (openedPage) return { file: page, ...openedPage };
  }
  return undefined;
}

/** A compressed copy counts only while the file has not changed since it was made: never send stale bytes. */
function isFreshCopy(original, copy) {
  try {
    const made = statSync(copy, { throwIfNoEntry: false });
    return made !== undefined && made.isFile() && made.mtimeMs >= original.stat.mtimeMs;
  } catch {
    // Unreadable: the original is sent.
    return false;
  }
}

/**
 * What to send for a request: the original, or its precompressed copy the
 * client takes, open. A copy that vanished before it could be opened leaves
 * the original.
 */
function representationOf(original, request) {
  const compressible = isCompressible(original.file);
  // Ranges count bytes of what is sent; they are asked of songs, which are never compressed.
  const encoding =
    compressible && !request.headers.range
      ? chooseEncoding(
          request.headers['accept-encoding'],
          COMPRESSED_COPIES.filter(({ extension }) => isFreshCopy(original, original.file + extension)).map(
            ({ encoding }) => encoding,
          ),
        )
      : undefined;
  const copy = COMPRESSED_COPIES.find((candidate) => candidate.encoding === encoding);
  const openedCopy = copy && openFile(original.file + copy.extension);
  const sent = openedCopy ?? original;
  if (openedCopy) closeQuietly(original.fd);
  const extension = openedCopy ? copy.extension : '';
  return {
    fd: sent.fd,
    encoding: openedCopy ? encoding : undefined,
    compressible,
    size: sent.stat.size,
    etag: `"${sent.stat.size.toString(36)}-${Math.floor(sent.stat.mtimeMs).toString(36)}${extension}"`,
  };
}

const TEXT = { 'Content-Type': 'text/plain; charset=utf-8' };

/**
 * Sends bytes start..end (inclusive) of an open file, never more than the
 * Content-Length announced: a file that grows meanwhile would otherwise spill
 * into the next answer on the connection. A failed read or a client gone ends
 * the answer and closes the file, nothing more.
 */
function sendFile(response, fd, start, end) {
  if (end < start) {
    closeQuietly(fd);
    response.end();
    return;
  }
  pipeline(createReadStream('', { fd, start, end }), response, () => undefined);
}

function answer(request, response) {
  const headers = { ...securityHeaders, 'X-Content-Type-Options': 'nosniff' };
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
    return;
  }
  const target = requestedPath(request.url ?? '');
  let decoded;
  try {
    decoded = target === undefined ? undefined : decodeURIComponent(target);
  } catch {
    // Broken percent-encoding: as malformed as a broken target.
  }
  if (decoded === undefined) {
    response.writeHead(400, { ...headers, ...TEXT }).end('Bad request');
    return;
  }
  const found = resolveFile(decoded);
  if (!found) {
    response.writeHead(404, { ...headers, ...TEXT }).end('Not found');
    return;
  }
  const { fd, encoding, compressible, size, etag } = representationOf(found, request);
  const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  Object.assign(headers, {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControlOf(path.relative(root, found.file).split(path.sep).join('/')),
    ETag: etag,
    ...(compressible && { Vary: 'Accept-Encoding' }),
    ...(encoding && { 'Content-Encoding': encoding }),
  });
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (request.headers['if-none-match'] === etag || request.method === 'HEAD') closeQuietly(fd);
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers).end();
    return;
  }
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    let end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      if (request.method !== 'HEAD') closeQuietly(fd);
      response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    response.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (request.method === 'HEAD') response.end();
    else sendFile(response, fd, start, end);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': size });
  if (request.method === 'HEAD') response.end();
  else sendFile(response, fd, 0, size - 1);
}

// Nothing a client sends may end the server: an answer that fails midway is
// cut off (or a 500 when nothing was sent yet), and the server goes on.
const server = createServer((request, response) => {
  // A client that resets its connection makes these streams fail; that is the end of its answer, nothing more.
  request.on('error', () => undefined);
  response.on('error', () => undefined);
  try {
    answer(request, response);
  } catch (error) {
    console.error(`Could not answer ${JSON.stringify(request.url)}: ${error instanceof Error ? error.message : error}`);
    if (response.headersSent) response.destroy();
    else
      response.writeHead(500, { ...securityHeaders, 'X-Content-Type-Options': 'nosniff', ...TEXT }).end('Server error');
  }
});

server.listen(port, host, () => {
  // The port actually taken: PORT=0 picks a free one.
  const address = server.address();
  const taken = typeof address === 'object' && address ? address.port : port;
  console.log(`Serving ${path.relative(process.cwd(), root) || '.'} at http://${host}:${taken}/`);
});
