/*
 * Replaces the device's native bridge with an in-page fake, so that fingerprint and secure-storage
 * flows run in an ordinary browser. An init script puts the fake on the window ahead of the app's
 * own scripts, with a control object beside it. The exported helpers then reach into that object
 * from the test process to queue scans, switch the reader or read back what was recorded. The
 * control object is rebuilt with every document, so queued scans, alerts and prompts are lost on a
 * reload, while the stored entries stay.
 */
import type { BrowserContext, Page } from 'playwright-core'

export interface FakeShellOptions {
  /** Does the device have a usable fingerprint reader? */
  readerAvailable?: boolean
  /** Entries the secure storage holds when the app starts. */
  storage?: Record<string, string>
}

export type ScanOutcome = 'accept' | 'cancel' | 'fail'

export interface FakeShellState {
  alerts: string[]
  prompts: Array<{ description: string; title: string; clientId: string; disableBackup: boolean }>
  storage: Record<string, string>
}

/**
 * Installs a fake of the web-view shell before the app starts. Secure storage lives in the tab's
 * session storage under a key of its own, so it survives reloads as the device's would.
 */
export async function installFakeShell(context: BrowserContext, options: FakeShellOptions = {}): Promise<void> {
  await context.addInitScript((opts: FakeShellOptions) => {
    const KEY = '__fake_secure_storage'
    const w = window as unknown as Record<string, unknown>
    // The init script runs again on each navigation, so the seed is written only while the key is
    // absent. Seeding every time would undo what the app had stored or removed before a reload.
    if (sessionStorage.getItem(KEY) === null) sessionStorage.setItem(KEY, JSON.stringify(opts.storage ?? {}))
    const read = (): Record<string, string> => JSON.parse(sessionStorage.getItem(KEY) ?? '{}')
    const write = (all: Record<string, string>) => sessionStorage.setItem(KEY, JSON.stringify(all))
    const control = {
      readerAvailable: opts.readerAvailable ?? true,
      scans: [] as string[],
      alerts: [] as string[],
      prompts: [] as unknown[],
    }
    w.__fakeShell = control
    w.deviceShell = {
      fingerprint: {
        isAvailable(success: () => void, error: (e: unknown) => void) {
          // The reader flag is read when the timer fires, not when the call is made, so a change
          // within those 10 ms still counts.
          setTimeout(() => (control.readerAvailable ? success() : error({ message: 'Төхөөрөмж алга' })), 10)
        },
        show(options: unknown, success: () => void, error: (e: unknown) => void) {
          control.prompts.push(options)
          // Each prompt uses up one queued outcome at the moment it is shown; with the queue empty
          // it ends as a cancelled scan.
          const outcome = control.scans.shift() ?? 'cancel'
          setTimeout(() => {
            if (outcome === 'accept') success()
            else error({ message: outcome === 'fail' ? 'Хээ танигдсангүй' : 'Цуцалсан' })
          }, 30)
        },
      },
      secureStorage: {
        get: (key: string) => read()[key] ?? null,
        set: (key: string, value: string) => write({ ...read(), [key]: value }),
        remove: (key: string) => {
          const all = read()
          delete all[key]
          write(all)
        },
      },
      alert: (message: string) => {
        control.alerts.push(message)
      },
    }
  }, options)
}

/** The next scans the reader will report, in order. */
export async function queueScans(page: Page, ...outcomes: ScanOutcome[]): Promise<void> {
  await page.evaluate((list) => {
    ;(window as unknown as { __fakeShell: { scans: string[] } }).__fakeShell.scans.push(...list)
  }, outcomes)
}

export async function setReaderAvailable(page: Page, available: boolean): Promise<void> {
  await page.evaluate((value) => {
    ;(window as unknown as { __fakeShell: { readerAvailable: boolean } }).__fakeShell.readerAvailable = value
  }, available)
}

export async function fakeShellState(page: Page): Promise<FakeShellState> {
  // This function runs inside the page and cannot close over the installer's constant, so the
  // storage key is spelled out again and must stay equal to it.
  return page.evaluate(() => {
    const control = (window as unknown as { __fakeShell: { alerts: string[]; prompts: FakeShellState['prompts'] } }).__fakeShell
    return {
      alerts: [...control.alerts],
      prompts: [...control.prompts],
      storage: JSON.parse(sessionStorage.getItem('__fake_secure_storage') ?? '{}'),
    }
  })
}
