/*
 * Drives the social wall in a browser over one session that the tests share, started before the
 * first of them and closed after the last. A test gets its page from `wall()`, which walks from
 * the office home to the wall and hands over once a first card is visible. From there it finds a
 * post by its seeded id and works inside that card. Ids, order and the total come from the seed
 * module, while the page size of ten is written out here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WALL_POST_COUNT, wallIds, wallPostId } from '../devserver/data/wallSeed.ts'
import { FORUM_SEED_ID } from '../devserver/data/forumSeed.ts'
import { screenshot } from './browser.ts'
import { startSession, type Session } from './harness.ts'
import { expectHash, officeHome, pageToTheEnd, sel } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
// When `startSession` rejects, `session` is still undefined here; the `?.` keeps this hook from
// adding a second error to the first.
afterAll(() => session?.close())

const posts = (page: Page) => page.locator(sel('wall-post'))
/**
 * Finds a card by its id wherever it stands, but only among the pages loaded so far. A post
 * further down needs paging first, or the locator matches nothing.
 */
const post = (page: Page, id: number) => page.locator(`${sel('wall-post')}[data-id="${id}"]`)

/** The office user's wall, first page in; a script of a post would set the flag on the window. */
async function wall(): Promise<Page> {
  const page = await officeHome(session)
  await page.locator(sel('to-wall')).click()
  await expectHash(page, '#/social/wall')
  // `count()` reads the page as it is and does not wait, so the callers' counts rest on this wait.
  await posts(page).first().waitFor()
  return page
}

const totals = async (page: Page) => (await page.locator(sel('wall-totals')).textContent())?.trim()

describe('the wall', () => {
  it('pages to its end, newest first, ten at a time', async () => {
    const page = await wall()
    expect(await posts(page).count()).toBe(10)
    expect((await page.locator(sel('wall-next')).textContent())?.trim()).toBe('Дараах (10)')
    // The total is known from the first page on; the second number counts the cards drawn so far
    // and meets the total at the end of the list.
    expect(await totals(page)).toBe(`${WALL_POST_COUNT} нийтлэлээс Харагдаж буй: 10`)
    await screenshot(page, 'wall-first-page')
    await pageToTheEnd(page, 'wall-next', 'wall-post')
    // At the end the button has to be gone from the page, not just disabled or hidden.
    expect(await page.locator(sel('wall-next')).count()).toBe(0)
    expect(await totals(page)).toBe(`${WALL_POST_COUNT} нийтлэлээс Харагдаж буй: ${WALL_POST_COUNT}`)
    // One call reads the ids in document order, so the array shows both which posts are there and
    // how they are sorted. `dataset` gives strings, hence `Number`.
    const ids = await posts(page).evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.id)))
    // The ranks run from 1 to `WALL_POST_COUNT`, with `wallPostId(1)` expected on top. Comparing
    // the whole array finds a post that is missing, out of place, or drawn twice where two pages
    // meet.
    expect(ids).toEqual(Array.from({ length: WALL_POST_COUNT }, (_, i) => wallPostId(i + 1)))
    expect(ids).not.toContain(wallIds.hidden)
    // Links inside a post's text are as low as their line, so they are skipped. Measuring after
    // the last page has come takes in the controls of the whole wall.
    expect(await smallTapTargets(page, sel('wall-page'), { skip: sel('wall-text') })).toEqual([])
    await page.locator(sel('wall-next')).waitFor({ state: 'detached' })
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await screenshot(page, 'wall-end')
  }, 60000)

  it('the drawer offers a new post and the way home', async () => {
    const page = await wall()
    await page.locator(sel('wall-menu')).click()
    // Targets that are invisible or inert are passed over, so measuring before the drawer is open
    // would give an empty list and prove nothing.
    await page.locator(sel('wall-drawer-create')).waitFor({ state: 'visible' })
    expect(await smallTapTargets(page, sel('wall-drawer'))).toEqual([])
    await screenshot(page, 'wall-drawer')
    await page.locator(sel('wall-drawer-create')).click()
    await page.locator(sel('post-creator')).waitFor({ state: 'visible' })
    // A closed drawer stays in the page, moved out of view and inert.
    await page.locator(`${sel('wall-drawer')}[inert]`).waitFor({ state: 'attached' })
  }, 60000)

  it('draws pictures at the layout sizes and opens one in the file dialog', async () => {
    const page = await wall()
    const three = post(page, wallIds.threePictures)
    // The `src` property is the resolved, absolute address, which `new URL` can parse even where
    // the attribute is relative. Only the query is kept, as it holds the size.
    const sources = await three.locator(sel('wall-picture')).evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).search))
    // The first picture is asked for at 480 by 210, the two beside it at 280 by 160. The
    // comparison also fixes the number of pictures at three.
    expect(sources).toEqual(['?w=480&h=210&mode=crop', '?w=280&h=160&mode=crop', '?w=280&h=160&mode=crop'])
    await three.scrollIntoViewIfNeeded()
    await screenshot(page, 'wall-three-pictures')
    await three.locator(sel('wall-picture')).nth(1).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    // The title can be up before the picture is; without this wait the screenshot might show an
    // empty dialog.
    await page.locator(sel('image-preview')).waitFor()
    await screenshot(page, 'wall-picture-open')
    await page.locator(sel('file-dialog-close')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })
  }, 60000)

  it('opens a file of the file list', async () => {
    const page = await wall()
    const mixed = post(page, wallIds.picturesAndPdf)
    await mixed.scrollIntoViewIfNeeded()
    expect(await mixed.locator(sel('wall-picture')).count()).toBe(2)
    expect((await mixed.locator(sel('wall-files')).textContent())?.includes('Хавсралт')).toBe(true)
    await screenshot(page, 'wall-file-list')
    await mixed.locator(sel('wall-file')).first().click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    // The dialog may be visible before its request is logged, so the log is read again until the
    // entry turns up.
    await expect.poll(async () => (await session.standIn.requests()).some((r) => r.api === 'Media/FilePreData')).toBe(true)
    await page.locator(sel('file-dialog-close')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })
  }, 60000)

  it('opens the forum that owns a post in the task dialog', async () => {
    const page = await wall()
    const owned = post(page, wallIds.forumPost)
    expect((await owned.locator(sel('wall-owner-type')).textContent())?.trim()).toBe('Форум')
    await owned.scrollIntoViewIfNeeded()
    await screenshot(page, 'wall-owner-card')
    await owned.locator(sel('wall-owner')).click()
    // With the record's id in the selector, a dialog showing some other record does not satisfy
    // the wait.
    const dialog = page.locator(`${sel('task-dialog')}[data-record="${FORUM_SEED_ID}"]`)
    await dialog.waitFor({ state: 'visible' })
    await expect.poll(async () => (await page.locator(sel('task-dialog-title')).first().textContent())?.trim()).toBe('Малчдын зөвлөгөөн')
    await screenshot(page, 'wall-owner-open')
    await page.locator(sel('task-dialog-close')).first().click()
    await dialog.waitFor({ state: 'hidden' })
  }, 60000)

  it('opens a post\'s notes and a file in them', async () => {
    const page = await wall()
    const withNotes = post(page, wallIds.pictureAndPdf)
    await withNotes.locator(sel('wall-notes')).click()
    await expect.poll(async () => (await page.locator(sel('execution-count')).textContent())?.trim()).toBe('2 хариулт')
    await page.locator(sel('execution-item')).first().waitFor()
    await screenshot(page, 'wall-notes')
    await page.locator(sel('execution-file')).first().click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    // The file dialog lies over the notes and has to be gone before the tap on their close button
    // below.
    await page.locator(sel('file-dialog-close')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })
    await page.locator(sel('execution-dialog-close')).click()
    await page.locator(sel('execution-dialog')).waitFor({ state: 'hidden' })
  }, 60000)

  it('never runs a script of a post, and keeps only the https frame of an embed', async () => {
    const page = await wall()
    const hostile = post(page, wallIds.hostileText)
    await hostile.scrollIntoViewIfNeeded()
    const link = hostile.locator(`${sel('wall-text')} a`)
    // Moving the pointer onto the link would set off a hover handler left on it, in time for the
    // flag check at the end.
    await link.hover()
    // The names are sorted because the browser gives them in markup order. An exact list means
    // that one more attribute, such as `onmouseover`, fails the test.
    expect(await link.evaluate((a) => a.getAttributeNames().sort())).toEqual(['href', 'rel', 'target'])
    await screenshot(page, 'wall-hostile-text')
    const embed = post(page, wallIds.embed)
    await embed.scrollIntoViewIfNeeded()
    // An empty `sandbox` attribute still counts as present, so it is compared with null and not
    // tested for truth.
    const frames = await embed.locator('iframe').evaluateAll((list) => list.map((f) => [f.getAttribute('src'), f.getAttribute('sandbox') !== null]))
    expect(frames).toEqual([['https://www.youtube.com/embed/M7lc1UVf-VE', true]])
    // Read last, once the text, the link and the embed have been on screen. The property stays
    // undefined unless a script sets it.
    expect(await page.evaluate(() => (window as unknown as { __wallScriptRan?: boolean }).__wallScriptRan)).toBeUndefined()
  }, 60000)
})
