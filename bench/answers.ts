/*
 * Times how fast the client opens encrypted answers against the same work done with Node's own
 * crypto. For each of three sizes, one made-up answer is encrypted once, checked to open, then
 * timed both ways, so both medians describe the same payload.
 */
import { createDecipheriv, pbkdf2Sync } from 'node:crypto'
import { encryptAnswer } from '../devserver/answerCipher.ts'
import { dispatchResponse, loadAnswerCipher } from '../src/shell/responseDispatcher.ts'
import { settings } from '../src/shell/settings.ts'
import { medianMs, printTable } from './median.ts'

/** A realistic answer of about the given size: a page of Mongolian records. */
function answerOfSize(bytes: number): unknown {
  const tasks = []
  // Counts the UTF-8 bytes of the records alone, so the full answer ends somewhat above the
  // target: the record that reaches it is kept, and envelope and commas come on top.
  let size = 0
  for (let id = 1; size < bytes; id++) {
    const record = {
      id,
      objectTypeId: 157,
      task: `Ирсэн бичиг №${id}`,
      taskDesc: '<p>Хүсэлт хүргүүлэх тухай албан бичиг, хавсралтын хамт.</p>',
      createdDate: '2026-12-28 09:15:00',
      user: { userId: 1001, fullName: 'Батбаяр Дорж', position: 'Мэргэжилтэн' },
    }
    size += Buffer.byteLength(JSON.stringify(record))
    tasks.push(record)
  }
  return { code: 200, msg: '', data: { tasks, allTaskCount: tasks.length } }
}

function nodeOpen(payload: string): unknown {
  const digest = settings.answerKeyHash === 'SHA-256' ? 'sha256' : 'sha1'
  // Splits the payload as encryptAnswer joins it: 22 characters of pass phrase, then Base64 cipher
  // text. AES-128 needs the 16-byte key.
  const key = pbkdf2Sync(payload.slice(0, 22), settings.answerSalt, 1000, 16, digest)
  const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(settings.answerIvHex, 'hex'))
  const plain = Buffer.concat([decipher.update(Buffer.from(payload.slice(22), 'base64')), decipher.final()])
  return JSON.parse(plain.toString('utf8'))
}

export async function benchAnswers(): Promise<void> {
  // The client fetches its cipher with the first call; the bench measures opening, not fetching.
  await loadAnswerCipher()
  const rows = []
  for (const [label, bytes, runs] of [
    ['1 KB', 1024, 200],
    ['50 KB', 50 * 1024, 100],
    ['1 MB', 1024 * 1024, 15],
  ] as const) {
    const payload = encryptAnswer(answerOfSize(bytes))
    const outer = { code: 200, data: payload }
    // Without this check a failed open would be timed as if it were a fast one.
    if (dispatchResponse(outer) === '') throw new Error('the client could not open the answer')
    const client = medianMs(() => dispatchResponse(outer), runs)
    const node = medianMs(() => nodeOpen(payload), runs)
    rows.push([label, payload.length, client.toFixed(3), node.toFixed(3), (client / node).toFixed(1) + '×'])
  }
  printTable(['answer', 'payload chars', 'dispatchResponse ms', 'Node crypto ms', 'ratio'], rows)
  console.log(`\nMedian of repeated runs; key derivation: PBKDF2-${settings.answerKeyHash}, 1000 iterations, per answer.`)
}
