import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { cbc } from '@noble/ciphers/aes.js'
import { settings, type AnswerKeyHash } from './settings.ts'

export interface AnswerCipherSettings {
  answerKeyHash: AnswerKeyHash
  answerSalt: string
  answerIvHex: string
}

/** Length of the pass phrase that heads every encrypted answer. */
export const PASSPHRASE_LENGTH = 22

type FromBase64 = (text: string) => Uint8Array
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64

function decodeBase64(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text)
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * Opens one encrypted answer: the first 22 characters are the answer's pass phrase,
 * the rest is Base64 AES-128-CBC cipher text under a key derived from it. Throws on any fault.
 */
export function decryptAnswer(payload: unknown, cipherSettings: AnswerCipherSettings = settings): string {
  if (typeof payload !== 'string') throw new TypeError('answer payload is not a text')
  if (payload.length <= PASSPHRASE_LENGTH) throw new RangeError('answer payload holds no cipher text')
  const passphrase = payload.slice(0, PASSPHRASE_LENGTH)
  const cipherText = decodeBase64(payload.slice(PASSPHRASE_LENGTH))
  const hash = cipherSettings.answerKeyHash === 'SHA-256' ? sha256 : sha1
  const key = pbkdf2(hash, utf8ToBytes(passphrase), utf8ToBytes(cipherSettings.answerSalt), { c: 1000, dkLen: 16 })
  const plain = cbc(key, hexToBytes(cipherSettings.answerIvHex)).decrypt(cipherText)
  return strictUtf8.decode(plain)
}
