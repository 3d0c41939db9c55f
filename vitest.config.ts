import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test-support/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    reporters: process.env.CI_SUMMARY ? ['./scripts/summary-reporter.ts'] : ['default'],
    restoreMocks: true,
  },
});
