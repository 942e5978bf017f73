import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { COURSE_EXAM_IDS, EXAM_IDS, QUESTIONNAIRE_IDS } from '../devserver/data/formSeed.ts'
import { LESSONS } from '../devserver/data/learnContentSeed.ts'
import { LEARNER_COURSES } from '../devserver/data/learnIds.ts'
import { screenshot } from './browser.ts'
import { startSession, type Session } from './harness.ts'
import { drawnType, expectHash, learnerHome, logOf, sel, snackbarText } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
afterAll(() => session?.close())

const COURSE = LEARNER_COURSES.everyBox
const LESSON = LESSONS.first

const dialog = (page: Page) => page.locator(sel('form-dialog'))
/**
 * The lookup is confined to the dialog, so equal markers elsewhere on the page cannot match.
 */
const inDialog = (page: Page, test: string) => dialog(page).locator(sel(test))
/**
 * innerText keeps line breaks between elements, so each run of white space becomes one space
 * before the title is compared as a single line.
 */
const title = async (page: Page) => (await inDialog(page, 'form-dialog-title').innerText()).replace(/\s+/g, ' ').trim()
const position = async (page: Page) => (await inDialog(page, 'bar-position').innerText()).trim()
const card = (page: Page, id: number) => page.locator(`${sel('form-card')}[data-form="${id}"]`)

/**
 * Moves by hash within the page that is already signed in, so no second login or reload is needed.
 */
async function learnerOn(hash: string): Promise<Page> {
  const page = await learnerHome(session)
  await page.evaluate((target) => (window.location.hash = target), hash)
  await expectHash(page, hash)
  return page
}

async function lessonPage(): Promise<Page> {
  const page = await learnerOn(`#/learningLesson/${LESSON}/${COURSE}`)
  // The cards come with the lesson's data, later than the address change, so one of them is
  // awaited as a sign that they are drawn.
  await card(page, EXAM_IDS.twoMinutes).waitFor()
  return page
}

/**
 * The title shows the number of questions once the form has loaded. Only its beginning is matched,
 * because what follows differs as answers are given.
 */
async function openForm(page: Page, id: number, questions: number): Promise<void> {
  await card(page, id).click()
  await expect.poll(() => title(page)).toMatch(new RegExp(`^${questions} асуулттай`))
}

/**
 * The index counts from 0, so 1 taps the second choice.
 */
async function tapChoice(page: Page, index: number): Promise<void> {
  await inDialog(page, 'choice-row').nth(index).click()
}

async function close(page: Page): Promise<void> {
  await inDialog(page, 'form-dialog-close').click()
  await dialog(page).waitFor({ state: 'hidden' })
}

describe('questionnaires and exams', () => {
  it('answers a questionnaire wrong then right, and fills it again', async () => {
    const page = await lessonPage()
    await openForm(page, QUESTIONNAIRE_IDS.lesson, 3)
    expect(await title(page)).toBe('3 асуулттай 0 Зөв, 0 Буруу')
    expect(await position(page)).toBe('1/3')
    // The markup's script and handler never reach the card.
    expect(await inDialog(page, 'question-title').innerHTML()).not.toMatch(/script|onclick/)

    // The counters add up taps, not questions. The wrong tap gives 0 right and 1 wrong and stays
    // on question 1; the right tap then gives 1 and 1 and moves on. After two more right answers
    // the title reads 3 right and 1 wrong, four answers for three questions.
    await tapChoice(page, 0)
    await inDialog(page, 'wrong-answer').waitFor()
    expect(await title(page)).toBe('3 асуулттай 0 Зөв, 1 Буруу')
    // The chosen wrong choice: an orange badge with a white letter.
    const wrong = inDialog(page, 'choice-badge').nth(0)
    expect(await wrong.getAttribute('data-color')).toBe('orange')
    expect((await drawnType(wrong)).color).toBe('rgb(255, 255, 255)')
    await screenshot(page, 'forms-questionnaire-wrong')
    await tapChoice(page, 1)
    await expect.poll(() => position(page)).toBe('2/3')
    expect(await title(page)).toBe('3 асуулттай 1 Зөв, 1 Буруу')

    // The second question offers its choices as buttons, where the first and third use rows.
    await inDialog(page, 'choice-button').nth(1).click()
    await expect.poll(() => position(page)).toBe('3/3')
    await tapChoice(page, 0)
    // There is no fourth question for the position to move to, so the title is what signals that
    // the last answer was taken.
    await expect.poll(() => title(page)).toBe('3 асуулттай 3 Зөв, 1 Буруу')

    // Tapping the position opens the list of questions, with one icon for each.
    await inDialog(page, 'bar-position').click()
    expect(await inDialog(page, 'question-icon').evaluateAll((icons) => icons.map((i) => (i as HTMLElement).dataset.icon))).toEqual([
      'mdi-check-all',
      'mdi-check-all',
      'mdi-check-all',
    ])
    await screenshot(page, 'forms-questionnaire-list')
    expect(await smallTapTargets(page, sel('form-bar'))).toEqual([])

    await session.standIn.clearRequests()
    await inDialog(page, 'bar-refill').click()
    await expect.poll(() => title(page)).toBe('3 асуулттай 0 Зөв, 0 Буруу')
    expect(await position(page)).toBe('1/3')
    await inDialog(page, 'bar-refill').waitFor({ state: 'hidden' })
    expect((await logOf(session, 'Form/TestRefill')).map((r) => r.query)).toEqual([{ id: String(QUESTIONNAIRE_IDS.lesson) }])
    await close(page)
  })

  it('sits an exam, closes it, reopens it and finishes it once', async () => {
    const page = await lessonPage()
    expect(await card(page, EXAM_IDS.twoMinutes).locator(sel('form-card-title')).innerText()).toBe('Оролдлого: 0 - 0')
    await openForm(page, EXAM_IDS.twoMinutes, 4)
    // A two-minute exam shows 1 minute and 50 to 59 seconds during its first ten seconds, so the
    // timer has to be read soon after opening.
    await expect.poll(async () => (await inDialog(page, 'form-dialog-timer').innerText()).trim(), { timeout: 5000 }).toMatch(/^1 минут 5\d cекунд$/)
    expect(await inDialog(page, 'choice-buttons').count()).toBe(0)

    await session.standIn.clearRequests()
    await tapChoice(page, 1)
    await expect.poll(() => position(page)).toBe('2/4')
    const [check] = await logOf(session, 'Form/CheckExamQuestion')
    expect(check).toMatchObject({ method: 'post', query: { formId: String(EXAM_IDS.twoMinutes), questionId: '6310101' } })
    // The form and question ids travel in the query of a POST that has no body.
    expect(check.data).toBeUndefined()
    await screenshot(page, 'forms-exam')
    await close(page)

    await openForm(page, EXAM_IDS.twoMinutes, 4)
    // A fresh runner: back on the first question, the answer given kept by the server.
    expect(await position(page)).toBe('1/4')
    expect(await inDialog(page, 'choice-badge').nth(1).getAttribute('data-color')).toBe('primary')

    // Holding the finish request back for 1.5 seconds leaves time to see the disabled controls and
    // to press the button again while it is under way.
    await session.standIn.fault({ api: 'Form/TestRefill', kind: 'delay', ms: 1500 })
    await session.standIn.clearRequests()
    await inDialog(page, 'bar-finish').click()
    await expect.poll(() => inDialog(page, 'bar-finish').isDisabled()).toBe(true)
    expect(await inDialog(page, 'choice-row').first().getAttribute('class')).toContain('v-list-item--disabled')
    await screenshot(page, 'forms-exam-finishing')
    // An ordinary click would wait for the button to become enabled; force sends the second press
    // at once. The count of one request below shows that it had no effect.
    await inDialog(page, 'bar-finish').click({ force: true })
    await dialog(page).waitFor({ state: 'hidden' })
    await expect.poll(async () => (await card(page, EXAM_IDS.twoMinutes).locator(sel('form-card-title')).innerText()).trim()).toBe('Оролдлого: 1 - 1')
    const apis = (await session.standIn.requests()).map((r) => r.api)
    expect(apis.filter((api) => api === 'Form/TestRefill')).toHaveLength(1)
    // The lesson must be read after the finish, or its card would show the old attempt. If no
    // reload was logged, the index is -1 and the check fails too.
    expect(apis.indexOf('learn/LessonDetail')).toBeGreaterThan(apis.indexOf('Form/TestRefill'))
  })

  it('lets an exam run out: the time-up snackbar, the finish and the lesson reloaded', async () => {
    const page = await lessonPage()
    // Cleared before the dialog opens, because the one-second exam may finish by itself right
    // after.
    await session.standIn.clearRequests()
    await openForm(page, EXAM_IDS.oneSecond, 1)
    expect(await snackbarText(page)).toBe('Шалгалтын хугацаа дууссан байна')
    await dialog(page).waitFor({ state: 'hidden' })
    // The card reads 1 - 0 here, where no answer was given, against 1 - 1 for the exam finished
    // after one answer.
    await expect.poll(async () => (await card(page, EXAM_IDS.oneSecond).locator(sel('form-card-title')).innerText()).trim()).toBe('Оролдлого: 1 - 0')
    const apis = (await session.standIn.requests()).map((r) => r.api)
    expect(apis.filter((api) => api === 'Form/TestRefill')).toHaveLength(1)
    expect(apis.lastIndexOf('learn/LessonDetail')).toBeGreaterThan(apis.indexOf('Form/TestRefill'))
  })

  it('an exam already closed finishes at its opening, with the waiting title', async () => {
    const page = await lessonPage()
    await session.standIn.clearRequests()
    // openForm is not used, as it waits for a question count in the title and this dialog may
    // close without showing one.
    await card(page, EXAM_IDS.closed).click()
    expect(await snackbarText(page)).toBe('Шалгалтын хугацаа дууссан байна')
    await dialog(page).waitFor({ state: 'hidden' })
    expect((await logOf(session, 'Form/TestRefill')).map((r) => r.query)).toEqual([{ id: String(EXAM_IDS.closed) }])
  })

  it('shows a course exam result on the course page', async () => {
    const page = await learnerOn(`#/learningCourse/${COURSE}`)
    await card(page, COURSE_EXAM_IDS.shown).click()
    expect(await snackbarText(page)).toBe('Таны шалгалтын дүн: 66.67%')
    await screenshot(page, 'forms-course-exam-result')
    // The first snackbar may already have gone by itself, so a failed close is ignored.
    await page.locator(sel('snackbar-close')).click().catch(() => undefined)
    await card(page, COURSE_EXAM_IDS.noPoints).click()
    // Polled because the previous message can still be on the screen when the second card is
    // tapped.
    await expect.poll(() => snackbarText(page)).toBe('Шалгалтын оноо тооцогдоогүй байна.')
    // Two results were asked for; the first entry in the log belongs to the first card tapped.
    const [lookUp] = (await logOf(session, 'learn/GetExamResult')).map((r) => r.query)
    expect(lookUp).toEqual({ courseId: String(COURSE), examId: String(COURSE_EXAM_IDS.shown) })
  })
})
