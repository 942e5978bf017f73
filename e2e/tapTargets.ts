import type { Page } from 'playwright-core'

export interface SmallTarget {
  /** The control's data-test, else its label or text, else its tag and classes. */
  what: string
  width: number
  height: number
}

export interface TapTargetOptions {
  /** Smallest side a target may have, in CSS pixels. */
  min?: number
  /** Controls inside these are left out (e.g. links running in server text). */
  skip?: string
}

// Everything a finger may be meant to hit: buttons, links, boxes to tick, the close control of a
// chip, list entries and cards that open something.
const TARGETS = [
  'button',
  'a[href]',
  'input[type=checkbox]',
  'input[type=radio]',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=tab]',
  '[role=option]',
  '.v-chip__close',
  '.v-list-item--link',
  '.v-card--link',
].join(',')

/**
 * The visible tap targets inside every element matching `scope` that are narrower or lower than
 * `min` (40 by default), each named so that a failure says which control it is.
 */
export async function smallTapTargets(page: Page, scope: string, options: TapTargetOptions = {}): Promise<SmallTarget[]> {
  const { min = 40, skip } = options
  return page.evaluate(
    ({ scope, selector, min, skip }) => {
      const seen = new Set<Element>()
      const small: SmallTarget[] = []
      for (const root of document.querySelectorAll(scope)) {
        for (const el of [root, ...root.querySelectorAll(selector)]) {
          if (seen.has(el) || !el.matches(selector)) continue
          seen.add(el)
          if (skip && el.closest(skip)) continue
          if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue
          const box = el.getBoundingClientRect()
          if (box.width === 0 || box.height === 0) continue
          if (box.width >= min && box.height >= min) continue
          const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
          const what = el.getAttribute('data-test') ?? (label || `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
          small.push({ what, width: Math.round(box.width), height: Math.round(box.height) })
        }
      }
      return small
    },
    { scope, selector: TARGETS, min, skip },
  )
}
