import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'

/** Every screen text is Mongolian (Cyrillic); Latin covers the rest. */
const ROBOTO_SUBSETS = ['latin', 'cyrillic', 'cyrillic-ext']

/**
 * Keeps only the wanted subsets of the @fontsource/roboto weight sheets. The package's per-subset
 * sheets carry no unicode-range, so the browser would fetch all of them for any text; its weight
 * sheets do, so those are imported and thinned here.
 */
function robotoSubsets(subsets: readonly string[]): Plugin {
  const face = /@font-face\s*{[^}]*}/g
  const subsetOf = /roboto-([a-z-]+)-\d{3}-normal\.woff2/
  return {
    name: 'roboto-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/]roboto[\\/]\d{3}\.css$/.test(id.split('?')[0])) return null
      const kept = code.replace(face, (rule) => (subsets.includes(subsetOf.exec(rule)?.[1] ?? '') ? rule : ''))
      return { code: kept, map: null }
    },
  }
}

export default defineConfig({
  // Relative asset paths: the web view loads the start page from wherever the shell put it.
  base: './',
  plugins: [
    robotoSubsets(ROBOTO_SUBSETS),
    // Every component is written with setup: without the options interface Vue is smaller, and the kit
    // adds no mixin to every component it draws.
    vue({ features: { optionsAPI: false } }),
    vuetify({ autoImport: true }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Fonts stay files: inlined into the style sheet they would hold up the first paint.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot|otf)$/.test(file) ? false : undefined),
  },
})
