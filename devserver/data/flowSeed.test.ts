// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb, type Db, type WorkRecord } from './db.ts'
import { flowIds } from './flowSeed.ts'
import { OT } from './objectTypes.ts'

// A calendar edge: the first minutes of a year, so that today's records are minutes old.
const NOWS: readonly [string, Date][] = [
  ['an ordinary afternoon', new Date(2026, 5, 18, 14, 30)],
  ["just after New Year's midnight", new Date(2026, 0, 1, 0, 5)],
]

/**
 * Gives undefined when the column is null, which marks a record that stands at no step.
 */
const columnOf = (r: WorkRecord) => (r.column as { id: number } | null)?.id
/**
 * Sorted because toEqual compares arrays in order; a record without people gives an empty list.
 */
const holdersOf = (db: Db, r: WorkRecord) => [...new Set((db.people.get(r.id) ?? []).filter((p) => p.pinned).map((p) => p.userId))].sort()
/**
 * With the T in place and no offset, the text is read as local time, like the dates in NOWS.
 */
const stamp = (text: string) => Date.parse(text.replace(' ', 'T'))

// Each clock gets one database, shared by its tests, so a test that changed it would affect the
// ones after it.
describe.each(NOWS)('the seeded workflow, seen on %s', (_case, now) => {
  const db = createDb({ now })
  const records = db.records.select((r) => columnOf(r) !== undefined)

  it('gives every record at a step a log that brings it there, to the people who hold it', () => {
    // Without this an empty selection would let the loop below pass unchecked.
    expect(records.length).toBeGreaterThan(100)
    for (const r of records) {
      const log = db.transfers.of(r.id)
      // The id is paired with the value so that a failure names the record.
      expect([r.id, log.length > 0]).toEqual([r.id, true])
      log.forEach((entry, i) => {
        // Undefined for the first entry, which has no origin step. A finish (flag 2) still names a
        // receiver but leaves nobody holding the record.
        const before = log[i - 1]
        // each move starts where the one before ended, from the people it left the record with
        expect([r.id, entry.fromStepId, entry.previousHolderIds]).toEqual([r.id, before?.toStepId ?? null, before && before.flag !== 2 ? before.receiverIds : []])
        if (before) expect(entry.id).toBeGreaterThan(before.id)
        // playHops spreads entries evenly from creation to now: two moves over 300 seconds fall at
        // 100 and 200. With no time between, all dates coincide, so equal ones must pass.
        expect(stamp(entry.date)).toBeGreaterThanOrEqual(stamp(before?.date ?? r.createdDate))
        expect(stamp(entry.date)).toBeLessThanOrEqual(now.getTime())
      })
      const last = log[log.length - 1]
      expect([r.id, last.toStepId, last.toProjectId]).toEqual([r.id, columnOf(r), r.projectId])
      // The receivers are copied before sorting, which would otherwise reorder the stored log
      // entry.
      expect([r.id, holdersOf(db, r)]).toEqual([r.id, r.isCompleted === true ? [] : [...last.receiverIds].sort()])
      expect([r.id, last.flag === 2]).toEqual([r.id, r.isCompleted === true])
    }
  })

  it('gives every step people, the ones chosen in advance among them, and a deadline to all but side steps', () => {
    for (const steps of db.workflows.values()) {
      for (const step of steps) {
        const crew = db.stepCrews.get(step.id)
        // Also fails for a step with no crew at all, as stepCrews skips projects whose group it
        // does not know.
        expect(crew?.userIds.length).toBeGreaterThan(0)
        for (const u of crew?.chosen ?? []) expect(crew?.userIds).toContain(u)
        // crewOf looks at project members before direction, so this holds only while projects with
        // members have no side steps.
        expect([step.id, crew?.days === null]).toEqual([step.id, step.direction !== 1])
      }
    }
  })

  it('keeps the notes of a record in order, with files of its own tenant', () => {
    for (const r of db.records.select()) {
      const notes = db.notes.of(r.id)
      if (r.objectTypeId === OT.forumTopic) expect([r.id, notes.length]).toEqual([r.id, r.executionCount])
      for (const note of notes) {
        if (note.attachmentId !== null) expect(db.files.get(note.attachmentId)?.groupId).toBe(r.groupId)
        expect(stamp(note.date)).toBeLessThanOrEqual(now.getTime())
      }
      const dates = notes.map((n) => n.date)
      // Year-first, zero-padded dates sort as text in time order. Sorting a copy matters, since
      // sorting in place would compare the list with itself.
      expect(dates).toEqual([...dates].sort())
    }
  })

  // Ties the fixed ids in flowIds to the traits they stand for. The long log, for one, is 3
  // opening moves plus 10 rounds of return and move, 23 entries.
  it.each<[string, (db: Db) => unknown]>([
    ['a letter the office user holds at its first step', (d) => d.person(flowIds.transferable, '1001')?.pinned && columnOf(d.records.get(flowIds.transferable) as WorkRecord) === flowIds.registeredStep],
    ['a letter the office user holds past its first step', (d) => d.person(flowIds.returnable, '1001')?.pinned && d.transfers.of(flowIds.returnable).at(-1)?.fromStepId === flowIds.resolutionStep],
    ['a letter the office user may finish', (d) => d.person(flowIds.finishable, '1001')?.pinned && d.records.get(flowIds.finishable)?.isCompleted === false],
    ['a record with notes and a log with a return', (d) => d.notes.of(flowIds.withHistory).length > 0 && d.transfers.of(flowIds.withHistory).some((e) => e.flag === 0)],
    ['a record that changed project', (d) => d.transfers.of(flowIds.projectChanged).some((e) => e.fromProjectId === flowIds.projectChangedFrom)],
    ['a long log', (d) => d.transfers.of(flowIds.longHistory).length === flowIds.longHistoryLength],
    ['a long thread', (d) => d.notes.of(flowIds.manyNotes).length === flowIds.manyNotesCount],
    ['a step without a deadline', (d) => d.stepCrews.get(flowIds.stepWithoutDeadline)?.days === null],
    ['a partner colleague', (d) => d.staff.get(flowIds.partnerUser)?.groupId === flowIds.partnerOrganisation],
  ])('has %s', (_trait, check) => {
    // Strict on purpose: a check that ends in undefined because a record or person is missing
    // fails too.
    expect(check(db)).toBe(true)
  })
})
