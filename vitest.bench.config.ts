import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Measurements that need the app's components; they report figures and assert nothing.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['bench/**/*.measure.ts'],
      setupFiles: ['./vitest.setup.ts'],
      server: { deps: { inline: ['vuetify'] } },
      testTimeout: 120000,
    },
  }),
)
