// Builds the client for the browser tests: the default build, and one per other tenant edition tested.
import { build } from 'vite'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// Where the builds go; a separate place lets two checkouts' test runs share one tree.
const out = process.env.E2E_BUILD_DIR || root

/** Tenant editions that get a build of their own (the default build serves the active tenant of .env). */
export const EDITIONS = ['9132', '98', '9233', '9157']

async function buildOnce(outDir, env, pageRoot = root) {
  const saved = { ...process.env }
  Object.assign(process.env, env)
  try {
    await build({
      root: pageRoot,
      configFile: join(root, 'vite.config.ts'),
      envDir: root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    process.env = saved
  }
}

await buildOnce(join(out, 'dist'), {})
for (const group of EDITIONS) {
  await buildOnce(join(out, 'dist-e2e', group), { VITE_ACTIVE_GROUP: group })
}
// A short request time-out, so that a test of a server that stops answering waits seconds.
await buildOnce(join(out, 'dist-e2e', 'timeout'), { VITE_REQUEST_TIMEOUT_MS: '3000' })
// Test pages that host components whose screens arrive with later work.
await buildOnce(join(out, 'dist-e2e', 'harness'), {}, join(root, 'e2e', 'pages'))
console.log(`built the client and ${EDITIONS.length} tenant edition(s)`)
