import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { publicPostIds } from '../devserver/data/publicPosts.ts'
import { screenshot } from './browser.ts'
import { startSession, type Session } from './harness.ts'
import { expectHash, sel, signIn } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

/**
 * The shape of data and query differs from one API to another, hence the loose type.
 */
type LogEntry = Record<string, any>
/**
 * Keeps the order of the log, so the last element is the latest list request.
 */
const lists = (log: LogEntry[]) => log.filter((e) => e.api === 'taskCore/GetCoreList').map((e) => e.data)

/** Opens an article and checks its body: the first embed as a frame, the text after it, no script ran. */
async function checkArticle(page: Page, session: Session, id: number, name: string): Promise<void> {
  // The title: a tap on the share frame is the social network's, not the row's.
  const row = page.locator(`${sel('post-row')}[data-id="${id}"] ${sel('post-title')}`)
  // The article may be below the visible part of the list.
  await row.scrollIntoViewIfNeeded()
  await row.click()
  const body = page.locator(sel('article-body'))
  await body.waitFor()
  // Exactly one frame: a second one in the body, or none, fails here.
  expect(await body.locator('iframe').count()).toBe(1)
  expect(await body.locator('iframe').getAttribute('src')).toMatch(/^https:\/\/.+\/embed\//)
  expect(await body.textContent()).toContain('Дэлгэрэнгүй мэдээллийг')
  expect(await page.evaluate(() => [(window as any).__articleScript, (window as any).__articleOnerror])).toEqual([undefined, undefined])
  // Lets the dialog and its frame settle for the picture. No assertion depends on this pause.
  await page.waitForTimeout(500)
  await screenshot(page, name)
  await page.locator(sel('article-close')).click()
  await page.locator(sel('article-dialog')).waitFor({ state: 'hidden' })
  await row.click()
  await page.locator(sel('article-body')).waitFor()
  // Two detail requests for this id mean that reopening fetched the article again. The count
  // covers the whole log, so the article must not have been opened before this helper runs, or it
  // would find three. Number() allows for an id logged as text.
  await expect.poll(async () => (await session.standIn.requests()).filter((e) => e.api === 'Task/TaskInheritedDetail' && Number(e.query.id) === id).length).toBe(2)
  // The first closing used the button; this one goes through the browser history and must close
  // the dialog too.
  await page.goBack()
  await page.locator(sel('article-dialog')).waitFor({ state: 'hidden' })
}

describe('the university visitor', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession('9132')
  })
  afterAll(() => session?.close())

  it('first requests: the token, the pages before its answer, the carousel, the news of "шинэ"', async () => {
    // Both tokens (the guard's and the page's own) answer late: the pages must not wait for them.
    await session.standIn.fault({ api: 'jwt', kind: 'delay', ms: 800, times: 2 })
    const page = await session.newPage()
    await page.goto('/')
    await expectHash(page, '#/ulvaro')
    await page.locator(sel('post-row')).first().waitFor()
    const log = (await session.standIn.requests()).filter((e) => e.api === 'jwt' || e.api === 'taskCore/GetCoreList')
    // Each list request is written as ot:locTypeId1:i1. A missing locTypeId1 leaves an empty
    // middle, while a missing i1 prints "undefined" and one sent as null prints "null". So
    // "356::undefined" carries neither field, and "357:35572:null" sends i1 as an explicit null.
    expect(log.map((e) => (e.api === 'jwt' ? 'jwt' : `${e.data.ot}:${e.data.model.locTypeId1 ?? ''}:${e.data.model.i1}`))).toEqual([
      'jwt',
      'jwt',
      '356::undefined',
      '357:35650:undefined',
      '357:35572:null',
    ])
    // log[1] is the second token request and log[2] the first list request. Had the list waited
    // for that token, the gap would be at least the 800 ms delay.
    expect(Date.parse(log[2].time) - Date.parse(log[1].time)).toBeLessThan(800)
    // log[4] is the last of the three list requests, and the 20 rows counted next match its size.
    expect(log[4].data.size).toBe(20)
    expect(await page.locator(sel('post-row')).count()).toBe(20)
    expect(await smallTapTargets(page, sel('public-home'))).toEqual([])
    await page.waitForTimeout(600)
    await screenshot(page, 'public-university-main')
  }, 60000)

  it('an article with an embed, fetched again on reopening', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await page.locator(sel('post-row')).first().waitFor()
    await checkArticle(page, session, publicPostIds.universityArticle, 'public-university-article')
  }, 60000)

  it('the programmes and their drawer', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await page.locator(sel('post-row')).first().waitFor()
    await page.locator(sel('bottom-programmes')).click()
    // The title carries the number of programmes: 7 at first, then 3 once classifier entry 501 is
    // chosen.
    await expect.poll(async () => (await page.locator(sel('programmes-title')).textContent())?.trim()).toBe('7-н Сургалт')
    await page.locator(sel('programmes-filter')).click()
    await page.locator(sel('programme-category')).first().waitFor({ state: 'visible' })
    await page.locator(`${sel('classifier-entry')}[data-id="501"]`).waitFor({ state: 'visible' })
    expect(await smallTapTargets(page, sel('programmes-drawer'))).toEqual([])
    await page.waitForTimeout(500)
    await screenshot(page, 'public-university-drawer')
    await page.locator(`${sel('classifier-entry')}[data-id="501"]`).click()
    await expect.poll(async () => (await page.locator(sel('programmes-title')).textContent())?.trim()).toBe('3-н Сургалт')
    await page.locator(`${sel('programme-category')}[data-id="384046"]`).click()
    // The filters add up: 501 stays from the drawer choice above and 384046 joins it, while the
    // two levels nobody chose go out as 0. The poll is needed because the latest request may still
    // be the one for 501 alone.
    await expect.poll(async () => lists(await session.standIn.requests()).at(-1)?.model).toEqual({ isPublic: true, locTypeId1: 384046, locTypeId3: 501, locTypeId4: 0, locTypeId5: 0 })
    await page.keyboard.press('Escape')
    await page.mouse.click(20, 400)
    await screenshot(page, 'public-university-programmes')
  }, 60000)
})

describe('the association visitor', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession('9157')
  })
  afterAll(() => session?.close())

  it('the menus with their share frames, and an article', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await expectHash(page, '#/delfora')
    await page.locator(sel('post-row')).first().waitFor()
    await page.locator(sel('carousel-slide')).first().waitFor()
    expect(await page.locator(sel('post-row')).count()).toBe(10)
    const frame = page.locator(`${sel('post-row')} ${sel('share-frame')}`).first()
    // The address starts with a slash, so the frame comes from the app's own host. Just the post's
    // content number is left open; layout and size are fixed.
    expect(await frame.getAttribute('src')).toMatch(/^\/share\/button\.html\?href=http:\/\/www\.delfora\.mn\/c\/576093\?content=\d+&layout=button&size=small&width=96&height=20$/)
    // Reaches into the frame's document, so a frame whose address is right but whose page does not
    // load fails here.
    await page.frameLocator(`${sel('share-frame')} >> nth=0`).locator('.btn').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'public-association-main')
    // The counts 8 and 6 differ from each other and from the 10 rows of the main page, so reaching
    // the count shows that the list has changed before the title is read. "as const" keeps the
    // types of the tuple, a number for count and strings for the rest.
    for (const [button, title, count] of [['bottom-members', ' Гишүүдэд ', 8], ['bottom-students', ' Суралцагчдад ', 6]] as const) {
      await page.locator(sel(button)).click()
      await expect.poll(() => page.locator(sel('post-row')).count()).toBe(count)
      // textContent() does not trim, so the spaces around the title are part of the expected
      // value.
      expect(await page.locator(sel('menu-title')).textContent()).toBe(title)
      // As many frames as rows.
      expect(await page.locator(`${sel('post-row')} ${sel('share-frame')}`).count()).toBe(count)
    }
    expect(await smallTapTargets(page, sel('public-home'))).toEqual([])
    await screenshot(page, 'public-association-students')
    // The article to open is looked up among the main page's rows, so the students' menu has to be
    // left first.
    await page.locator(sel('bottom-main')).click()
    await page.locator(sel('carousel-slide')).first().waitFor()
    await checkArticle(page, session, publicPostIds.associationArticle, 'public-association-article')
  }, 60000)
})

describe('the registry visitor and user', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession('9233')
  })
  afterAll(() => session?.close())

  it('news, an article, and the sign-in tile', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await expectHash(page, '#/sarkol')
    await page.locator(sel('post-row')).first().waitFor()
    expect(await page.locator(sel('post-row')).count()).toBe(5)
    const log = await session.standIn.requests()
    // Checks two things at once: the data was asked for a single time, and by POST.
    expect(log.filter((e) => e.api === 'task/GetDataWDI').map((e) => e.method)).toEqual(['POST'])
    expect(await smallTapTargets(page, sel('public-home'))).toEqual([])
    await page.waitForTimeout(600)
    await screenshot(page, 'public-registry-main')
    await checkArticle(page, session, publicPostIds.registryArticle, 'public-registry-article')
    await page.locator(sel('public-login')).click()
    await expectHash(page, '#/login')
    await signIn(page, demoUsers.registry)
    await expectHash(page, '#/home')
  }, 60000)
})
