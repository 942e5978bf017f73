// Reading, preparing and saving whole work items over the generic record store. Profiles are
// records too; task/info is the profile dialog's read of one.
import type { Db, WorkRecord } from '../data/db.ts'
import { fileUrl, type StoredFile } from '../data/files.ts'
import { isKnownObjectType, OT } from '../data/objectTypes.ts'
import { PROFILE_OWNED_MEMBERS } from '../data/profiles.ts'
import type { UserSession } from '../sessions.ts'
import { formatDateTime } from '../time.ts'
import { recordView, visibleTo } from './tasks.ts'
import { ok, refuse, userSession, type InnerResult, type OperationTable } from './types.ts'
import { blankMembers } from '../data/blankMembers.ts'
import { enrolmentRefusal } from './learnCatalogue.ts'

export const RECORD_MESSAGES = {
  usersOnly: 'Энэ үйлдлийг зөвхөн нэвтэрсэн хэрэглэгч хийнэ.',
  notFound: 'Бичлэг олдсонгүй.',
  profileNotFound: 'Хэрэглэгчийн мэдээлэл олдсонгүй.',
  unknownType: 'Бичлэгийн төрөл буруу байна.',
  project: 'Төсөл олдсонгүй.',
  notARecord: 'Хадгалах бичлэг буруу байна.',
  badMember: 'Бичлэгийн өгөгдөл буруу байна',
  attachment: 'Хавсралт файл олдсонгүй.',
  profileOwner: 'Та зөвхөн өөрийн хувийн мэдээллийг засах боломжтой.',
  newProfile: 'Хувийн мэдээллийг шинээр үүсгэх боломжгүй.',
} as const

/**
 * Members a save never takes from the client: who made the record, where it lives, when, and
 * where it stands in its workflow (only moves change that; `im` is each reader's own).
 */
const SERVER_OWNED = new Set(['id', 'groupId', 'orgId', 'createdDate', 'user', 'im', 'column', 'isCompleted', 'completedAt', '__proto__', 'constructor', 'prototype'])
const ATTACHMENT_IDS = ['defaultAttachmentId', 'secondAttachmentId', 'thirdAttachmentId'] as const
/** Wall posts carry each slot's file record too, as the wall's cards read them. */
const WALL_POST_TYPES = new Set([OT.wallNews, 29, 30, 33])
const ATTACHMENT_RECORDS = { defaultAttachmentId: 'attachment', secondAttachmentId: 'secondAttachment', thirdAttachmentId: 'thirdAttachment' } as const
const TEXT_MEMBERS = ['task', 'taskDesc', 'taskEn'] as const
const WHOLE_MEMBERS = ['parentId', 'i1', 'i2', 'ord'] as const

/** A whole number from a query text or a body member; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** 0 or absent: the group's default project of the type (or none); otherwise a project of the group. */
function projectFor(db: Db, user: UserSession, objectTypeId: number, given: unknown): number | false {
  const id = given === undefined || given === null || given === '' ? 0 : wholeNumber(given)
  if (id === undefined) return false
  if (id === 0) return db.defaultProject(user.groupId, objectTypeId)?.id ?? 0
  return db.projects.some((p) => p.id === id && p.groupId === user.groupId) ? id : false
}

function blankRecord(db: Db, user: UserSession, objectTypeId: number, projectId: number, query: Record<string, string>): WorkRecord {
  const blank: WorkRecord = {
    id: 0,
    objectTypeId,
    projectId,
    groupId: user.groupId,
    orgId: user.orgId,
    ...blankMembers(),
    createdDate: formatDateTime(),
    parentId: wholeNumber(query.parentId) ?? 0,
    im: null,
    user: db.author(user.userId),
  }
  const boxId = wholeNumber(query.boxId)
  if (boxId !== undefined) blank.boxId = boxId
  if (query.userId) blank.userId = query.userId
  return blank
}

/** A file id the record may name: none (null or 0), or a file stored by the same tenant. */
function attachmentOf(db: Db, user: UserSession, value: unknown): StoredFile | null | false {
  if (value === null || value === 0) return null
  const id = wholeNumber(value)
  const file = id === undefined ? undefined : db.files.get(id)
  return file && file.groupId === user.groupId ? file : false
}

/**
 * The members of a sent model that a save takes over, or the reason it refuses them. Files named
 * by the main attachment also give the record its picture address and extension.
 */
function patchOf(db: Db, user: UserSession, model: Record<string, unknown>): Record<string, unknown> | string {
  const patch: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(model)) {
    if (!SERVER_OWNED.has(name) && value !== undefined) patch[name] = value
  }
  for (const name of TEXT_MEMBERS) {
    if (name in patch && typeof patch[name] !== 'string') return `${RECORD_MESSAGES.badMember}: ${name}`
  }
  for (const name of WHOLE_MEMBERS) {
    if (name in patch && patch[name] !== null && wholeNumber(patch[name]) === undefined) return `${RECORD_MESSAGES.badMember}: ${name}`
  }
  if ('isPublic' in patch && typeof patch.isPublic !== 'boolean') return `${RECORD_MESSAGES.badMember}: isPublic`
  for (const name of ATTACHMENT_IDS) {
    if (!(name in patch)) continue
    const file = attachmentOf(db, user, patch[name])
    if (file === false) return RECORD_MESSAGES.attachment
    patch[name] = file ? file.id : null
    if (WALL_POST_TYPES.has(Number(model.objectTypeId))) patch[ATTACHMENT_RECORDS[name]] = file ? { id: file.id, n: file.name, s: file.size, e: file.ext, l: fileUrl(file) } : null
    if (name === 'defaultAttachmentId') {
      patch.defaultAttachmentUrl = file ? fileUrl(file) : ''
      patch.defaultAttachmentExt = file ? file.ext : ''
    }
  }
  return patch
}

const saved = (taskId: number): InnerResult => ({ code: 200, msg: '', result: 1, taskId })

function saveNew(db: Db, user: UserSession, model: Record<string, unknown>): InnerResult {
  const objectTypeId = wholeNumber(model.objectTypeId)
  if (objectTypeId === undefined || !isKnownObjectType(objectTypeId)) return refuse(202, RECORD_MESSAGES.unknownType)
  if (objectTypeId === OT.profile) return refuse(202, RECORD_MESSAGES.newProfile)
  const enrolmentRefused = enrolmentRefusal(model)
  if (enrolmentRefused) return refuse(202, enrolmentRefused)
  const projectId = projectFor(db, user, objectTypeId, model.projectId)
  if (projectId === false) return refuse(202, RECORD_MESSAGES.project)
  const patch = patchOf(db, user, model)
  if (typeof patch === 'string') return refuse(202, patch)
  const record = db.records.add({
    ...patch,
    task: typeof patch.task === 'string' ? patch.task : '',
    objectTypeId,
    projectId,
    groupId: user.groupId,
    orgId: user.orgId,
    user: db.author(user.userId),
  })
  // A new record enters its project's workflow at the first step, held by its maker.
  const first = db.workflows.get(projectId)?.find((s) => s.direction === 1)
  if (first) {
    db.records.update(record.id, { column: { id: first.id, title: first.title }, isCompleted: false, completedAt: '' })
    db.people.set(record.id, [{ userId: user.userId, seen: true, pinned: true }])
  }
  return saved(record.id)
}

function saveExisting(db: Db, user: UserSession, id: number, model: Record<string, unknown>): InnerResult {
  const record = db.records.get(id)
  if (!record || !visibleTo(user, record)) return refuse(202, RECORD_MESSAGES.notFound)
  const isProfile = record.objectTypeId === OT.profile
  if (isProfile && db.profileOwner(id)?.id !== user.userId) return refuse(202, RECORD_MESSAGES.profileOwner)
  if ('projectId' in model && model.projectId !== record.projectId) {
    const projectId = projectFor(db, user, record.objectTypeId, model.projectId)
    if (projectId === false) return refuse(202, RECORD_MESSAGES.project)
    model = { ...model, projectId }
  }
  const patch = patchOf(db, user, model)
  if (typeof patch === 'string') return refuse(202, patch)
  // A stored record keeps its type; a profile keeps what mirrors the account.
  delete patch.objectTypeId
  if (isProfile) for (const name of PROFILE_OWNED_MEMBERS) delete patch[name]
  db.records.update(id, patch)
  if (isProfile) record.user = { ...record.user, avator: db.avatarOf(user.userId) }
  return saved(id)
}

export const recordOperations: OperationTable = {
  'task/info': {
    method: 'get',
    handle({ query, session, db }) {
      // Colleagues of the same tenant may read a profile; no one else learns it exists.
      const user = userSession(session)
      const id = wholeNumber(query.id)
      const record = user && id !== undefined && id > 0 ? db.records.get(id) : undefined
      if (!user || !record || record.objectTypeId !== OT.profile || record.groupId !== user.groupId) {
        return refuse(202, RECORD_MESSAGES.profileNotFound)
      }
      return ok({ task: record })
    },
  },

  'Task/GetInherited': {
    method: 'get',
    handle({ query, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const id = query.id === undefined || query.id.trim() === '' ? 0 : wholeNumber(query.id)
      if (id === undefined || id < 0) return refuse(202, RECORD_MESSAGES.notFound)
      if (id > 0) {
        const record = db.records.get(id)
        if (!record || !visibleTo(user, record)) return refuse(202, RECORD_MESSAGES.notFound)
        return ok({ task: recordView(db, user, record) })
      }
      const objectTypeId = wholeNumber(query.objectTypeId)
      if (objectTypeId === undefined || !isKnownObjectType(objectTypeId) || objectTypeId === OT.profile) {
        return refuse(202, RECORD_MESSAGES.unknownType)
      }
      const projectId = projectFor(db, user, objectTypeId, query.projectId)
      if (projectId === false) return refuse(202, RECORD_MESSAGES.project)
      return ok({ task: blankRecord(db, user, objectTypeId, projectId, query) })
    },
  },

  'Task/PostInherited': {
    method: 'post',
    handle({ body, session, db }) {
      const user = userSession(session)
      if (!user) return refuse(202, RECORD_MESSAGES.usersOnly)
      const model = isPlainRecord(body) ? body.model : undefined
      if (!isPlainRecord(model)) return refuse(202, RECORD_MESSAGES.notARecord)
      const id = model.id === undefined || model.id === null ? 0 : wholeNumber(model.id)
      if (id === undefined || id < 0) return refuse(202, RECORD_MESSAGES.notARecord)
      return id === 0 ? saveNew(db, user, model) : saveExisting(db, user, id, model)
    },
  },
}
