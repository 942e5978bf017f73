/*
 * Pins the pure notification helpers: records go in, and the sentence pieces, the tap target, the
 * day headings and the elapsed time are compared with literal values. The sentence and target
 * cases merge a few fields over one base record, so a row states just what matters to it. The date
 * cases freeze the clock, because elapsed time is measured from now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotificationRecord } from './homeApi.ts'
import { dayOf, notificationSentence, notificationTarget, sentenceText, startsDay, timeAgo } from './notificationText.ts'

const base = { id: 1, flag: 1, date: '2026-12-28 09:15:00', user: null, actionWord: 'шинэчиллээ', otName: 'Ажил' }
/**
 * The defaults `mainType` 2 and `actionType` 2 come before the spread, so a row can override them.
 * The cast allows partial nested objects.
 */
const entry = (fields: Partial<NotificationRecord>): NotificationRecord => ({ ...base, mainType: 2, actionType: 2, ...fields }) as NotificationRecord

/**
 * A project carries its deletion mark as `isDelete`, while a work item and a step use `isDeleted`;
 * the target cases rely on that difference.
 */
const project = { id: 6112, nm: 'Вакцинжуулалт', isDelete: false }
const task = { id: 610101, task: 'Серверийг шинэчлэх', project: 'Системийн шинэчлэл', projectOtName: 'Төсөл', isDeleted: false }
const column = { col: 'Хийгдэж буй', project: 'Системийн шинэчлэл', projectOtName: 'Төсөл', projectId: 6101, isDeleted: false }
const attachment = { id: 41003, n: 'Зөвлөмж.pdf' }

describe('the sentence', () => {
  // Spacing is part of the expected text. The suffix ends in a space and the template adds
  // another, hence two spaces before the action word; the leading space comes from the project
  // context, so rows without that context have none.
  it.each([
    ['a work item, actionType 5', { mainType: 2, actionType: 5, task }, 'mdi-clipboard-outline', ' Системийн шинэчлэл Төсөл-н Серверийг шинэчлэх Ажил -д/т  шинэчиллээ '],
    ['a work item, actionType 2', { mainType: 2, actionType: 2, task }, 'mdi-clipboard-outline', ' Системийн шинэчлэл Төсөл-н Серверийг шинэчлэх Ажил -г  шинэчиллээ '],
    ['a project, actionType 1', { mainType: 1, actionType: 1, project }, 'mdi-view-dashboard', 'Вакцинжуулалт Ажил -д/т  шинэчиллээ '],
    ['a file, actionType 17', { mainType: 6, actionType: 17, attachment }, 'mdi-file-outline', 'Зөвлөмж.pdf Ажил -д/т  шинэчиллээ '],
    ['a step', { mainType: 364, actionType: 4, column }, 'mdi-account', ' Системийн шинэчлэл Төсөл-н Хийгдэж буй Ажил -г  шинэчиллээ '],
    ['a kind without a target', { mainType: 99, actionType: 2 }, undefined, 'Ажил -г  шинэчиллээ '],
  ])('%s', (_name, fields, icon, text) => {
    const sentence = notificationSentence(entry(fields as Partial<NotificationRecord>))
    expect(sentence.icon).toBe(icon)
    expect(sentenceText(sentence)).toBe(text)
  })

  it('marks the name bold and the type names underlined, and keeps markup as text', () => {
    const sentence = notificationSentence(entry({ mainType: 2, actionType: 5, task: { ...task, task: '<img src=x onerror=alert(1)>' } }))
    // Plain pieces are filtered out, leaving the styled ones in order. The name's trailing space
    // belongs to its own piece, and the angle brackets must come through unchanged.
    expect(sentence.pieces.filter((p) => p.look !== 'plain').map((p) => [p.look, p.text])).toEqual([
      ['type', 'Төсөл'],
      ['name', '<img src=x onerror=alert(1)> '],
      ['type', 'Ажил'],
    ])
  })
})

describe('a tap opens', () => {
  it.each([
    ['a project', { mainType: 1, project }, { kind: 'project', id: 6112 }],
    ['nothing for a deleted project', { mainType: 1, project: { ...project, isDelete: true } }, { kind: 'none' }],
    ["a step's project", { mainType: 364, column }, { kind: 'project', id: 6101 }],
    ['nothing for a deleted step', { mainType: 364, column: { ...column, isDeleted: true } }, { kind: 'none' }],
    ['a work item', { mainType: 2, task }, { kind: 'task', id: 610101 }],
    ['nothing for a deleted work item', { mainType: 2, task: { ...task, isDeleted: true } }, { kind: 'none' }],
    ['a file, with no deletion test', { mainType: 6, attachment }, { kind: 'file', id: 41003 }],
    ['nothing for any other kind', { mainType: 99 }, { kind: 'none' }],
  ])('%s', (_name, fields, target) => {
    expect(notificationTarget(entry(fields as Partial<NotificationRecord>))).toEqual(target)
  })
})

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Noon at +08:00 makes 09:00 on the same day three hours ago, and 09:00 the day before 27
    // hours ago, shown as one day.
    vi.setSystemTime(new Date('2026-12-28T12:00:00+08:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a new day heading at every change of date, in list order', () => {
    const list = ['2026-12-28 11:00:00', '2026-12-28 08:00:00', '2026-12-27 18:00:00', '2026-12-28 07:00:00'].map((date) => ({ date }))
    // Each entry is compared with its direct predecessor alone, so the last one opens a second
    // heading for 2026-12-28 after the 27th interrupts it.
    expect(list.map((_, i) => startsDay(list, i))).toEqual([true, false, true, true])
    expect(dayOf(list[2].date)).toBe('2026-12-27')
  })

  it("how long ago, in the date library's Mongolian wording", () => {
    expect(timeAgo('2026-12-28 09:00:00')).toBe('3ц')
    expect(timeAgo('2026-12-27 09:00:00')).toBe('1ө')
    expect(timeAgo('')).toBe('')
  })
})
