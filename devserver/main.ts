// Starts the stand-in platform: tsx devserver/main.ts [--test] [--log]
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { config } from './config.ts'
import { buildServer, defaultStaticDir } from './server.ts'
import { startBanner } from './startBanner.ts'

/**
 * Turns flags and environment variables into server options, builds and starts the server, prints
 * a banner with its address, and closes it again on SIGINT or SIGTERM.
 */
const args = new Set(process.argv.slice(2))
const testMode = args.has('--test') || process.env.STANDIN_TEST === '1'
const logger = args.has('--log') || process.env.STANDIN_LOG === '1'

const app = await buildServer({
  testMode,
  logger,
  onUnknownOperation: (api) => console.warn(`unknown operation: ${api}`),
})
const address = await app.listen({ host: config.host, port: config.port })

console.log(
  startBanner({
    address,
    activeGroup: config.activeGroup,
    tenantKeys: config.tenantKeys,
    testMode,
    clientBuilt: existsSync(join(defaultStaticDir, 'index.html')),
  }),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits only after close has finished. The handler runs once, so a second signal of the same
    // kind ends the process at once.
    void app.close().then(() => process.exit(0))
  })
}
