import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoUsers } from '../devserver/data/users.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { apisOf, expectHash, officeHome, sel, signIn, snackbarText, withStores } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
// The session is still undefined if its start failed; the optional call keeps this hook from
// adding a second error.
afterAll(() => session?.close())

describe('signing in with a password', () => {
  // Home and hash vary separately: the learner and the teacher see the same learning home, but
  // under different hashes, so both are checked.
  it.each([
    { role: 'office', home: 'office-home', hash: '#/home' },
    { role: 'learner', home: 'learning-home', hash: '#/learningHome' },
    { role: 'teacher', home: 'learning-home', hash: '#/home' },
  ] as const)('the $role user lands on the right home', async ({ role, home, hash }) => {
    const page = await session.newPage()
    await page.goto('/')
    await expectHash(page, '#/login')
    if (role === 'office') await screenshot(page, 'login-screen')
    // Clearing comes after the login screen is up, so whatever the start of the app requested is
    // not counted among the first five operations below.
    await session.standIn.clearRequests()
    await signIn(page, demoUsers[role])
    await expectHash(page, hash)
    await page.locator(sel(home)).waitFor()
    // isVisible answers at once without waiting, hence the poll.
    await expect.poll(() => page.locator(sel('app-bar-title')).isVisible()).toBe(true)
    expect(await page.locator(sel('app-bar')).textContent()).toContain(demoUsers[role].fullName)
    // The sign-in, its two reads, then the guard's two reads before the home shows (the home's own reads come after).
    expect(apisOf(await session.standIn.requests()).slice(0, 5)).toEqual([
      'Core/LoginApi',
      'User/get_info',
      'Config/GetDefaultProjects',
      'User/get_info',
      'Config/GetDefaultProjects',
    ])
  })

  it('a wrong password shows its message and signs nobody in', async () => {
    const page = await session.newPage()
    await page.goto('/#/login')
    await signIn(page, { userName: demoUsers.office.userName, password: 'буруу-нууц' })
    expect(await snackbarText(page)).toBe('Амжилтгүй. Нэр нуууц үгээ шалгана уу')
    expect(await page.locator(sel('app-bar')).count()).toBe(0)
    await expectHash(page, '#/login')
  })

  it('every sending button sends once: a double tap signs in once', async () => {
    const page = await session.newPage()
    await page.goto('/#/login')
    // The delay keeps the first sign-in unanswered for 400 ms, so the second click of the double
    // click lands while that request is still under way. With an instant answer the login screen
    // could be gone before it.
    await session.standIn.fault({ api: 'Core/LoginApi', kind: 'delay', ms: 400 })
    await session.standIn.clearRequests()
    await page.locator(`${sel('login-username')} input`).fill(demoUsers.office.userName)
    await page.locator(`${sel('login-password')} input`).fill(demoUsers.office.password)
    await page.locator(sel('login-submit')).dblclick()
    // The home shows only after the sign-in has been answered, so the count below is not taken too
    // early.
    await page.locator(sel('office-home')).waitFor()
    expect(apisOf(await session.standIn.requests()).filter((api) => api === 'Core/LoginApi')).toHaveLength(1)
  })
})

describe('the shell of a signed-in user', () => {
  it('opens the drawer and logs out to the login screen', async () => {
    const page = await officeHome(session)
    await page.locator(sel('app-bar-menu')).click()
    await page.locator(sel('drawer-user')).waitFor({ state: 'visible' })
    expect(await page.locator(sel('drawer-user')).textContent()).toContain(demoUsers.office.mail)
    // An element counts as visible while it is still sliding in; the pause lets the drawer come to
    // rest before the picture is taken.
    await page.waitForTimeout(300)
    await screenshot(page, 'drawer')
    await page.locator(sel('drawer-logout')).click()
    await expectHash(page, '#/login')
    expect(await page.locator(sel('app-bar')).count()).toBe(0)
    expect(await page.locator(sel('drawer')).count()).toBe(0)
    const token = (await page.context().cookies()).find((c) => c.name === 'token')
    // After this log-out the cookie must still be listed, with an empty value: a missing cookie
    // would give undefined and fail. The 401 test below accepts either outcome.
    expect(token?.value).toBe('')
  })

  it('a tile opens its list route', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await signIn(page, demoUsers.office)
    await page.locator(sel('tile-inDocList')).click()
    await expectHash(page, '#/archive/inDocList')
    await page.locator(sel('task-list')).waitFor()
    // The title in the app bar doubles as the way home, which is how the test gets from the list
    // back to the mail link.
    await page.locator(sel('app-bar-title')).click()
    await expectHash(page, '#/home')
    await page.locator(sel('to-mail')).click()
    await expectHash(page, '#/social/mail')
  })

  it('a 401 from the platform returns to login with the drawer gone', async () => {
    const page = await officeHome(session)
    // The home's own reads first: one of them answering 401 would take the tile away before the tap.
    await page.locator(sel('office-posts')).waitFor()
    // The page keeps its old token and learns of the expiry only from the next request, which the
    // tap on the tile sets off.
    await session.standIn.control('expire-sessions')
    await page.locator(sel('tile-outDocList')).click()
    await expectHash(page, '#/login')
    await page.locator(sel('login-page')).waitFor()
    expect(await page.locator(sel('app-bar')).count()).toBe(0)
    expect(await page.locator(sel('drawer')).count()).toBe(0)
    expect((await page.context().cookies()).find((c) => c.name === 'token')?.value ?? '').toBe('')
  })

  it('the profile dialog shows the profile; its picture change shows everywhere', async () => {
    const page = await officeHome(session)
    // Reads the picture address in three places at once, in a fixed order the checks below index
    // into: 0 is the app bar, 1 the drawer, 2 the profile dialog. A place that is absent or has no
    // image yields an empty string.
    const avatarSources = () =>
      page.evaluate(() => {
        const src = (selector: string) => {
          const el = document.querySelector(selector)
          // The marked element may wrap the image or be the image itself; both are handled.
          const img = el?.querySelector('img') ?? (el?.tagName === 'IMG' ? el : null)
          return (img as HTMLImageElement | null)?.getAttribute('src') ?? ''
        }
        return [src('[data-test=avatar-button]'), src('[data-test=drawer-user]'), src('[data-test=profile-avatar]')]
      })
    await page.locator(sel('avatar-button')).click()
    await page.locator(sel('profile-card')).waitFor()
    const lines = await page.locator(sel('profile-line')).allTextContents()
    expect(lines.join(' ')).toContain(demoUsers.office.userName)
    expect(lines.join(' ')).toContain('Нэвтрэх нэр')
    await page.waitForTimeout(300)
    await screenshot(page, 'profile-dialog')
    const before = await avatarSources()

    // The file is handed over from memory, so the test needs no picture on disk. The bytes are a
    // real PNG.
    await page.locator(sel('profile-file-input')).setInputFiles({
      name: 'миний-зураг.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
        'base64',
      ),
    })
    expect(await snackbarText(page)).toBe('Амжилттай хадгаллаа')
    // The new address can reach the page after the message does, so the three sources are polled
    // until at least one differs from before.
    await expect.poll(avatarSources).not.toEqual(before)
    const after = await avatarSources()
    expect(after[0]).toMatch(/\/res\/media\/file\/\d+\//)
    expect(after[2]).toBe(after[0])
    // The drawer may have no image to show at this moment, so an empty source passes; an old
    // address in it does not.
    expect(after[1] === after[0] || after[1] === '').toBe(true)

    // The new picture survives a reload: the platform now names it as the avatar.
    await page.reload()
    await page.locator(sel('office-home')).waitFor()
    await expect.poll(async () => (await avatarSources())[0]).toBe(after[0])
  })

  it('a failed picture upload says so and keeps the old picture', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await signIn(page, demoUsers.office)
    await page.locator(sel('avatar-button')).click()
    await page.locator(sel('profile-card')).waitFor()
    // Set only once the profile card is open, so that the upload is the step that fails.
    await session.standIn.fault({ api: 'core/uploader', kind: 'http', status: 500 })
    await page.locator(sel('profile-file-input')).setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('x') })
    expect(await snackbarText(page)).toBe('Зураг хуулж чадсангүй. Дахин оролдоно уу.')
    // The waiting overlay must also go after a failure, or it would go on covering the screen.
    await expect.poll(() => page.locator(sel('loading-overlay')).isVisible()).toBe(false)
  })
})

describe('the notice dialog', () => {
  it('shows a message of the platform', async () => {
    const page = await officeHome(session)
    // The message mixes wanted markup with an image that cannot load and whose error handler would
    // set a mark on the window. The checks below expect the bold text to survive and the mark to
    // stay unset.
    await session.standIn.fault({ api: 'task/info', kind: 'inner', code: 202, msg: 'Таны <b>эрх</b> хүрэхгүй байна.<img src=x onerror="window.__pwned=1">' })
    await page.locator(sel('avatar-button')).click()
    await page.locator(sel('notice-card')).waitFor()
    expect(await page.locator(sel('notice-title')).textContent()).toContain('Мэдэгдэл')
    expect(await page.locator(sel('notice-content')).innerHTML()).toContain('Таны <b>эрх</b> хүрэхгүй байна.')
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // A plain message has nothing to answer, so there is no OK button, just the close button. The
    // profile card must not have opened behind it either.
    expect(await page.locator(sel('notice-ok')).count()).toBe(0)
    expect(await page.locator(sel('profile-card')).count()).toBe(0)
    await page.locator(sel('notice-close')).click()
    await page.locator(sel('notice-card')).waitFor({ state: 'hidden' })
  })

  it('a yes/no question answered twice acts twice', async () => {
    const page = await officeHome(session)
    // Stands in for a screen waiting on an answer. The store can change several times during one
    // answer, so __seen lets a yes count once and is released when yesOrNo is false again. Round
    // 1: asked with false, tapped, true, __acted is 1. Round 2: asking with false releases __seen,
    // the tap gives 2. If asking did not reset the answer, the second yes would go uncounted.
    await withStores(page, `
      window.__acted = 0
      app.$subscribe(() => { if (app.dialog.yesOrNo && !window.__seen) { window.__acted++; window.__seen = true } if (!app.dialog.yesOrNo) window.__seen = false })
    `)
    for (let round = 1; round <= 2; round++) {
      // What a prompting screen does: take the record, ask, start the answer at false.
      await withStores(page, `app.handleDialog({ obj: { ...app.dialog, title: 'Асуулт', content: 'Сургалтад нэгдэх үү?', txtOk: 'Тийм', showOkBtn: true, yesOrNo: false, show: true } })`)
      await page.locator(sel('notice-ok')).click()
      await page.locator(sel('notice-card')).waitFor({ state: 'hidden' })
      expect(await page.evaluate(() => (window as unknown as { __acted: number }).__acted)).toBe(round)
    }
  })

  it('a tap outside closes it and leaves the answer as it was', async () => {
    const page = await officeHome(session)
    // The question opens with yesOrNo already true, so that a close which resets the answer would
    // be noticed; starting from false, it would look the same as one that leaves it alone.
    await withStores(page, `app.handleDialog({ obj: { ...app.dialog, title: 'Асуулт', content: 'Үргэлжлүүлэх үү?', txtOk: 'Тийм', showOkBtn: true, yesOrNo: true, show: true } })`)
    await page.locator(sel('notice-card')).waitFor()
    // The point is near the top left corner, outside the card.
    await page.mouse.click(10, 10)
    await page.locator(sel('notice-card')).waitFor({ state: 'hidden' })
    expect(await withStores(page, 'return [app.dialog.show, app.dialog.yesOrNo]')).toEqual([false, true])
  })
})
