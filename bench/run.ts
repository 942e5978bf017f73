// npm run bench: speed figures, printed as tables. Not a test; nothing here asserts.
import { benchAnswers } from './answers.ts'
import { benchStartup } from './startup.ts'

const benches: Array<[string, () => Promise<void> | void]> = [
  ['Answer decryption', benchAnswers],
  ['Start-up to the login form', benchStartup],
]

for (const [title, bench] of benches) {
  console.log(`\n## ${title}\n`)
  await bench()
}
