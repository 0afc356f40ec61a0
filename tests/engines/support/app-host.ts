import { execFile } from 'node:child_process';
import { once } from 'node:events';
import {
  request as httpRequest,
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { PAGE_PROBE_PATH, PAGE_PROBE_SOURCE } from './page-probe';
import { Child, freePort } from './processes';

const run = promisify(execFile);

/**
 * Local stand-ins for the telemetry service and the crash-report ingest. The
 * engine build names this server in its account values, so the app's pings
 * get an answer (with CORS headers, as the real service must send them)
 * instead of failing on a host that does not exist.
 */
async function startAccountServices(): Promise<{ server: Server; origin: string; requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    request.resume();
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    });
    response.end('{}');
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  return { server, origin: `http://127.0.0.1:${address.port}`, requests };
}

/**
 * The app as a browser reaches it: the browser-test build (with the account
 * values pointed at the local stand-ins), served by the project's own static
 * server, behind a thin front that adds the page probe to each page and can
 * take the app's host off the network.
 */
export class AppHost {
  /** While true every request for the app's files fails as if the network were gone. */
  offline = false;

  private constructor(
    readonly origin: string,
    private readonly front: Server,
    private readonly files: Child,
    private readonly accounts: Server,
  ) {}

  static async start(root: string, port: number, outDir: string): Promise<AppHost> {
    const accounts = await startAccountServices();
    await run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn'], {
      cwd: root,
      env: {
        ...process.env,
        // The telemetry client only speaks TLS, which a loopback stand-in cannot offer: pings stay off here.
        APP_TELEMETRY_BASE_URL: '',
        APP_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@${accounts.origin.slice('http://'.length)}/4242`,
      },
    });
    const filesPort = await freePort();
    const files = new Child('node', [path.join(root, 'scripts/serve.mjs'), outDir], {
      cwd: root,
      env: { ...process.env, PORT: String(filesPort), HOST: '127.0.0.1' },
    });
    await files.waitForOutput(/http:\/\/\S+/, 'the static server');
    const front = createServer((request, response) => forward(request, response, filesPort, () => host.offline));
    front.listen(port, '127.0.0.1');
    await once(front, 'listening');
    const host = new AppHost(`http://127.0.0.1:${port}`, front, files, accounts.server);
    return host;
  }

  async stop(): Promise<void> {
    this.front.closeAllConnections();
    this.front.close();
    this.accounts.closeAllConnections();
    this.accounts.close();
    await this.files.stop();
  }
}

function forward(request: IncomingMessage, response: ServerResponse, filesPort: number, offline: () => boolean): void {
  if (request.url === PAGE_PROBE_PATH) {
    response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
    response.end(PAGE_PROBE_SOURCE);
    return;
  }
  if (offline()) {
    // A dropped connection, as with no network: no status, no body.
    request.socket.destroy();
    return;
  }
  const upstream = httpRequest(
    { host: '127.0.0.1', port: filesPort, method: request.method, path: request.url, headers: request.headers },
    (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        // The server sends pages compressed to browsers that take it; the probe goes into the page's text.
        const body = Buffer.concat(chunks);
        const encoding = answer.headers['content-encoding'];
        const text = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
        const page = text
          .toString('utf8')
          .replace(/<head[^>]*>/i, (head) => `${head}<script src="${PAGE_PROBE_PATH}"></script>`);
        const { 'content-encoding': _sent, ...rest } = answer.headers;
        const headers = { ...rest, 'content-length': String(Buffer.byteLength(page)) };
        response.writeHead(answer.statusCode ?? 502, headers);
        response.end(page);
      });
    },
  );
  upstream.on('error', () => request.socket.destroy());
  request.pipe(upstream);
}
