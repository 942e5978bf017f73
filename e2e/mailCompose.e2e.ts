import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { logOf, officeHome, openInbox, sel, signIn, snackbarText } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
afterAll(() => session?.close())

/** A colleague of the office user, in the same organisation, with an inbox of her own. */
const recipient = demoUsers.teacher


async function newMail(page: Page) {
  await page.locator(sel('mail-fab')).click()
  await page.locator(sel('mail-compose-send')).waitFor()
}

/**
 * Goes through the picker in the order it demands: open the list of people, tick one, confirm the
 * choice, then save. It returns once the dialog is hidden, so the badge can be read afterwards.
 */
async function chooseRecipient(page: Page, name: string) {
  await page.locator(sel('mail-compose-recipients')).click()
  await page.locator(sel('share-dialog')).waitFor()
  // The button for adding people differs between a filled and an empty list; whichever is there
  // gets tapped. first() keeps Playwright from refusing should both match.
  await page.locator(sel('share-add-open')).or(page.locator(sel('share-empty-open'))).first().click()
  // The name is matched as part of the row's text, and the first row that fits is taken.
  await page.locator(sel('share-user')).filter({ hasText: name }).first().click()
  await page.locator(sel('share-add-done')).click()
  await page.locator(sel('share-save')).click()
  await page.locator(sel('share-dialog')).waitFor({ state: 'hidden' })
}

/**
 * The badge holds the number of chosen recipients as text, hence the comparisons with '0' and '1'.
 */
const badgeOf = (page: Page) => page.locator(`${sel('mail-compose-recipients-badge')} .v-badge__badge`).textContent()

/**
 * from is the log length noted earlier: with 3 entries before and 4 after, slice(3) leaves the one
 * new request. The log must not be cleared in between.
 */
async function sent(api: string, from: number) {
  return (await logOf(session, api)).slice(from)
}

/**
 * Returns the trimmed subject, from which a test builds the prefixed subject it expects in the
 * overlay.
 */
async function openFirstMail(page: Page) {
  await page.locator(sel('mail-item')).first().click()
  await page.locator(sel('mail-detail-subject')).waitFor()
  return (await page.locator(sel('mail-detail-subject')).textContent())?.trim() ?? ''
}

/**
 * Needs a mail detail that is already open, and ends with the compose overlay ready to send.
 */
async function fromDetailMenu(page: Page, entry: 'mail-detail-reply' | 'mail-detail-forward') {
  await page.locator(sel('mail-detail-menu')).click()
  await page.locator(sel(entry)).click()
  await page.locator(sel('mail-compose-send')).waitFor()
}

describe('the mail compose overlay', () => {
  it('writes a new mail to a colleague and sends it once, however often "Илгээх" is tapped', async () => {
    const page = await openInbox(await officeHome(session))
    await newMail(page)
    expect(await badgeOf(page)).toBe('0')
    await screenshot(page, 'mail-compose-new')
    expect(await smallTapTargets(page, sel('mail-compose'))).toEqual([])

    await chooseRecipient(page, recipient.firstName)
    expect(await badgeOf(page)).toBe('1')
    // The time makes the subject differ from run to run, so the logged mail can be matched to this
    // very test.
    const subject = `Хурлын зар ${Date.now()}`
    await page.locator(`${sel('mail-compose-subject')} input`).fill(subject)
    await page.locator(`${sel('mail-compose-body')} textarea`).fill('Маргааш 10 цагт хурал болно.')
    await screenshot(page, 'mail-compose-filled')

    const composeBefore = (await logOf(session, 'LocalMail/compose')).length
    const shareBefore = (await logOf(session, 'LocalMailInUser/PostShareData')).length
    // Slow answer, two taps: one mail.
    await session.standIn.fault({ api: 'LocalMail/compose', kind: 'delay', ms: 800 })
    // The 800 ms delay set above keeps the first request pending, so the second tap falls while
    // sending is still under way.
    const send = page.locator(sel('mail-compose-send'))
    await send.click()
    // force skips Playwright's wait for an enabled button, so the tap is tried even on a blocked
    // one. The overlay may be gone by then, and that error is of no interest.
    await send.click({ force: true }).catch(() => undefined)
    await page.locator(sel('mail-compose')).waitFor({ state: 'hidden' })

    const composed = await sent('LocalMail/compose', composeBefore)
    expect(composed).toHaveLength(1)
    // A mail that answers nothing carries null as replyMailId. Fields not named here may hold
    // anything.
    expect(composed[0].data).toMatchObject({ subject, sendFlag: 0, mailTypeId: 38093, replyMailId: null })
    const shares = await sent('LocalMailInUser/PostShareData', shareBefore)
    // One share request with status 200 and the colleague as sole recipient; the id is sent as a
    // number, hence the conversion.
    expect(shares.map((r) => [r.method, r.code, r.data.sharedUserTaskIds])).toEqual([['POST', 200, [Number(recipient.id)]]])
  })

  it('replies to a mail with its sender chosen and sends it', async () => {
    const page = await openInbox(await officeHome(session))
    const subject = await openFirstMail(page)
    await fromDetailMenu(page, 'mail-detail-reply')
    // Nobody was picked by hand: the reply brings the sender along as its one recipient.
    expect(await badgeOf(page)).toBe('1')
    expect(await page.locator(`${sel('mail-compose-subject')} input`).inputValue()).toBe(`Хариу: ${subject}`)
    await page.locator(`${sel('mail-compose-body')} textarea`).fill('Хүлээн авлаа, баярлалаа.')
    await screenshot(page, 'mail-compose-reply')
    const before = (await logOf(session, 'LocalMailInUser/PostShareData')).length
    await page.locator(sel('mail-compose-send')).click()
    await page.locator(sel('mail-compose')).waitFor({ state: 'hidden' })
    const shares = await sent('LocalMailInUser/PostShareData', before)
    expect(shares.map((r) => [r.code, r.data.sharedUserTaskIds.length])).toEqual([[200, 1]])
    // The mail beneath is there again.
    await page.locator(sel('mail-detail-subject')).waitFor()
  })

  it('forwards a mail with its files to a colleague, who finds it unseen', async () => {
    const page = await openInbox(await officeHome(session))
    // A mail that carries files.
    const withFiles = page.locator(sel('mail-item')).filter({ has: page.locator(sel('mail-attach')) }).first()
    // openFirstMail would take the top row whether or not it has files, so the filtered row is
    // opened here.
    await withFiles.click()
    await page.locator(sel('mail-detail-subject')).waitFor()
    const subject = (await page.locator(sel('mail-detail-subject')).textContent())?.trim() ?? ''
    const fileCount = await page.locator(sel('mail-detail-file')).count()
    expect(fileCount).toBeGreaterThan(0)
    await fromDetailMenu(page, 'mail-detail-forward')
    expect(await page.locator(`${sel('mail-compose-subject')} input`).inputValue()).toBe(`Дамжуулав: ${subject}`)
    // All the files of the original are attached to the forward without any action by the user.
    expect(await page.locator(sel('mail-compose-attachment')).count()).toBe(fileCount)

    // Nobody chosen yet: nothing goes.
    const before = (await logOf(session, 'LocalMail/compose')).length
    await page.locator(sel('mail-compose-send')).click()
    expect(await snackbarText(page)).toBe('Илгээх хэрэглэгч сонгоно уу.')
    // The refusal comes before any request, so no mail without recipients is left on the server.
    expect(await sent('LocalMail/compose', before)).toHaveLength(0)

    await chooseRecipient(page, recipient.firstName)
    await screenshot(page, 'mail-compose-forward')
    await page.locator(sel('mail-compose-send')).click()
    await page.locator(sel('mail-compose')).waitFor({ state: 'hidden' })
    // before was noted ahead of the refused attempt, so a length of one covers both taps on send.
    const composed = await sent('LocalMail/compose', before)
    expect(composed).toHaveLength(1)
    expect(composed[0].data.attachmentIds).toHaveLength(fileCount)

    // A new context has its own storage, so the colleague can sign in while the office user's page
    // stays open.
    const other = await session.newPage()
    await other.goto('/')
    await signIn(other, recipient)
    await other.locator(sel('login-page')).waitFor({ state: 'hidden' })
    await openInbox(other)
    const arrived = other.locator(sel('mail-item')).filter({ hasText: `Дамжуулав: ${subject}` }).first()
    await arrived.waitFor()
    // The office user has read the original, but the forwarded copy is a separate mail and starts
    // unseen for its receiver.
    expect(await arrived.getAttribute('data-seen')).toBe('0')
    await expect.poll(() => arrived.locator(sel('mail-attach')).count()).toBe(1)
    await screenshot(other, 'mail-compose-forward-arrived')
  })

  it('sends nothing while the recipient picker could not be loaded, and says so', async () => {
    // The route is in place before the page is created, so the picker's script never loads. The
    // pattern fits a name such as TaskShareDialog-ab12.js; if the file were named otherwise,
    // nothing would be aborted and the expected message would not appear.
    const page = await session.newPage(async (context) => {
      await context.route(/TaskShareDialog-[^/]*\.js$/, (route) => route.abort())
    })
    await page.goto('/')
    // The page is signed in by hand because it has to be the one created with the blocked route.
    await signIn(page, demoUsers.office)
    await page.locator(sel('office-home')).waitFor()
    await openInbox(page)
    await openFirstMail(page)
    await fromDetailMenu(page, 'mail-detail-reply')
    // The count does not depend on the picker: the sender is shown as chosen even though the
    // dialog is missing.
    expect(await badgeOf(page)).toBe('1')
    const before = (await logOf(session, 'LocalMail/compose')).length
    await page.locator(sel('mail-compose-send')).click()
    expect(await snackbarText(page)).toBe('Хүлээн авагч сонгох цонх ачаалагдаагүй байна. Дахин оролдоно уу.')
    expect(await sent('LocalMail/compose', before)).toHaveLength(0)
    // The overlay stays open after the refusal, so what was written is not lost and sending can be
    // tried again.
    expect(await page.locator(sel('mail-compose')).isVisible()).toBe(true)
  })
})
