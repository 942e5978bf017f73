/*
 * Runs the application's real routes through the menu builder and checks what the office home
 * makes of them: sections, tile captions and badges. The helpers flatten the sections into lookups
 * by tile name, so a case can state its expectation without the order. Changing a route's title,
 * type number or visibility can therefore fail these cases.
 */
import { describe, expect, it } from 'vitest'
import { buildMenu, visibleGroups } from '../shell/menu.ts'
import { routes } from '../shell/routes.ts'
import { DASHBOARD_TYPES, notificationBadge, officeSections } from './officeTiles.ts'

const groups = visibleGroups(buildMenu(routes))
const tiles = (groupId: number, counts: Map<number, number> = new Map()) =>
  officeSections(groups, groupId, counts).flatMap((section) => section.tiles.map((tile) => ({ section: section.title, ...tile })))
const captionOf = (groupId: number) => Object.fromEntries(tiles(groupId).map((tile) => [tile.name, tile.caption]))
/**
 * Tiles without a badge are dropped, so an expected object also proves that no other tile has one.
 */
const badges = (counts: Map<number, number>) => Object.fromEntries(tiles(9175, counts).filter((t) => t.badge !== undefined).map((t) => [t.name, t.badge]))

describe('office tiles', () => {
  it('show the two visible groups in order with their own titles, the wall group and the list route left out', () => {
    expect(officeSections(groups, 9175, new Map()).map((s) => [s.title, s.tiles.map((t) => t.name)])).toEqual([
      ['Ажил хэрэг', ['phome', 'plan', 'assignList', 'conferenceList']],
      ['Албан хэрэг хөтлөлт', ['inDocList', 'outDocList', 'dotDocTusul', 'urgDocList', 'dotDocList', 'gmdlDocList']],
    ])
  })

  it.each([
    [9132, { dotDocTusul: 'Албан бичгийн төсөл', urgDocList: 'Тушаалын төсөл', dotDocList: 'Батлагдсан тушаалууд' }],
    [9175, { dotDocTusul: 'А/Б төсөл', urgDocList: 'Д/Б төсөл', dotDocList: 'Дотоод бичиг' }],
  ])('group %i captions the letter tiles', (groupId, expected) => {
    // The partial match also names tiles outside the caption table, which keep the same caption
    // for both groups.
    expect(captionOf(groupId)).toMatchObject({ ...expected, inDocList: 'Ирсэн бичиг', gmdlDocList: 'Өргөдөл гомдол', phome: 'Ажил хэрэг' })
    // Section headers keep the group's own title.
    expect(officeSections(groups, groupId, new Map()).map((s) => s.title)).toEqual(['Ажил хэрэг', 'Албан хэрэг хөтлөлт'])
  })

  // In the last row each type's count is its position in the asked list plus one: 28 gets 1, 157
  // gets 2, up to 378 with 7. The 1 shows up nowhere because no tile has type 28.
  it.each([
    ['nothing unseen', new Map(), {}],
    ['5 incoming letters on their own tile only', new Map([[157, 5]]), { inDocList: 5 }],
    ['a count of 0 is no badge', new Map([[157, 0], [333, 2]]), { assignList: 2 }],
    [
      'every asked type; 159 and 160 are never asked and 28 has no tile',
      new Map(DASHBOARD_TYPES.map((ot, i) => [ot, i + 1])),
      { inDocList: 2, outDocList: 3, dotDocTusul: 4, urgDocList: 5, assignList: 6, conferenceList: 7 },
    ],
  ])('badges: %s', (_name, counts, expected) => {
    expect(badges(counts)).toEqual(expected)
  })

  // One count above 0 is enough to show both numbers, so a zero is written out on either side; two
  // zeros give an empty string.
  it.each([
    [0, 0, ''],
    [4, 0, '4/0'],
    [0, 2, '0/2'],
    [3, 7, '3/7'],
  ])('the notification badge of %i unseen and %i unread is "%s"', (unSeenCount, notClickedCount, badge) => {
    expect(notificationBadge({ unSeenCount, notClickedCount })).toBe(badge)
  })
})
