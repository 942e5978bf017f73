import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoUsers } from '../devserver/data/users.ts'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'

describe('the built app talks to the stand-in through the real transport', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession()
  })
  afterAll(() => session?.close())

  it('signs in and reads the user back, decrypting the answer', async () => {
    const page = await session.newPage()
    await page.goto('/')
    const user = demoUsers.office
    await page.getByLabel('Нэвтрэх нэр').fill(user.userName)
    await page.getByLabel('Нууц үг').fill(user.password)
    await page.getByRole('button', { name: 'Нэвтрэх' }).click()
    await expect.poll(() => page.locator('[data-test=outcome]').textContent()).toContain(user.fullName)
    await screenshot(page, 'minimal-shell-signed-in')

    const log = await session.standIn.requests()
    // The whole log is compared, so one more request before, between or after these two fails the
    // test. An entry without an operation name shows up as its path.
    expect(log.map((r) => r.api ?? r.path)).toEqual(['Core/LoginApi', 'User/get_info'])
    const cookies = await page.context().cookies()
    expect(cookies.find((c) => c.name === 'token')).toMatchObject({ path: '/', sameSite: 'Strict' })
  })

  it('a wrong password is refused', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await page.getByLabel('Нэвтрэх нэр').fill(demoUsers.office.userName)
    await page.getByLabel('Нууц үг').fill('буруу')
    await page.getByRole('button', { name: 'Нэвтрэх' }).click()
    await expect.poll(() => page.locator('[data-test=outcome]').textContent()).toContain('Холбогдож чадсангүй')
    // Cookies belong to a browser context: if pages shared one, the token of the earlier
    // successful sign-in would turn up here.
    expect((await page.context().cookies()).find((c) => c.name === 'token')).toBeUndefined()
  })
})

describe('a visitor of a tenant with a public home page', () => {
  let session: Session
  beforeAll(async () => {
    session = await startSession('9132')
  })
  afterAll(() => session?.close())

  it('gets a visitor token from jwt and an empty user back from User/get_info', async () => {
    const page = await session.newPage()
    await page.goto('/')
    await page.getByRole('button', { name: 'Зочноор орох' }).click()
    await expect.poll(() => page.locator('[data-test=outcome]').textContent()).toContain('Зочноор холбогдлоо (байгууллага 9132)')
    const log = await session.standIn.requests()
    expect(log.map((r) => [r.api, r.method])).toEqual([
      ['jwt', 'post'],
      ['User/get_info', 'get'],
    ])
  })
})
