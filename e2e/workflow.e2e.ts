import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { flowIds } from '../devserver/data/flowSeed.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, sel, signIn } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
// When startSession fails, session is still undefined; the optional call keeps the teardown from
// adding a second error on top of the real one.
afterAll(() => session?.close())

/** Signs the office user in and opens an incoming letter of the list in the task dialog. */
async function openLetter(id: number): Promise<Page> {
  // The reset comes before the page loads, so the client's first requests already meet the
  // restored data.
  await session.standIn.control('reset')
  const page = await session.newPage()
  await page.goto('/')
  await signIn(page, demoUsers.office)
  await page.locator(sel('tile-inDocList')).click()
  // A locator is only a query that runs anew on each use, so it can be built before the list has
  // loaded and will find cards added later.
  const card = page.locator(`${sel('task-card')}[data-id="${id}"]`)
  // count() does not wait, so without this the loop would read zero cards and press the next-page
  // button on a list that is still loading.
  await page.locator(sel('task-card')).first().waitFor()
  // Loads further pages until the letter's card exists, at most ten times. If it never turns up,
  // the loop ends and the click below fails with a timeout instead of paging forever.
  for (let guard = 0; guard < 10 && !(await card.count()); guard++) {
    const before = await page.locator(sel('task-card')).count()
    await page.locator(sel('next-page')).click()
    // The list grows in place: with 20 cards before, 21 or more end the wait. Checking for the
    // card sooner would ask for another page too early.
    await expect.poll(() => page.locator(sel('task-card')).count()).toBeGreaterThan(before)
  }
  await card.click()
  await page.locator(`${sel('task-detail')}[data-fetched="true"]`).waitFor()
  await page.locator(sel('task-actions')).waitFor()
  // Emptied last, after the record and its action buttons have loaded, so those loads do not count
  // in sent().
  await session.standIn.clearRequests()
  return page
}

/**
 * textContent() rejects when several elements match, so this also demands a single current step.
 * The fallback gives the callers a string to compare.
 */
const currentStep = async (page: Page) => (await page.locator(`${sel('timeline-step')}[data-current="true"]`).textContent())?.trim() ?? ''
/**
 * Fetches the log again on each call, which is what lets it be used inside a poll.
 */
const sent = async (api: string) => (await session.standIn.requests()).filter((r) => r.api === api)

describe('moving a letter through its workflow', () => {
  it('transfers it to its next step with a user and a deadline; the timeline and the log show it', async () => {
    const page = await openLetter(flowIds.transferable)
    expect(await currentStep(page)).toContain('Бүртгэсэн')
    await page.locator(sel('action-transfer')).click()
    const dialog = page.locator(sel('transfer-dialog'))
    await dialog.waitFor()
    // The test picks nobody: the dialog must preselect these users itself, which may take a
    // moment. Ids are joined by commas, so their order counts too.
    await expect.poll(() => page.locator(sel('transfer-users')).getAttribute('data-value')).toBe(flowIds.resolutionStepChosen.join(','))
    // An incoming letter whose workflow has a resolution step: the note is the management's instruction.
    await page.locator(`${sel('resolution-text')} textarea`).first().fill('Танилцуулж, цохолт авна уу.')
    await page.waitForTimeout(200)
    await screenshot(page, 'transfer-dialog')
    // Two quick clicks, as from an impatient user; the length check on the logged moves shows that
    // just one got through.
    await page.locator(sel('transfer-send')).dblclick()
    await dialog.waitFor({ state: 'hidden' })

    const moves = await sent('Task/moveTaskToColumn')
    expect(moves).toHaveLength(1)
    expect(moves[0].data).toMatchObject({ taskId: flowIds.transferable, columnId: flowIds.resolutionStep, tsoholt: 'Танилцуулж, цохолт авна уу.' })
    // Ids are compared as text, so it does not matter whether the client sends them as numbers or
    // strings.
    expect(moves[0].data.users.map(String)).toEqual([...flowIds.resolutionStepChosen])
    // Checks only the shape of the date, because the day depends on when the test runs.
    expect(moves[0].data.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect.poll(() => currentStep(page)).toContain('Удирдлагад танилцуулсан')

    await page.locator(sel('transfer-log-button')).click()
    await page.locator(sel('transfer-log')).waitFor()
    // New entries are expected at the end of the log, so the last one must be the move just made.
    const last = page.locator(sel('log-entry')).last()
    await last.waitFor()
    expect(await last.textContent()).toContain('Удирдлагад танилцуулсан')
    await page.waitForTimeout(200)
    await screenshot(page, 'transfer-log')
  })

  it('returns it with a reason, asking first whether it may', async () => {
    const page = await openLetter(flowIds.returnable)
    const before = await currentStep(page)
    await page.locator(sel('action-return')).click()
    await page.locator(sel('transfer-dialog')).waitFor()
    await page.locator(`${sel('transfer-note')} textarea`).first().fill('Хавсралт дутуу байна.')
    await page.locator(sel('return-send')).dblclick()
    await page.locator(sel('transfer-dialog')).waitFor({ state: 'hidden' })
    // Leaves out two lookups that may come at any time. What remains must be the question followed
    // by the return, once each in spite of the double click.
    expect(apisOf(await session.standIn.requests()).filter((a) => a.startsWith('Column/') && a !== 'Column/GetColumnListByTaskId' && a !== 'Column/GetUserInColumn')).toEqual([
      'Column/BeforeUndo',
      'Column/Undo',
    ])
    expect((await sent('Column/Undo'))[0].query).toMatchObject({ id: String(flowIds.returnable), tsoholt: 'Хавсралт дутуу байна.' })
    await expect.poll(() => currentStep(page)).not.toBe(before)
  })

  it('finishes one', async () => {
    const page = await openLetter(flowIds.finishable)
    await page.locator(sel('action-finish')).click()
    await page.locator(sel('transfer-dialog')).waitFor()
    await page.locator(`${sel('transfer-note')} textarea`).first().fill('Хариуг хүргүүлж, ажлыг дуусгав.')
    await page.locator(sel('finish-send')).dblclick()
    await page.locator(sel('transfer-dialog')).waitFor({ state: 'hidden' })
    const moves = await sent('Task/moveTaskToColumn')
    expect(moves).toHaveLength(1)
    // Finishing uses the same call as a transfer, with column 0 in place of a next step.
    expect(moves[0].data).toMatchObject({ taskId: flowIds.finishable, columnId: 0 })
    // Waits until the area stops showing buttons; count() below reads the page at once and could
    // still see the old ones.
    await expect.poll(() => page.locator(sel('task-actions')).getAttribute('data-content')).not.toBe('buttons')
    expect(await page.locator(sel('action-finish')).count()).toBe(0)
  })
})

describe('sharing and notes', () => {
  it('shares a record, and the users strip changes', async () => {
    const page = await openLetter(flowIds.withHistory)
    const avatars = page.locator(sel('task-users-avatar'))
    // The strip loads after the record: count it once it is there.
    await avatars.first().waitFor()
    const before = await avatars.count()
    await page.locator(sel('task-users-row')).click()
    await page.locator(sel('share-dialog')).waitFor()
    // The dialog offers one of two buttons, depending on whether anyone is listed yet; first()
    // keeps the click valid if both match.
    await page.locator(sel('share-add-open')).or(page.locator(sel('share-empty-open'))).first().click()
    const partner = page.locator(`${sel('share-user')}[data-id="${flowIds.partnerUser}"]`)
    await partner.waitFor()
    await partner.click()
    await page.locator(sel('share-add-done')).click()
    await page.waitForTimeout(200)
    await screenshot(page, 'share-dialog')
    await page.locator(sel('share-save')).dblclick()
    await page.locator(sel('share-dialog')).waitFor({ state: 'hidden' })
    const shares = await sent('TaskInUser/PostShareData')
    expect(shares).toHaveLength(1)
    expect(shares[0].data).toMatchObject({ taskId: flowIds.withHistory, executaFlag: 1 })
    await expect.poll(() => avatars.count()).toBe(before + 1)
  })

  it('writes a note with an attachment, and it shows in the thread', async () => {
    const page = await openLetter(flowIds.withHistory)
    await page.locator(sel('notes-button')).click()
    await page.locator(sel('execution-dialog')).waitFor()
    const items = page.locator(sel('execution-item'))
    await items.first().waitFor()
    const before = await items.count()
    await page.locator(sel('reply-open')).click()
    await page.locator(sel('reply-dialog')).waitFor()
    await page.locator(`${sel('reply-text')} textarea`).first().fill('Хариу бичгийн төслийг хавсаргав.')
    // Fills the file input directly from memory, so no system file chooser opens and no file is
    // needed on disk.
    await page.locator(`${sel('reply-dialog')} ${sel('simple-uploader')} input[type=file]`).setInputFiles({
      name: 'Хариу.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF'),
    })
    // The upload starts when the file is chosen, before the reply is sent, and the send button
    // must be usable after it.
    await expect.poll(async () => (await sent('core/uploader')).length).toBe(1)
    await expect.poll(() => page.locator(sel('reply-send')).isEnabled()).toBe(true)
    await page.locator(sel('reply-send')).dblclick()
    await page.locator(sel('reply-dialog')).waitFor({ state: 'hidden' })
    expect(await sent('TaskInUser/postExecution')).toHaveLength(1)
    expect(apisOf(await session.standIn.requests())).toContain('TaskInUser/GetExecutionById')
    await expect.poll(() => items.count()).toBe(before + 1)
    const note = items.last()
    expect(await note.locator(sel('execution-text')).textContent()).toContain('Хариу бичгийн төслийг хавсаргав.')
    expect(await note.locator(sel('execution-file')).count()).toBe(1)
    await page.waitForTimeout(200)
    await screenshot(page, 'notes-thread')
  })
})
