// npm start: install what is missing, build the client, serve it with the stand-in platform.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

// Vite at "warn" still shows every error and warning, but not the list of assets it wrote. The
// viewer's script tag in index.html is loaded from the resource server on purpose, so Vite's note
// that it cannot bundle it is dropped.
const EXPECTED_WARNING = /^<script src="[^"]*docs-api\.js"> in "\/index\.html" can't be bundled without type="module" attribute$/

function buildQuietly() {
  const result = spawnSync(npm, ['run', '--silent', 'build', '--', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'pipe'],
    encoding: 'utf8',
  })
  const lines = (result.stderr ?? '').split('\n').filter((line) => !EXPECTED_WARNING.test(line.replace(/\x1b\[[0-9;]*m/g, '').trim()))
  const rest = lines.join('\n').trim()
  if (rest) console.error(rest)
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const installed = join(root, 'node_modules', '.package-lock.json')
const lock = join(root, 'package-lock.json')
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages...')
  run(npm, ['ci', '--no-audit', '--no-fund'])
}

// The build serves the tenant VITE_ACTIVE_GROUP names (from the environment, else .env); the stand-in
// reads the same setting, so both always serve the same tenant.
console.log('Building the client...')
buildQuietly()

run(join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', ...process.argv.slice(2)])
