/*
 * Checks the thin wrappers around the shell's plug-ins in two states: with no
 * `window.deviceShell`, where they do nothing, report a neutral value or fall back to the browser,
 * and with a fake one, whose recorded calls show what was passed on. The wrappers read the global
 * at each use, so a test can set it just before the call; it is deleted again after each test,
 * together with spies and web storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { alertBox } from './alertBox.ts'
import { networkInfo } from './networkInfo.ts'
import { secureStorage } from './secureStorage.ts'
import { splashScreen } from './splashScreen.ts'
import { statusBar } from './statusBar.ts'

afterEach(() => {
  delete window.deviceShell
  vi.restoreAllMocks()
  localStorage.clear()
  sessionStorage.clear()
})

describe('secureStorage', () => {
  it('without the shell holds nothing and never falls back to web storage', async () => {
    // Spying on the prototype catches writes to both `localStorage` and `sessionStorage`.
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    await secureStorage.set('password', 'Нууц-123')
    expect(await secureStorage.get('password')).toBeNull()
    await secureStorage.remove('password')
    expect(setItem).not.toHaveBeenCalled()
    expect(document.cookie).toBe('')
  })

  it.each([
    ['a value', () => 'abc', 'abc'],
    ['a promised value', () => Promise.resolve('abc'), 'abc'],
    ['no entry', () => null, null],
    ['something that is not a text', () => 42 as unknown as string, null],
    ['a rejection (missing entry)', () => Promise.reject(new Error('not found')), null],
  ])('get with %s', async (_case, get, expected) => {
    // `get` may return its value directly or as a promise; the wrapper awaits both, and a non-text
    // such as 42 is read as null.
    window.deviceShell = { secureStorage: { get, set: vi.fn(), remove: vi.fn() } }
    expect(await secureStorage.get('finger')).toBe(expected)
  })

  it('passes writes and removals to the shell and swallows its failures', async () => {
    const set = vi.fn().mockRejectedValue(new Error('locked'))
    const remove = vi.fn()
    window.deviceShell = { secureStorage: { get: vi.fn(), set, remove } }
    // The shell's rejection must not reach the caller: a failed write resolves like a successful
    // one.
    await expect(secureStorage.set('finger', '1')).resolves.toBeUndefined()
    await secureStorage.remove('key')
    expect([set.mock.calls, remove.mock.calls]).toEqual([[['finger', '1']], [['key']]])
  })
})

describe('alertBox', () => {
  it('uses the shell\u2019s alert when it has one', () => {
    const shellAlert = vi.fn()
    // Replaced so that a wrong fall-back is recorded and can be asserted as absent.
    const windowAlert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    window.deviceShell = { alert: shellAlert }
    alertBox('Сайн уу')
    expect([shellAlert.mock.calls, windowAlert.mock.calls]).toEqual([[['Сайн уу']], []])
  })

  it('falls back to the web view\u2019s alert', () => {
    const windowAlert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    alertBox('Сайн уу')
    expect(windowAlert).toHaveBeenCalledWith('Сайн уу')
  })
})

describe('status bar, splash screen and network', () => {
  it('do nothing without the shell', () => {
    expect(() => {
      statusBar.setBackgroundColor('#1d2b38')
      statusBar.show()
      splashScreen.hide()
    }).not.toThrow()
    expect(networkInfo.connectionType()).toBe('unknown')
    // With the type "unknown" the answer comes from the browser's own online flag.
    expect(networkInfo.isOnline()).toBe(navigator.onLine)
  })

  it('reach the shell\u2019s plug-ins', () => {
    const bar = { setBackgroundColor: vi.fn(), show: vi.fn() }
    const splash = { hide: vi.fn() }
    window.deviceShell = { statusBar: bar, splashScreen: splash, network: { connectionType: () => 'none' } }
    statusBar.setBackgroundColor('#1d2b38')
    statusBar.show()
    splashScreen.hide()
    expect([bar.setBackgroundColor.mock.calls, bar.show.mock.calls.length, splash.hide.mock.calls.length]).toEqual([[['#1d2b38']], 1, 1])
    // The type "none" settles it as offline without asking the browser's flag.
    expect([networkInfo.connectionType(), networkInfo.isOnline()]).toEqual(['none', false])
  })
})
