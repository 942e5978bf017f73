/*
 * Produces encrypted answers in the form the client opens. The pass phrase travels in front of the
 * cipher text, and the key is derived from it, so a reader needs only the shared salt, hash and
 * IV. Options override the configured values for a single call.
 */
import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto'
import { config, type AnswerHash } from './config.ts'

const PASS_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export interface CipherOptions {
  passphrase?: string
  hash?: AnswerHash
  salt?: string
  ivHex?: string
}

export function randomPassphrase(): string {
  let out = ''
  for (const b of randomBytes(22)) out += PASS_ALPHABET[b % PASS_ALPHABET.length]
  return out
}

/** Encrypts one answer the way the platform does: 22-character pass phrase, then Base64 AES-128-CBC cipher text. */
export function encryptAnswer(payload: unknown, opts: CipherOptions = {}): string {
  const passphrase = opts.passphrase ?? randomPassphrase()
  // Readers cut the payload at character 22, so another length would shift the cipher text.
  if (passphrase.length !== 22) throw new Error('pass phrase must be 22 characters')
  const digest = (opts.hash ?? config.answerHash) === 'SHA-256' ? 'sha256' : 'sha1'
  const key = pbkdf2Sync(Buffer.from(passphrase, 'utf8'), Buffer.from(opts.salt ?? config.answerSalt, 'utf8'), 1000, 16, digest)
  const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(opts.ivHex ?? config.answerIvHex, 'hex'))
  const plain = typeof payload === 'string' ? payload : JSON.stringify(payload)
  // Padding always adds 1 to 16 bytes: 32 bytes of text become 48, or 64 Base64 characters, and 86
  // with the pass phrase.
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return passphrase + body.toString('base64')
}
