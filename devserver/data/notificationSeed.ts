// The users' notifications: 45 for the office user over today and yesterday, newest first, read
// and unread, some without a person (the platform's own notices), of every kind the centre draws:
// projects (one deleted), work items (assigned, updated, commented, one deleted), files, workflow
// steps and a kind without a target. Targets are real records of the seed; the test modules
// import this file, so it has no side effects.
import { formatDateTime } from '../time.ts'
import type { Db } from './db.ts'
import { objectTypeSeeds } from './objectTypes.ts'
import { demoUsers } from './users.ts'
import { projectItemId, workProjects } from './workSeed.ts'

export interface NotificationRow {
  id: number
  /** Whose notification it is. */
  ownerId: string
  /** 2 read (tapped); 1 unread. */
  flag: number
  /** Listed once in the centre; the counter of unseen ones leaves it out from then on. */
  seen: boolean
  date: string
  /** Who caused it; null for the platform's own notices. */
  authorId: string | null
  mainType: number
  actionType: number
  actionWord: string
  otName: string
  project?: { id: number; nm: string; isDelete: boolean }
  task?: { id: number; task: string; project: string; projectOtName: string; isDeleted: boolean }
  column?: { col: string; project: string; projectOtName: string; projectId: number; isDeleted: boolean }
  attachment?: { id: number; n: string }
}

export const OFFICE_NOTIFICATION_COUNT = 45
/** Of the office user's: the newest ones he has never listed, and those he has not tapped. */
export const OFFICE_UNSEEN = 8
export const FIRST_NOTIFICATION_ID = 91001

export const notificationId = (n: number): number => FIRST_NOTIFICATION_ID + n - 1

/** Entries with something particular (n = place in the list, 1 = newest). */
export const notificationNumbers = {
  /** Work item 610101 assigned to him (actionType 5), unread. */
  assignedTask: 1,
  /** The project 6112 (mainType 1), unread. */
  project: 3,
  /** A platform notice without a person or a target (mainType 99). */
  platform: 7,
  /** A deleted project: opens nothing. */
  deletedProject: 12,
  /** A deleted work item: opens nothing. */
  deletedTask: 18,
} as const

/** A project that was deleted after it had notified: no such project is left. */
const DELETED_PROJECT = { id: 6190, nm: 'Хуучин тайлангийн төсөл' }

type Kind = 'assigned' | 'updated' | 'project' | 'file' | 'step' | 'comment' | 'platform' | 'newItem'
const CYCLE: readonly Kind[] = ['assigned', 'updated', 'project', 'file', 'step', 'comment', 'platform', 'newItem']

const PEOPLE = ['1101', '1102', '1103', '1104', '1105', '1106']
const FILES = [
  { id: 41003, n: 'Вакцинжуулалтын зөвлөмж.pdf' },
  { id: 41005, n: 'Ажлын төлөвлөгөө.docx' },
  { id: 41001, n: 'Өвөлжөөний бэлтгэл.PNG' },
]

const typeName = (objectTypeId: number): string => objectTypeSeeds.find((t) => t.objectTypeId === objectTypeId)?.title ?? ''
const PROJECT_TYPE = 'Төсөл'

/** The dates: the newest part of the list today (before "now"), the rest during yesterday's office hours. */
function datesOf(count: number, now: Date): string[] {
  const today = Math.ceil(count * 0.4)
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const todaySpan = Math.max(now.getTime() - midnight.getTime() - 120_000, 0)
  const yesterday = new Date(midnight.getTime() - 24 * 3_600_000)
  yesterday.setHours(19, 0, 0, 0)
  return Array.from({ length: count }, (_, i) => {
    if (i < today) return formatDateTime(new Date(Math.max(midnight.getTime() + 1000, now.getTime() - 60_000 - Math.round((todaySpan * i) / today))))
    const k = i - today
    return formatDateTime(new Date(yesterday.getTime() - k * 25 * 60_000))
  })
}

const projectTitle = (db: Db, id: number): string => db.projects.find((p) => p.id === id)?.title ?? ''

/** The target of a work item's notification: the project's n-th item. */
function item(db: Db, projectId: number, n: number): NonNullable<NotificationRow['task']> {
  const id = projectItemId(projectId, n)
  return { id, task: db.records.get(id)?.task ?? '', project: projectTitle(db, projectId), projectOtName: PROJECT_TYPE, isDeleted: false }
}

export function officeNotifications(db: Db, ownerId: string, count: number, now: Date): NotificationRow[] {
  const steps = db.workflows.get(workProjects.systemUpgrade) ?? []
  const dates = datesOf(count, now)
  const task = typeName(1)
  return Array.from({ length: count }, (_, i): NotificationRow => {
    const n = i + 1
    const kind = CYCLE[i % CYCLE.length]
    const base = {
      id: notificationId(n),
      ownerId,
      flag: n <= 12 ? (n % 4 === 0 ? 2 : 1) : n % 9 === 0 ? 1 : 2,
      seen: n > OFFICE_UNSEEN,
      date: dates[i],
      authorId: PEOPLE[i % PEOPLE.length] as string | null,
    }
    if (n === notificationNumbers.deletedProject) {
      return { ...base, mainType: 1, actionType: 3, actionWord: 'устгалаа', otName: PROJECT_TYPE, project: { ...DELETED_PROJECT, isDelete: true } }
    }
    if (n === notificationNumbers.deletedTask) {
      return { ...base, mainType: 2, actionType: 2, actionWord: 'шинэчиллээ', otName: task, task: { ...item(db, workProjects.quarantine, 2), task: 'Түр хяналтын цэгийн жагсаалт', isDeleted: true } }
    }
    const round = Math.floor(i / CYCLE.length)
    switch (kind) {
      case 'assigned':
        return { ...base, mainType: 2, actionType: 5, actionWord: 'хариуцагчаар томилогдлоо', otName: task, task: item(db, workProjects.systemUpgrade, 1 + round) }
      case 'updated':
        return { ...base, mainType: 2, actionType: 2, actionWord: 'шинэчиллээ', otName: task, task: item(db, workProjects.vaccination, 1 + round) }
      case 'comment':
        return { ...base, mainType: 2, actionType: 17, actionWord: 'сэтгэгдэл бичлээ', otName: task, task: item(db, workProjects.quarantine, 1 + (round % 3)) }
      case 'newItem':
        return { ...base, mainType: 2, actionType: 1, actionWord: 'шинээр нэмэгдлээ', otName: task, task: item(db, workProjects.yearPlan, 1 + (round % 4)) }
      case 'project': {
        const id = round % 2 === 0 ? workProjects.vaccination : workProjects.systemUpgrade
        return { ...base, mainType: 1, actionType: 1, actionWord: 'гишүүнээр нэмэгдлээ', otName: PROJECT_TYPE, project: { id, nm: projectTitle(db, id), isDelete: false } }
      }
      case 'file':
        return { ...base, mainType: 6, actionType: 4, actionWord: 'хавсаргалаа', otName: 'Файл', attachment: FILES[round % FILES.length] }
      case 'step': {
        const step = steps[round % Math.max(steps.length, 1)]
        return {
          ...base,
          mainType: 364,
          actionType: 5,
          actionWord: 'ажил шилжүүллээ',
          otName: 'Ажлын үе шат',
          column: { col: step?.title ?? '', project: projectTitle(db, workProjects.systemUpgrade), projectOtName: PROJECT_TYPE, projectId: workProjects.systemUpgrade, isDeleted: false },
        }
      }
      case 'platform':
        return { ...base, authorId: null, mainType: 99, actionType: 2, actionWord: 'шинэчлэгдлээ', otName: 'Платформын хувилбар' }
    }
  })
}

/** A notification that has just happened, for the test control that adds one at the head. */
export function freshNotification(db: Db, ownerId: string, id: number, now: Date = new Date()): NotificationRow {
  return {
    id,
    ownerId,
    flag: 1,
    seen: false,
    date: formatDateTime(now),
    authorId: '1103',
    mainType: 2,
    actionType: 17,
    actionWord: 'сэтгэгдэл бичлээ',
    otName: typeName(1),
    task: item(db, workProjects.systemUpgrade, 2),
  }
}

/** Every user's notifications: the office user's 45, three for the field inspector, none for the others. */
export function notificationSeed(db: Db, now: Date): NotificationRow[] {
  const office = officeNotifications(db, demoUsers.office.id, OFFICE_NOTIFICATION_COUNT, now)
  const inspector = officeNotifications(db, demoUsers.fieldInspector.id, 3, now).map((row, i) => ({ ...row, id: FIRST_NOTIFICATION_ID + 500 + i }))
  return [...office, ...inspector]
}
