import { defineConfig } from 'vitest/config'

// Browser tests: real Chromium driving the built app, served by the stand-in platform.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
