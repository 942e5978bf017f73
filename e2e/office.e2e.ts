import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { notificationId, notificationNumbers, OFFICE_NOTIFICATION_COUNT } from '../devserver/data/notificationSeed.ts'
import { WALL_POST_COUNT } from '../devserver/data/wallSeed.ts'
import { projectItemId, workProjects } from '../devserver/data/workSeed.ts'
import { screenshot } from './browser.ts'
import { startSession, type Session } from './harness.ts'
import { drawnType, expectHash, officeHome, sel } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
// The optional call matters when startSession() rejects: session is still undefined then, and a
// plain call would add a second error on top of the real one.
afterAll(() => session?.close())
beforeEach(async () => {
  await session.standIn.control('reset')
})

/**
 * Narrows to the bubble Vuetify draws the number in. Where a badge must be missing, the tests
 * count the outer element instead.
 */
const badge = (page: Page, test: string) => page.locator(`${sel(test)} .v-badge__badge`)
const items = (page: Page) => page.locator(sel('notification-item'))
/**
 * Finds the row by its id and not by its position, so the locator keeps pointing at the same
 * notification after more pages load. It is looked up anew on each use, which lets one variable
 * show data-read going from 0 to 1.
 */
const item = (page: Page, n: number) => page.locator(`${sel('notification-item')}[data-id="${notificationId(n)}"]`)

/** The office home with its posts in. */
async function home(): Promise<Page> {
  const page = await officeHome(session)
  // count() does not wait, so the test that counts the posts at once relies on this.
  await page.locator(`${sel('office-posts')} ${sel('wall-post')}`).first().waitFor()
  return page
}

async function openCentre(page: Page): Promise<void> {
  await page.locator(sel('to-notifications')).click()
  await items(page).first().waitFor()
}

describe('the office home', () => {
  it('shows the tiles with their badges, three posts and the bottom bar', async () => {
    const page = await home()
    // The number can arrive later than the posts, so it is polled. A plain expect would judge the
    // first text it read.
    await expect.poll(() => badge(page, 'badge-inDocList').textContent()).toMatch(/^\d+$/)
    expect(await page.locator(sel('badge-dotDocList')).count()).toBe(0)
    expect(await page.locator(sel('badge-gmdlDocList')).count()).toBe(0)
    expect(await page.locator(`${sel('office-posts')} ${sel('wall-post')}`).count()).toBe(3)
    expect(await page.locator(sel('office-more-posts')).textContent()).toBe(` Илүү их (${WALL_POST_COUNT}) `)
    await expect.poll(() => badge(page, 'badge-notifications').textContent()).toMatch(/^\d+\/\d+$/)
    expect(await smallTapTargets(page, sel('office-home'), { skip: sel('wall-text') })).toEqual([])
    await screenshot(page, 'office-home')
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await screenshot(page, 'office-home-posts')
  }, 60000)

  it('" Илүү их " leads to the wall, the mail button to the mail', async () => {
    const page = await home()
    await page.locator(sel('office-more-posts')).click()
    await expectHash(page, '#/social/wall')
    // The mail button is on the office home, so the test has to come back from the wall first.
    await page.goBack()
    await page.locator(sel('to-mail')).click()
    await expectHash(page, '#/social/mail')
  }, 60000)

  it('a count that fails leaves its tile bare, the others come', async () => {
    // The query narrows the fault to object type 333. The other tiles ask the same API with other
    // types and still get their numbers.
    await session.standIn.fault({ api: 'Archive/GetDashboardCountByUser', kind: 'inner', code: 503, msg: 'Үүрэг даалгаврын тоо түр гарахгүй байна.', query: { objectTypeId: 333 } })
    const page = await home()
    await page.locator(sel('notice-dialog')).getByText('Үүрэг даалгаврын тоо түр гарахгүй байна.').waitFor()
    // Waits until another tile has its number. Without this, the zero below could just mean that
    // no count had arrived yet.
    await badge(page, 'badge-inDocList').waitFor()
    expect(await page.locator(sel('badge-assignList')).count()).toBe(0)
  }, 60000)
})

describe('the notification centre', () => {
  it('pages to its end, opens a work item over itself and a project in its list', async () => {
    const page = await home()
    await openCentre(page)
    expect(await items(page).count()).toBe(20)
    // The template string turns each double backslash into one, so the expression gets \. for a
    // literal dot and \d+ for the two numbers that are left open.
    await expect.poll(() => page.locator(sel('notification-counts')).textContent()).toMatch(new RegExp(`^Нийт: ${OFFICE_NOTIFICATION_COUNT}\\. Үзээгүй: \\d+\\. Уншаагүй: \\d+$`))
    expect(await smallTapTargets(page, sel('notification-center'))).toEqual([])
    await screenshot(page, 'notification-centre')
    // The first page holds 20, the second brings 40, and the last adds just 5 to make 45, after
    // which the button is gone. These figures are written out, so a seed of another size needs
    // them and the totals text below changed.
    for (const shown of [40, 45]) {
      await page.locator(sel('notification-next')).click()
      await expect.poll(() => items(page).count()).toBe(shown)
    }
    expect(await page.locator(sel('notification-next')).count()).toBe(0)
    expect(await page.locator(sel('notification-totals')).textContent()).toBe('45 мэдэгдлээс Харагдаж буй: 45')
    await screenshot(page, 'notification-centre-end')

    // A work item: the task dialog over the centre, which is still there when it closes.
    const assigned = item(page, notificationNumbers.assignedTask)
    expect(await assigned.getAttribute('data-read')).toBe('0')
    // A function, so that the weight is measured afresh: 500 while the item is unread, 400 once it
    // is read.
    const weight = async () => (await drawnType(assigned.locator(sel('notification-user')))).weight
    expect(await weight()).toBe('500')
    await assigned.click()
    // Tied to the record, so a task dialog opened for another item would not satisfy the wait.
    const dialog = page.locator(`${sel('task-dialog')}[data-record="${projectItemId(workProjects.systemUpgrade, 1)}"]`)
    await dialog.waitFor()
    // The title shows a "please wait" text until the task has loaded. The screenshot should have
    // the real one.
    await expect.poll(() => page.locator(sel('task-dialog-title')).textContent()).not.toBe('Түр хүлээнэ үү...')
    await screenshot(page, 'notification-task')
    await page.locator(sel('task-dialog-close')).click()
    await expect.poll(() => assigned.getAttribute('data-read')).toBe('1')
    expect(await weight()).toBe('400')
    expect(await page.locator(sel('notification-center')).isVisible()).toBe(true)

    // A project: its work-item list, in place of the home.
    await item(page, notificationNumbers.project).click()
    await expectHash(page, `#/project/list?id=${workProjects.vaccination}`)
  }, 90000)

  it('marks all read; closing it refreshes the notification badge only', async () => {
    const page = await home()
    // Asks for a second number above zero, so "3/12" passes and "3/0" does not: marking all read
    // must have something to clear. While the badge is missing, the one-second limit and the catch
    // turn the attempt into "none", and the poll tries again.
    await expect.poll(() => badge(page, 'badge-notifications').textContent({ timeout: 1000 }).catch(() => 'none')).toMatch(/^\d+\/[1-9]\d*$/)
    await openCentre(page)
    await page.locator(sel('notification-menu')).click()
    await page.locator(sel('notification-read-all')).click()
    await expect.poll(() => page.locator(sel('notification-counts')).textContent()).toMatch(/Уншаагүй: 0$/)
    expect(await items(page).evaluateAll((all) => all.every((e) => (e as HTMLElement).dataset.read === '1'))).toBe(true)
    await screenshot(page, 'notification-all-read')
    // Emptied right before closing, so the log then holds what the closing itself causes.
    await session.standIn.clearRequests()
    await page.locator(sel('notification-close')).click()
    await expect.poll(async () => (await session.standIn.requests()).map((r) => r.api)).toEqual(['notification/getCount'])
    // Nothing is unseen or unread any more: the bell stands bare.
    await expect.poll(() => page.locator(sel('badge-notifications')).count()).toBe(0)
    expect(await page.locator(sel('to-notifications')).textContent()).toBe('Мэдэгдэл')
    // The poll above is content as soon as the log matches once. Waiting and reading again catches
    // a further request that comes a moment later.
    await page.waitForTimeout(300)
    expect((await session.standIn.requests()).map((r) => r.api)).toEqual(['notification/getCount'])
  }, 60000)
})
