import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { INBOX_MAIL_COUNT, mailId, mailNumbers } from '../devserver/data/mailSeed.ts'
import { demoUsers } from '../devserver/data/users.ts'
import { startSession, type Session } from './harness.ts'
import { drawnType, logOf, officeHome, openInbox, pageToTheEnd, sel, stillShot } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
afterAll(() => session?.close())

const items = (page: Page) => page.locator(sel('mail-item'))
const item = (page: Page, id: number) => page.locator(`${sel('mail-item')}[data-id="${id}"]`)
/**
 * The text starts with the number of mails in the folder and ends with the number of rows shown.
 */
const totals = async (page: Page) => (await page.locator(sel('mail-totals')).textContent())?.trim()

/** The office user's inbox, first page in. */
const inbox = async (): Promise<Page> => openInbox(await officeHome(session))

/**
 * Waits for the subject, so it suits only a mail whose detail loads; the failing-detail test taps
 * the row itself.
 */
async function openMail(page: Page, id: number): Promise<void> {
  await item(page, id).click()
  await page.locator(sel('mail-detail-subject')).waitFor()
}

/**
 * Depends on nothing but the close button, so it also works on a detail that failed to load.
 */
async function closeMail(page: Page): Promise<void> {
  await page.locator(sel('mail-detail-close')).click()
  await page.locator(sel('mail-detail-close')).waitFor({ state: 'hidden' })
}

const office = (n: number) => mailId(demoUsers.office.id, n)

/**
 * Gives the ids in page order; an element without a data-id would come out as NaN.
 */
const idsOf = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.id)))

describe('the mail list', () => {
  it('pages the inbox to its end under day headings', async () => {
    const page = await inbox()
    expect(await items(page).count()).toBe(10)
    // The number in brackets is how many mails the next tap would add, here another full page of
    // ten.
    expect((await page.locator(sel('mail-next')).textContent())?.trim()).toBe('Дараах (10)')
    const total = INBOX_MAIL_COUNT
    expect(await totals(page)).toBe(`${total} шуудангаас Харагдаж буй: 10`)
    expect(await page.locator(sel('mail-day')).first().textContent()).toBeTruthy()
    expect(await smallTapTargets(page, sel('mail-list'))).toEqual([])
    await stillShot(page, 'mail-first-page')
    await pageToTheEnd(page, 'mail-next', 'mail-item')
    // At the end the button is taken away, not merely disabled.
    expect(await page.locator(sel('mail-next')).count()).toBe(0)
    expect(await totals(page)).toBe(`${total} шуудангаас Харагдаж буй: ${total}`)
    const pages = (await logOf(session, 'LocalMail/List')).map((r) => r.data?.skip)
    // The log may hold earlier list calls, so only the last three are compared. Pages of ten start
    // at 0, 10 and 20, which fits a seed of at most 30 mails; with 35 the last three would be 10,
    // 20 and 30.
    expect(pages.slice(-3)).toEqual([0, 10, 20])
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await stillShot(page, 'mail-end')
    await page.locator(sel('mail-menu')).click()
    await page.locator(sel('mail-new')).waitFor({ state: 'visible' })
    expect(await smallTapTargets(page, sel('mail-drawer'))).toEqual([])
    await stillShot(page, 'mail-drawer')
  }, 60000)

  it('an unseen mail opened shows as seen after closing, and stays so when the folder is loaded again', async () => {
    const page = await inbox()
    const unseen = await idsOf(page, `${sel('mail-item')}[data-seen="0"]`)
    // The test needs an unseen mail on the first page, and says so here rather than failing later
    // on an undefined id.
    expect(unseen.length).toBeGreaterThan(0)
    const id = unseen[0]
    // Unseen: its subject in medium weight; seen: in normal weight.
    const weight = async () => (await drawnType(item(page, id).locator(sel('mail-subject')))).weight
    expect(await weight()).toBe('500')
    await openMail(page, id)
    // The mail's own markup is left out, since its links are not the app's to size.
    expect(await smallTapTargets(page, sel('mail-detail'), { skip: sel('mail-detail-html') })).toEqual([])
    await stillShot(page, 'mail-detail')
    await closeMail(page)
    expect(await item(page, id).getAttribute('data-seen')).toBe('1')
    expect(await weight()).toBe('400')
    await page.locator(sel('mail-menu')).click()
    await page.locator(`${sel('mail-folder')}[data-code="inbox"]`).click()
    await expect.poll(() => item(page, id).getAttribute('data-seen')).toBe('1')
  }, 60000)

  it('deletes a mail and loads the folder again', async () => {
    const page = await inbox()
    // Read from the page instead of the seed: a text starting with "25" gives 25, and after the
    // deletion 24 is expected.
    const before = Number((await totals(page))?.split(' ')[0])
    const id = office(7)
    // Inbox loading has already logged a list request. Clearing the log here leaves just the calls
    // that follow from the deletion.
    await session.standIn.clearRequests()
    await openMail(page, id)
    await page.locator(sel('mail-detail-menu')).click()
    await page.locator(sel('mail-detail-delete')).click()
    await page.locator(sel('mail-detail-close')).waitFor({ state: 'hidden' })
    // The total drops by one while ten rows are shown again, so the gap is filled from the next
    // page. Polled because the list may arrive after the detail has closed.
    await expect.poll(() => totals(page)).toBe(`${before - 1} шуудангаас Харагдаж буй: 10`)
    expect(await item(page, id).count()).toBe(0)
    expect((await logOf(session, 'LocalMail/delete')).map((r) => r.data)).toEqual([{ ids: [id] }])
    // Exactly one list request, from the start: the folder is loaded again once and no further
    // page is fetched.
    expect((await logOf(session, 'LocalMail/List')).map((r) => r.data?.skip)).toEqual([0])
  }, 60000)
})

describe('the mail detail', () => {
  it('a failed detail still closes', async () => {
    const page = await inbox()
    const id = office(6)
    await session.standIn.fault({ api: 'LocalMail/detail', kind: 'inner', code: 500 })
    // openMail would wait here for a subject that never comes.
    await item(page, id).click()
    await page.locator(sel('mail-detail-close')).waitFor({ state: 'visible' })
    await expect.poll(() => logOf(session, 'LocalMail/detail').then((l) => l.length)).toBeGreaterThan(0)
    expect(await page.locator(sel('mail-detail-subject')).count()).toBe(0)
    await stillShot(page, 'mail-detail-failed')
    await closeMail(page)
    await items(page).first().waitFor({ state: 'visible' })
    await session.standIn.clearFaults()
  }, 60000)

  it('opens its own picture in the file dialog; the files read as the list shows them', async () => {
    const page = await inbox()
    await openMail(page, office(mailNumbers.attachments))
    const files = page.locator(sel('mail-detail-file'))
    expect(await files.count()).toBe(6)
    // A missing thumb becomes an empty string, which the check below counts as false instead of
    // throwing.
    const thumbs = await page.locator(sel('mail-detail-thumb')).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.thumb ?? ''))
    // The first three files have a picture of their own; the other three fall back to an icon
    // below media/mime/.
    expect(thumbs.map((src) => src.includes('media/mime/'))).toEqual([false, false, false, true, true, true])
    await files.first().scrollIntoViewIfNeeded()
    await stillShot(page, 'mail-detail-files')
    await files.first().click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    await stillShot(page, 'mail-file-dialog')
  }, 60000)

  it('filters its recipients by read state and by first name', async () => {
    const page = await inbox()
    await openMail(page, office(3))
    await page.locator(sel('mail-detail-menu')).click()
    await page.locator(sel('mail-detail-users')).click()
    await page.locator(sel('mail-users-list')).waitFor()
    const all = await page.locator(sel('mail-user')).count()
    await page.locator(sel('mail-users-search')).click()
    await page.locator(sel('mail-users-filter')).waitFor({ state: 'visible' })
    const choices = await page.locator(sel('mail-users-choice')).allTextContents()
    // The first choice's number is two above the rows listed: with 5 rows it reads (7).
    expect(choices[0].trim()).toBe(`Бүгд (${all + 2})`)
    await stillShot(page, 'mail-users-filter')
    await page.locator(sel('mail-users-choice')).nth(1).click()
    // Takes the number out of the brackets, so a label ending in "(3)" gives 3. A label without
    // one gives NaN, which no count equals, and the poll fails.
    const seenCount = Number(choices[1].match(/\((\d+)\)/)?.[1])
    await expect.poll(() => page.locator(`${sel('mail-user')}[data-seen="1"]`).count()).toBe(seenCount)
    expect(await page.locator(`${sel('mail-user')}[data-seen="0"]`).count()).toBe(0)
    // Typed the way a phone keyboard may: the field changes, no key is released.
    await page.locator(`${sel('mail-users-name')} input`).fill('жжжжж')
    // With no match the list element itself leaves the page; it is not kept as an empty list.
    await page.locator(sel('mail-users-list')).waitFor({ state: 'detached' })
    await page.locator(`${sel('mail-users-name')} input`).fill('')
    // Emptying the name brings back all the rows, not just the seenCount ones, although the second
    // choice was picked earlier.
    await expect.poll(() => page.locator(sel('mail-user')).count()).toBe(all)
    await page.locator(sel('mail-users-search')).click()
    await stillShot(page, 'mail-users')
    expect(await smallTapTargets(page, sel('mail-users'))).toEqual([])
  }, 60000)

  it('a script in a body never runs', async () => {
    const page = await inbox()
    await openMail(page, office(mailNumbers.hostile))
    await page.locator(sel('mail-detail-html')).waitFor()
    // Once the broken picture has given up loading, its handler would have run.
    await expect.poll(() => page.locator(`${sel('mail-detail-html')} img`).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
    // Both globals stay undefined unless the body's script or the picture's error handler has run.
    // The wait above also ends when the body holds no picture, as every() is true for an empty
    // list.
    const flags = await page.evaluate(() => [(window as { __mailScript?: number }).__mailScript, (window as { __mailOnerror?: number }).__mailOnerror])
    expect(flags).toEqual([undefined, undefined])
    expect(await page.locator(sel('mail-detail-html')).innerHTML()).not.toMatch(/<script|onerror/)
    // The ordinary text must survive, otherwise a body emptied altogether would pass the checks
    // above.
    expect(await page.locator(sel('mail-detail-html')).textContent()).toContain('Захиргааны хэлтэс')
  }, 60000)
})
