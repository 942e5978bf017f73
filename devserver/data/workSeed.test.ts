// @vitest-environment node
import dayjs from 'dayjs'
import 'dayjs/locale/mn'
import { describe, expect, it } from 'vitest'
import { OT } from './objectTypes.ts'
import { seedAttachment, seedFileId } from './seedFiles.ts'
import {
  DAY_HEADINGS,
  dayHeadingOf,
  incomingNumber,
  LIST_TYPES,
  listIds,
  listLayouts,
  MAKER_WORK_GROUP,
  projectItemCounts,
  projectListIds,
  typeCounts,
  WORK_GROUP,
  workIds,
  workSeed,
  type DayHeading,
  type RecordSeed,
} from './workSeed.ts'

// The locale is global to the library and decides on which day a week starts, so it must be set
// before the first comparison by week.
dayjs.locale('mn')

/** The list screen's heading rules, written the way the client computes them with its date library. */
function clientHeading(date: Date, now: Date): DayHeading {
  // The first rule that matches wins, so the order is part of the rule: the day before yesterday
  // is 'dayBefore' even when it lies in last week.
  const d = dayjs(date)
  const n = dayjs(now)
  if (d.isSame(n, 'day')) return 'today'
  if (d.isSame(n.subtract(1, 'day'), 'day')) return 'yesterday'
  if (d.isSame(n.subtract(2, 'day'), 'day')) return 'dayBefore'
  if (d.isSame(n, 'week')) return 'thisWeek'
  if (d.isSame(n.subtract(1, 'week'), 'week')) return 'lastWeek'
  if (d.isSame(n, 'month')) return 'thisMonth'
  if (d.isSame(n.subtract(1, 'month'), 'month')) return 'lastMonth'
  if (d.isSame(n, 'year')) return 'thisYear'
  if (d.isSame(n.subtract(1, 'year'), 'year')) return 'lastYear'
  return 'earlier'
}

/**
 * The seed writes date and time with a space between them. With a "T" and no offset the text is
 * read as local time, which is how the seed made it.
 */
const parse = (text: unknown): Date => new Date(String(text).replace(' ', 'T'))

/** Fixed moments that stress the calendar: mid-year, a Monday in early January, a Sunday at midnight, New Year's Eve. */
const NOWS: readonly [string, Date][] = [
  ['a Thursday in June', new Date(2026, 5, 18, 14, 30)],
  ['a Monday early in January', new Date(2026, 0, 5, 8, 10)],
  ['a Sunday just after midnight on the 1st', new Date(2026, 2, 1, 0, 20)],
  ["New Year's Eve", new Date(2025, 11, 31, 17, 45)],
  ['the 3rd of a month, a Wednesday', new Date(2026, 5, 3, 11, 0)],
]

/** Headings that some past day (back to two years ago) has at `now`. */
function reachable(now: Date): Set<DayHeading> {
  // Walks back to the first of January two years ago, the same range the seed draws its days from.
  // On Monday 5 January 2026 this gives seven headings: the days that could be 'thisWeek',
  // 'thisMonth' or 'thisYear' are all taken by earlier rules.
  const out = new Set<DayHeading>()
  for (let d = dayjs(now).startOf('day'); d.year() >= now.getFullYear() - 2; d = d.subtract(1, 'day')) out.add(clientHeading(d.toDate(), now))
  return out
}

/**
 * Filters without sorting, so the result keeps the order in which the seed built the records, and
 * the order checks below rely on that.
 */
const ofType = (records: readonly RecordSeed[], ot: number, groupId = WORK_GROUP) =>
  records.filter((r) => r.record.objectTypeId === ot && r.record.groupId === groupId)

describe('the seed dates', () => {
  it.each(NOWS)('tells the headings as the client does, seen on %s', (_case, now) => {
    // Starts three days in the future and goes a year further back than the seed does, so the two
    // sets of rules are compared outside the seeded range as well.
    for (let d = dayjs(now).add(3, 'day'); d.year() >= now.getFullYear() - 3; d = d.subtract(1, 'day')) {
      const at = d.hour(12).toDate()
      // The day is part of both compared values only so that a failure shows which day differs.
      expect([d.format('YYYY-MM-DD'), dayHeadingOf(at, now)]).toEqual([d.format('YYYY-MM-DD'), clientHeading(at, now)])
    }
  })

  it.each(NOWS)('give every reachable heading to each type of ten or more records, newest first, none in the future, on %s', (_case, now) => {
    const { records } = workSeed(now)
    const headingsNow = reachable(now)
    // One list per type and tenant, some of them empty, and one per project for the items of type
    // 1. Dates are ordered within such a list, not across lists.
    const lists = [
      ...LIST_TYPES.flatMap((ot) => [[ot, WORK_GROUP], [ot, MAKER_WORK_GROUP]] as const).map(([ot, g]) => ofType(records, ot, g)),
      ...Object.keys(projectItemCounts).map((p) => records.filter((r) => r.record.projectId === Number(p) && r.record.objectTypeId === OT.task)),
    ]
    for (const list of lists) {
      const dates = list.map((r) => parse(r.record.createdDate))
      // The comparison is strict: two records with the same creation time would leave their order
      // on the list screen open.
      for (let i = 1; i < dates.length; i++) expect(dates[i].getTime()).toBeLessThan(dates[i - 1].getTime())
      for (const d of dates) expect(d.getTime()).toBeLessThanOrEqual(now.getTime())
      // There are at most ten headings, so a list of ten or more has a record for each reachable
      // one. Shorter lists skip some headings and are left out here.
      if (list.length >= 10) expect(new Set(dates.map((d) => clientHeading(d, now)))).toEqual(headingsNow)
    }
  })

  it('covers all ten headings on an ordinary weekday', () => {
    // Thursday 18 June 2026 leaves days for every heading: the 14th and 15th for 'thisWeek', the
    // 7th to 13th for 'lastWeek', the 1st to 6th for 'thisMonth'.
    const now = NOWS[0][1]
    const headings = ofType(workSeed(now).records, OT.incomingLetter).map((r) => clientHeading(parse(r.record.createdDate), now))
    expect(new Set(headings)).toEqual(new Set(DAY_HEADINGS))
    // the list screen groups them in this order
    expect([...new Set(headings)]).toEqual(DAY_HEADINGS)
  })

  it('keeps ids and list order whatever the date', () => {
    // The same lists built at five different moments must give the ids that listIds computes
    // without any date. Browser tests can then name records without knowing when the server
    // started.
    const orders = NOWS.map(([, now]) => {
      const { records } = workSeed(now)
      return LIST_TYPES.map((ot) => ofType(records, ot).map((r) => r.record.id))
    })
    for (const order of orders) expect(order).toEqual(LIST_TYPES.map((ot) => listIds(ot)))
  })
})

describe('the seed records', () => {
  const now = NOWS[0][1]
  // The cases below share this one seed and only read from it.
  const { records, projects, workflows } = workSeed(now)
  // Records with equal ids would collapse into one entry here, which is what the size check in the
  // first case uses to prove the ids unique.
  const byId = new Map(records.map((r) => [r.record.id, r]))
  // The office user's own entry on a record, or undefined when he has no part in it.
  const office = (r: RecordSeed | undefined) => r?.people.find((p) => p.userId === '1001')

  it('has the counts the lookups promise, ids unique, paging edge cases included', () => {
    expect(byId.size).toBe(records.length)
    for (const [groupId, counts] of Object.entries(typeCounts)) {
      // Object.entries gives the keys as text, so tenant and type are turned back into numbers
      // before they are compared.
      for (const [ot, count] of Object.entries(counts)) expect(ofType(records, Number(ot), Number(groupId)).length).toBe(count)
    }
    for (const [projectId, count] of Object.entries(projectItemCounts)) {
      // Compares ids in order, so it checks the count and the newest-first numbering together.
      expect(records.filter((r) => r.record.projectId === Number(projectId)).map((r) => r.record.id)).toEqual(projectListIds(Number(projectId)).slice(0, count))
    }
    const counts9175 = Object.values(typeCounts[WORK_GROUP])
    // The list lengths that paging tests lean on: a type with exactly five records, at least five
    // types with more than ten, and an empty type in the other tenant.
    expect(counts9175).toContain(5)
    expect(counts9175.filter((c) => c > 10).length).toBeGreaterThanOrEqual(5)
    expect(Object.values(typeCounts[MAKER_WORK_GROUP])).toContain(0)
  })

  it('puts every record in a project of its tenant and at a step of that project', () => {
    const projectGroups = new Map(projects.map((p) => [p.id, p.groupId]))
    for (const { record } of records) {
      // A type's default project is not among the seeded projects, so its records pass this line
      // by. Their step is still checked below, because the workflows include the default projects.
      if (projectGroups.has(record.projectId)) expect(projectGroups.get(record.projectId)).toBe(record.groupId)
      const column = record.column as { id: number; title: string } | null
      if (column) expect(workflows.get(record.projectId)).toContainEqual(expect.objectContaining(column))
    }
  })

  it('gives the incoming letters a resolution step that the first step points at', () => {
    const letter = byId.get(workIds.incomingWithOrgAndFile)
    const steps = workflows.get(letter?.record.projectId ?? 0) ?? []
    expect(steps.map((s) => s.title)).toEqual(['Бүртгэсэн', 'Удирдлагад танилцуулсан', 'Хариуцагчид шилжүүлсэн', 'Хариу хүргүүлсэн'])
    expect(steps[1]).toMatchObject({ settingFlag: 1, direction: 1 })
    // The skip target is a step id, not an order number, so it must equal the id of the second
    // step.
    expect(steps[0].skipAfterColumnId).toBe(steps[1].id)
  })

  // The result is compared with true itself, so a check has to end in a real boolean and not in a
  // merely truthy value.
  type Check = (r: RecordSeed) => unknown
  it.each<[string, number, Check]>([
    ['a letter with organisation and PDF, unseen, held by the office user', workIds.incomingWithOrgAndFile, (r) =>
      r.record.organizationTask !== null && r.record.defaultAttachmentExt === 'pdf' && office(r)?.seen === false && office(r)?.pinned === true],
    ['a letter with a scanned picture, seen', workIds.incomingPictureFile, (r) => r.record.defaultAttachmentExt === 'png' && office(r)?.seen === true],
    ['a letter without organisation', workIds.incomingWithoutOrg, (r) => r.record.organizationTask === null && r.record.defaultAttachmentId !== null],
    ['a letter without file', workIds.incomingWithoutFile, (r) => r.record.defaultAttachmentId === null && r.record.defaultAttachmentUrl === ''],
    ['a record the office user has no part in', workIds.withoutRelation, (r) => office(r) === undefined && r.authorId !== '1001'],
    ['a resolved letter', workIds.incomingResolved, (r) => r.record.taskDescEn !== ''],
    ['a finished record', workIds.completed, (r) => r.record.isCompleted === true && r.record.completedAt !== '' && r.people.every((p) => !p.pinned)],
    ['an outgoing letter without organisation', workIds.outgoingWithoutOrg, (r) => r.record.organizationTask === null && typeof r.record.prefix === 'string'],
    ['an assignment at no step', workIds.assignmentWithoutStep, (r) => r.record.column === null],
    ['an assignment linked to a letter', workIds.assignmentLinkedToLetter, (r) =>
      JSON.stringify(r.record.organizationTask) === JSON.stringify({ id: 157003, objectTypeId: OT.incomingLetter, task: incomingNumber(3) })],
    ['an assignment linked to a project item', workIds.assignmentLinkedToItem, (r) => (r.record.organizationTask as { objectTypeId: number }).objectTypeId === OT.task],
    ['the newest meeting, on the office user list, with the seeded video as attachment and main file', workIds.meetingWithVideo, (r) =>
      r.record.id === listIds(OT.meeting)[0] &&
      JSON.stringify(r.record.attachment) === JSON.stringify(seedAttachment('video')) &&
      r.record.defaultAttachmentId === seedFileId('video') &&
      r.record.defaultAttachmentExt === 'mp4' &&
      office(r) !== undefined],
    ['an internal letter with an empty attachment record', workIds.internalEmptyAttachment, (r) => (r.record.attachment as { id: number }).id === 0],
    ['a forum with a box of topics', workIds.forum, (r) => JSON.stringify(r.record.b) === JSON.stringify([{ id: workIds.forumBox, ot: 125 }])],
    ['a record of tenant 98', workIds.makerLetter, (r) => r.record.groupId === MAKER_WORK_GROUP],
  ])('has %s', (_case, id, check) => {
    // Looking the record up first makes a wrong id in workIds fail as undefined rather than as a
    // failed trait.
    const record = byId.get(id)
    expect(record).toBeDefined()
    expect(record && check(record)).toBe(true)
  })

  it('links only to records that exist, of the type the link names', () => {
    for (const { record } of records) {
      const link = record.organizationTask as { id: number; objectTypeId: number; task: string } | null
      if (!link) continue
      // A link repeats the id, type and title of its target, and all three must agree with the
      // target record, within the same tenant. Changing a title in one place only fails here.
      expect(byId.get(link.id)?.record).toMatchObject({ objectTypeId: link.objectTypeId, task: link.task, groupId: record.groupId })
      expect(record.organizationTaskId).toBe(link.id)
    }
  })

  it('gives the letters plain text and the other types HTML', () => {
    // Letters show their text as it is, so markup would appear literally. Assignments are built
    // with paragraph(), which begins with a tag.
    for (const { record } of ofType(records, OT.incomingLetter)) expect(record.taskDesc).not.toMatch(/</)
    for (const { record } of ofType(records, OT.assignment)) expect(record.taskDesc).toMatch(/^<p>/)
  })

  it('lays out every cell flag somewhere, with fields the records carry', () => {
    const flags = new Set(Object.values(listLayouts).flatMap((fields) => fields.map((f) => f.flag)))
    for (const flag of [1, 2, 3, 4, 5, 6, 7]) expect(flags).toContain(flag)
    for (const [ot, fields] of Object.entries(listLayouts)) {
      // Takes the records of both tenants together. A field passes when a single record of the
      // type carries a value for it.
      const ofOt = records.filter((r) => r.record.objectTypeId === Number(ot))
      for (const field of fields) {
        // flag 7 reads the period members; the others name a member that some record carries
        if (field.flag === 7) continue
        expect([ot, field.field, ofOt.some((r) => r.record[field.field] !== undefined && r.record[field.field] !== null)]).toEqual([ot, field.field, true])
      }
    }
  })
})
