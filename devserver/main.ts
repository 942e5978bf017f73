// Starts the stand-in platform: tsx devserver/main.ts [--test] [--log]
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { config } from './config.ts'
import { tenantSeeds } from './data/tenants.ts'
import { demoHome, demoUsers } from './data/users.ts'
import { buildServer, defaultStaticDir } from './server.ts'

const args = new Set(process.argv.slice(2))
const testMode = args.has('--test') || process.env.STANDIN_TEST === '1'
const logger = args.has('--log') || process.env.STANDIN_LOG === '1'

const app = await buildServer({
  testMode,
  logger,
  onUnknownOperation: (api) => console.warn(`unknown operation: ${api}`),
})
const address = await app.listen({ host: config.host, port: config.port })

const tenantName = (id: number): string => tenantSeeds.find((t) => t.id === id)?.name ?? ''

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}

console.log(`Stand-in platform at ${address}/${testMode ? '  (test mode: /__test/ controls on)' : ''}`)
console.log(`Active tenant: ${config.activeGroup} ${tenantName(config.activeGroup)}`)
if (!existsSync(join(defaultStaticDir, 'index.html'))) {
  console.log('No built client in dist/: run "npm run build" to serve it here.')
}
console.log('\nDemo sign-ins:')
console.log(
  table(
    ['role', 'user', 'password', 'tenant', 'home', 'access'],
    Object.entries(demoUsers).map(([role, u]) => [
      role,
      u.userName,
      u.password,
      `${u.groupId} ${tenantName(u.groupId)}`,
      demoHome(u),
      u.access.join(','),
    ]),
  ),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
