/*
 * Follows learners through the course catalogue: current, open and finished courses, joining,
 * lessons, events and a list request that fails. All tests share one session without a reset, so
 * joins, faults and the request log outlive the test that made them. Each test signs in a demo
 * user of its own kind, taps tabs and cards found by their data attributes, and compares the
 * texts, the address hash or the logged requests with the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOGUE, catalogueCourseContent } from '../devserver/data/learnCatalogueSeed.ts'
import { LEARNER_COURSES } from '../devserver/data/learnIds.ts'
import { demoUsers } from '../devserver/data/users.ts'
import { screenshot } from './browser.ts'
import { startSession, type Session } from './harness.ts'
import { apisOf, expectHash, learnerHome, sel, snackbarText } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
}, 60000)
afterAll(() => session?.close())

const card = (page: Page, id: number) => page.locator(`${sel('course-card')}[data-id="${id}"]`)
/**
 * Tabs count from zero: 0 holds the current courses, 1 the open ones, 2 the finished ones and 3
 * the events.
 */
const tab = (page: Page, n: number) => page.locator(`${sel('learning-tab')}[data-tab="${n}"]`)
const event = (page: Page, id: number) => page.locator(`${sel('event-card')}[data-id="${id}"]`)
/**
 * Waiting for "hidden" is also satisfied when the element is not in the page at all.
 */
const overlayGone = (page: Page) => page.locator(`${sel('loading-overlay')} .v-overlay__content`).waitFor({ state: 'hidden' })

describe('course catalogue', () => {
  it('a learner lands on the current courses and opens one', async () => {
    const page = await learnerHome(session, demoUsers.learner)
    await card(page, LEARNER_COURSES.everyBox).waitFor()
    await expect.poll(() => page.locator(sel('course-card')).count()).toBeGreaterThan(2)
    // count() reads at once without waiting, so these two checks rely on the poll above having
    // seen the list filled. A finished course must stay off this tab.
    expect(await card(page, CATALOGUE.endsNow).count()).toBe(1)
    expect(await card(page, CATALOGUE.finishedSum).count()).toBe(0)
    await screenshot(page, 'learning-current')
    expect(await smallTapTargets(page, sel('learning-home'))).toEqual([])
    await card(page, LEARNER_COURSES.everyBox).locator(sel('course-title')).click()
    await expectHash(page, `#/learningCourse/${LEARNER_COURSES.everyBox}`)
  })

  it('a certificate of a finished course, and "Боломжгүй" for one without', async () => {
    const page = await learnerHome(session, demoUsers.learner)
    await tab(page, 2).click()
    await card(page, CATALOGUE.finishedBreakdown).click()
    await page.locator(sel('notice-list')).waitFor()
    expect(await page.locator(sel('notice-title')).textContent()).toBe('Сертификат')
    // The whole array is compared, so order and number of the entries matter as well as their
    // texts.
    expect(await page.locator(sel('notice-list-entry')).allTextContents()).toEqual(['Явцын дүн: 28', 'Ирцийн дүн: 19', 'Шалгалтын дүн: 38', 'Нэмэлт оноо: 6'])
    await page.waitForTimeout(400)
    await screenshot(page, 'learning-certificate')
    await page.locator(sel('notice-close')).click()
    await card(page, CATALOGUE.finishedNoCertificate).click()
    // Polled rather than read once, since the earlier notice's title may still be on the page just
    // after closing. The missing list is checked only after the new title has appeared.
    await expect.poll(() => page.locator(sel('notice-title')).textContent()).toBe('Боломжгүй')
    expect(await page.locator(sel('notice-list')).count()).toBe(0)
  })

  it('a member joins a free course and finds it current; a paid course only tells where to go', async () => {
    const page = await learnerHome(session, demoUsers.memberLearner)
    await tab(page, 1).click()
    await card(page, CATALOGUE.paid).click()
    await expect.poll(() => page.locator(sel('notice-content')).textContent()).toBe('Төлбөртэй курсэд элсэхийн тулд вэб хуудсаар орно уу')
    // A paid course offers no button to go on; the notice can only be closed.
    expect(await page.locator(sel('notice-ok')).count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'learning-paid')
    await page.locator(sel('notice-close')).click()
    await card(page, CATALOGUE.free).click()
    await page.locator(sel('notice-ok')).waitFor()
    expect(await page.locator(sel('notice-list-entry')).allTextContents()).toEqual(['Шүдний бүтэц', 'Өвчний шинж тэмдэг', 'Эмчилгээний арга'])
    await page.waitForTimeout(400)
    await screenshot(page, 'learning-join-prompt')
    // Cleared after the prompt is open and before it is confirmed, so the log read below holds
    // just what the confirmation set off.
    await session.standIn.clearRequests()
    await page.locator(sel('notice-ok')).click()
    expect(await snackbarText(page)).toBe('Амжилттай. Курсэд элслээ')
    await card(page, CATALOGUE.free).waitFor()
    expect(await tab(page, 0).getAttribute('class')).toContain('v-btn--active')
    // The order is part of the check: the calls that join come first and the list is fetched again
    // last. The wait for the card above makes sure that last request was already made when the log
    // is read.
    expect(apisOf(await session.standIn.requests())).toEqual([
      'Task/GetInherited',
      'Task/PostInherited',
      'Payment/PostProductAndWorkservice',
      'learn/GetCourseList',
    ])
    await screenshot(page, 'learning-joined')

    // The joined course's lessons open, and the lesson bar steps within it.
    const [first, second] = ((catalogueCourseContent(CATALOGUE.free)?.boxes.find((b) => b.ot === 114)?.tasks ?? []) as Array<{ id: number }>).map((t) => t.id)
    await card(page, CATALOGUE.free).locator(sel('course-title')).click()
    // The lesson ids come from the seeded box whose ot is 114. Were that box gone, first would be
    // undefined, no row would match and the click would time out.
    await page.locator(`${sel('lesson-row')}[data-lesson="${first}"]`).click()
    await expectHash(page, `#/learningLesson/${first}/${CATALOGUE.free}`)
    await expect.poll(() => page.locator(sel('lesson-info')).textContent()).toContain('Шүдний бүтэц')
    expect(await page.locator(sel('lesson-box')).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('data-ot')))).toEqual(['6', '127'])
    // The bar's hooks count from zero, so bar 1 leads to the second lesson while the course id in
    // the hash stays the same.
    await page.locator(sel('lesson-bar-1')).click()
    await expectHash(page, `#/learningLesson/${second}/${CATALOGUE.free}`)
    await expect.poll(() => page.locator(sel('lesson-info')).textContent()).toContain('Өвчний шинж тэмдэг')
    await screenshot(page, 'learning-joined-lesson')
  })

  it('a learner of group 9168 signs in on the default build, sees the future events and is sent to the web site', async () => {
    const dialogs: string[] = []
    const page = await learnerHome(session, demoUsers.instituteLearner)
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
    // block the page. Each is recorded and dismissed, and the list must still be empty after the
    // event's description has been shown.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await expect.poll(() => page.locator(sel('learning-tab')).count()).toBe(4)
    // This learner lands on the fourth tab, the events, instead of the current courses.
    expect(await tab(page, 3).getAttribute('class')).toContain('v-btn--active')
    // Open windows only, highest id first; the closed and the not yet open ones stay out.
    await expect.poll(() => page.locator(sel('event-card')).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id'))))).toEqual([61088, 61085, 61082, 61081])
    const joined = event(page, 61081)
    // An event already joined shows no join button, while a full one shows a text saying so.
    expect(await joined.locator(sel('event-join')).count()).toBe(0)
    expect(await event(page, 61085).locator(sel('event-full')).textContent()).toBe('Анги дүүргэлт бүрдсэн байна')
    await screenshot(page, 'learning-events')
    expect(await smallTapTargets(page, sel('learning-home'))).toEqual([])

    await event(page, 61082).locator(sel('event-join')).click()
    await expect.poll(() => page.locator(sel('notice-content')).textContent()).toBe('Вэб сайтаар орж хүсэлт илгээнэ үү')
    // A tap on the join button must not also count as a tap on the card, which would open the
    // event dialog.
    expect(await page.locator(sel('event-dialog')).count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'learning-event-notice')
    await page.locator(sel('notice-close')).click()

    // The description's markup is sanitised: nothing of it runs.
    await event(page, 61088).click()
    const desc = page.locator(sel('event-dialog-desc'))
    // The description has to be filled before its markup is searched; on an empty one the count of
    // zero below would prove nothing.
    await expect.poll(() => desc.textContent()).toContain('Оролцогчид өөрийн зөөврийн компьютертэй ирнэ.')
    expect(await desc.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'learning-event-dialog')
    await page.locator(sel('event-dialog-join')).click()
    await expect.poll(() => page.locator(sel('notice-content')).textContent()).toBe('Вэб сайтаар орж хүсэлт илгээнэ үү')
    // Joining from inside the dialog gives the same notice as from the list, and closes the dialog
    // too.
    await expect.poll(() => page.locator(sel('event-dialog')).isVisible()).toBe(false)
    expect(dialogs).toEqual([])

    // His group's current course is on the first tab.
    await page.locator(sel('notice-close')).click()
    await tab(page, 0).click()
    await card(page, CATALOGUE.eventsCurrent).waitFor()
  })

  it('a dropped list frees the overlay and a tab tap asks again', async () => {
    const page = await learnerHome(session, demoUsers.registerLearner)
    // This user has no current course. Waiting for the empty state lets the first list request
    // finish before the fault is set, so the fault hits the tab tap alone.
    await page.locator(sel('learning-empty')).waitFor()
    // Chromium sends a request again when a kept-open connection drops it: every try is dropped.
    await session.standIn.fault({ api: 'learn/GetCourseList', kind: 'drop', times: 10 })
    await tab(page, 1).click()
    await overlayGone(page)
    expect(await page.locator(sel('course-card')).count()).toBe(0)
    // Fewer than ten drops may have been used up; what is left would hit the next request as well.
    await session.standIn.clearFaults()
    // The tab is already the chosen one, yet tapping it again must send a new request, as it is
    // the user's way to retry.
    await tab(page, 1).click()
    await card(page, CATALOGUE.registered).waitFor()
    await screenshot(page, 'learning-open')
  })
})
