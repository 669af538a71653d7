import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // A test's waits may each take the 5 s the set-up gives them (a page's first import on a
          // busy machine), so the test as a whole gets room for more than one.
          testTimeout: 15_000,
        },
      },
      // The local gateway is a Node server: its tests run in Node, where its files read themselves from disk.
      { extends: true, test: { name: 'gateway', environment: 'node', include: ['gateway/**/*.test.ts'] } },
      { extends: true, test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] } },
    ],
  },
});
