import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { flowIds } from '../devserver/data/flowSeed.ts'
import { workIds } from '../devserver/data/workSeed.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, expectHash, officeHome, sel } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
afterAll(() => session?.close())
beforeEach(async () => {
  await session.standIn.control('reset')
})

const card = (page: Page, id: number) => page.locator(`${sel('task-card')}[data-id="${id}"]`)

/** Opens a list from its home tile and pages on until the record's card is there. */
async function listWith(page: Page, tile: string, id: number): Promise<void> {
  await page.locator(sel(`tile-${tile}`)).click()
  await page.locator(sel('task-card')).first().waitFor()
  // Looks for the card before each tap, so a record on the first page needs no paging and one on
  // the third needs two rounds. After ten rounds the loop ends without an error; the caller's next
  // step on the card is then what times out.
  for (let guard = 0; guard < 10 && !(await card(page, id).count()); guard++) {
    // Taken before the tap, as the number the list has to outgrow.
    const before = await page.locator(sel('task-card')).count()
    await page.locator(sel('next-page')).click()
    // Without this wait the loop would look for the card before the new page is drawn, and tap
    // again too early.
    await expect.poll(() => page.locator(sel('task-card')).count()).toBeGreaterThan(before)
  }
}

/** Opens the record from its list and waits for it in the task dialog. */
async function openRecord(page: Page, tile: string, id: number): Promise<void> {
  await listWith(page, tile, id)
  await card(page, id).click()
  // The record's id and the fetched flag are asked for together, so neither a dialog showing
  // another record nor one still loading is enough.
  await page.locator(`${sel('task-dialog')}[data-record="${id}"] ${sel('task-detail')}[data-fetched="true"]`).waitFor()
  // Passes at once if the indicator is already out of the page; otherwise it keeps callers from
  // acting on a half-drawn record.
  await page.locator(sel('task-detail-waiting')).waitFor({ state: 'detached' })
}

/** Whether a dialog's card is on screen. */
const shown = (page: Page, name: string) => page.locator(sel(name)).isVisible()

/** Lets Vuetify finish drawing a dialog that has just opened. */
const drawn = (page: Page) => page.waitForTimeout(300)

describe('a record that is on its way', () => {
  it('shows a progress indicator in the body from the tap until it arrives, again for the next record', async () => {
    const page = await officeHome(session)
    // The loop below opens both records without further paging, so the first must lie on the pages
    // loaded up to the second.
    await listWith(page, 'inDocList', workIds.incomingWithoutOrg)
    const waiting = page.locator(`${sel('task-dialog')} ${sel('task-detail-waiting')}`)
    // The second round matters because the dialog has been used by then and could still hold the
    // first record's body. `as const` keeps each pair typed as an id and a name.
    for (const [id, at] of [
      [workIds.incomingWithOrgAndFile, 'first'],
      [workIds.incomingWithoutOrg, 'next'],
    ] as const) {
      // The steps are asked for first: held back, nothing else of the record can come.
      await session.standIn.fault({ api: 'Column/GetColumnListByTaskId', kind: 'delay', ms: 1500 })
      // The delay is set before the tap, since it has to catch the request the tap sends. Its 1500
      // ms are the time in which the indicator is checked and pictured.
      await card(page, id).click()
      await waiting.waitFor()
      // While the indicator is up there must be no body, neither an empty one nor that of the
      // record opened before.
      expect(await page.locator(`${sel('task-dialog')} ${sel('task-body')}`).count()).toBe(0)
      await screenshot(page, `record-waiting-${at}`)
      await page.locator(`${sel('task-dialog')}[data-record="${id}"] ${sel('task-body')}`).waitFor()
      // Read without waiting: body and indicator take turns, so the indicator has to be gone as
      // soon as the body is there.
      expect(await waiting.count()).toBe(0)
      await page.locator(sel('task-dialog-close')).click()
      // The next round taps a card in the list, which a dialog still closing would cover.
      await page.locator(sel('task-dialog')).waitFor({ state: 'hidden' })
    }
  })
})

describe('the back key', () => {
  it('closes a file dialog open over a record, then the record, one at a time; the list stays', async () => {
    const page = await officeHome(session)
    await listWith(page, 'inDocList', workIds.incomingWithOrgAndFile)
    // Kept to show later that the list was left alone. A list loaded anew would start again from
    // its first page, with fewer cards if paging had been needed.
    const cards = await page.locator(sel('task-card')).count()
    await card(page, workIds.incomingWithOrgAndFile).click()
    await page.locator(sel('letter-card')).waitFor()
    await page.locator(sel('letter-file-icon')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    // Cleared once both dialogs have opened, so the log then holds what the back presses
    // themselves cause.
    await session.standIn.clearRequests()

    await page.goBack()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })
    // `shown` answers at once, so it is asked only after the file dialog has gone; a press that
    // closed both layers would be noticed here.
    expect(await shown(page, 'task-dialog')).toBe(true)

    await page.goBack()
    await page.locator(sel('task-dialog')).waitFor({ state: 'hidden' })
    await expectHash(page, '#/archive/inDocList')
    expect(await page.locator(sel('task-card')).count()).toBe(cards)
    expect(await card(page, workIds.incomingWithOrgAndFile).isVisible()).toBe(true)
    // Closing dialogs is no navigation: the guard asked the server nothing.
    expect(apisOf(await session.standIn.requests())).not.toContain('User/get_info')

    // With no dialog left, back leaves the list for the screen before it.
    await page.goBack()
    await page.locator(sel('office-home')).waitFor()
  })

  it('the notes of a record and their reply dialog close one press at a time, and a closed dialog leaves no press dead', async () => {
    const page = await officeHome(session)
    await openRecord(page, 'inDocList', flowIds.withHistory)
    await page.locator(sel('notes-button')).click()
    await page.locator(sel('execution-item')).first().waitFor()
    // Opened and closed by its own button: its history entry goes with it.
    await page.locator(sel('reply-open')).click()
    await page.locator(sel('reply-dialog')).waitFor()
    // Set right before the close button is used, so that requests from opening the dialogs do not
    // count.
    await session.standIn.clearRequests()
    await page.locator(sel('reply-close')).click()
    await page.locator(sel('reply-dialog')).waitFor({ state: 'hidden' })
    // A request that must not come cannot be waited for. The pause gives a late one time to reach
    // the log before it is read.
    await page.waitForTimeout(200)
    expect(apisOf(await session.standIn.requests())).not.toContain('User/get_info')
    // Opened a second time on purpose: had the first opening left an entry in the history, the
    // first back press below would be spent on it and this dialog would stay.
    await page.locator(sel('reply-open')).click()
    await page.locator(sel('reply-dialog')).waitFor()

    // Each pair names the layer a press closes and the one that must then show. The second press,
    // for example, closes the notes and leaves the record, and the third leaves the list.
    for (const [closes, stays] of [
      ['reply-dialog', 'execution-dialog'],
      ['execution-dialog', 'task-dialog'],
      ['task-dialog', 'task-list'],
    ]) {
      await page.goBack()
      await page.locator(sel(closes)).waitFor({ state: 'hidden' })
      // The three rounds share this line, so the layer's name is passed along to tell in a failure
      // which of them was missing.
      expect(await shown(page, stays), stays).toBe(true)
    }
  })
})

describe('moving a record', () => {
  it('the action bar follows the moves: "Буцаах" comes with a transfer to oneself and goes with the return', async () => {
    const page = await officeHome(session)
    await openRecord(page, 'inDocList', flowIds.transferable)
    // The starting point for the test: with no return button now, its appearance later can be put
    // down to the transfer.
    expect(await page.locator(sel('action-return')).count()).toBe(0)

    // To the next step, kept by oneself: the head chosen in advance goes, by his chip's close control.
    await page.locator(sel('action-transfer')).click()
    const users = page.locator(sel('transfer-users'))
    // The users chosen in advance may arrive after the dialog is up, so their ids, joined by
    // commas, are waited for before a chip is touched.
    await expect.poll(() => users.getAttribute('data-value')).toBe(flowIds.resolutionStepChosen.join(','))
    // A Playwright click demands a single match, so this step relies on exactly one user being
    // chosen in advance.
    await users.locator('.v-chip__close').click()
    await expect.poll(() => users.getAttribute('data-value')).toBe('')
    await users.click()
    await page.locator(`${sel('transfer-user-item')}[data-user-id="${demoUsers.office.id}"]`).click()
    // Escape puts away the open list of users. The check that follows makes sure the choice
    // outlived it.
    await page.keyboard.press('Escape')
    await expect.poll(() => users.getAttribute('data-value')).toBe(demoUsers.office.id)
    // Vuetify's text area can draw a second `textarea` to measure its height; `first()` picks the
    // one to type in and avoids an error over two matches.
    await page.locator(`${sel('resolution-text')} textarea`).first().fill('Өөрөө танилцана.')
    await page.locator(sel('transfer-send')).click()
    await page.locator(sel('transfer-dialog')).waitFor({ state: 'hidden' })
    // The record was sent to the user who is signed in, so it stays in their hands and now has a
    // step to go back to.
    await page.locator(sel('action-return')).waitFor()

    await page.locator(sel('action-return')).click()
    // Returning uses the same dialog as sending on, which is why the earlier wait for it to be
    // hidden matters: otherwise this one could be met by the dialog still closing.
    await page.locator(sel('transfer-dialog')).waitFor()
    await page.locator(`${sel('transfer-note')} textarea`).first().fill('Эхний алхамд буцаав.')
    await page.locator(sel('return-send')).click()
    await page.locator(sel('transfer-dialog')).waitFor({ state: 'hidden' })
    // Back at the first step and still held: the record goes on, but no further back.
    await expect.poll(() => page.locator(sel('action-return')).count()).toBe(0)
    expect(await page.locator(sel('action-transfer')).isVisible()).toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, 'record-after-return')
  })
})

describe('full-screen dialogs keep their toolbar while the body scrolls', () => {
  /** Scrolls the dialog's body to its end; gives where the close button and the card then are. */
  async function scrolledToEnd(page: Page, dialog: string, close: string) {
    // Scrolling and measuring happen in a single call inside the page, so the positions belong to
    // the same state of the layout.
    return page.evaluate(
      ({ dialog, close }) => {
        const card = document.querySelector(`[data-test=${dialog}]`)!
        // Only a direct child will do, because a card shown inside the body can have a
        // `.v-card-text` of its own.
        const body = card.querySelector(':scope > .v-card-text') as HTMLElement
        // The browser limits the value to what can be scrolled: 2000 px of content in a body 680
        // px high ends at 1320. If the content fits, it stays 0 and `scrolled` is false, so a
        // dialog that is too short fails the test.
        body.scrollTop = body.scrollHeight
        const button = document.querySelector(`[data-test=${close}]`)!.getBoundingClientRect()
        const box = card.getBoundingClientRect()
        // One pixel of rounding is let through for the card: at a client height of 740, a scroll
        // height of 741 does not count as scrolling and 742 does. The button must lie fully inside
        // the window from top to bottom.
        return {
          scrolled: body.scrollTop > 0,
          cardScrolls: card.scrollHeight > card.clientHeight + 1,
          card: [Math.round(box.top), Math.round(box.bottom)],
          bodyBottom: Math.round(body.getBoundingClientRect().bottom),
          closeInView: button.top >= 0 && button.bottom <= window.innerHeight,
        }
      },
      { dialog, close },
    )
  }

  // Forty paragraphs, which even at 20 px each make 800 px, more than the 740 px the card is
  // expected to fill. The numbers show in a screenshot how far the body has scrolled.
  const LONG_TEXT = Array.from({ length: 40 }, (_, i) => `<p>${i + 1}. Ажлын явцын тайлбар, хэлэлцсэн асуудал ба шийдвэр.</p>`).join('')

  // The table is built before `beforeAll` has run, when `session` is still undefined. The steps
  // therefore sit in `open` functions, which read it only when the test calls them. Each ends by
  // waiting for content, since an empty body would have nothing to scroll.
  it.each<{ name: string; dialog: string; close: string; open: (page: Page) => Promise<void> }>([
    {
      name: 'a long record',
      dialog: 'task-dialog',
      close: 'task-dialog-close',
      open: async (page) => {
        // Replaced before the record is opened, so that the long text is what the dialog gets to
        // load.
        await session.standIn.control('task-desc', { id: workIds.assignmentWithoutStep, taskDesc: LONG_TEXT })
        await openRecord(page, 'assignList', workIds.assignmentWithoutStep)
      },
    },
    {
      name: 'a long transfer log',
      dialog: 'transfer-log',
      close: 'transfer-log-close',
      open: async (page) => {
        await listWith(page, 'outDocList', flowIds.longHistory)
        // The log opens from a button on the list card, with no record dialog beneath it.
        await card(page, flowIds.longHistory).locator(sel('show-transfers')).click()
        await page.locator(`${sel('transfer-log')}[data-loaded="true"] ${sel('log-entry')}`).first().waitFor()
      },
    },
    {
      name: 'a long thread of notes',
      dialog: 'execution-dialog',
      close: 'execution-dialog-close',
      open: async (page) => {
        await listWith(page, 'conferenceList', flowIds.manyNotes)
        await card(page, flowIds.manyNotes).locator(sel('show-executions')).click()
        await page.locator(sel('execution-item')).first().waitFor()
      },
    },
    {
      name: 'the users to share a record with',
      dialog: 'share-add-dialog',
      close: 'share-add-back',
      // Here the measured dialog is the third layer, over the share dialog and the record.
      open: async (page) => {
        await openRecord(page, 'inDocList', flowIds.withHistory)
        await page.locator(sel('task-users-row')).click()
        await page.locator(sel('share-dialog')).waitFor()
        await page.locator(sel('share-add-open')).click()
        await page.locator(sel('share-user')).first().waitFor()
      },
    },
  ])('$name: the card is the screen, only its body scrolls, its close button stays and closes it', async ({ dialog, close, open }) => {
    const page = await officeHome(session)
    await open(page)
    // Edges measured during the opening animation could be off from where the card comes to rest.
    await drawn(page)
    const at = await scrolledToEnd(page, dialog, close)
    // Top 0 and bottom 740 mean that the card takes the full height of the window. The body's
    // lower edge differs between the dialogs, so any number passes here and its limit is checked
    // separately.
    expect(at).toEqual({ scrolled: true, cardScrolls: false, card: [0, 740], bodyBottom: expect.any(Number), closeInView: true })
    // The body runs to the foot of the screen, or to the bar of buttons below it.
    expect(at.bodyBottom).toBeGreaterThan(600)
    await page.waitForTimeout(200)
    await screenshot(page, `scrolled-${dialog}`)
    // A Playwright click fails if another element takes it, so this shows that the button can be
    // reached after scrolling and is not merely inside the window.
    await page.locator(sel(close)).click()
    await page.locator(sel(dialog)).waitFor({ state: 'hidden' })
  })
})

describe('server markup stays in its own box', () => {
  it('a description with a full-screen fixed block leaves the close button to close the record', async () => {
    // The block asks to be fixed over the whole window at a very high `z-index`. If it were drawn
    // that way it would cover the dialog, its close button included.
    await session.standIn.control('task-desc', {
      id: workIds.assignmentWithoutStep,
      taskDesc: '<p>Хурлын тэмдэглэл.</p><div style="position:fixed;inset:0;z-index:9999;background:red">Бүтэн дэлгэц</div>',
    })
    const page = await officeHome(session)
    await openRecord(page, 'assignList', workIds.assignmentWithoutStep)
    await page.locator(sel('task-desc')).getByText('Бүтэн дэлгэц').waitFor()
    await drawn(page)
    await screenshot(page, 'record-fixed-markup')
    // The block stays inside the description, and the close button is what a tap there hits.
    const inside = await page.evaluate(() => {
      const desc = document.querySelector('[data-test=task-desc]')!.getBoundingClientRect()
      // The whole text is compared, so a wrapper that also holds the paragraph before the block is
      // not taken for it.
      const block = [...document.querySelectorAll('[data-test=task-desc] div')].find((el) => el.textContent === 'Бүтэн дэлгэц')!.getBoundingClientRect()
      const button = document.querySelector('[data-test=task-dialog-close]')!
      const at = button.getBoundingClientRect()
      // Gives the topmost element at the middle of the button: with a left edge at 10 and a width
      // of 40, x is 30.
      const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2)
      // The point may hit the icon inside the button, and `contains` accepts that as well as the
      // button itself. For the block, all four edges must lie within the description, touching
      // allowed.
      return { contained: block.top >= desc.top && block.bottom <= desc.bottom && block.left >= desc.left && block.right <= desc.right, hitsClose: button.contains(hit) }
    })
    expect(inside).toEqual({ contained: true, hitsClose: true })
    await page.locator(sel('task-dialog-close')).click()
    await page.locator(sel('task-dialog')).waitFor({ state: 'hidden' })
  })
})

describe('tap targets are at least 40 px', () => {
  /** The small targets of each scope, once the dialogs just opened are drawn. */
  async function measure(page: Page, scopes: string[]): Promise<Record<string, unknown>> {
    // A control inside a dialog that is still growing measures smaller than it will be, which
    // could report targets that are in fact large enough.
    await drawn(page)
    const found: Record<string, unknown> = {}
    // Results are kept under the scope's name, so a failure tells which dialog a small control is
    // in. A scope that matches nothing gives an empty list too, so callers must wait for its
    // content beforehand.
    for (const scope of scopes) found[scope] = await smallTapTargets(page, sel(scope))
    return found
  }
  // Builds the expected result in the shape `measure` returns: `['a', 'b']` becomes `{ a: [], b:
  // [] }`.
  const none = (scopes: string[]) => Object.fromEntries(scopes.map((scope) => [scope, []]))

  it.each([
    { tile: 'inDocList', id: workIds.incomingWithOrgAndFile },
    { tile: 'assignList', id: workIds.assignmentLinkedToForum },
  ])('the $tile list, its cards with their cells, and its drawer', async ({ tile, id }) => {
    const page = await officeHome(session)
    // Pages on until the named record is in the list, so that the cells of its card are among the
    // measured controls.
    await listWith(page, tile, id)
    expect(await measure(page, ['task-list'])).toEqual(none(['task-list']))
    await page.locator(sel('task-list-menu')).click()
    // A closed drawer would be passed over as not visible, and its measurement would then say
    // nothing.
    await page.locator(sel('drawer-home')).waitFor()
    expect(await measure(page, ['task-list-drawer'])).toEqual(none(['task-list-drawer']))
  })

  it('the project cards and their drawer', async () => {
    const page = await officeHome(session)
    await page.locator(sel('tile-phome')).click()
    await page.locator(sel('project-card')).first().waitFor()
    await page.locator(sel('project-drawer-toggle')).click()
    await page.locator(sel('project-drawer-home')).waitFor()
    expect(await measure(page, ['project-home', 'project-drawer'])).toEqual(none(['project-home', 'project-drawer']))
  })

  it('the workflow dialogs: transfer with its chips and deadline picker, log, share with its chips, notes and reply', async () => {
    const page = await officeHome(session)
    await openRecord(page, 'inDocList', flowIds.transferable)
    expect(await measure(page, ['task-dialog'])).toEqual(none(['task-dialog']))

    await page.locator(sel('action-transfer')).click()
    // The chip and its close control exist only once the users chosen in advance have arrived;
    // measured earlier, they would be missed.
    await expect.poll(() => page.locator(sel('transfer-users')).getAttribute('data-value')).toBe(flowIds.resolutionStepChosen.join(','))
    expect(await measure(page, ['transfer-dialog'])).toEqual(none(['transfer-dialog']))
    await screenshot(page, 'dialog-transfer')
    await page.locator(`${sel('transfer-deadline')} input`).click()
    await page.locator(sel('transfer-deadline-picker')).waitFor()
    // In the kit's own language: English month and weekday names.
    expect(await page.locator(sel('transfer-deadline-picker')).textContent()).toMatch(/Select date.*(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)/)
    // Measured under its own name, so the result does not depend on where in the page the picker
    // is drawn.
    expect(await measure(page, ['transfer-deadline-picker'])).toEqual(none(['transfer-deadline-picker']))
    await screenshot(page, 'dialog-deadline-picker')
    await page.locator(sel('transfer-deadline-cancel')).click()
    await page.locator(sel('transfer-dialog-close')).click()
    await page.locator(sel('transfer-dialog')).waitFor({ state: 'hidden' })

    await page.locator(sel('transfer-log-button')).click()
    await page.locator(sel('log-entry')).first().waitFor()
    expect(await measure(page, ['transfer-log'])).toEqual(none(['transfer-log']))
    await screenshot(page, 'dialog-transfer-log')
    await page.locator(sel('transfer-log-close')).click()
    await page.locator(sel('transfer-log')).waitFor({ state: 'hidden' })

    await page.locator(sel('task-users-row')).click()
    await page.locator(sel('share-dialog')).waitFor()
    // Which of the two buttons is there depends on the state of the share dialog; `or` accepts
    // either and `first()` settles on one.
    await page.locator(sel('share-add-open')).or(page.locator(sel('share-empty-open'))).first().click()
    // Users may be chosen already, so the new chip is recognised by a higher number and not by a
    // fixed one.
    const chosen = await page.locator(sel('share-chosen')).count()
    await page.locator(sel('share-user')).first().click()
    // The chip has to be drawn before measuring, as its close control is one of the targets this
    // step is about.
    await expect.poll(() => page.locator(sel('share-chosen')).count()).toBeGreaterThan(chosen)
    expect(await measure(page, ['share-add-dialog'])).toEqual(none(['share-add-dialog']))
    await screenshot(page, 'dialog-share-add')
    await page.locator(sel('share-add-done')).click()
    expect(await measure(page, ['share-dialog'])).toEqual(none(['share-dialog']))
    await screenshot(page, 'dialog-share')
    await page.locator(sel('share-dialog-close')).click()
    await page.locator(sel('share-dialog')).waitFor({ state: 'hidden' })

    await page.locator(sel('notes-button')).click()
    // Waits for a file and not just for a note, so that the controls for opening files are
    // measured too.
    await page.locator(sel('execution-file')).first().waitFor()
    expect(await measure(page, ['execution-dialog'])).toEqual(none(['execution-dialog']))
    await screenshot(page, 'dialog-notes')
    await page.locator(sel('reply-open')).click()
    await page.locator(sel('reply-dialog')).waitFor()
    await drawn(page)
    expect(await smallTapTargets(page, sel('reply-dialog'))).toEqual([])
    await screenshot(page, 'dialog-reply')
  }, 90000)
})
