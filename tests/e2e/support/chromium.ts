import { existsSync } from 'node:fs';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; test tools never download their own. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path))
    throw new Error(`Chromium not found at ${path}; install Debian's chromium or set CHROMIUM_PATH`);
  return path;
}

/** Flags every test browser gets: audio may start without a gesture, and nothing phones home. */
export const CHROMIUM_FLAGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4173);
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;

/** The second app of the same runtime (apps/pocket-choir), built and served on a port of its own. */
export const SECOND_APP = 'pocket-choir';
export const SECOND_APP_PORT = Number(process.env.E2E_SECOND_APP_PORT ?? E2E_PORT + 2000);
export const SECOND_APP_URL = `http://127.0.0.1:${SECOND_APP_PORT}`;
