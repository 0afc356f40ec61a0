import { spawn } from 'node:child_process';

export interface StaticServer {
  /** "http://127.0.0.1:<port>" */
  readonly address: string;
  readonly stop: () => void;
}

/** `npm start`'s server over a built folder, on a free loopback port. */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  const server = spawn(process.execPath, ['scripts/serve.mjs', folder], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    server.stdout.on('data', (data: Buffer) => {
      const found = /http:\/\/[\d.]+:\d+/.exec(String(data));
      if (found) resolve(found[0]);
    });
    server.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  return { address, stop: () => server.kill() };
}
