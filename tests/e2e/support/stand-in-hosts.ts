import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type HostHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface StandInHosts {
  /** Chromium's `--host-resolver-rules` value that sends every named host to this server. */
  readonly resolverRules: string;
  close(): Promise<void>;
}

/**
 * Real https hosts on loopback, one server answering for every host name it
 * is given (by the request's Host). A browser launched with its resolver
 * rules reaches them by name, redirects between them included, which a
 * routed request cannot do (the browser follows a redirect past the routes).
 * The certificate is made on the spot and trusted by no one: the browser
 * context must ignore certificate errors.
 */
export async function startStandInHosts(hosts: Readonly<Record<string, HostHandler>>): Promise<StandInHosts> {
  const folder = mkdtempSync(path.join(tmpdir(), 'stand-in-hosts-'));
  const key = path.join(folder, 'key.pem');
  const cert = path.join(folder, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=stand-in',
    ],
    { stdio: 'ignore' },
  );
  if (made.status !== 0) throw new Error('openssl could not make a certificate for the stand-in hosts');
  const server: Server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (request, response) => {
    const handler = hosts[(request.headers.host ?? '').replace(/:\d+$/, '')];
    if (handler) handler(request, response);
    else response.writeHead(404).end('Not found');
  });
  rmSync(folder, { recursive: true, force: true });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    resolverRules: Object.keys(hosts)
      .map((host) => `MAP ${host} 127.0.0.1:${port}`)
      .join(', '),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
