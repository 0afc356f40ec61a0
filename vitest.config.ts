import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import path from 'node:path';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@app': path.resolve('apps/brimsong'),
      // The build hands the runtime the app's checked record; the tests get Brimsong's.
      'virtual:app-record': path.resolve('src/app/test-support/brimsong-record.ts'),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'apps/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    // Component tests render the real UI library in jsdom; on a busy machine one can take several seconds.
    testTimeout: 20_000,
  },
});
