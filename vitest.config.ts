import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'test-support/**/*.test.ts',
      'tools/**/*.test.ts',
      'scripts/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // Some tests start the refresh tool as a child process or go over the whole city's layers; on
    // a busy machine (two runs at once, CI) they take well over vitest's default of 5 s.
    testTimeout: 30_000,
  },
});
