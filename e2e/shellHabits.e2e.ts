import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { workIds } from '../devserver/data/workSeed.ts'
import { seedAttachment, type SeedFileKind } from '../devserver/data/seedFiles.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { smallTapTargets } from './tapTargets.ts'
import { apisOf, expectHash, officeHome, sel, signIn, snackbarText, withStores } from './steps.ts'

// The app itself, the files test page, and the app built with a 3-second request time-out.
let app: Session
/**
 * Used through filesPage, which opens a page already set up with one attachment.
 */
let files: Session
let shortTimeout: Session
// The three start in parallel to save time, and the results are matched by position. They are
// assigned together, so a single failed start leaves all three undefined, which the optional close
// below allows for.
beforeAll(async () => {
  ;[app, files, shortTimeout] = await Promise.all([startSession(), startSession('harness'), startSession('timeout')])
})
afterAll(async () => {
  await Promise.all([app, files, shortTimeout].map((session) => session?.close()))
})

/** The files test page, signed in as the office user, holding one attachment card of this kind. */
async function filesPage(kind: SeedFileKind): Promise<Page> {
  const page = await files.newPage(async (context) => {
    // An init script runs before the page's own scripts, so the setup is already on the window
    // when the app starts. It runs again after a reload.
    await context.addInitScript(
      (setup) => {
        ;(window as unknown as { __harness: unknown }).__harness = setup
      },
      { user: demoUsers.office.userName, password: demoUsers.office.password, attachments: [seedAttachment(kind)] },
    )
  })
  await page.goto('/')
  await page.locator(sel('attachment-card')).waitFor()
  return page
}

/**
 * Also satisfied when the element is not in the page at all, so it covers both a hidden dialog and
 * a removed one.
 */
const hidden = (page: Page, name: string) => page.locator(sel(name)).waitFor({ state: 'hidden' })
/** The phone's back key, as the web view reports it. */
const backKey = (page: Page) => page.evaluate(() => history.back())
/**
 * Measures the first match, in pixels from the top left of the viewport. An element that is not
 * drawn has no box; throwing here names the selector and spares the callers a null check.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox()
  if (!found) throw new Error(`${selector} is not laid out`)
  return found
}

describe('a snackbar belongs to its moment', () => {
  it('a failed sign-in’s message is gone once the next sign-in lands home; a log-out leaves none from before', async () => {
    const page = await app.newPage()
    await page.goto('/')
    await signIn(page, { userName: demoUsers.office.userName, password: 'буруу-нууц' })
    expect(await snackbarText(page)).toBe('Амжилтгүй. Нэр нуууц үгээ шалгана уу')
    // Signs in again from the same login screen without a reload, so the failed attempt's message
    // could still be showing when the home arrives.
    await signIn(page, demoUsers.office)
    await page.locator(sel('office-home')).waitFor()
    await hidden(page, 'snackbar-text')

    // A message of the home screen, then a log-out.
    await page.locator(sel('avatar-button')).click()
    await page.locator(sel('profile-card')).waitFor()
    await page.locator(sel('profile-file-input')).setInputFiles({
      name: 'зураг.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
    })
    expect(await snackbarText(page)).toBe('Амжилттай хадгаллаа')
    // Logs out right after the message was read, while it may still be up; waiting first would let
    // it run out by itself and prove nothing.
    await page.locator(sel('profile-logout')).click()
    await expectHash(page, '#/login')
    await page.locator(sel('login-page')).waitFor()
    await hidden(page, 'snackbar-text')
    await page.waitForTimeout(300)
    await screenshot(page, 'habits-login-after-logout')
  })
})

describe('every wait shows', () => {
  it('the file dialog shows its indicator from the tap until the preview is there', async () => {
    const page = await filesPage('picture')
    // Two seconds leave room to see the indicator, check that no preview is there yet and take a
    // picture before the answer comes.
    await files.standIn.fault({ api: 'Media/FileInheritedDetail', kind: 'delay', ms: 2000 })
    await page.locator(sel('attachment-card')).click()
    await page.locator(sel('file-dialog-progress')).waitFor({ state: 'visible' })
    expect(await page.locator(sel('image-preview')).count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'habits-file-waiting')
    await page.locator(sel('image-preview')).waitFor({ state: 'visible' })
    await hidden(page, 'file-dialog-progress')
    // The picture fills the width, right under the toolbar.
    const [toolbar, picture] = [await box(page, `${sel('file-dialog')} .v-toolbar`), await box(page, sel('image-preview'))]
    // The picture starts exactly where the toolbar ends: with a toolbar at 0 that is 56 high, its
    // top must be 56. Its width is that of the page, 360.
    expect([picture.y, picture.width]).toEqual([toolbar.y + toolbar.height, 360])
    await screenshot(page, 'habits-file-picture')
  })

  it('a guard call held back shows the line under the app bar, gone when the screen is there', async () => {
    const page = await officeHome(app)
    // Set after the home is up, so it is the navigation's guard call that is slowed and the old
    // screen stays while it waits.
    await app.standIn.fault({ api: 'User/get_info', kind: 'delay', ms: 1500 })
    await page.locator(sel('tile-inDocList')).click()
    const line = page.locator(sel('navigation-progress'))
    await line.waitFor({ state: 'visible' })
    const [bar, drawn] = [await box(page, sel('app-bar')), await box(page, sel('navigation-progress'))]
    expect(drawn.y).toBe(bar.y + bar.height)
    expect(drawn.width).toBe(360)
    await screenshot(page, 'habits-navigation-line')
    await expectHash(page, '#/archive/inDocList')
    await line.waitFor({ state: 'hidden' })
  })
})

describe('a server that stops answering frees the phone', () => {
  it('a list answer held past the time-out: the overlay goes, and the drawer opens', async () => {
    const page = await officeHome(shortTimeout)
    // The numbers depend on each other: the app gives up after 3 seconds, the overlay may take up
    // to 8 to go, and the answer would come only after 10. So the overlay can't owe its going to
    // the late answer.
    await shortTimeout.standIn.fault({ api: 'taskCore/GetCoreList', kind: 'delay', ms: 10000 })
    await page.locator(sel('tile-inDocList')).click()
    const overlay = page.locator(`${sel('loading-overlay')} .v-overlay__content`)
    await overlay.waitFor({ state: 'visible' })
    await overlay.waitFor({ state: 'hidden', timeout: 8000 })
    // A click goes through only if nothing covers the button, so this also shows that the overlay
    // no longer blocks taps.
    await page.locator(sel('app-bar-menu')).click()
    await page.locator(sel('drawer-user')).waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await screenshot(page, 'habits-timeout-drawer')
  })
})

describe('dialogs close the way their close buttons do', () => {
  // Goes from the office home to the file dialog of one seeded letter: list, card, letter, file
  // icon. Any fault on the file's operations must be set before the call, since the last tap
  // starts them.
  async function openLetterFile(page: Page) {
    await page.locator(sel('tile-inDocList')).click()
    const card = page.locator(`${sel('task-card')}[data-id="${workIds.incomingWithOrgAndFile}"]`)
    await card.click()
    await page.locator(sel('letter-card')).waitFor()
    await page.locator(sel('letter-file-icon')).click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
  }

  it('the notice over a refused file closes alone; the file dialog stays as it was', async () => {
    const page = await officeHome(app)
    await app.standIn.fault({
      api: 'Media/FilePreData',
      kind: 'inner',
      code: 203,
      msg: 'Файлыг үзэх эрхгүй байна.<span style="position: fixed; inset: 0; z-index: 99999; color: #c62828">!</span>',
    })
    await openLetterFile(page)
    await page.locator(sel('notice-card')).waitFor()
    // The server's markup keeps its colour and stays inside the notice.
    const span = page.locator(`${sel('notice-content')} span`)
    // The placement styles are gone, so the span can't cover the page, while the colour is kept.
    // The browser reports #c62828 as rgb: c6 is 198 and 28 is 40.
    expect(await span.evaluate((el) => [el.style.position, el.style.zIndex, el.style.color])).toEqual(['', '', 'rgb(198, 40, 40)'])
    await screenshot(page, 'habits-notice-over-file')
    // Emptied just before the notice closes, so that the Media check below sees only what closing
    // it caused.
    await app.standIn.clearRequests()
    await page.locator(sel('notice-close')).click()
    await hidden(page, 'notice-card')
    // Gives an unwanted close or repeated file request time to happen; checking at once would pass
    // before either could show.
    await page.waitForTimeout(400)
    expect(await page.locator(sel('file-dialog-title')).isVisible()).toBe(true)
    expect(apisOf(await app.standIn.requests()).filter((api) => api.startsWith('Media/'))).toEqual([])
    // Then the back key closes the file dialog, and the task dialog stays.
    await backKey(page)
    await hidden(page, 'file-dialog-title')
    expect(await page.locator(sel('task-detail')).isVisible()).toBe(true)
  })

  it('the back key closes the profile dialog and leaves the screen where it is', async () => {
    const page = await officeHome(app)
    await page.locator(sel('avatar-button')).click()
    await page.locator(sel('profile-card')).waitFor()
    await backKey(page)
    await hidden(page, 'profile-card')
    // The hash is right from the start, so a poll would pass immediately. The pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.location.hash)).toBe('#/home')
    expect(await page.locator(sel('office-home')).isVisible()).toBe(true)
  })
})

describe('full-screen dialogs', () => {
  it('a long full-screen notice scrolls its body; its title and close button stay in view', async () => {
    const page = await officeHome(app)
    // Forty paragraphs are far more than 740 pixels can hold, so the body has to scroll.
    await withStores(
      page,
      `const content = Array.from({ length: 40 }, (_, i) => '<p>' + (i + 1) + '. Журмын заалт, дэлгэрэнгүй тайлбартай.</p>').join('')
      app.handleDialog({ obj: { ...app.dialog, title: 'Журам', content, fullScreen: true, show: true } })`,
    )
    await page.locator(sel('notice-card')).waitFor()
    // Scrolls the card's body, not the page. If the title or the close button were part of what
    // scrolls, they would move out of view here.
    await page.locator(`${sel('notice-card')} .v-card-text`).evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await page.waitForTimeout(300)
    const [title, close] = [await box(page, sel('notice-title')), await box(page, sel('notice-close'))]
    expect(title.y).toBe(0)
    expect(close.y + close.height).toBeLessThanOrEqual(740)
    expect(await page.getByText('40. Журмын заалт').isVisible()).toBe(true)
    await screenshot(page, 'habits-notice-full-screen')
  })

  it('the file dialog’s body fills the screen under its toolbar, with nothing to scroll', async () => {
    const page = await filesPage('video')
    await page.locator(sel('attachment-card')).click()
    await page.locator(sel('video-preview')).waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    const toolbar = await box(page, `${sel('file-dialog')} .v-toolbar`)
    const player = await box(page, '.video-preview')
    // The player runs from the toolbar's lower edge to the bottom of the page at 740, with no gap
    // and no overlap.
    expect([player.y, player.y + player.height]).toEqual([toolbar.y + toolbar.height, 740])
    const body = page.locator(`${sel('file-dialog')} .v-card-text`)
    // Content higher than its box would give a positive difference; 0 means there is nothing to
    // scroll.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)
    await screenshot(page, 'habits-file-video')
  })
})

describe('the download preview', () => {
  it('"Татах" is a full-width button of a button’s own height, under the title', async () => {
    const page = await filesPage('archive')
    await page.locator(sel('attachment-card')).click()
    await page.locator(sel('download-button')).waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    const button = await box(page, sel('download-button'))
    const title = await box(page, sel('download-title'))
    // The same button laid out on its own, outside the column: its natural height.
    const own = await page.locator(sel('download-button')).evaluate((el) => {
      // Absolute placement under the body takes the copy out of the column that could stretch it.
      // It is removed before returning, so the page is left with one such button.
      const copy = el.cloneNode(true) as HTMLElement
      copy.style.position = 'absolute'
      document.body.appendChild(copy)
      const height = copy.getBoundingClientRect().height
      copy.remove()
      return height
    })
    // One pixel of slack absorbs rounding; a button stretched by its column would exceed it by far
    // more.
    expect(button.height).toBeLessThanOrEqual(own + 1)
    expect(button.width).toBeGreaterThanOrEqual(title.width)
    expect(button.y).toBeGreaterThan(title.y + title.height)
    await screenshot(page, 'habits-download')
  })
})

describe('tap targets', () => {
  // Gives the controls within the named part that are too small, so an empty list is a pass and a
  // failure shows which ones they are.
  const small = (page: Page, name: string) => smallTapTargets(page, sel(name))

  it('the shell’s controls are at least 40 px each way', async () => {
    const page = await officeHome(app)
    expect(await small(page, 'app-bar')).toEqual([])

    await page.locator(sel('app-bar-menu')).click()
    await page.locator(sel('drawer-logout')).waitFor({ state: 'visible' })
    expect(await small(page, 'drawer')).toEqual([])
    // Taps near the right edge of the 360 wide page, beside the drawer, to close it. The next
    // steps wait for it to lose its active class and slide away, so that it does not cover the
    // avatar.
    await page.mouse.click(340, 400)
    await page.waitForFunction(() => !document.querySelector('[data-test=drawer]')?.classList.contains('v-navigation-drawer--active'))
    await page.waitForTimeout(300)

    await page.locator(sel('avatar-button')).click()
    await page.locator(sel('profile-card')).waitFor()
    await page.waitForTimeout(300)
    expect(await small(page, 'profile-card')).toEqual([])
    await backKey(page)
    await hidden(page, 'profile-card')

    // Opens the notice and the snackbar together through the store, so both can be measured and
    // pictured in one state.
    await withStores(
      page,
      `app.handleDialog({ obj: { ...app.dialog, title: 'Асуулт', content: 'Үргэлжлүүлэх үү?', txtOk: 'Тийм', showOkBtn: true, show: true } })
      app.handleSnackbar({ obj: { ...app.snackBar, show: true, txt: 'Хадгаллаа' } })`,
    )
    await page.locator(sel('notice-card')).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'habits-notice-and-snackbar')
    expect(await small(page, 'notice-card')).toEqual([])
    expect(await small(page, 'snackbar')).toEqual([])
  })

  it('the login screen’s controls are at least 40 px each way', async () => {
    const page = await app.newPage()
    await page.goto('/')
    // Measuring before the form is drawn could find no controls and pass with an empty list.
    await page.locator(sel('login-submit')).waitFor()
    expect(await small(page, 'login-page')).toEqual([])
    await screenshot(page, 'habits-login')
  })
})
