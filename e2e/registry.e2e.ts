/*
 * Follows a registry user from the public page through sign-in to the two registers, medicines and
 * permit holders, and into their details and files. The tests share one session, but
 * registryHome() gives each a new page and empties the request log at the end, so the API lists
 * checked later start at the registry home. A register is opened from the side menu or a tile, and
 * its footer text tells when the list or a search result is in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoUsers } from '../devserver/data/users.ts'
import { REGISTER_SIZE } from '../devserver/data/registrySeed.ts'
import { startSession, type Session } from './harness.ts'
import { smallTapTargets } from './tapTargets.ts'
import { apisOf, expectHash, sel, signIn, stillShot } from './steps.ts'

let session: Session
beforeAll(async () => {
  session = await startSession('9233')
})
afterAll(() => session?.close())

/** A fresh phone page, the registry user signed in from the public page, on the registry home. */
async function registryHome(): Promise<Page> {
  const page = await session.newPage()
  await page.goto('/')
  await expectHash(page, '#/sarkol')
  await page.locator(sel('public-login')).click()
  await signIn(page, demoUsers.registry)
  await expectHash(page, '#/home')
  await page.locator(sel('registry-home')).waitFor()
  // Has to come last: the sign-in and the public page make requests of their own, which would
  // otherwise show up in listApis().
  await session.standIn.clearRequests()
  return page
}

/**
 * Picks a side menu entry by position: 0 opens the medicines, 1 the permit holders. A change in
 * the menu's order changes what the tests open.
 */
async function sideMenu(page: Page, entry: number): Promise<void> {
  await page.locator(sel('app-bar-menu')).click()
  const entries = page.locator(sel('drawer-entry'))
  await entries.nth(entry).waitFor({ state: 'visible' })
  await entries.nth(entry).click()
}

/**
 * Keeps order and repeats, which the tests rely on. The prefixes are case-sensitive, so "task/"
 * lets through "task/taskInheritedDetail" but not a name starting with "Task/".
 */
const listApis = async () => apisOf(await session.standIn.requests()).filter((api) => api.startsWith('Sarkol/') || api.startsWith('task/'))
const footer = (page: Page) => page.locator(sel('lists-footer'))
/**
 * Runs of white space become one space, so line breaks in the markup do not matter. A null text
 * becomes an empty string, which the poll simply tries again.
 */
const footerText = async (page: Page) => ((await footer(page).textContent()) ?? '').replace(/\s+/g, ' ').trim()

async function closeLists(page: Page): Promise<void> {
  await page.locator(sel('lists-close')).click()
  // The next step may use the side menu, which the dialog would still cover while closing.
  await page.locator(sel('lists-dialog')).waitFor({ state: 'hidden' })
}

describe('the registry home', () => {
  it('shows the two registers as tiles', async () => {
    const page = await registryHome()
    expect((await page.locator(sel('registry-tile-caption')).allTextContents()).map((t) => t.trim())).toEqual([
      'Бүртгэлтэй эм, бэлдмэлүүд',
      'Тусгай зөвшөөрөлтэй аж ахуйн нэгжүүд',
    ])
    // naturalWidth is 0 until the picture has loaded and stays 0 if it fails, so a width above 0
    // shows a real image.
    await expect.poll(() => page.locator(`${sel('registry-tile')} img`).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await smallTapTargets(page, sel('registry-home'))).toEqual([])
    await stillShot(page, 'registry-home')
  })

  it('opens the medicines from the side menu twice, each time loading the list', async () => {
    const page = await registryHome()
    await sideMenu(page, 0)
    await expect.poll(() => footerText(page)).toBe(`${REGISTER_SIZE} | Бүртгэлтэй эм, бэлдмэлүүд`)
    await page.locator(sel('lists-row')).first().waitFor()
    expect(await page.locator(`${sel('lists-row')}[data-state=danger], ${sel('lists-row')}[data-state=warning]`).count()).toBeGreaterThan(0)
    expect(await smallTapTargets(page, sel('lists-dialog'))).toEqual([])
    await stillShot(page, 'registry-medicines')
    await closeLists(page)
    await sideMenu(page, 0)
    await expect.poll(() => footerText(page)).toBe(`${REGISTER_SIZE} | Бүртгэлтэй эм, бэлдмэлүүд`)
    // Two equal entries: the second opening asked the server again. The footer alone could not
    // show that, as its text is the same both times.
    expect(await listApis()).toEqual(['Sarkol/MedicineList', 'Sarkol/MedicineList'])
  })

  it('searches the medicines and opens a material in the file dialog', async () => {
    const page = await registryHome()
    await page.locator(sel('registry-tile')).first().click()
    const search = page.locator(`${sel('lists-search')} input`)
    await search.waitFor()
    await search.fill('ИВЕР')
    // A search puts the number of hits after the total, as in "total — hits | name". Matching this
    // form means the filter has been applied, so the titles can be read once below.
    await expect.poll(() => footerText(page)).toMatch(new RegExp(`^${REGISTER_SIZE} — \\d+ \\| Бүртгэлтэй эм, бэлдмэлүүд$`))
    const titles = await page.locator(sel('lists-row-title')).allTextContents()
    expect(titles.length).toBeGreaterThan(0)
    // The search was typed in capitals and the titles are compared in lower case, so the case of a
    // hit does not matter.
    expect(titles.every((t) => t.toLowerCase().includes('ивер'))).toBe(true)
    await stillShot(page, 'registry-search')

    // Seeded medicines with materials come every fourth; try rows until one lists files.
    const rows = page.locator(sel('lists-row'))
    let opened = false
    // Tries at most six rows of the search result and stops at the first with a file. A detail
    // without one is closed and must be hidden before the next row can be tapped. With fewer rows
    // than attempts, the tap on a missing row would time out.
    for (let n = 0; n < 6 && !opened; n += 1) {
      await rows.nth(n).click()
      await page.locator(sel('lists-detail')).waitFor()
      if ((await page.locator(sel('lists-material')).count()) > 0) opened = true
      else {
        await page.keyboard.press('Escape')
        await page.locator(sel('lists-detail')).waitFor({ state: 'hidden' })
      }
    }
    // Without this, six rows without files would show up later as a confusing timeout on the
    // material.
    expect(opened).toBe(true)
    // Just the first three labels are compared; what follows them is left open.
    expect((await page.locator(sel('lists-detail-label')).allTextContents()).map((t) => t.trim()).slice(0, 3)).toEqual(['Төрөл', 'Ангилал', 'Кампани'])
    expect(await smallTapTargets(page, sel('lists-detail'))).toEqual([])
    await stillShot(page, 'registry-medicine-detail')

    // Makes sure the file request found below comes from this tap.
    await session.standIn.clearRequests()
    await page.locator(sel('lists-material')).first().click()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'visible' })
    await expect.poll(async () => apisOf(await session.standIn.requests())).toContain('Media/FilePreData')
    await stillShot(page, 'registry-material')
    // The back key closes the file dialog first; the detail stays.
    await page.goBack()
    await page.locator(sel('file-dialog-title')).waitFor({ state: 'hidden' })
    expect(await page.locator(sel('lists-detail')).isVisible()).toBe(true)
  })

  it('shows a permit holder from its platform record', async () => {
    const page = await registryHome()
    await sideMenu(page, 1)
    await page.locator(sel('lists-row')).first().click()
    await page.locator(sel('lists-detail')).waitFor()
    // The complete set of labels in order, so an added, missing or moved field fails the test.
    expect((await page.locator(sel('lists-detail-label')).allTextContents()).map((t) => t.trim())).toEqual([
      'Хүчинтэй огноо',
      'Тусгай зөвшөөрлийн төрөл',
      'Байршил',
      'Утас',
      'Цахим шуудан',
    ])
    // One list request and then one for the record of the tapped row, with no other call under
    // these prefixes.
    expect(await listApis()).toEqual(['Sarkol/CompanyList', 'task/taskInheritedDetail'])
    await stillShot(page, 'registry-holder-detail')
  })
})
