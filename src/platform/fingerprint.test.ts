/*
 * Drives the fingerprint reader with and without a fake plug-in on `window.deviceShell` and counts
 * which callbacks reach the caller. Outcomes the reader produces itself, for a missing or throwing
 * plug-in, come through a timer, so those tests wait for `tick`; outcomes a plug-in reports are
 * passed on during the call and are checked straight away. The global is deleted after each test,
 * which puts the next one back in a plain browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fingerprintReader } from './fingerprint.ts'
import type { FingerprintError, FingerprintPlugin } from './deviceShell.ts'

const options = { description: 'хурууны хээгээр нэвтрэх', title: 'ULVARO', clientId: 'ULVARO', disableBackup: true }
/**
 * Its timer is queued after the reader's own zero-delay timer, so the deferred error has been
 * delivered when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  delete window.deviceShell
})

function install(plugin: FingerprintPlugin): void {
  window.deviceShell = { fingerprint: plugin }
}

describe('fingerprintReader without the shell', () => {
  it.each([
    ['isAvailable', (ok: () => void, err: (e?: unknown) => void) => fingerprintReader.isAvailable(ok, err)],
    ['show', (ok: () => void, err: (e?: unknown) => void) => fingerprintReader.show(options, ok, err)],
  ])('%s reports an error, later rather than during the call', async (_name, call) => {
    const ok = vi.fn()
    const err = vi.fn()
    call(ok, err)
    expect(err).not.toHaveBeenCalled()
    await tick()
    expect(ok).not.toHaveBeenCalled()
    expect(err).toHaveBeenCalledOnce()
  })
})

describe('fingerprintReader with the shell', () => {
  it('is read at each use, so a plug-in installed later is seen', async () => {
    const err = vi.fn()
    fingerprintReader.isAvailable(vi.fn(), err)
    await tick()
    const ok = vi.fn()
    install({ isAvailable: (success) => success(), show: vi.fn() })
    fingerprintReader.isAvailable(ok, vi.fn())
    expect([err.mock.calls.length, ok.mock.calls.length]).toEqual([1, 1])
  })

  it('hands the prompt its options and passes the outcome on', () => {
    const show = vi.fn<FingerprintPlugin['show']>((_o, _ok, error) => error({ message: 'Цуцлагдсан' }))
    install({ isAvailable: vi.fn(), show })
    const err = vi.fn()
    fingerprintReader.show(options, vi.fn(), err)
    // Compared by content, because the reader hands the plug-in a copy of the options.
    expect(show.mock.calls[0][0]).toEqual(options)
    expect(err).toHaveBeenCalledWith({ message: 'Цуцлагдсан' })
  })

  // Success and error share one flag, so the first report wins: `err('no')` then `ok()` gives 0
  // successes and 1 error.
  it.each([
    ['success twice', (ok: () => void) => (ok(), ok()), 1, 0],
    ['success, then error', (ok: () => void, err: (e: FingerprintError) => void) => (ok(), err('late')), 1, 0],
    ['error, then success', (ok: () => void, err: (e: FingerprintError) => void) => (err('no'), ok()), 0, 1],
  ])('a plug-in reporting %s reaches the caller once', (_case, report, oks, errors) => {
    install({ isAvailable: vi.fn(), show: (_o, ok, err) => report(ok, err) })
    const ok = vi.fn()
    const err = vi.fn()
    fingerprintReader.show(options, ok, err)
    expect([ok.mock.calls.length, err.mock.calls.length]).toEqual([oks, errors])
  })

  it('a plug-in that throws counts as a failed scan', async () => {
    install({
      isAvailable: () => {
        throw new Error('no sensor')
      },
      show: () => {
        throw new Error('no sensor')
      },
    })
    const availErr = vi.fn()
    const scanErr = vi.fn()
    fingerprintReader.isAvailable(vi.fn(), availErr)
    fingerprintReader.show(options, vi.fn(), scanErr)
    await tick()
    expect(availErr).toHaveBeenCalledOnce()
    // The scan turns the thrown Error into a plain record with its message; `isAvailable` passes
    // the thrown value on as it is.
    expect(scanErr).toHaveBeenCalledWith({ message: 'no sensor' })
  })
})
