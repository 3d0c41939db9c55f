import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test-support/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    reporters: process.env.CI_SUMMARY ? ['./scripts/summary-reporter.ts'] : ['default'],
    restoreMocks: true,
    // The tool tests start real processes and the city-wide tests walk every layer: seconds on a busy CI machine.
    testTimeout: 30_000,
  },
});
