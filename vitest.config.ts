/*
 * Runs the `src` and `devserver` tests in jsdom on top of the app's Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The fixed `TZ` keeps local-time results independent of the machine.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      server: { deps: { inline: ['vuetify'] } },
      env: { TZ: 'Asia/Ulaanbaatar' },
    },
  }),
)
