// The public pages' reads: posts by category and classifier, the classifier lists, a box's posts.
// `task/getDataWDI` and `task/GetDataWDI` are one operation under two spellings; each is known by
// the name it is sent with, so the log shows which one a screen used.
import type { Db, WorkRecord } from '../data/db.ts'
import { classifiers, PUBLIC_POST } from '../data/publicPosts.ts'
import type { Session } from '../sessions.ts'
import { pageOf } from './access.ts'
import { recordPage, recordView, visibleTo } from './tasks.ts'
import { matchesPostModel } from './postFilter.ts'
import { numberOf, ok, recordOf, refuse, type HandlerContext, type InnerResult, type OperationTable } from './types.ts'

export const PUBLIC_MESSAGES = {
  unknownClassifier: 'Ангилал олдсонгүй.',
  noBox: 'Хайрцаг олдсонгүй.',
} as const

function postList({ session, body, db }: HandlerContext): InnerResult {
  const request = recordOf(body)
  const ot = numberOf(request.ot, PUBLIC_POST)
  return ok(recordPage(db, session, request, (_viewer, r) => r.objectTypeId === ot && r.isPublic && matchesPostModel(r, request.model)))
}

function boxPosts(db: Db, session: Session | null, boxId: number): WorkRecord[] {
  return db.records.select(
    (r) => session !== null && visibleTo(session, r) && Array.isArray(r.b) && r.b.some((ref) => recordOf(ref).id === boxId),
  )
}

export const publicPageOperations: OperationTable = {
  'task/getDataWDI': { method: 'post', handle: postList },
  'task/GetDataWDI': { method: 'POST', handle: postList },

  'task/BoxInTaskList': {
    method: 'get',
    handle({ session, query, db }) {
      const boxId = numberOf(query.id, 0)
      if (boxId <= 0) return refuse(202, PUBLIC_MESSAGES.noBox)
      const size = pageOf(query.size, 20)
      return ok({ tasks: boxPosts(db, session, boxId).slice(0, size).map((r) => recordView(db, session, r)) })
    },
  },

  'Type/getTreeData': {
    method: 'get',
    handle({ query }) {
      const key = query.key ?? ''
      const list = Object.hasOwn(classifiers, key) ? classifiers[key] : undefined
      if (!list) return refuse(202, PUBLIC_MESSAGES.unknownClassifier)
      return ok({ types: list.map((entry) => ({ ...entry })) })
    },
  },
}
