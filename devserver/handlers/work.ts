// The work screens' reads besides the list itself: list layouts, a record's detail and workflow,
// its people, a forum's box, the share probe, project cards and the project lookup.
import type { Db, TaskPerson, WorkRecord } from '../data/db.ts'
import { isKnownObjectType, OT } from '../data/objectTypes.ts'
import { listLayouts } from '../data/workSeed.ts'
import type { Session } from '../sessions.ts'
import { holds, idOf, isRefusal, MAX_PAGE, mayShare, offsetOf, pageOf, readable, stepsOf } from './access.ts'
import { RECORD_MESSAGES } from './records.ts'
import { recordView, visibleTo } from './tasks.ts'
import { numberOf, ok, recordOf, refuse, userSession, type InnerResult, type OperationTable } from './types.ts'
import { mayReturn } from './workflow.ts'

export const WORK_MESSAGES = {
  noShare: 'Танд энэ бичлэгийг хуваалцах эрх байхгүй байна.',
  box: 'Хэлэлцүүлгийн сэдвүүд олдсонгүй.',
} as const

/**
 * Joins two sources: `seen` belongs to the person's row on this record, while the name, position
 * and avator are looked up by user id on each call. The order of the input is kept, so paging
 * before this call is enough.
 */
function userCards(db: Db, people: readonly TaskPerson[]) {
  return people.map((p) => {
    const author = db.author(p.userId)
    return { userId: p.userId, avator: author.avator, fullName: author.fullName, position: author.position, seen: p.seen }
  })
}

/**
 * Shared by the two people lists, which differ in the pinned filter and the fallback size. Access
 * is checked before any people are read, and a refusal from `readable` is handed back unchanged.
 * Pages count from zero.
 */
function peoplePage(db: Db, query: Record<string, string>, session: Session | null, pinnedOnly: boolean, fallbackSize: number): InnerResult {
  const record = readable(db, session, query.taskId)
  if (isRefusal(record)) return record
  const size = pageOf(query.size, fallbackSize)
  const page = offsetOf(query.page)
  let people = db.people.get(record.id) ?? []
  // A finished record shows no holders, even if rows in `db.people` still say pinned. Both
  // branches make a new array, so the stored list keeps its people.
  if (pinnedOnly) people = record.isCompleted === true ? [] : people.filter((p) => p.pinned)
  // With page 1 and size 20 the slice runs from index 20 up to, not including, 40. `count` is
  // taken before slicing, so a page past the end has no users but still tells the full number.
  return ok({ users: userCards(db, people.slice(page * size, page * size + size)), count: people.length })
}

export const workOperations: OperationTable = {
  'taskCore/GetMobListFields': {
    method: 'GET',
    handle({ query }) {
      const objectTypeId = idOf(query.objectTypeId)
      if (objectTypeId === undefined || !isKnownObjectType(objectTypeId)) return refuse(202, RECORD_MESSAGES.unknownType)
      // A known type without a layout gives an empty list, not a refusal. The fields are copied
      // one level deep so that setting a property on the answer does not alter the shared
      // `listLayouts`.
      return ok({ fields: (listLayouts[objectTypeId] ?? []).map((f) => ({ ...f })) })
    },
  },

  'Task/TaskInheritedDetail': {
    method: 'get',
    handle({ query, session, db }) {
      const record = readable(db, session, query.id)
      if (isRefusal(record)) return record
      // Opening a record counts as having seen it, for the one who opened it.
      const user = userSession(session)
      const person = user ? db.person(record.id, user.userId) : undefined
      // This writes to the stored row although the operation is a read. Someone who may read the
      // record but has no row on it is not added.
      if (person) person.seen = true
      const columns = stepsOf(db, record)
        .filter((s) => s.direction === 1)
        .map((s) => ({ id: s.id, column: s.title }))
      return ok({ task: recordView(db, session, record), columns })
    },
  },

  'Column/GetColumnListByTaskId': {
    method: 'GET',
    handle({ query, session, db }) {
      const record = readable(db, session, query.taskId)
      if (isRefusal(record)) return record
      const steps = stepsOf(db, record)
      const user = userSession(session)
      // Worked out once because both `canFinish` and `canProjectChange` depend on it; the latter
      // also needs the record to be of type `OT.task`. `canReturn` is decided separately, since a
      // user who does not hold the record may still be allowed to return it.
      const holder = holds(db, user, record)
      return ok({
        columns: steps.map((s) => ({ ...s })),
        canFinish: holder,
        canReturn: user !== null && mayReturn(db, user, record),
        canProjectChange: holder && record.objectTypeId === OT.task,
        task: { objectTypeId: record.objectTypeId },
      })
    },
  },

  'TaskInUser/GetPinnedList': {
    method: 'get',
    handle: ({ query, session, db }) => peoplePage(db, query, session, true, 20),
  },

  'TaskInUser/GetInheritedList': {
    method: 'get',
    handle: ({ query, session, db }) => peoplePage(db, query, session, false, 5),
  },

  'taskCore/CoreBoxInTaskList': {
    method: 'post',
    handle({ body, session, db }) {
      const request = recordOf(body)
      const boxId = idOf(request.id)
      // `r.b` has no fixed shape, so it is tested for being an array and its entries go through
      // `recordOf` before their id is read.
      const hasBox = (r: WorkRecord) => Array.isArray(r.b) && r.b.some((box) => recordOf(box).id === boxId)
      // The box is reached through the first visible record that lists it, so a box sitting only
      // in records hidden from this session is refused like an unknown one. Without the
      // `undefined` test, a request with no id would match a box entry that has no id either.
      const owner = boxId === undefined || !session ? undefined : db.records.select((r) => visibleTo(session, r) && hasBox(r))[0]
      if (!owner || !session) return refuse(202, WORK_MESSAGES.box)
      // The cast holds because `hasBox` has already found this id in `owner.b`, which it accepts
      // only as an array.
      const box = (owner.b as unknown[]).map(recordOf).find((b) => b.id === boxId)
      // A fraction is cut off and a negative number becomes zero: 2.7 skips 2 and -3 skips 0.
      const skip = Math.max(Math.trunc(numberOf(request.skip, 0)), 0)
      const size = pageOf(request.size, MAX_PAGE)
      // Topics point at the box through their own `boxId`, independently of the owner record.
      // Visibility is tested again per topic, so the counts below can differ between users.
      const inBox = db.records.select((r) => r.boxId === boxId && visibleTo(session, r))
      // A count that is not a number adds 0; adding `undefined` would turn the whole sum into NaN.
      const executions = inBox.reduce((sum, r) => sum + (typeof r.executionCount === 'number' ? r.executionCount : 0), 0)
      return ok({
        box: { id: boxId, ot: box?.ot ?? OT.forumTopic, taskId: owner.id, name: owner.task },
        summary: { taskCount: inBox.length, executionCount: executions },
        allCount: inBox.length,
        tasksCount: inBox.length,
        tasks: inBox.slice(skip, skip + size).map((r) => ({
          id: r.id,
          task: r.task,
          executionCount: typeof r.executionCount === 'number' ? r.executionCount : 0,
          createdDate: r.createdDate,
        })),
      })
    },
  },

  'task/PreShare': {
    method: 'get',
    handle({ query, session, db }) {
      const user = userSession(session)
      // Must come before the branch for new records, which reads the user's group.
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      // A record not created yet (a new post): anyone may choose people in a project of his own group.
      if (idOf(query.id) === 0) {
        const projectId = idOf(query.projectId)
        return db.projects.some((p) => p.id === projectId && p.groupId === user.groupId) ? ok(null) : refuse(202, WORK_MESSAGES.noShare)
      }
      const record = readable(db, session, query.id)
      if (isRefusal(record)) return record
      // Being able to read a record is not enough to share it. A positive answer carries no data;
      // the code alone tells the client to go on.
      return mayShare(db, user, record) ? ok(null) : refuse(202, WORK_MESSAGES.noShare)
    },
  },

  'task/GetSharedTaskProjects': {
    method: 'get',
    handle({ query, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      // A request without a usable tag is treated as asking for tag 0.
      const tag = idOf(query.tag) ?? 0
      const list = db.projects
        .filter((p) => p.groupId === user.groupId && p.tag === tag && p.memberIds?.includes(user.userId) === true)
        .map((p) => {
          // All the task counts below rest on what this user may see, so two members can get
          // different numbers for one project. The counts overlap: an unfinished record adds to
          // both `allTaskCount` and `activeTaskCount`.
          const items = db.records.select((r) => r.projectId === p.id && visibleTo(user, r))
          return {
            id: p.id,
            nm: p.title,
            allTaskCount: items.length,
            activeTaskCount: items.filter((r) => r.isCompleted !== true).length,
            sharedTaskCount: items.filter((r) => r.user.userId !== user.userId && db.person(r.id, user.userId) !== undefined).length,
            pinnedTaskCount: items.filter((r) => holds(db, user, r)).length,
            userCount: p.memberIds?.length ?? 0,
            startDate: p.startDate ?? '',
            endDate: p.endDate ?? '',
          }
        })
      // Built by hand because `list` sits beside `code` and `msg` here, where `ok` would put its
      // argument under `data`.
      return { code: 200, msg: '', list }
    },
  },

  'Project/GetInheritedDetail': {
    method: 'get',
    handle({ query, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const id = idOf(query.id)
      // A project of another group gets the same refusal as an unknown id.
      const project = db.projects.find((p) => p.id === id && p.groupId === user.groupId)
      if (!project) return refuse(202, RECORD_MESSAGES.project)
      return ok({ project: { id: project.id, projectName: project.title, objectTypeId: project.objectTypeId } })
    },
  },
}
