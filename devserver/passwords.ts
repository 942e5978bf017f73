import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto'

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

const KEY_LENGTH = 32

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) }
}

// Checked against when the user name is unknown, so both refusals cost the same.
let decoy: PasswordHash | undefined

/** Compares in constant time; an absent `stored` still costs one derivation and never matches. */
export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'))
  const target = stored ?? decoy
  const candidate = await derive(password, target.salt)
  return timingSafeEqual(candidate, target.hash) && stored !== undefined
}
