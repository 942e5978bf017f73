import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startSession, type Session } from './harness.ts'
import { screenshot } from './browser.ts'
import { expectHash, hashOf, officeHome, openInbox, sel, still } from './steps.ts'
import { smallTapTargets } from './tapTargets.ts'

let session: Session
beforeAll(async () => {
  session = await startSession()
})
// The optional call matters when startSession failed: session is then undefined, and teardown must
// not add a second error.
afterAll(() => session?.close())
beforeEach(async () => {
  await session.standIn.control('reset')
})

/** The card of a dialog whose hook sits on the dialog itself. */
const CARD = (dialog: string) => `${sel(dialog)} > .v-overlay__content > .v-card`

/** Scrolls whatever scrolls inside the card to its end; gives where the card, its bar and the close button then are. */
async function frameAt(page: Page, card: string, close: string) {
  // The callback runs inside the browser and cannot see this function's variables, so both
  // selectors travel as an argument and only plain numbers and booleans come back.
  return page.evaluate(
    ({ card, close }) => {
      const frame = document.querySelector(card)!
      // Only descendants are searched, never the card itself, whose own overflow is reported apart
      // as cardScrolls. The extra pixel absorbs rounding: a content height of 601 in a box of 600
      // does not count as scrolling.
      const scroller = [...frame.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto')
      // The browser clamps scrollTop to the furthest possible position. Scrolling comes before
      // measuring, so a bar that moved with the content would show a negative barTop.
      if (scroller) scroller.scrollTop = scroller.scrollHeight
      // The bar must be a direct child of the card. Without one the read throws and the test
      // fails.
      const bar = frame.querySelector(':scope > .v-toolbar')!.getBoundingClientRect()
      const button = document.querySelector(`[data-test=${close}]`)!.getBoundingClientRect()
      const box = frame.getBoundingClientRect()
      return {
        bodyScrolled: scroller ? scroller.scrollTop > 0 : false,
        cardScrolls: frame.scrollHeight > frame.clientHeight + 1,
        card: [Math.round(box.top), Math.round(box.bottom)],
        barTop: Math.round(bar.top),
        closeInView: button.top >= 0 && button.bottom <= window.innerHeight && button.width >= 48 && button.height >= 48,
      }
    },
    { card, close },
  )
}

describe('the full-screen frame on its hosts', () => {
  it('the notification centre: only its list scrolls under the bar; the back key closes it and the home stays', async () => {
    const page = await officeHome(session)
    const home = await hashOf(page)
    await page.locator(sel('to-notifications')).click()
    await page.locator(sel('notification-item')).first().waitFor()
    await still(page)
    // The card's edges are its top and bottom in pixels, so [0, 740] is a card from the very top
    // down to 740. bodyScrolled needs a list long enough to overflow; with too few notifications
    // it would be false.
    expect(await frameAt(page, sel('notification-center'), 'notification-close')).toEqual({ bodyScrolled: true, cardScrolls: false, card: [0, 740], barTop: 0, closeInView: true })
    expect(await smallTapTargets(page, `${sel('notification-center')} > .v-toolbar`)).toEqual([])
    await screenshot(page, 'frame-notification-scrolled')
    await page.goBack()
    await page.locator(sel('notification-center')).waitFor({ state: 'hidden' })
    expect(await hashOf(page)).toBe(home)
    expect(await page.locator(sel('to-notifications')).isVisible()).toBe(true)
  }, 60000)

  it('a mail, then its recipients over it: each fills the screen with its bar on top; back closes the top one, then the other', async () => {
    const page = await openInbox(await officeHome(session))
    await page.locator(sel('mail-item')).first().click()
    await page.locator(sel('mail-detail-subject')).waitFor()
    await still(page)
    const mail = page.locator(CARD('mail-detail'))
    expect(await mail.getAttribute('class')).toContain('mail-detail')
    // Unlike the notification check, this leaves bodyScrolled open, as a short mail has nothing to
    // scroll.
    expect(await frameAt(page, CARD('mail-detail'), 'mail-detail-close')).toMatchObject({ cardScrolls: false, card: [0, 740], barTop: 0, closeInView: true })

    await page.locator(sel('mail-detail-menu')).click()
    await page.locator(sel('mail-detail-users')).click()
    await page.locator(sel('mail-user')).first().waitFor()
    await still(page)
    expect(await frameAt(page, CARD('mail-users'), 'mail-users-close')).toMatchObject({ cardScrolls: false, card: [0, 740], barTop: 0, closeInView: true })
    expect(await smallTapTargets(page, `${CARD('mail-users')} > .v-toolbar`)).toEqual([])
    await screenshot(page, 'frame-mail-users-over-mail')

    // Each step back must close one layer only. The wait for the upper dialog to go comes before
    // the second step, so the two cannot run into each other.
    await page.goBack()
    await page.locator(sel('mail-users-close')).waitFor({ state: 'hidden' })
    expect(await page.locator(sel('mail-detail-subject')).isVisible()).toBe(true)
    await page.goBack()
    await page.locator(sel('mail-detail-close')).waitFor({ state: 'hidden' })
    await expectHash(page, '#/social/mail')
    expect(await page.locator(sel('mail-item')).first().isVisible()).toBe(true)
  }, 60000)
})
