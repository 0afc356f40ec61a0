import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../tests/e2e/support/static-server';
import { precompressFolder } from './build/precompress';
import { chooseEncoding } from './serve-rules.mjs';

const script = 'const x = 1;\n'.repeat(400);
const html = `<!doctype html><title>t</title>${'<p>shell</p>'.repeat(100)}`;
const song = Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 251));

let root: string;
let server: StaticServer | undefined;
let base: string;

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The status line the server answers a raw request target with. Sent over a
 * plain socket: an HTTP client would normalise or refuse the odd targets first.
 */
function rawStatus(target: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (data: string) => (received += data));
    socket.on('error', reject);
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (status) resolve(Number(status[1]));
      else reject(new Error(`no answer to ${JSON.stringify(target)}`));
    });
  });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'serve-test-'));
  mkdirSync(path.join(root, 'assets'));
  mkdirSync(path.join(root, 'downloaded_assets'));
  writeFileSync(path.join(root, 'index.html'), html);
  writeFileSync(path.join(root, 'sw.js'), script);
  writeFileSync(path.join(root, 'assets', 'index-AbCdEf12.js'), script);
  writeFileSync(path.join(root, 'assets', 'error_page.html'), html);
  writeFileSync(path.join(root, 'downloaded_assets', 'song.mp3'), song);
  writeFileSync(
    path.join(root, 'security-headers.json'),
    JSON.stringify({
      'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
    }),
  );
  precompressFolder(root);
  server = await startStaticServer(root);
  base = server.address;
});

afterAll(() => {
  server?.stop();
  rmSync(root, { recursive: true, force: true });
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0.5, br;q=0.8', ['br', 'gzip'], 'br'],
    ['br;q=0.2, gzip;q=0.9', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['identity', ['br', 'gzip'], undefined],
    ['BR', ['br'], 'br'],
    ['br', ['gzip'], undefined],
    ['', ['br', 'gzip'], undefined],
    [undefined, ['br', 'gzip'], undefined],
  ])('Accept-Encoding %j with copies %j → %j', (header, available, chosen) => {
    expect(chooseEncoding(header, available)).toBe(chosen);
  });
});

describe('the static server', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends a script to a client taking %j with Content-Encoding %j', async (accept, encoding, decode) => {
    const reply = await get('/assets/index-AbCdEf12.js', { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('compresses the page of every route of the app', async () => {
    const reply = await get('/audioplayer_1', { 'Accept-Encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(brotliDecompressSync(reply.body).toString()).toBe(html);
  });

  it('answers HEAD with the length of what GET would send', async () => {
    const reply = await get('/', { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get('/', { 'Accept-Encoding': 'br' });
    expect(reply.body.length).toBe(0);
    expect(reply.headers['content-length']).toBe(String(full.body.length));
  });

  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=3900-', 206, 3900, 3999],
    ['bytes=-10', 206, 3990, 3999],
    ['bytes=3990-5000', 206, 3990, 3999],
  ])('sends songs uncompressed, with the range %s', async (range, status, start, end) => {
    const reply = await get('/downloaded_assets/song.mp3', { Range: range, 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['vary']).toBeUndefined();
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/4000`);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    expect(reply.body.equals(song.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end of a song', async () => {
    const reply = await get('/downloaded_assets/song.mp3', { Range: 'bytes=4000-' });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe('bytes */4000');
  });

  it.each([
    ['/assets/index-AbCdEf12.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/error_page.html', 'no-cache'],
    ['/downloaded_assets/song.mp3', 'no-cache'],
  ])('caches %s with %j', async (urlPath, cacheControl) => {
    expect((await get(urlPath)).headers['cache-control']).toBe(cacheControl);
  });

  it('sends a file changed after its copies were made as it is now, uncompressed', async () => {
    const changed = `${script}// patched\n`;
    const file = path.join(root, 'assets', 'patched-AbCdEf12.js');
    writeFileSync(file, script);
    precompressFolder(root);
    const later = new Date(Date.now() + 5000);
    writeFileSync(file, changed);
    utimesSync(file, later, later);
    const reply = await get('/assets/patched-AbCdEf12.js', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(changed);
  });

  it('answers an unchanged file with 304, per encoding', async () => {
    const first = await get('/sw.js', { 'Accept-Encoding': 'br' });
    const again = await get('/sw.js', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const otherEncoding = await get('/sw.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(otherEncoding.status).toBe(200);
  });

  it('sends the security headers with every answer, also a missing file', async () => {
    for (const urlPath of ['/', '/assets/index-AbCdEf12.js', '/missing.js']) {
      const reply = await get(urlPath);
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json'])(
    'serves nothing outside the built folder (%s)',
    async (urlPath) => {
      expect((await get(urlPath)).status).toBe(404);
    },
  );
});

describe('the static server under odd requests', () => {
  it.each([
    ['//', 400],
    ['//:99999/', 400],
    ['//[::1/', 400],
    ['//a%20b/', 400],
    ['//localhost/index.html', 400],
    ['http://[/x', 400],
    ['http://:99999/', 400],
    ['*', 400],
    ['index.html', 400],
    ['/%', 400],
    ['/%E0%A4%A', 400],
    ['/%00.js', 404],
    ['/%00', 200],
    ['/assets/', 200],
    ['/assets/index-AbCdEf12.js?v=1#x', 200],
    ['http://localhost/assets/index-AbCdEf12.js', 200],
    ['/..%2f..%2f..%2fetc%2fhosts.txt', 404],
  ])('answers the target %j with %i and stays up', async (target, status) => {
    expect(await rawStatus(target)).toBe(status);
    expect((await get('/')).status).toBe(200);
  });

  it('keeps serving while a file is deleted and written again under it', async () => {
    const file = path.join(root, 'downloaded_assets', 'republished.mp3');
    writeFileSync(file, song);
    let publishing = true;
    const publisher = (async () => {
      while (publishing) {
        rmSync(file, { force: true });
        await new Promise((resolve) => setImmediate(resolve));
        writeFileSync(file, song);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        get(i % 2 ? '/downloaded_assets/republished.mp3' : '/downloaded_assets/republished.mp3?v=2').then(
          (reply) => reply.status,
          (error: unknown) => String(error),
        ),
      ),
    );
    publishing = false;
    await publisher;
    expect(replies.filter((status) => status !== 200 && status !== 404)).toEqual([]);
    expect((await get('/downloaded_assets/republished.mp3')).status).toBe(200);
  });

  it('answers 404 where a directory now stands in place of a file', async () => {
    const where = path.join(root, 'assets', 'became-a-folder.js');
    writeFileSync(where, script);
    expect((await get('/assets/became-a-folder.js')).status).toBe(200);
    rmSync(where);
    mkdirSync(where);
    expect((await get('/assets/became-a-folder.js')).status).toBe(404);
    expect((await get('/')).status).toBe(200);
  });

  it('stays up when clients hang up in the middle of an answer', async () => {
    const big = path.join(root, 'downloaded_assets', 'long.mp3');
    writeFileSync(big, Buffer.alloc(8 * 1024 * 1024, 7));
    await Promise.all(
      Array.from(
        { length: 20 },
        () =>
          new Promise<void>((resolve) => {
            const req = request(`${base}/downloaded_assets/long.mp3`, (res) => {
              res.once('data', () => req.destroy());
            });
            req.on('error', () => resolve());
            req.on('close', () => resolve());
            req.end();
          }),
      ),
    );
    expect((await get('/')).status).toBe(200);
  });
});
