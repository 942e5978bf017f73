// Notes (executions) on a record: the thread, a new note with at most one file, and the new note
// read back by its id. Forum topics keep their reply count in step with their notes.
import type { Db } from '../data/db.ts'
import type { NoteEntry } from '../data/flowSeed.ts'
import { formatDateTime } from '../time.ts'
import { idOf, isRefusal, offsetOf, pageOf, readable } from './access.ts'
import { RECORD_MESSAGES } from './records.ts'
import { ok, recordOf, refuse, userSession, type OperationTable } from './types.ts'

export const NOTE_MESSAGES = {
  empty: 'Тэмдэглэлийн текст хоосон байна.',
  tooLong: 'Тэмдэглэл хэт урт байна.',
  notFound: 'Тэмдэглэл олдсонгүй.',
} as const

/**
 * Counted on the text as sent, surrounding blanks included: 4000 UTF-16 units pass, 4001 are
 * refused.
 */
export const MAX_NOTE_LENGTH = 4000
const THREAD_PAGE = 100

/** "2024-03-04 10:15:00" as the thread shows it: "2024.03.04 10:15". */
export function noteDateText(date: string): string {
  return date.slice(0, 16).replace(/-/g, '.')
}

/**
 * A note stores only its author's id; name and avatar are looked up at each read. Both read
 * operations build their entries here, so they agree.
 */
function noteView(db: Db, note: NoteEntry) {
  const { avator, fullName } = db.author(note.userId)
  return { id: note.id, user: { userId: note.userId, avator, fullName }, execution: note.execution, attachmentId: note.attachmentId, date: noteDateText(note.date) }
}

export const noteOperations: OperationTable = {
  'TaskInUser/GetExecutionSkipLog': {
    method: 'get',
    handle({ query, session, db }) {
      const record = readable(db, session, query.taskId)
      // `readable` gives either the record or a ready refusal, so this check must come before
      // `record.id` is used.
      if (isRefusal(record)) return record
      const skip = offsetOf(query.skip)
      const notes = db.notes.of(record.id)
      // The count is taken from the unsliced thread: with 150 notes and a skip of 100 the page has
      // at most 50 entries, yet the count stays 150.
      return ok({ users: notes.slice(skip, skip + pageOf(query.size, THREAD_PAGE)).map((n) => noteView(db, n)), count: notes.length })
    },
  },

  'TaskInUser/postExecution': {
    method: 'post',
    handle({ body, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const request = recordOf(body)
      const record = readable(db, user, request.taskId)
      if (isRefusal(record)) return record
      // Anything but a string becomes an empty text and is refused as such below.
      const text = typeof request.execution === 'string' ? request.execution : ''
      // Trimming serves this test only; the text is stored with its blanks.
      if (text.trim() === '') return refuse(202, NOTE_MESSAGES.empty)
      if (text.length > MAX_NOTE_LENGTH) return refuse(202, NOTE_MESSAGES.tooLong)
      let attachmentId: number | null = null
      if (request.attachmentId !== undefined && request.attachmentId !== null && request.attachmentId !== 0) {
        // An id that cannot be read is looked up as -1, which ends in the same refusal as an
        // unknown file or one of another tenant.
        const file = db.files.get(idOf(request.attachmentId) ?? -1)
        if (!file || file.groupId !== user.groupId) return refuse(202, RECORD_MESSAGES.attachment)
        attachmentId = file.id
      }
      // All refusals come before this line, so a refused note leaves nothing behind.
      const note = db.notes.add({ recordId: record.id, userId: user.userId, execution: text, attachmentId, date: formatDateTime() })
      // Recounted from the thread after the note is added, not incremented. Records without a
      // numeric count are left alone.
      if (typeof record.executionCount === 'number') db.records.update(record.id, { executionCount: db.notes.of(record.id).length })
      return ok({ id: note.id })
    },
  },

  'TaskInUser/GetExecutionById': {
    method: 'get',
    handle({ query, session, db }) {
      const record = readable(db, session, query.taskId)
      if (isRefusal(record)) return record
      const commentId = idOf(query.commentId)
      const notes = db.notes.of(record.id)
      // Searches this record's notes only, so the id of a note on another record is not found.
      const note = notes.find((n) => n.id === commentId)
      if (!note) return refuse(202, NOTE_MESSAGES.notFound)
      return ok({ users: [noteView(db, note)], count: notes.length })
    },
  },
}
