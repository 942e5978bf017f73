/*
 * Follows fingerprint sign-in through enrolment, scanning, cancelling and a missing reader, with a
 * fake device shell in place of the real one. Each test opens the login page through appPage,
 * which can preload the secure storage as if an earlier visit had enrolled. The test then queues
 * scan outcomes before the action that prompts for them, and judges the result from three sides:
 * the screen, the shell's recorded alerts and storage, and the login requests sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoUsers } from '../devserver/data/users.ts'
import { tenantKey } from '../devserver/testing.ts'
import { startSession, type Session } from './harness.ts'
import { fakeShellState, installFakeShell, queueScans } from './deviceFakes.ts'
import { apisOf, expectHash, fillCredentials, sel, snackbarText } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
afterAll(() => session?.close())

const office = demoUsers.office

/**
 * The shell has to be installed while the page is being created, before goto, because the app may
 * ask for it as it starts. The log is cleared once the login page shows, so later counts leave
 * loading out.
 */
async function appPage(options: Parameters<typeof installFakeShell>[1] = {}) {
  const page = await session.newPage((context) => installFakeShell(context, options))
  await page.goto('/#/login')
  await page.locator(sel('login-page')).waitFor()
  await session.standIn.clearRequests()
  return page
}

async function logOut(page: Awaited<ReturnType<typeof appPage>>) {
  await page.locator(sel('app-bar-menu')).click()
  await page.locator(sel('drawer-logout')).click()
  await expectHash(page, '#/login')
  await page.locator(sel('login-page')).waitFor()
}

/**
 * Counts login requests since the log was last cleared, so clearing it decides which sign-in is
 * being looked at.
 */
const loginsSent = async () => (await session.standIn.requests()).filter((r) => r.api === 'Core/LoginApi')

describe('fingerprint sign-in', () => {
  it('enrols after one password sign-in, then signs in by a scan', async () => {
    const page = await appPage()
    await fillCredentials(page, office.userName, office.password)
    // Ticking the box with the fields filled starts the sign-in and then the prompt. The scan must
    // be waiting by then, since an empty queue answers as cancelled.
    await queueScans(page, 'accept')
    await page.locator(`${sel('login-finger')} input`).check()
    await page.locator(sel('office-home')).waitFor()
    const enrolled = await fakeShellState(page)
    // The comparison is exact: enrolment leaves these four entries and no others.
    expect(enrolled.storage).toEqual({ finger: '1', username: office.userName, password: office.password, key: tenantKey(9175) })
    expect(enrolled.prompts[0]).toEqual({ description: 'хурууны хээгээр нэвтрэх', title: 'Харлун платформ', clientId: 'ULVARO', disableBackup: true })

    await logOut(page)
    // Fingerprint mode: the fields are locked and the fingerprint button signs in.
    expect(await page.locator(`${sel('login-username')} input`).isDisabled()).toBe(true)
    // The password sign-in is still in the log; without this, the first login found below would be
    // that one and not the scan's.
    await session.standIn.clearRequests()
    await queueScans(page, 'accept')
    await page.locator(sel('login-fingerprint')).click()
    await page.locator(sel('office-home')).waitFor()
    // The stored key must be sent along with the user name, as the fields were locked and nothing
    // was typed.
    const [login] = await loginsSent()
    expect(login.query).toMatchObject({ user: office.userName, key: tenantKey(9175) })
    // Prompts add up over the page's life, so the last one belongs to the sign-in scan; its title
    // differs from the enrolment prompt's.
    expect((await fakeShellState(page)).prompts.at(-1)?.title).toBe('ULVARO')
  })

  it('a cancelled scan never signs in with the stored credentials', async () => {
    const page = await appPage({ storage: { finger: '1', username: office.userName, password: office.password, key: tenantKey(9175) } })
    await session.standIn.clearRequests()
    await queueScans(page, 'cancel')
    await page.locator(sel('login-fingerprint')).click()
    expect(await snackbarText(page)).toBe('Хурууны хээгээр анх удаа нэвтэрч буй үед нэр, нуууц үгээ оруулна уу')
    const sent = await loginsSent()
    // One login request does go out after the cancelled scan, but with an empty user, which shows
    // that the stored name was not used.
    expect(sent).toHaveLength(1)
    expect(sent[0].query.user).toBe('')
    await expectHash(page, '#/login')
    // Back in password mode, with the stored entries gone.
    expect(await page.locator(sel('login-submit')).isVisible()).toBe(true)
    // The exact match proves that name, password and key were removed, not merely ignored; only
    // the flag remains, turned to '0'.
    expect((await fakeShellState(page)).storage).toEqual({ finger: '0' })
  })

  it('a device without a usable reader says so and stays in password mode', async () => {
    const page = await appPage({ readerAvailable: false })
    // A tap, not check(): the box unticks itself as soon as the reader answers, maybe before check() looks.
    await page.locator(`${sel('login-finger')} input`).click()
    // The reader's answer comes through a timer, so both the alert and the unticked box are
    // polled.
    await expect.poll(async () => (await fakeShellState(page)).alerts).toEqual(['Таны төхөөрөмж хурууны хээ унших боломжгүй байна.'])
    await expect.poll(() => page.locator(`${sel('login-finger')} input`).isChecked()).toBe(false)
    expect((await fakeShellState(page)).storage).toEqual({ finger: '0' })
    expect(await loginsSent()).toHaveLength(0)
  })

  it('a stored sign-in on a device whose reader is gone returns to password mode', async () => {
    const page = await appPage({ readerAvailable: false, storage: { finger: '1', username: office.userName, password: office.password, key: tenantKey(9175) } })
    // Nothing is tapped here: with finger stored as '1', opening the login page is enough to query
    // the reader and raise the alert.
    await expect.poll(async () => (await fakeShellState(page)).alerts).toEqual(['Таны төхөөрөмж хурууны хээ унших боломжгүй байна.'])
    await page.locator(sel('login-submit')).waitFor()
    expect((await fakeShellState(page)).storage).toEqual({ finger: '0' })
  })

  it('unticking removes the stored entries', async () => {
    const page = await appPage({ storage: { finger: '1', username: office.userName, password: office.password, key: tenantKey(9175) } })
    await page.locator(sel('login-fingerprint')).waitFor()
    // Waiting for the fingerprint button first makes sure the stored mode has been taken up, so
    // there is a ticked box to untick.
    await page.locator(`${sel('login-finger')} input`).uncheck()
    await page.locator(sel('login-submit')).waitFor()
    await expect.poll(async () => (await fakeShellState(page)).storage).toEqual({ finger: '0' })
    expect(await page.locator(`${sel('login-username')} input`).isDisabled()).toBe(false)
  })

  it('a refused enrolment scan leaves the user signed in and stores nothing', async () => {
    const page = await appPage()
    await fillCredentials(page, office.userName, office.password)
    await queueScans(page, 'fail')
    await page.locator(`${sel('login-finger')} input`).check()
    // The text after the prefix is the fake shell's own message for a 'fail' outcome, so the two
    // must be changed together.
    await expect.poll(async () => (await fakeShellState(page)).alerts).toEqual(['Authentication invalid Хээ танигдсангүй'])
    expect((await fakeShellState(page)).storage.password).toBeUndefined()
    // The address stays at the login page, so this request is what shows that the password sign-in
    // went through despite the refused scan.
    expect(apisOf(await session.standIn.requests())).toContain('Config/GetDefaultProjects')
    await expectHash(page, '#/login')
  })
})
