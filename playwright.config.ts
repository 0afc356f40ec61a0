import { defineConfig } from '@playwright/test';
import {
  CHROMIUM_FLAGS,
  E2E_BASE_URL,
  E2E_PORT,
  SECOND_APP,
  SECOND_APP_PORT,
  SECOND_APP_URL,
  chromiumPath,
} from './tests/e2e/support/chromium';

const secondAppDist = `dist-e2e-${SECOND_APP}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: E2E_BASE_URL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      // The browser-test build (`vite build --mode e2e`) carries the fake account values of .env.e2e.
      command: `npx vite preview --mode e2e --outDir ${process.env.E2E_DIST ?? 'dist-e2e'} --host 127.0.0.1 --port ${E2E_PORT} --strictPort --bypass-lock`,
      url: E2E_BASE_URL,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      // Another app of the same runtime, built from its folder alone and served beside Brimsong.
      command: `APP=${SECOND_APP} npx vite build --mode e2e --outDir ${secondAppDist} --emptyOutDir --logLevel error --bypass-lock && APP=${SECOND_APP} npx vite preview --mode e2e --outDir ${secondAppDist} --host 127.0.0.1 --port ${SECOND_APP_PORT} --strictPort --bypass-lock`,
      url: SECOND_APP_URL,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      timeout: 120_000,
    },
  ],
});
