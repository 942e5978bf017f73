import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { projectItemCounts, typeCounts, workIds, workProjects } from '../devserver/data/workSeed.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, drawnType, expectHash, officeHome, pageToTheEnd, sel } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
// `session` is undefined if starting it failed, and there is then nothing to close.
afterAll(() => session?.close())

const cards = (page: Page) => page.locator(sel('task-card'))

/** Pages on until the list is whole; returns how many cards it then holds. */
const toTheEnd = (page: Page) => pageToTheEnd(page, 'next-page', 'task-card')

/**
 * Each row becomes a test of its own. `ot` is the key under which `typeCounts` holds the number of
 * seeded records. The hash is written out because it does not follow from the tile: `inDocList`
 * lies under `#/archive`, `outDocList` does not.
 */
const LISTS = [
  { tile: 'assignList', hash: '#/project/assignList', ot: 333 },
  { tile: 'conferenceList', hash: '#/project/conferenceList', ot: 378 },
  { tile: 'inDocList', hash: '#/archive/inDocList', ot: 157 },
  { tile: 'outDocList', hash: '#/outDocList', ot: 158 },
  { tile: 'dotDocTusul', hash: '#/dotDocTusul', ot: 326 },
  { tile: 'urgDocList', hash: '#/urgDocList', ot: 386 },
  { tile: 'dotDocList', hash: '#/dotDocList', ot: 159 },
  { tile: 'gmdlDocList', hash: '#/gmdlDocList', ot: 160 },
]

describe('the work-item lists', () => {
  it.each(LISTS)('the $tile tile opens its list, which pages to the end', async ({ tile, hash, ot }) => {
    const page = await officeHome(session)
    await page.locator(sel(`tile-${tile}`)).click()
    await expectHash(page, hash)
    await cards(page).first().waitFor()
    // A first page holds five cards at most: 3 seeded records give 3 cards, 12 give 5.
    expect(await cards(page).count()).toBe(Math.min(5, typeCounts[9175][ot]))
    // The total after paging has to equal the seeded number, so a page that is lost or drawn twice
    // shows up here.
    expect(await toTheEnd(page)).toBe(typeCounts[9175][ot])
    expect(await page.locator(sel('next-page')).count()).toBe(0)
    expect(await page.locator(sel('day-heading')).count()).toBeGreaterThan(1)
    // The picture's name is fixed, so taking it for each row would write the same name eight
    // times.
    if (ot === 157) await screenshot(page, 'list-incoming-letters')
  })

  it('shows every day heading across the pages of the incoming letters', async () => {
    const page = await officeHome(session)
    await page.locator(sel('tile-inDocList')).click()
    await cards(page).first().waitFor()
    await toTheEnd(page)
    const headings = (await page.locator(sel('day-heading')).allTextContents()).map((t) => t.trim())
    // Today's heading on top shows that the list runs from the newest day down.
    expect(headings[0]).toBe('Өнөөдөр')
    expect(headings.some((h) => h.startsWith('Өчигдөр '))).toBe(true)
    expect(headings.some((h) => / онд$/.test(h))).toBe(true)
    // A day that is split between two pages must not get a second heading when the next page is
    // added. With one heading repeated among six, the set holds five and the sizes differ.
    expect(new Set(headings).size).toBe(headings.length)
  })

  it('the next-page button counts what is still to come', async () => {
    const page = await officeHome(session)
    await page.locator(sel('tile-urgDocList')).click()
    await cards(page).first().waitFor()
    // Exactly one page: no button at all.
    expect(typeCounts[9175][386]).toBe(5)
    // Zero means something only after the wait for a first card; while a list is still loading the
    // button could be missing for any list.
    expect(await page.locator(sel('next-page')).count()).toBe(0)
    await page.goto('/#/archive/inDocList')
    await cards(page).first().waitFor()
    expect((await page.locator(sel('next-page')).textContent())?.trim()).toBe('Дараах (5)')
  })
})

describe('the task dialog', () => {
  it('opens a letter with its timeline and letter card, and its attachment in the file dialog', async () => {
    const page = await officeHome(session)
    await page.locator(sel('tile-inDocList')).click()
    const card = page.locator(`${sel('task-card')}[data-id="${workIds.incomingWithOrgAndFile}"]`)
    await card.waitFor()
    // Holds only as long as nothing in this session has opened the record before, because opening
    // it is what turns the flag, as the end of this test shows.
    expect(await card.getAttribute('data-seen')).toBe('false')
    // Emptied after the card is there and before the tap, which keeps the requests of the list out
    // of the check below.
    await session.standIn.clearRequests()
    await card.click()
    await page.locator(sel('task-detail')).waitFor()
    await page.locator(sel('letter-card')).waitFor()
    // The three calls must be among the logged ones; their order and any further calls do not
    // matter.
    expect(apisOf(await session.standIn.requests())).toEqual(
      expect.arrayContaining(['Column/GetColumnListByTaskId', 'Task/TaskInheritedDetail', 'TaskInUser/GetPinnedList']),
    )
    const steps = page.locator(sel('timeline-step'))
    expect(await steps.count()).toBeGreaterThan(1)
    expect(await page.locator(`${sel('timeline-step')}[data-current="true"]`).count()).toBe(1)
    expect(await page.locator(sel('organization-card')).count()).toBeGreaterThan(0)
    // The title shows a "please wait" text until the record's own title arrives, so the check is
    // repeated until the text has changed.
    await expect.poll(async () => (await page.locator(sel('task-dialog-title')).textContent())?.trim()).not.toBe('Түр хүлээнэ үү...')
    await page.waitForTimeout(300)
    await screenshot(page, 'task-dialog-letter')

    await page.locator(sel('letter-file-icon')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    // The chain with `?? 0` yields 0 while `DocsAPI` is not yet defined, so the wait goes on
    // instead of failing. It ends once at least one editor has been created.
    await page.waitForFunction(() => ((window as any).DocsAPI?.created?.length ?? 0) > 0)
    await page.locator(sel('file-dialog-close')).click()
    // The record's close button is tapped next, so the dialog on top of it has to be out of the
    // way.
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })

    await page.locator(sel('task-dialog-close')).click()
    await page.locator(sel('task-detail')).waitFor({ state: 'hidden' })
    // Opened once: the list now shows it as seen after a fresh load.
    await page.reload()
    await page.locator(`${sel('task-card')}[data-id="${workIds.incomingWithOrgAndFile}"]`).waitFor()
    const opened = page.locator(`${sel('task-card')}[data-id="${workIds.incomingWithOrgAndFile}"]`)
    expect(await opened.getAttribute('data-seen')).toBe('true')
    // An opened record's header row is in medium-weight black, its time and position too.
    for (const part of ['task-card-author', 'task-card-time', 'task-card-position']) {
      // Each part is measured by itself, because a style set on one of them says nothing about its
      // neighbours. The weight is compared as text, `'500'`.
      expect(await drawnType(opened.locator(sel(part)))).toEqual({ weight: '500', color: 'rgba(0, 0, 0, 0.87)' })
    }
  })

  it('opens a linked forum, and one of its topics in a nested task dialog', async () => {
    const page = await officeHome(session)
    await page.locator(sel('tile-assignList')).click()
    const card = page.locator(`${sel('task-card')}[data-id="${workIds.assignmentLinkedToForum}"]`)
    await card.waitFor()
    // The tap goes to the link inside the card; a tap on the card itself would open the assignment
    // and not the forum linked to it.
    await card.locator(sel('linked-open')).click()
    // The text ends at the opening bracket, so the wait does not depend on the number of topics
    // that follows.
    await page.getByText('Сэдвүүд (').waitFor()
    const topic = page.locator('[data-test=forum-topic]').first()
    await topic.click()
    // The forum's dialog stays in the page under the topic's, so two or more dialogs show that the
    // topic was nested and did not replace it.
    await expect.poll(() => page.locator(sel('task-dialog')).count()).toBeGreaterThan(1)
    await page.getByText('Хариултууд (').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'task-dialog-nested-topic')
  })

  it('plays the video of a meeting from its list', async () => {
    const page = await officeHome(session)
    await page.locator(sel('tile-conferenceList')).click()
    const meeting = page.locator(`${sel('task-card')}[data-id="${workIds.meetingWithVideo}"]`)
    await meeting.locator(sel('cell-file')).click()
    const video = page.locator(sel('video-preview'))
    await video.waitFor()
    // A `readyState` of 2 means that the frame at the current position is loaded. The element
    // exists before that, and a screenshot taken then could be blank.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
    await screenshot(page, 'meeting-video')
    await page.locator(sel('file-dialog-close')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })
  })
})

describe('project cards', () => {
  // The two rows differ in the tag the tile asks for and in the project opened from its cards. The
  // tag also decides which row takes the screenshot.
  it.each([
    { tile: 'phome', tag: 0, project: workProjects.systemUpgrade },
    { tile: 'plan', tag: 1, project: workProjects.vaccination },
  ])('the cards of tag $tag lead to their lists', async ({ tile, tag, project }) => {
    const page = await officeHome(session)
    await session.standIn.clearRequests()
    await page.locator(sel(`tile-${tile}`)).click()
    const projectCards = page.locator(sel('project-card'))
    await projectCards.first().waitFor()
    const log = await session.standIn.requests()
    // Query values are text, so tag 0 is compared as `'0'`. The exact comparison also rules out
    // further parameters, and if the call was never made, `?.` gives undefined and the check
    // fails.
    expect(log.find((r) => r.api === 'task/GetSharedTaskProjects')?.query).toEqual({ tag: String(tag) })
    await page.locator(`${sel('project-card')}[data-id="${project}"]`).click()
    await expectHash(page, `#/project/list?id=${project}`)
    await cards(page).first().waitFor()
    if (tag === 0) await screenshot(page, 'project-list')
    // A reload of the list keeps its project.
    await page.reload()
    await cards(page).first().waitFor()
    // The project's id is part of the hash, which a reload keeps, so the count is again that
    // project's: 4 items give 4 cards, 9 give a first page of 5.
    expect(await cards(page).count()).toBe(Math.min(5, projectItemCounts[project]))
  })
})
