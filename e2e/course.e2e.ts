/*
 * Walks a learner through the course and lesson pages in a real browser and checks what is drawn,
 * where the address hash leads and what each dialog shows. One session is started for the whole
 * file, while each test takes its own page from learnerHome, with outside addresses answered
 * locally by offline. Expected ids come from the seed modules, but texts and counts are written
 * out here, so a change to the seeded course has to be followed in these tests. Steps within a
 * test build on one another: a dialog is closed and seen to be gone before the next control is
 * used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { LESSONS } from '../devserver/data/learnContentSeed.ts'
import { LEARNER_COURSES } from '../devserver/data/learnIds.ts'
import { demoUsers } from '../devserver/data/users.ts'
import { screenshot } from './browser.ts'
import { startSession, type Session } from './harness.ts'
import { smallTapTargets } from './tapTargets.ts'
import { expectHash, learnerHome, sel, snackbarText } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
// The optional call covers a session that failed to start, so that the first error is not joined
// by a second from this hook.
afterAll(() => session?.close())

const COURSE = LEARNER_COURSES.everyBox
const NEXT_COURSE = LEARNER_COURSES.nextCourse

// The video service and the embedded pages are outside the stand-in: the phone gets small pages of our own.
async function offline(context: BrowserContext): Promise<void> {
  // Only https requests to these three hosts are answered here; the slash closing the pattern
  // keeps longer host names out. Other requests go on as usual.
  await context.route(/^https:\/\/(img\.youtube\.com|www\.youtube\.com|www\.example\.org)\//, (route) => {
    const url = route.request().url()
    // Preview pictures get a 404, so tests can count the still elements but not rely on an image
    // in them.
    if (url.includes('img.youtube.com')) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><body style="font:16px sans-serif;margin:12px">Мал эмнэлгийн заавар: халдварын үед авах арга хэмжээ.</body>',
    })
  })
}

/** The course from its catalogue card; the catalogue lists it among the learner's current courses. */
async function openCourse(page: Page): Promise<void> {
  const card = page.locator(`${sel('course-card')}[data-id="${COURSE}"]`)
  await card.waitFor()
  await card.click()
  // The hash can change before the page has drawn, so the wait for the first box follows; callers
  // read the boxes straight away.
  await expectHash(page, `#/learningCourse/${COURSE}`)
  await page.locator(sel('course-box')).first().waitFor()
}

/**
 * allTextContents takes what is on the page at that moment and does not wait, so call it only once
 * the boxes are there.
 */
const headings = (page: Page, box: string) => page.locator(`${sel(box)} ${sel('box-heading')}`).allTextContents()

describe('course page', () => {
  it('shows every box under its heading, opens the forum and the discussion', async () => {
    const page = await learnerHome(session, demoUsers.learner, offline)
    await openCourse(page)
    // Compares order and number as well as wording: an extra, missing or moved box fails.
    expect((await headings(page, 'course-box')).map((h) => h.trim())).toEqual([
      'Сургалтын мэдээлэл',
      'Багш нар',
      'Үндсэн хичээлүүд',
      'Нэмэлт хичээлүүд',
      'Хэлэлцүүлгийн булан',
      'Сургалтын хуваарь',
      'Гэрчилгээний нөхцөл',
      'Сэтгэл ханамжийн судалгаа',
      'Явцын судалгаа',
      'Багшийн үнэлгээ',
      'Курсын шалгалт',
    ])
    await page.locator(sel('teacher-card')).first().waitFor()
    // Polled because count does not wait, and the rows may come after their box.
    await expect.poll(() => page.locator(sel('lesson-row')).count()).toBe(5)
    expect(await page.locator(`${sel('course-box')}[data-ot="310"] > *`).count()).toBe(1)
    expect(await page.locator(sel('course-bar-discussion')).textContent()).toContain('Хэлэлцүүлэг')
    // innerText follows the layout and may contain line breaks, so runs of white space are reduced
    // to one space before comparing.
    expect((await page.locator(sel('course-bar-home')).innerText()).replace(/\s+/g, ' ').trim()).toBe('Миний суралцаж буй курсууд')
    await screenshot(page, 'course-page')
    expect(await smallTapTargets(page, sel('course-bar'))).toEqual([])

    await page.locator(sel('forum-card')).first().click()
    await expect.poll(() => page.locator(sel('task-dialog-title')).textContent()).toBe('Малчдын зөвлөгөөн')
    await screenshot(page, 'course-forum')
    await page.locator(sel('task-dialog-close')).click()
    // An open dialog could cover the bar that is clicked next.
    await page.locator(sel('task-dialog-title')).waitFor({ state: 'hidden' })

    await page.locator(sel('course-bar-discussion')).click()
    await expect.poll(() => page.locator(sel('execution-count')).textContent()).toBe('2 хариулт')
    await screenshot(page, 'course-discussion')
    // Going back must close the discussion and nothing more, hence the check that the hash is
    // still that of the course.
    await page.goBack()
    await page.locator(sel('execution-count')).waitFor({ state: 'hidden' })
    await expectHash(page, `#/learningCourse/${COURSE}`)
  })
})

describe('lesson page', () => {
  it('opens a lesson from the course with its boxes; hostile entries stay inert', async () => {
    const page = await learnerHome(session, demoUsers.learner, offline)
    await openCourse(page)
    await page.locator(`${sel('lesson-row')}[data-lesson="${LESSONS.first}"]`).click()
    // The hash carries the lesson first and then the course it was opened from.
    await expectHash(page, `#/learningLesson/${LESSONS.first}/${COURSE}`)
    await page.locator(sel('html-card')).first().waitFor()
    await page.locator(sel('lesson-info')).waitFor()

    // The flag would exist only if a script had run. It is read after the lesson's boxes are
    // visible, since on a page not yet drawn the check would pass without proving anything.
    expect(await page.evaluate(() => (window as unknown as { __lessonScriptRan?: boolean }).__lessonScriptRan)).toBeUndefined()
    expect(await page.locator(`${sel('lesson-info')} iframe`).count()).toBe(0)
    // The third link is marked as one that opens nothing; both kinds are clicked further down.
    expect(await page.locator(sel('link-row')).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-opens')))).toEqual(['1', '1', '0'])
    const embedFrames = await page.locator(`${sel('embed-card')} iframe`).evaluateAll((frames) => frames.map((f) => [f.getAttribute('src'), f.getAttribute('sandbox')]))
    // Pins the exact sandbox list. It leaves out top navigation, so the embedded page cannot send
    // the whole app elsewhere.
    expect(embedFrames).toEqual([['https://www.example.org/mal-emnelge/zaavar.html', 'allow-scripts allow-same-origin allow-presentation']])
    expect(await page.locator(`${sel('html-body')} iframe`).count()).toBe(1)
    expect(await page.locator(sel('video-file-title')).allTextContents()).toEqual(['Танилцуулга бичлэг', 'Танилцуулга.mp4'])
    // One number per video card: four stills in the first, none in the other two. The callback
    // runs inside the browser, where sel does not exist, so the attribute is spelled out.
    expect(await page.locator(`${sel('video-card')}`).evaluateAll((cards) => cards.map((c) => c.querySelectorAll('[data-test=video-still]').length))).toEqual([4, 0, 0])
    await screenshot(page, 'lesson-page')
    expect(await smallTapTargets(page, sel('lesson-bar'))).toEqual([])

    // A file
    await page.locator(sel('attachment-card')).first().click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    await screenshot(page, 'lesson-file')
    await page.locator(sel('file-dialog-close')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })

    // A video record plays in the task dialog
    await page.locator(sel('video-card')).first().click()
    await expect.poll(() => page.locator(sel('youtube-player')).getAttribute('src')).toBe('https://www.youtube.com/embed/M7lc1UVf-VE')
    await screenshot(page, 'lesson-video')
    await page.locator(sel('task-dialog-close')).click()
    // Hidden is also met when the element has been removed, so either way of closing the player
    // passes.
    await page.locator(sel('youtube-player')).waitFor({ state: 'hidden' })

    // A link opens in a new window; the script address opens nothing
    const popup = page.context().waitForEvent('page')
    // The wait for the new page was set up before this click; set up afterwards, it could miss the
    // event.
    await page.locator(`${sel('link-row')}[data-opens="1"]`).first().click()
    expect((await popup).url()).toBe('https://www.example.org/mal-emnelge')
    // Counted after the first link's window has opened, so that window is already included and
    // only a further one would change the number.
    const pagesBefore = page.context().pages().length
    await page.locator(`${sel('link-row')}[data-opens="0"]`).click()
    // There is no event for a window that does not open, so a fixed pause gives a wrongly opened
    // one time to appear.
    await page.waitForTimeout(300)
    expect(page.context().pages().length).toBe(pagesBefore)

    // The comments of an embedded page
    await page.locator(sel('embed-comments')).first().click()
    await expect.poll(() => page.locator(sel('execution-count')).textContent()).toBe('1 хариулт')
    await page.locator(sel('execution-dialog-close')).click()
    await page.locator(sel('execution-count')).waitFor({ state: 'hidden' })
  })

  it('uses the lesson list, steps on across a course change and stops at the last lesson', async () => {
    const page = await learnerHome(session, demoUsers.learner, offline)
    // Goes to the lesson directly, without the course page. The ids are passed as arguments
    // because the function runs in the page and cannot see this module's constants.
    await page.evaluate(([id, cid]) => (window.location.hash = `#/learningLesson/${id}/${cid}`), [LESSONS.second, COURSE])
    await page.locator(sel('lesson-box')).first().waitFor()
    await page.locator(sel('box-list-empty-text')).first().waitFor()
    expect(await page.locator(sel('box-list-empty-text')).first().textContent()).toBe('асуулт хариулт холбогдоогүй байна.')
    await screenshot(page, 'lesson-empty-boxes')

    await page.locator(sel('lesson-bar-0')).click()
    // A locator is looked up anew at each use, so the same rows serve again when the dialog is
    // reopened for the next course.
    const rows = page.locator(`${sel('lesson-list-dialog')} ${sel('lesson-row')}`)
    await expect.poll(() => rows.count()).toBe(5)
    // The dialog slides in; the picture is of it in place.
    await page.waitForTimeout(400)
    await screenshot(page, 'lesson-list')
    // Narrows the dialog's own rows to the one with this id, so a row for the same lesson
    // elsewhere on the page cannot be hit.
    await rows.and(page.locator(`[data-lesson="${LESSONS.lastOfFirst}"]`)).click()
    await expectHash(page, `#/learningLesson/${LESSONS.lastOfFirst}/${COURSE}`)
    await page.locator(sel('lesson-list-dialog')).waitFor({ state: 'hidden' })

    // From the last lesson of the first course, one step on changes both halves of the hash: the
    // lesson and the course.
    await page.locator(sel('lesson-bar-1')).click()
    await expectHash(page, `#/learningLesson/${LESSONS.firstOfNext}/${NEXT_COURSE}`)
    await page.locator(sel('lesson-bar-1')).click()
    await expectHash(page, `#/learningLesson/${LESSONS.lastOfNext}/${NEXT_COURSE}`)
    // The third step has nowhere to go: the notice appears and the hash stays on the last lesson.
    await page.locator(sel('lesson-bar-1')).click()
    expect(await snackbarText(page)).toBe('Сүүлчийн хичээл байна')
    await screenshot(page, 'lesson-last')
    expect(await page.evaluate(() => window.location.hash)).toBe(`#/learningLesson/${LESSONS.lastOfNext}/${NEXT_COURSE}`)

    // The list follows the course change
    await page.locator(sel('lesson-bar-0')).click()
    // Five rows before, two now: the list belongs to the course in the hash, not to the one the
    // test began with.
    await expect.poll(() => rows.count()).toBe(2)
    await page.locator(sel('lesson-list-close')).click()
    await page.locator(sel('lesson-list-dialog')).waitFor({ state: 'hidden' })

    // Leads to the course of the current lesson, which by now is the next course.
    await page.locator(sel('lesson-bar-999')).click()
    await expectHash(page, `#/learningCourse/${NEXT_COURSE}`)
    await page.locator(sel('course-box')).first().waitFor()
    // count does not wait, so the course boxes are awaited first. Unlike the first course, this
    // one has no discussion button.
    expect(await page.locator(sel('course-bar-discussion')).count()).toBe(0)
  })

  it('leaves a refused lesson for its course, with the server\'s notice', async () => {
    const page = await learnerHome(session, demoUsers.learner, offline)
    await page.evaluate(([id, cid]) => (window.location.hash = `#/learningLesson/${id}/${cid}`), [LESSONS.locked, COURSE])
    await expect.poll(() => page.locator(sel('notice-content')).textContent()).toContain('Энэ хичээл хараахан нээгдээгүй байна.')
    // The course half of the requested address decides where a refused lesson ends up.
    await expectHash(page, `#/learningCourse/${COURSE}`)
    // Serves the picture only; the checks have already passed.
    await page.waitForTimeout(400)
    await screenshot(page, 'lesson-refused')
    await page.locator(sel('notice-close')).click()
  })

  it('opens the lesson list from the catalogue card', async () => {
    const page = await learnerHome(session, demoUsers.learner, offline)
    const button = page.locator(`${sel('course-card')}[data-id="${COURSE}"] ${sel('course-lesson-list')}`)
    await button.waitFor()
    await button.click()
    const rows = page.locator(`${sel('lesson-list-dialog')} ${sel('lesson-row')}`)
    // The same five lessons as in the list on the lesson page, here without opening the course.
    await expect.poll(() => rows.count()).toBe(5)
    await screenshot(page, 'catalogue-lesson-list')
    await rows.first().click()
    // The course id must reach the hash although the course page was never visited.
    await expectHash(page, `#/learningLesson/${LESSONS.first}/${COURSE}`)
  })
})
