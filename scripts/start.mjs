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

const installed = join(root, 'node_modules', '.package-lock.json')
const lock = join(root, 'package-lock.json')
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages...')
  run(npm, ['ci', '--no-audit', '--no-fund'])
}

console.log('Building the client...')
run(npm, ['run', '--silent', 'build'])

run(join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', ...process.argv.slice(2)])
