// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '../time.ts'
import { createDb } from './db.ts'
import { INBOX_MAIL_COUNT, mailId } from './mailSeed.ts'
import { demoUserList, demoUsers } from './users.ts'

/**
 * Builds a fresh data copy for the given clock and joins boxes to mails by id. The non-null
 * assertion holds because mailSeed pushes a mail and its box together under one id.
 */
const inbox = (now: Date, userId: string) => {
  const db = createDb({ now })
  return db.mailBoxes
    .filter((b) => b.userId === userId && b.folder === 'inbox')
    .map((b) => db.mails.get(b.mailId)!)
}

describe('the mail seed', () => {
  it.each([
    ['just after midnight', new Date(2027, 0, 1, 0, 5)],
    ['at midday', new Date(2027, 0, 1, 12, 0)],
  ])("keeps today's mails inside today and before now, %s", (_case, now) => {
    const mails = inbox(now, demoUsers.office.id)
    // The default sort compares as text, which equals number order here: userId * 100 + 1…25 all
    // have the same length.
    expect(mails.map((m) => m.id).sort()).toEqual(Array.from({ length: INBOX_MAIL_COUNT }, (_, i) => mailId(demoUsers.office.id, i + 1)))
    const today = mails.filter((m) => m.sentDate.startsWith('2027-01-01'))
    // DAYS_BACK starts with three zeros. At 00:05 their offsets of 17, 34 and 51 minutes would
    // reach yesterday, so mailSeed clamps them to midnight.
    expect(today.length).toBeGreaterThanOrEqual(3)
    for (const m of mails) expect(m.sentDate <= formatDateTime(now)).toBe(true)
    // 390 days before 2027-01-01 is 2025-12-07.
    expect(mails.some((m) => m.sentDate < '2026-01-01')).toBe(true)
  })

  it('gives every demo user a mailbox, the newcomer one without an inbox', () => {
    const db = createDb({ now: new Date(2027, 0, 1, 12, 0) })
    expect(demoUsers.newcomer.withoutInbox).toBe(true)
    for (const user of demoUserList) {
      const held = db.mailBoxes.filter((b) => b.userId === user.id)
      expect(held.filter((b) => b.folder === 'inbox')).toHaveLength(user.withoutInbox ? 0 : INBOX_MAIL_COUNT)
      expect(new Set(held.map((b) => b.folder))).toEqual(new Set(['sent', 'draft', 'trash', 'archive', ...(user.withoutInbox ? [] : ['inbox'])]))
    }
  })
})
