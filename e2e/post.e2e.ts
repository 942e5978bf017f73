import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FORUM_SEED_ID, FORUM_SEED_TOPICS } from '../devserver/data/forumSeed.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, logOf, officeHome, sel } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
afterAll(() => session?.close())

// A 1x1 PNG and a one-page PDF, as a phone's picker would hand them over.
const PICTURE = { name: 'Өвөлжөө.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }
/**
 * Playwright accepts a name, type and buffer in place of a path, so nothing has to lie on disk.
 * The shape matches PICTURE, whose type uploadInto() takes, and the draft test looks for this
 * Cyrillic name again.
 */
const PDF = {
  name: 'Тайлан.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF'),
}


async function wallPage(): Promise<Page> {
  const page = await officeHome(session)
  // A hash change stays within the loaded document, so the signed-in app keeps running and just
  // switches its route.
  await page.evaluate(() => (location.hash = '#/social/wall'))
  // The office home shows posts of its own: wait for the wall's.
  await page.locator(`${sel('wall-page')} ${sel('wall-post')}`).first().waitFor()
  return page
}

async function openCreator(page: Page) {
  await page.locator(sel('wall-fab')).click()
  await page.locator(sel('post-send')).waitFor()
}

/**
 * Puts a file into the uploader at the given position and returns once the server has accepted it.
 * It counts the uploads logged so far and waits for one more with code 200: with one before, it
 * waits for two. This holds as long as the earlier uploads in the log succeeded too. A refused
 * upload never reaches the number and fails the poll.
 */
async function uploadInto(page: Page, slot: number, file: typeof PICTURE) {
  const before = (await logOf(session, 'core/uploader')).length
  await page.locator(`${sel('post-uploaders')} ${sel('simple-uploader')} input[type=file]`).nth(slot).setInputFiles(file)
  await expect.poll(async () => (await logOf(session, 'core/uploader')).filter((r) => r.code === 200).length).toBe(before + 1)
}

/**
 * Shares the post with the given number of people. Each round taps the first user on offer, so it
 * counts on a chosen user giving up that place. Waiting for n + 1 chosen keeps the next tap from
 * landing on the same person before the list has moved on.
 */
async function choosePeople(page: Page, count: number) {
  await page.locator(sel('post-people')).click()
  await page.locator(sel('share-dialog')).waitFor()
  // The dialog offers one opener or the other. first() keeps the click valid even if both match,
  // since Playwright refuses to click a locator with several matches.
  await page.locator(sel('share-add-open')).or(page.locator(sel('share-empty-open'))).first().click()
  for (let n = 0; n < count; n++) {
    await page.locator(sel('share-user')).first().click()
    await expect.poll(() => page.locator(sel('share-chosen')).count()).toBe(n + 1)
  }
  await page.locator(sel('share-add-done')).click()
  await page.locator(sel('share-save')).click()
  await page.locator(sel('share-dialog')).waitFor({ state: 'hidden' })
}

describe('the new post dialog', () => {
  it('posts a text, a picture, a PDF and two people once; the wall reloads with it first', async () => {
    const page = await wallPage()
    await openCreator(page)
    // The time makes the text unique, so finding it on the wall later cannot be due to an older
    // post.
    const text = `Өвөлжилтийн бэлтгэлийн тайлан ${Date.now()}`
    await page.locator(`${sel('post-text')} textarea`).fill(text)
    await uploadInto(page, 0, PICTURE)
    await uploadInto(page, 1, PDF)
    await choosePeople(page, 2)
    await expect.poll(() => page.locator(`${sel('post-people-badge')} .v-badge__badge`).textContent()).toBe('2')
    expect(await smallTapTargets(page, sel('post-creator'))).toEqual([])
    await screenshot(page, 'post-creator-filled')

    // Drops the uploads and the wall's own loading from the log, so the requests checked below
    // belong to the sending.
    await session.standIn.clearRequests()
    // Slow answer, two taps: one post.
    await session.standIn.fault({ api: 'Task/PostInherited', kind: 'delay', ms: 800 })
    await page.locator(sel('post-send')).click()
    // The second tap falls into the 800 ms the answer is held back. force skips Playwright's wait
    // for an enabled, uncovered button, and the catch covers a button that is already gone.
    // Whether the tap did anything is judged by the single save in the log.
    await page.locator(sel('post-send')).click({ force: true }).catch(() => undefined)
    await page.locator(sel('post-creator')).waitFor({ state: 'hidden' })

    const saves = await logOf(session, 'Task/PostInherited')
    expect(saves).toHaveLength(1)
    expect(saves[0].code).toBe(200)
    const model = saves[0].data.model
    // toMatchObject checks these fields and ignores the rest of the model. The third attachment is
    // null because that uploader was left empty, while the first two must carry numeric ids.
    expect(model).toMatchObject({ task: text, objectTypeId: 30, isPublic: false, thirdAttachmentId: null })
    expect(typeof model.defaultAttachmentId).toBe('number')
    expect(typeof model.secondAttachmentId).toBe('number')
    // The people go out in a request of their own, which names the post by the id the save gave
    // it. That id is compared with the wall's row below.
    const shares = await logOf(session, 'TaskInUser/PostShareData')
    expect(shares.map((r) => [r.method, r.code, r.data.sharedUsers.length])).toEqual([['POST', 200, 2]])
    // The wall starts over, its newest post first: the new one, with its picture and file.
    const first = page.locator(sel('wall-post')).first()
    // The wall reloads after the dialog closes, so the first row may still be the old one. The
    // locator is resolved again on each try and finds the new post when it comes.
    await expect.poll(() => first.locator(sel('wall-text')).textContent()).toContain(text)
    expect(shares[0].data.taskId).toBe(Number(await first.getAttribute('data-id')))
    expect(await first.locator(sel('wall-picture')).count()).toBe(1)
    expect(await first.locator(sel('wall-file')).count()).toBe(1)
    expect(apisOf(await session.standIn.requests())).toContain('taskCore/GetCoreList')
    await screenshot(page, 'post-created-on-wall')

    // The next post starts empty and public.
    await openCreator(page)
    // Text, people and files are checked separately, since any one of them could survive a sent
    // post by itself.
    expect(await page.locator(`${sel('post-text')} textarea`).inputValue()).toBe('')
    expect(await page.locator(`${sel('post-people-badge')} .v-badge__badge`).textContent()).toBe('0')
    expect(await page.locator(sel('simple-uploader-file')).count()).toBe(0)
  }, 90000)

  it('keeps a closed draft, by "Хаах" and by the back key', async () => {
    const page = await wallPage()
    await openCreator(page)
    await page.locator(`${sel('post-text')} textarea`).fill('Ноорог мэдээ')
    await uploadInto(page, 2, PDF)
    await page.locator(sel('post-close')).click()
    await page.locator(sel('post-creator')).waitFor({ state: 'hidden' })
    await openCreator(page)
    expect(await page.locator(`${sel('post-text')} textarea`).inputValue()).toBe('Ноорог мэдээ')
    // One expected entry means exactly one file came back. stringContaining leaves room for
    // whatever else the row prints beside the name.
    expect(await page.locator(sel('simple-uploader-file')).allTextContents()).toEqual([expect.stringContaining('Тайлан.pdf')])
    await page.goBack()
    await page.locator(sel('post-creator')).waitFor({ state: 'hidden' })
    // Going back must close just the dialog. A route change would have taken the wall away.
    expect(await page.locator(sel('wall-page')).isVisible()).toBe(true)
    await openCreator(page)
    expect(await page.locator(`${sel('post-text')} textarea`).inputValue()).toBe('Ноорог мэдээ')
    await screenshot(page, 'post-creator-draft')
  }, 60000)
})

describe('the forum', () => {
  it('opens from its post: 200 of its topics, a topic, a reply that raises the count; its script never runs', async () => {
    const page = await wallPage()
    const owner = page.locator(`${sel('wall-owner')}[data-owner="${FORUM_SEED_ID}"]`)
    // The forum's post may lie further down, so up to five more pages are fetched. The guard ends
    // the loop if it never turns up, and the click below then fails by timeout.
    for (let guard = 0; guard < 5 && !(await owner.count()); guard++) await page.locator(sel('next-page')).click()
    await owner.first().click()
    await expect.poll(() => page.locator(sel('forum-topics-label')).textContent()).toContain(`(200/${FORUM_SEED_TOPICS})`)
    expect(await page.locator(sel('forum-topic')).count()).toBe(200)
    // Looks at the effect as well as the markup: the flag was not set in the page, and the
    // description holds no script element or onerror attribute. The cast is needed because Window
    // does not declare the flag.
    expect(await page.evaluate(() => (window as unknown as { __forumScriptRan?: boolean }).__forumScriptRan)).toBeUndefined()
    expect(await page.locator(`${sel('forum-desc')} script, ${sel('forum-desc')} [onerror]`).count()).toBe(0)
    await screenshot(page, 'forum-detail')

    // The newest topic, which has no replies yet.
    await page.locator(sel('forum-topic')).first().click()
    const topic = page.locator(sel('forum-topic-view')).last()
    await topic.waitFor()
    // Waiting for zero first makes the later "1" proof that the reply raised the count.
    await expect.poll(() => topic.locator(sel('forum-replies-label')).textContent()).toBe('Хариултууд (0)')
    await page.locator(sel('reply-open')).last().click()
    await page.locator(`${sel('reply-text')} textarea`).fill('Манай багт ч ийм асуудал гарсан.')
    await page.locator(sel('reply-send')).click()
    await expect.poll(() => topic.locator(sel('forum-replies-label')).textContent()).toBe('Хариултууд (1)')
    await screenshot(page, 'forum-topic-replied')
  }, 90000)
})
