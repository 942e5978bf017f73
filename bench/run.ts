// npm run bench: speed figures, printed as tables. Not a test; nothing here asserts.
import { benchAnswers } from './answers.ts'

const benches: Array<[string, () => Promise<void> | void]> = [['Answer decryption', benchAnswers]]

for (const [title, bench] of benches) {
  console.log(`\n## ${title}\n`)
  await bench()
}
