import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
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

/**
 * Names the chunks and style sheets of a screen loaded on demand in the start page, so they arrive
 * beside the start chunk rather than after it has run. A page without that screen gets nothing.
 */
function preloadScreen(source: string): Plugin {
  let base = './'
  return {
    name: 'preload-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = new Map<string, Rolldown.OutputChunk>()
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
        const screen = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(source))
        if (!screen) return
        // Imports before importers, as the loader applies style sheets; what the start chunk brings is named already.
        const order = (from: string, seen: Set<string>, out: string[] = []) => {
          if (seen.has(from)) return out
          seen.add(from)
          for (const next of chunks.get(from)?.imports ?? []) order(next, seen, out)
          out.push(from)
          return out
        }
        const named = new Set(order(entry.fileName, new Set()))
        const files = order(screen.fileName, new Set(named))
        const sheets = new Set(files.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]))
        const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + file }, injectTo: 'head' })
        return [...files.map((file) => link('modulepreload', file)), ...[...sheets].map((file) => link('stylesheet', file))]
      },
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
    preloadScreen('/src/shell/LoginPage.vue'),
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
