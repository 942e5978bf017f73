import { secureStorage } from '../platform/secureStorage.ts'

/** The secure-storage entries of fingerprint sign-in. */
export const LoginStorageKeys = {
  finger: 'finger',
  username: 'username',
  password: 'password',
  key: 'key',
} as const

export type LoginStorageKey = (typeof LoginStorageKeys)[keyof typeof LoginStorageKeys]

/** "1" set up; "2" the last password sign-in was refused; "0" the checkbox went off. */
export type FingerState = '0' | '1' | '2'

export interface StoredCredentials {
  username: string
  password: string
  /** The tenant's application key at set-up time. */
  key: string
}

// Storage calls may complete out of order; one chain keeps writes in the order they were made,
// so "2" followed by "0" always leaves "0", and reads see every earlier write.
let chain: Promise<unknown> = Promise.resolve()

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(step, step)
  chain = next.catch(() => undefined)
  return next
}

async function removeCredentials(): Promise<void> {
  await secureStorage.remove(LoginStorageKeys.username)
  await secureStorage.remove(LoginStorageKeys.password)
  await secureStorage.remove(LoginStorageKeys.key)
}

/** Is fingerprint sign-in set up on this device? Only "1" means yes. */
export function isFingerInstalled(): Promise<boolean> {
  return inOrder(async () => (await secureStorage.get(LoginStorageKeys.finger)) === '1')
}

/** Writes "finger"; any value but "1" also drops the stored credentials. */
export function writeFinger(value: FingerState): Promise<void> {
  return inOrder(async () => {
    await secureStorage.set(LoginStorageKeys.finger, value)
    if (value !== '1') await removeCredentials()
  })
}

/** Keeps the credentials for fingerprint sign-in; "finger" becomes "1" only once they are stored. */
export function storeCredentials(credentials: StoredCredentials): Promise<void> {
  return inOrder(async () => {
    await secureStorage.set(LoginStorageKeys.password, credentials.password)
    await secureStorage.set(LoginStorageKeys.username, credentials.username)
    await secureStorage.set(LoginStorageKeys.key, credentials.key)
    await secureStorage.set(LoginStorageKeys.finger, '1')
  })
}

/** The stored credentials; missing entries read as the empty text. */
export function readCredentials(): Promise<StoredCredentials> {
  return inOrder(async () => ({
    username: (await secureStorage.get(LoginStorageKeys.username)) ?? '',
    password: (await secureStorage.get(LoginStorageKeys.password)) ?? '',
    key: (await secureStorage.get(LoginStorageKeys.key)) ?? '',
  }))
}
