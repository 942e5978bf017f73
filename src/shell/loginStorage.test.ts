/*
 * Runs the fingerprint sign-in storage against a fake secure storage placed on window.deviceShell,
 * and checks both what is left in it and the order of the calls. The fake keeps its data in
 * entries and notes each completed write and removal in log; both start empty for each test.
 * Chosen writes can be slowed down, which shows whether later calls wait for earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import { isFingerInstalled, LoginStorageKeys, readCredentials, storeCredentials, writeFinger, type FingerState } from './loginStorage.ts'

let entries: Map<string, string>
let log: string[]

/** A secure storage whose calls complete after a given delay, to show the write order holds. */
function installStorage(delays: Record<string, number> = {}): void {
  entries = new Map()
  log = []
  const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
  window.deviceShell = {
    secureStorage: {
      async get(key) {
        await wait()
        return entries.get(key) ?? null
      },
      async set(key, value) {
        // The delay is looked up by key and value together, so 'finger=2' slows that one write and
        // not "finger" set to "0" or "1". Log and entry change only after the wait.
        await wait(delays[`${key}=${value}`])
        log.push(`set ${key}=${value}`)
        entries.set(key, value)
      },
      async remove(key) {
        await wait()
        log.push(`remove ${key}`)
        entries.delete(key)
      },
    },
  }
}

const stored = { username: 'bat@example.mn', password: 'Нууц-123', key: 'I_O5kmHMNArL8ISUJNDSeB' }

beforeEach(() => installStorage())
afterEach(() => {
  delete window.deviceShell
  localStorage.clear()
  sessionStorage.clear()
})

describe('login storage', () => {
  it('names the four entries', () => {
    expect(Object.values(LoginStorageKeys)).toEqual(['finger', 'username', 'password', 'key'])
  })

  it('stores the credentials before "finger" becomes "1"', async () => {
    await storeCredentials(stored)
    expect(log).toEqual(['set password=Нууц-123', 'set username=bat@example.mn', 'set key=I_O5kmHMNArL8ISUJNDSeB', 'set finger=1'])
    expect(await isFingerInstalled()).toBe(true)
    expect(await readCredentials()).toEqual(stored)
  })

  it.each<[FingerState, boolean]>([
    ['0', false],
    ['2', false],
    ['1', true],
  ])('writing "finger" %s keeps the credentials: %s', async (value, kept) => {
    await storeCredentials(stored)
    await writeFinger(value)
    expect(entries.get('finger')).toBe(value)
    expect(await readCredentials()).toEqual(kept ? stored : { username: '', password: '', key: '' })
    expect(await isFingerInstalled()).toBe(value === '1')
  })

  it('keeps the order of writes even when the storage completes them out of order', async () => {
    installStorage({ 'finger=2': 30 })
    await storeCredentials(stored)
    // Not awaited, so the next write is made while this one is pending. Without the chain "0"
    // would land first, and "2" would overwrite it 30 ms later.
    void writeFinger('2')
    await writeFinger('0')
    expect(entries.get('finger')).toBe('0')
    // The first four log entries come from storeCredentials. After them the whole "2" step,
    // removals included, must finish before "0" begins.
    expect(log.slice(4)).toEqual(['set finger=2', 'remove username', 'remove password', 'remove key', 'set finger=0', 'remove username', 'remove password', 'remove key'])
  })

  it('a failed storage call does not stop the chain', async () => {
    window.deviceShell!.secureStorage!.set = () => Promise.reject(new Error('locked'))
    // inOrder passes a failure on to its caller, so this resolves only if the secureStorage
    // wrapper absorbs the refused set itself.
    await expect(writeFinger('2')).resolves.toBeUndefined()
    expect(await isFingerInstalled()).toBe(false)
  })

  it('without the shell nothing is kept, and nothing reaches web storage or cookies', async () => {
    delete window.deviceShell
    await storeCredentials(stored)
    expect(await isFingerInstalled()).toBe(false)
    expect(await readCredentials()).toEqual({ username: '', password: '', key: '' })
    // Cookies.get() without a name returns every cookie it can read, so {} means that none was
    // written.
    expect([localStorage.length, sessionStorage.length, Cookies.get()]).toEqual([0, 0, {}])
  })
})
