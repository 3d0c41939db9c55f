import { defineConfig } from 'vitest/config';

// Browser tests drive the built app in Chromium; each file starts its own server and browser.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A polled state comes as soon as it holds; on a busy machine (two runs at once, CI) that can
    // take longer than the one second a poll waits by default.
    expect: { poll: { timeout: 10_000 } },
  },
});
