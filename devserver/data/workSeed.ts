// Work items of the list, detail and project screens: letters, drafts, assignments, meetings,
// project items, the organisations letters name and a forum, for tenant 9175 (fewer for 98).
// Creation dates count back from a given "now", so that every day heading of the list screen has
// records whenever the calendar allows it; ids, counts, list order and the lookups below never
// depend on it. The browser tests import this module: it has no side effects, and file sizes are
// only read when workSeed() runs.
import { formatDateTime } from '../time.ts'
import { fileUrl } from './files.ts'
import { defaultProjectId, OT } from './objectTypes.ts'
import { seedAttachment, seedFileId, seedFiles, type AttachmentRecord, type SeedFileKind } from './seedFiles.ts'
import { blankMembers } from './blankMembers.ts'

/**
 * Also the default tenant of the id functions below, so tests for this tenant can leave the
 * argument out.
 */
export const WORK_GROUP = 9175
export const MAKER_WORK_GROUP = 98

/** The object types of the list screen's routes, in menu order. */
export const LIST_TYPES = [OT.assignment, OT.meeting, OT.incomingLetter, OT.outgoingLetter, OT.letterDraft, OT.orderDraft, OT.internalLetter, OT.petition] as const

/** Records of each list type per tenant; 386 of 9175 fills exactly one page, 98 leaves four types empty. */
export const typeCounts: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  [WORK_GROUP]: { 333: 17, 378: 14, 157: 23, 158: 19, 326: 12, 386: 5, 159: 13, 160: 16 },
  [MAKER_WORK_GROUP]: { 333: 8, 378: 5, 157: 7, 158: 6, 326: 0, 386: 0, 159: 0, 160: 0 },
}

/** Projects besides the default ones: cards of task/GetSharedTaskProjects (tag 0 work, 1 plans) and the draft folders. */
export const workProjects = {
  systemUpgrade: 6101,
  quarantine: 6102,
  /** A work project without a single item. */
  emptyProject: 6103,
  yearPlan: 6111,
  vaccination: 6112,
  letterDrafts: 6121,
  orderDrafts: 6122,
  makerPortal: 6201,
  makerRoadmap: 6211,
  makerLetterDrafts: 6221,
  makerOrderDrafts: 6222,
} as const

/** Items (type 1) of each project. */
export const projectItemCounts: Readonly<Record<number, number>> = {
  6101: 13,
  6102: 7,
  6103: 0,
  6111: 6,
  6112: 11,
  6201: 6,
  6211: 4,
}

/** Id of the n-th record (1 = newest) of a list type. */
export function recordId(objectTypeId: number, n: number, groupId: number = WORK_GROUP): number {
  // The 500 keeps the tenants apart within a type: incoming letter 3 is 157003 for 9175 and 157503
  // for 98. This holds while a type has fewer than 500 records per tenant. Any tenant other than
  // 9175 gets the same 500, so a third one would need an offset of its own.
  return objectTypeId * 1000 + (groupId === WORK_GROUP ? 0 : 500) + n
}

/** Id of the n-th item (1 = newest) of a project. */
export function projectItemId(projectId: number, n: number): number {
  // Leaves room for 99 items per project: item 1 of 6101 is 610101, while an item 101 would get
  // 610201, the id of the first item of 6102.
  return projectId * 100 + n
}

/** Ids of a type's seeded records in the server's list order (newest first). */
export function listIds(objectTypeId: number, groupId: number = WORK_GROUP): number[] {
  // A tenant or type that typeCounts does not know counts as zero and gives an empty list. The ids
  // come from the counts alone, so no seed has to be built to know them.
  const count = typeCounts[groupId]?.[objectTypeId] ?? 0
  return Array.from({ length: count }, (_, i) => recordId(objectTypeId, i + 1, groupId))
}

/** Ids of a project's seeded items in the server's list order. */
export function projectListIds(projectId: number): number[] {
  // Like listIds, an unknown project gives an empty list. The order is by n, the order in which
  // listRecords builds the items.
  return Array.from({ length: projectItemCounts[projectId] ?? 0 }, (_, i) => projectItemId(projectId, i + 1))
}

/** Records with something particular, for tests that need one of a kind. Seen and step state are the office user's. */
export const workIds = {
  /** Names an organisation, has a PDF; unseen, and the office user holds its current step. */
  incomingWithOrgAndFile: 157001,
  /** A scanned picture as main file; seen. */
  incomingPictureFile: 157002,
  /** No organisation, a DOCX. */
  incomingWithoutOrg: 157003,
  incomingWithoutFile: 157004,
  /** The office user has no relation to it (im null) and may not share it. */
  withoutRelation: 157005,
  /** Past the resolution step: carries the management's instruction. */
  incomingResolved: 157003,
  /** Finished, at the last step. */
  completed: 157023,
  outgoingWithOrg: 158001,
  outgoingWithoutOrg: 158002,
  /** Stands at no step (column null). */
  assignmentWithoutStep: 333007,
  /** Linked (organizationTask) to the incoming letter 157003. */
  assignmentLinkedToLetter: 333003,
  /** Linked to the project item 610101 (type 1). */
  assignmentLinkedToItem: 333001,
  /** Linked to the forum 124001, whose topics open in task dialogs of their own. */
  assignmentLinkedToForum: 333002,
  /** The newest meeting: the seeded video is its attachment and main file. */
  meetingWithVideo: 378001,
  /** Internal letter whose attachment record has id 0. */
  internalEmptyAttachment: 159002,
  forum: 124001,
  forumBox: 7101,
  forumTopic: 125001,
  emptyForum: 124002,
  emptyForumBox: 7102,
  organisation: 64001,
  /** A record of tenant 98, which 9175 must not reach. */
  makerLetter: 157501,
} as const

/**
 * A number of its own, not derived from FORUM_TOPICS, which has six entries. Adding or removing a
 * topic means changing both.
 */
export const forumTopicCount = 6

/**
 * One column of a list layout: the record member it reads, its label and the flag that selects how
 * the cell shows it. The same member may appear twice with different flags, as dueDate does for
 * type 1.
 */
export interface FieldSeed {
  field: string
  title: string
  flag: number
}

/** List layouts per type (taskCore/GetMobListFields); together they use every cell flag, and 159 one the cell ignores. */
export const listLayouts: Readonly<Record<number, readonly FieldSeed[]>> = {
  [OT.incomingLetter]: [
    { field: 'task', title: 'Бүртгэлийн дугаар', flag: 1 },
    { field: 'organizationTask', title: 'Илгээсэн байгууллага', flag: 4 },
    { field: 'taskDesc', title: 'Товч утга', flag: 2 },
    { field: 'd1', title: 'Бичгийн огноо', flag: 3 },
    { field: 'dueDate', title: 'Хариу өгөх огноо', flag: 3 },
    { field: 'defaultAttachmentId', title: 'Эх бичиг', flag: 5 },
  ],
  [OT.outgoingLetter]: [
    { field: 'prefix', title: 'А/Б №', flag: 1 },
    { field: 'task', title: 'Гарчиг', flag: 2 },
    { field: 'organizationTask', title: 'Хүлээн авах байгууллага', flag: 4 },
    { field: 'dueStartDate', title: 'Бичгийн огноо', flag: 3 },
    { field: 'defaultAttachmentId', title: 'Хавсралт', flag: 5 },
  ],
  [OT.internalLetter]: [
    { field: 'prefix', title: 'Дугаар', flag: 1 },
    { field: 'task', title: 'Гарчиг', flag: 2 },
    { field: 'attachment', title: 'Хавсралт файл', flag: 6 },
    { field: 'dueDate', title: 'Хугацаа', flag: 7 },
    { field: 'i1', title: 'Хадгаламжийн нэгж', flag: 0 },
  ],
  [OT.petition]: [
    { field: 'st1', title: 'Өргөдөл гаргагч', flag: 1 },
    { field: 'st2', title: 'Утас', flag: 1 },
    { field: 'task', title: 'Агуулга', flag: 2 },
    { field: 'dueDate', title: 'Шийдвэрлэх хугацаа', flag: 3 },
    { field: 'attachment', title: 'Хавсралт', flag: 6 },
  ],
  [OT.letterDraft]: [
    { field: 'task', title: 'Бичгийн гарчиг', flag: 2 },
    { field: 'organizationTask', title: 'Хүлээн авагч', flag: 4 },
    { field: 'attachment', title: 'Төслийн файл', flag: 6 },
  ],
  [OT.orderDraft]: [
    { field: 'prefix', title: 'Төслийн дугаар', flag: 1 },
    { field: 'task', title: 'Тушаалын төсөл', flag: 2 },
    { field: 'defaultAttachmentId', title: 'Төслийн файл', flag: 5 },
  ],
  [OT.assignment]: [
    { field: 'task', title: 'Даалгавар', flag: 2 },
    { field: 'st1', title: 'Үүрэг өгсөн', flag: 1 },
    { field: 'dueStartDate', title: 'Хугацаа', flag: 7 },
    { field: 'organizationTask', title: 'Холбогдох бичлэг', flag: 4 },
  ],
  [OT.meeting]: [
    { field: 'task', title: 'Хурлын нэр', flag: 2 },
    { field: 'dueStartDate', title: 'Эхлэх цаг', flag: 3 },
    { field: 'st1', title: 'Байршил', flag: 1 },
    { field: 'attachment', title: 'Хурлын материал', flag: 6 },
  ],
  [OT.task]: [
    { field: 'task', title: 'Ажилбар', flag: 2 },
    { field: 'dueDate', title: 'Хугацаа', flag: 7 },
    { field: 'dueDate', title: 'Дуусах огноо', flag: 3 },
  ],
}

// ---------------------------------------------------------------------------------------------
// Day headings. Weeks start on Sunday, as the client's date library counts them in its locale.

export type DayHeading =
  | 'today'
  | 'yesterday'
  | 'dayBefore'
  | 'thisWeek'
  | 'lastWeek'
  | 'thisMonth'
  | 'lastMonth'
  | 'thisYear'
  | 'lastYear'
  | 'earlier'

/** Newest first: a day further back never has an earlier heading of this list. */
export const DAY_HEADINGS: readonly DayHeading[] = ['today', 'yesterday', 'dayBefore', 'thisWeek', 'lastWeek', 'thisMonth', 'lastMonth', 'thisYear', 'lastYear', 'earlier']

/**
 * For spans of elapsed time. Steps of whole days go through addDays instead, which counts calendar
 * days.
 */
const HOUR = 3_600_000
const MINUTE = 60_000

/**
 * Local midnight. Days are compared by this value, so two times on the same local day count as
 * equal.
 */
const dayStart = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())
/**
 * Moves the day number and lets Date carry over month and year ends, so the clock time stays put
 * even where a local day is not 24 hours long. Milliseconds are dropped.
 */
const addDays = (d: Date, k: number): Date =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + k, d.getHours(), d.getMinutes(), d.getSeconds())
/**
 * Keeps the day and replaces the time; seconds become zero.
 */
const atTime = (d: Date, hours: number, minutes = 0): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes)
/**
 * getDay is 0 on Sunday, so subtracting it lands on the Sunday that opens the week: for Thursday
 * 18 June 2026 it is 4, which gives the 14th. The result is in milliseconds so that two weeks can
 * be compared with ===, which on Date objects would compare identity.
 */
const weekStart = (d: Date): number => addDays(dayStart(d), -d.getDay()).getTime()
const later = (a: Date, b: Date): Date => (a > b ? a : b)
const earlier = (a: Date, b: Date): Date => (a < b ? a : b)

/** The heading the list screen gives a record created at `date`, seen at `now`. */
export function dayHeadingOf(date: Date, now: Date): DayHeading {
  // The rules run from narrow to wide and the first match wins, so each one may assume that those
  // above have failed. Reordering them would change headings: on a Monday, Sunday is both
  // yesterday and in this week, and must stay 'yesterday'. The order has to match the client's
  // rules, which the tests write out.
  const day = dayStart(date).getTime()
  const today = dayStart(now)
  if (day === today.getTime()) return 'today'
  if (day === addDays(today, -1).getTime()) return 'yesterday'
  if (day === addDays(today, -2).getTime()) return 'dayBefore'
  // Also takes in days after today that fall in the same week, since nothing above rules out a
  // future date.
  if (weekStart(date) === weekStart(now)) return 'thisWeek'
  // Seven calendar days back always lies in the week before, whatever weekday now is.
  if (weekStart(date) === weekStart(addDays(now, -7))) return 'lastWeek'
  const [y, m] = [date.getFullYear(), date.getMonth()]
  if (y === now.getFullYear() && m === now.getMonth()) return 'thisMonth'
  // Built on the 1st because going back a month from the 31st could overflow into the wrong month.
  // In January the month index becomes -1, which Date reads as December of the year before, so
  // December is 'lastMonth' there and not 'lastYear'.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  if (y === previous.getFullYear() && m === previous.getMonth()) return 'lastMonth'
  if (y === now.getFullYear()) return 'thisYear'
  if (y === now.getFullYear() - 1) return 'lastYear'
  return 'earlier'
}

// Every list of one seed asks with the same now; the last answer is kept.
let lastDays: { at: number; groups: Date[][] } | undefined

/** Past days back to the first of January two years ago, by heading, newest first. */
function daysByHeading(now: Date): Date[][] {
  // Keyed by the instant in milliseconds, not by the Date object, so equal moments share one
  // answer. There is a single entry and a different now replaces it. The arrays are handed out
  // without copying, so callers must only read them.
  if (lastDays?.at !== now.getTime()) lastDays = { at: now.getTime(), groups: headingGroups(now) }
  return lastDays.groups
}

function headingGroups(now: Date): Date[][] {
  // The lower limit bounds the 'earlier' group, which would otherwise have no end. With now in
  // 2026 the days go back to 1 January 2024.
  const first = new Date(now.getFullYear() - 2, 0, 1)
  const groups = new Map<DayHeading, Date[]>()
  // Starts at midnight today and walks back one day at a time, which leaves the days inside each
  // group newest first. spreadDates relies on that order.
  for (let day = dayStart(now); day >= first; day = addDays(day, -1)) {
    const heading = dayHeadingOf(day, now)
    const days = groups.get(heading)
    if (days) days.push(day)
    else groups.set(heading, [day])
  }
  // Puts the groups in heading order and drops headings without a day, so an index here is not an
  // index into DAY_HEADINGS. On Monday 5 January 2026 seven groups remain, and the fourth is
  // 'lastWeek'.
  return DAY_HEADINGS.map((h) => groups.get(h)).filter((days): days is Date[] => days !== undefined)
}

/** Office hours of a day; today's end at most a minute before now. */
function momentsOn(day: Date, count: number, now: Date): Date[] {
  // Expects day to be a local midnight, as headingGroups supplies it, since it is compared with
  // the start of today below.
  let lo = atTime(day, 8, 30).getTime()
  let hi = atTime(day, 18, 10).getTime()
  if (day.getTime() === dayStart(now).getTime()) {
    // Keeps today's records out of the future. At 14:30 the window ends at 14:29 instead of 18:10.
    hi = Math.min(hi, now.getTime() - MINUTE)
    // Shortly after opening time or before it, no office hours have passed yet. The window then
    // runs from midnight to a second before now: at 8:10 it is 0:00:00 to 8:09:59.
    if (hi <= lo) {
      lo = day.getTime()
      // The lower bound stops the window from turning inside out just after midnight, so the step
      // below cannot become negative.
      hi = Math.max(lo, now.getTime() - 1000)
    }
  }
  // The window is cut into count equal shares, one for each time.
  const step = (hi - lo) / count
  return Array.from({ length: count }, (_, k) => {
    // Somewhere inside its own share of the window, so that times differ from day to day.
    const jitter = (((day.getDate() * 7 + day.getMonth() * 3 + k * 13) % 10) / 10 - 0.45) * 0.8
    // Counts back from the end, so k = 0 is the latest time. The jitter lies between -0.36 and
    // 0.36 of a share, so a time stays within its own share and the order holds. With two times on
    // 18 June and a window of 8:30 to 14:29, a share is 179.5 minutes and the jitters are -0.28
    // and -0.04, which gives 13:49 and 10:06.
    const t = hi - (k + 0.5 + jitter) * step
    // Rounding down cannot push a time past the end of the window. Whole minutes are used while a
    // share is at least two minutes wide; in narrower ones minutes would make neighbours equal, so
    // whole seconds are used.
    return new Date(step >= 2 * MINUTE ? Math.floor(t / MINUTE) * MINUTE : Math.floor(t / 1000) * 1000)
  })
}

/**
 * `count` creation times, newest first and each older than the one before, spread over the
 * headings: one per heading while there are enough, the rest to the most recent ones.
 */
export function spreadDates(count: number, now: Date): Date[] {
  // The number of groups depends on now, from ten on an ordinary weekday down to fewer early in a
  // month or year.
  const groups = daysByHeading(now)
  const per = new Array<number>(groups.length).fill(0)
  if (count >= groups.length) {
    per.fill(1)
    // After one record per heading, the rest go round from the newest heading on. With 23 records
    // and ten headings, 13 are left over: the first three headings end up with three records, the
    // other seven with two.
    for (let i = 0; i < count - groups.length; i++) per[i % groups.length]++
  } else {
    // With fewer records than headings, they are placed at even distances from the first heading
    // to the last. Five records over ten headings take the indexes 0, 2, 5, 7 and 9. A single
    // record goes to the newest heading, which also avoids dividing by zero.
    for (let i = 0; i < count; i++) per[count === 1 ? 0 : Math.round((i * (groups.length - 1)) / (count - 1))]++
  }
  const out: Date[] = []
  groups.forEach((days, g) => {
    // How many records fall on each day of this heading, keyed by the day's index in the group,
    // where 0 is its newest day.
    const onDay = new Map<number, number>()
    for (let j = 0; j < per[g]; j++) {
      // Spreads the heading's records evenly over its days: three records over seven days take the
      // days 0, 2 and 4. 'today' has one day only, so all its records land there and momentsOn
      // separates them by time.
      const d = Math.floor((j * days.length) / per[g])
      onDay.set(d, (onDay.get(d) ?? 0) + 1)
    }
    // A lower index is a newer day, and momentsOn answers newest first as well, so appending day
    // after day keeps the whole result in descending order.
    for (const [d, c] of [...onDay].sort((a, b) => a[0] - b[0])) out.push(...momentsOn(days[d], c, now))
  })
  return out
}

// ---------------------------------------------------------------------------------------------
// People, organisations and workflows.

/** Colleagues who write and hold records but never sign in. */
export interface StaffSeed {
  userId: string
  groupId: number
  fullName: string
  position: string
  depart: string
}

/**
 * Each id here is also listed among the colleagues of the same tenant in GROUPS, and AUTHORS
 * refers to these ids too. A change of id has to be made in all three places.
 */
export const staffSeeds: readonly StaffSeed[] = [
  { userId: '1101', groupId: WORK_GROUP, fullName: 'Дашдоржийн Ганбаатар', position: 'Дарга', depart: 'Удирдлага' },
  { userId: '1102', groupId: WORK_GROUP, fullName: 'Цэрэндоржийн Оюунчимэг', position: 'Бичиг хэргийн эрхлэгч', depart: 'Захиргаа удирдлагын хэлтэс' },
  { userId: '1103', groupId: WORK_GROUP, fullName: 'Нямдоржийн Баярсайхан', position: 'Ахлах мэргэжилтэн', depart: 'Халдварт өвчин судлалын хэлтэс' },
  { userId: '1104', groupId: WORK_GROUP, fullName: 'Ганбатын Сарантуяа', position: 'Хуулийн зөвлөх', depart: 'Хууль, эрх зүйн хэлтэс' },
  { userId: '1105', groupId: WORK_GROUP, fullName: 'Пүрэвийн Энхтуул', position: 'Мэргэжилтэн', depart: 'Хорио цээрийн хэлтэс' },
  { userId: '1106', groupId: WORK_GROUP, fullName: 'Батсүхийн Мөнх-Эрдэнэ', position: 'Мэдээллийн технологийн инженер', depart: 'Мэдээллийн технологийн алба' },
  { userId: '1201', groupId: MAKER_WORK_GROUP, fullName: 'Содномын Хишигжаргал', position: 'Төслийн менежер', depart: 'Хөгжүүлэлтийн алба' },
  { userId: '1202', groupId: MAKER_WORK_GROUP, fullName: 'Алтангэрэлийн Тэмүүжин', position: 'Программист', depart: 'Хөгжүүлэлтийн алба' },
  { userId: '1203', groupId: MAKER_WORK_GROUP, fullName: 'Эрдэнэбатын Номин', position: 'Бичиг хэргийн ажилтан', depart: 'Захиргааны алба' },
]

/** One workflow step; its id is the project id times ten plus its order number. */
export interface StepSeed {
  id: number
  title: string
  /**
   * 1 marks the step where the management gives its instruction; the other steps have 0.
   */
  settingFlag: number
  /**
   * 1 for steps on the normal path, 0 for a side step, which placeOf leaves out.
   */
  direction: number
  /**
   * Id of the step a transfer goes to by default, or 0 when the step names none.
   */
  skipAfterColumnId: number
  /**
   * Starts at 1, so that 0 can stand for no step in Place.
   */
  ord: number
}

/**
 * The short form in which FLOWS is written. stepsOf fills what is left out: no setting flag,
 * direction 1, no skip target.
 */
interface StepSpec {
  title: string
  settingFlag?: number
  direction?: number
  /** Order number of the step a transfer goes to by default. */
  skipTo?: number
}

/**
 * The position in an array decides the order number and the id of a step, and skipTo refers to
 * those positions. Inserting a step in the middle therefore renumbers the later ones and may need
 * skipTo adjusted. The const assertion keeps the flow names as literal keys, while satisfies still
 * checks each step against StepSpec.
 */
const FLOWS = {
  incoming: [
    { title: 'Бүртгэсэн', skipTo: 2 },
    { title: 'Удирдлагад танилцуулсан', settingFlag: 1 },
    { title: 'Хариуцагчид шилжүүлсэн' },
    { title: 'Хариу хүргүүлсэн' },
  ],
  outgoing: [{ title: 'Төсөл боловсруулсан' }, { title: 'Хянасан' }, { title: 'Гарын үсэг зурсан' }, { title: 'Илгээсэн' }],
  internal: [{ title: 'Бүртгэсэн' }, { title: 'Танилцуулсан' }, { title: 'Хариуцагчид шилжүүлсэн' }, { title: 'Шийдвэрлэсэн' }],
  petition: [
    { title: 'Хүлээн авсан', skipTo: 2 },
    { title: 'Удирдлагад танилцуулсан', settingFlag: 1 },
    { title: 'Шийдвэрлэж буй' },
    { title: 'Хариу өгсөн' },
  ],
  letterDraft: [{ title: 'Төсөл' }, { title: 'Хянуулж буй' }, { title: 'Батлагдсан' }, { title: 'Явсан бичигт шилжүүлсэн' }],
  orderDraft: [{ title: 'Төсөл' }, { title: 'Хууль зүйн хяналт' }, { title: 'Гарын үсэг' }, { title: 'Бүртгэсэн' }],
  // The side step is off the path: the timeline leaves it out and no default transfer goes by it.
  assignment: [
    { title: 'Өгсөн' },
    { title: 'Гүйцэтгэж буй' },
    { title: 'Хянаж буй' },
    { title: 'Биелсэн' },
    { title: 'Түр зогсоосон', direction: 0, skipTo: 2 },
  ],
  meeting: [{ title: 'Төлөвлөсөн' }, { title: 'Зарлагдсан' }, { title: 'Хуралдсан' }, { title: 'Тэмдэглэл батлагдсан' }],
  work: [{ title: 'Хийх' }, { title: 'Хийгдэж буй' }, { title: 'Хянах' }, { title: 'Дууссан' }],
  plan: [{ title: 'Төлөвлөсөн' }, { title: 'Хэрэгжиж буй' }, { title: 'Тайлагнасан' }, { title: 'Үнэлсэн' }],
} as const satisfies Record<string, readonly StepSpec[]>

/**
 * Derived from the keys of FLOWS, so a mistyped flow name in TYPE_FLOWS or GROUPS fails to
 * compile.
 */
type FlowName = keyof typeof FLOWS

/**
 * Types whose records live in the tenant's default project. The two draft types are absent because
 * their folders in GROUPS name a flow themselves.
 */
const TYPE_FLOWS: Readonly<Record<number, FlowName>> = {
  [OT.incomingLetter]: 'incoming',
  [OT.outgoingLetter]: 'outgoing',
  [OT.internalLetter]: 'internal',
  [OT.petition]: 'petition',
  [OT.assignment]: 'assignment',
  [OT.meeting]: 'meeting',
}

/** Step titles of each type's workflow, in order (the side step of assignments last). */
export const workflowTitles: Readonly<Record<number, readonly string[]>> = Object.fromEntries(
  [...Object.entries(TYPE_FLOWS), [OT.letterDraft, 'letterDraft'], [OT.orderDraft, 'orderDraft']].map(([ot, flow]) => [
    ot,
    FLOWS[flow as FlowName].map((s) => s.title),
  ]),
)

/**
 * The same flow serves several projects, and the project id in the step id keeps their steps
 * distinct.
 */
function stepsOf(projectId: number, flow: FlowName): StepSeed[] {
  // For project 6121 the four steps get the ids 61211 to 61214. More than ten steps would run into
  // the ids of project 6122. Annotating spec as StepSpec makes the optional members readable,
  // which the narrower literal types of FLOWS do not all have.
  return FLOWS[flow].map((spec: StepSpec, i) => ({
    id: projectId * 10 + i + 1,
    title: spec.title,
    settingFlag: spec.settingFlag ?? 0,
    direction: spec.direction ?? 1,
    skipAfterColumnId: spec.skipTo ? projectId * 10 + spec.skipTo : 0,
    ord: i + 1,
  }))
}

/** A project that is not a type's default one. */
export interface ProjectSeed {
  id: number
  groupId: number
  objectTypeId: number
  title: string
  /** 0 work project, 1 plan; absent for a folder that no card lists. */
  tag?: 0 | 1
  memberIds: readonly string[]
  /**
   * Both dates are computed by monthEdge from now: the first moment of the starting month and the
   * last second of the closing one.
   */
  startDate: string
  endDate: string
}

export interface PersonSeed {
  userId: string
  seen: boolean
  /** Holds the record's current step. */
  pinned: boolean
}

/** The members of a seeded record; the data copy adds the author, whose avatar it decides. */
export type SeedMembers = {
  /**
   * These members are typed because the seeds read them directly. Everything else is unknown, so a
   * reader has to narrow it first.
   */
  id: number
  objectTypeId: number
  projectId: number
  groupId: number
  task: string
  createdDate: string
} & Record<string, unknown>

export interface RecordSeed {
  record: SeedMembers
  /**
   * Kept beside the record because the author's full user data is joined only when the seed is put
   * into a database.
   */
  authorId: string
  /**
   * For lists and project items this includes the author himself. Organisations and forum records
   * leave it empty.
   */
  people: PersonSeed[]
}

export interface WorkSeed {
  projects: ProjectSeed[]
  /** Workflow steps by project id. */
  workflows: Map<number, StepSeed[]>
  /**
   * Tenant by tenant: organisations, then the list types, then project items. The forum records
   * come last.
   */
  records: RecordSeed[]
}

interface GroupSeed {
  groupId: number
  /** The user whose seen and step state the traits below describe. */
  mainUserId: string
  /**
   * Needs at least two entries: peopleOf removes the author and divides by the number left, which
   * must not be zero.
   */
  colleagues: readonly string[]
  /** A signed-in colleague who is on a few records. */
  extraUserId?: string
  /**
   * The position decides the id, so reordering entries moves every link that names them.
   */
  organisations: readonly { name: string; address: string; phone: string }[]
  /**
   * The first project has a special part: assignments link to its items. months holds the start
   * and the end as offsets from the month of now, and flow names the workflow; workSeed strips
   * both before it hands out the project.
   */
  projects: readonly (Omit<ProjectSeed, 'groupId' | 'startDate' | 'endDate'> & { flow: FlowName; months: [number, number] })[]
}

/**
 * Dates follow now through the month offsets: [-4, 5] seen in June 2026 gives 1 February to 30
 * November 2026.
 */
const GROUPS: readonly GroupSeed[] = [
  {
    groupId: WORK_GROUP,
    mainUserId: '1001',
    colleagues: ['1101', '1102', '1103', '1104', '1105', '1106'],
    extraUserId: '1007',
    organisations: [
      { name: 'Хүнс, хөдөө аж ахуй, хөнгөн үйлдвэрийн яам', address: 'Улаанбаатар, Хан-Уул дүүрэг, Засгийн газрын IX байр', phone: '51262722' },
      { name: 'Мэргэжлийн хяналтын ерөнхий газар', address: 'Улаанбаатар, Баянзүрх дүүрэг, Энхтайвны өргөн чөлөө', phone: '51263100' },
      { name: 'Төв аймгийн Засаг даргын Тамгын газар', address: 'Төв аймаг, Зуунмод сум', phone: '70272120' },
      { name: 'Архангай аймгийн Мал эмнэлгийн газар', address: 'Архангай аймаг, Эрдэнэбулган сум', phone: '70333041' },
      { name: 'Сангийн яам', address: 'Улаанбаатар, Чингэлтэй дүүрэг, Засгийн газрын II байр', phone: '51267468' },
      { name: 'Гаалийн ерөнхий газар', address: 'Улаанбаатар, Хан-Уул дүүрэг', phone: '18001281' },
      { name: 'Хил хамгаалах ерөнхий газар', address: 'Улаанбаатар, Баянзүрх дүүрэг', phone: '51263333' },
      { name: 'Дорнод аймгийн Мал эмнэлгийн газар', address: 'Дорнод аймаг, Хэрлэн сум', phone: '70583125' },
      { name: 'Ховд аймгийн Мал эмнэлгийн газар', address: 'Ховд аймаг, Жаргалант сум', phone: '70433296' },
      { name: 'Монголын малчдын холбоо', address: 'Улаанбаатар, Сүхбаатар дүүрэг', phone: '77112530' },
      { name: 'Эрүүл мэндийн яам', address: 'Улаанбаатар, Чингэлтэй дүүрэг, Засгийн газрын VIII байр', phone: '51263695' },
      { name: 'Онцгой байдлын ерөнхий газар', address: 'Улаанбаатар, Чингэлтэй дүүрэг', phone: '51262105' },
    ],
    projects: [
      { id: 6101, objectTypeId: OT.task, title: 'Мал эмнэлгийн мэдээллийн системийн шинэчлэл', tag: 0, memberIds: ['1001', '1106', '1103', '1101'], flow: 'work', months: [-4, 5] },
      { id: 6102, objectTypeId: OT.task, title: 'Хорио цээрийн бүсийн хяналт', tag: 0, memberIds: ['1001', '1105', '1103'], flow: 'work', months: [-2, 2] },
      { id: 6103, objectTypeId: OT.task, title: 'Ажлын байрны орчин сайжруулах', tag: 0, memberIds: ['1001', '1102'], flow: 'work', months: [0, 3] },
      { id: 6111, objectTypeId: OT.task, title: 'Байгууллагын жилийн үйл ажиллагааны төлөвлөгөө', tag: 1, memberIds: ['1001', '1101', '1102', '1007'], flow: 'plan', months: [-12, 12] },
      { id: 6112, objectTypeId: OT.task, title: 'Шүлхийн эсрэг вакцинжуулалтын хөтөлбөр', tag: 1, memberIds: ['1001', '1103', '1105', '1101', '1104'], flow: 'plan', months: [-14, 10] },
      { id: 6121, objectTypeId: OT.letterDraft, title: 'Албан бичгийн төслүүд', memberIds: ['1001', '1104', '1103'], flow: 'letterDraft', months: [-24, 24] },
      { id: 6122, objectTypeId: OT.orderDraft, title: 'Тушаалын төслүүд', memberIds: ['1104', '1001'], flow: 'orderDraft', months: [-24, 24] },
    ],
  },
  {
    groupId: MAKER_WORK_GROUP,
    mainUserId: '1006',
    colleagues: ['1201', '1202', '1203'],
    organisations: [
      { name: 'Харилцаа холбоо, мэдээллийн технологийн газар', address: 'Улаанбаатар, Чингэлтэй дүүрэг', phone: '51260220' },
      { name: 'Дархан-Уул аймгийн Засаг даргын Тамгын газар', address: 'Дархан-Уул аймаг, Дархан сум', phone: '70372211' },
      { name: 'Мэдээллийн технологийн үндэсний парк', address: 'Улаанбаатар, Сүхбаатар дүүрэг', phone: '77000510' },
      { name: 'Монголын үндэсний худалдаа, аж үйлдвэрийн танхим', address: 'Улаанбаатар, Сүхбаатар дүүрэг', phone: '11327176' },
      { name: 'Улаанбаатар хотын Захирагчийн ажлын алба', address: 'Улаанбаатар, Чингэлтэй дүүрэг', phone: '11320660' },
    ],
    projects: [
      { id: 6201, objectTypeId: OT.task, title: 'Харилцагчийн портал хөгжүүлэлт', tag: 0, memberIds: ['1006', '1201', '1202'], flow: 'work', months: [-3, 4] },
      { id: 6211, objectTypeId: OT.task, title: 'Хөгжүүлэлтийн замын зураг', tag: 1, memberIds: ['1006', '1201'], flow: 'plan', months: [-6, 6] },
      { id: 6221, objectTypeId: OT.letterDraft, title: 'Албан бичгийн төслүүд', memberIds: ['1006', '1203'], flow: 'letterDraft', months: [-24, 24] },
      { id: 6222, objectTypeId: OT.orderDraft, title: 'Тушаалын төслүүд', memberIds: ['1006', '1203'], flow: 'orderDraft', months: [-24, 24] },
    ],
  },
]

/** Each work tenant's main user and colleagues (the first colleague leads, the second registers). */
export const workGroupPeople: readonly { groupId: number; mainUserId: string; colleagues: readonly string[] }[] = GROUPS.map((g) => ({
  groupId: g.groupId,
  mainUserId: g.mainUserId,
  colleagues: g.colleagues,
}))

// ---------------------------------------------------------------------------------------------
// Texts.

const TEXTS: Readonly<Record<number, Readonly<Record<number, readonly string[]>>>> = {
  [WORK_GROUP]: {
    [OT.incomingLetter]: [
      'Шүлхий өвчний хорио цээрийн дэглэмийг сунгах тухай',
      'Хаврын вакцинжуулалтын тайланг ирүүлэх тухай',
      'Малын гоц халдварт өвчний мэдээлэл хүргүүлэх тухай',
      'Мал эмнэлгийн эм, биобэлдмэлийн нөөцийн судалгаа',
      'Бруцеллёзын эсрэг арга хэмжээний төлөвлөгөө батлуулах тухай',
      'Хилийн боомтоор нэвтрэх малын гаралтай түүхий эдийн хяналт',
      'Сумын мал эмнэлгийн тасгийн барилгын засварын санхүүжилт',
      'Мал тооллогын урьдчилсан дүнг танилцуулах тухай',
      'Галзуу өвчний голомтын мэдээ',
      'Мал эмнэлгийн үйлчилгээний нэгжийн гэрээний биелэлт',
      'Малын эрүүл мэндийн олон улсын зөвлөгөөний урилга',
      'Ажлын хэсэгт төлөөлөл томилох тухай',
      'Төсвийн гүйцэтгэлийн тайлан ирүүлэх хугацааны тухай',
      'Цусан халдварт өвчний сэжигтэй тохиолдлын тухай мэдэгдэл',
      'Мэргэжил дээшлүүлэх сургалтад хамрагдах ажилтны нэрс',
      'Экспортын малын гаралтай бүтээгдэхүүний гэрчилгээ олгох журам',
      'Хонины мялзан өвчний вакцины хуваарилалт',
      'Иргэний өргөдлийн шийдвэрлэлтийн явцын тухай',
      'Лабораторийн тоног төхөөрөмжийн хүсэлт',
      'Зуншлагын бэлтгэл ажлын тухай',
      'Халдваргүйжүүлэлтийн бодисын захиалга',
      'Усны сан бүхий газрын бэлчээрийн ашиглалтын тухай',
      'Мал эмнэлгийн мэргэжилтнүүдийн цалин хөлсний судалгаа',
    ],
    [OT.outgoingLetter]: [
      'Вакцинжуулалтын тайлан хүргүүлэх тухай',
      'Хорио цээрийн дэглэм цуцлах тухай',
      'Мэргэжлийн туслалцаа үзүүлэх тухай',
      'Ажлын хэсгийн бүрэлдэхүүн мэдэгдэх тухай',
      'Эм, биобэлдмэлийн хуваарилалт хүргүүлэх тухай',
      'Сургалтын хөтөлбөр танилцуулах тухай',
      'Мал эмнэлгийн гэрчилгээний маягт батлуулах тухай',
      'Төсвийн тодотгол хүсэх тухай',
      'Өргөдлийн хариу мэдэгдэх тухай',
      'Хамтран ажиллах санамж бичиг байгуулах санал',
      'Лабораторийн шинжилгээний дүн хүргүүлэх тухай',
      'Хилийн хорио цээрийн хяналтыг чангатгах тухай',
      'Өвөлжилтийн бэлтгэлийн мэдээ хүргүүлэх тухай',
      'Зөвлөгөөнд оролцох тухай',
      'Хагас жилийн тайлан хүргүүлэх тухай',
      'Галзуугийн голомтын мэдээлэл хүргүүлэх тухай',
      'Урилга хүргүүлэх тухай',
      'Хуулийн төсөлд санал хүргүүлэх тухай',
      'Тодруулга хүргүүлэх тухай',
    ],
    [OT.internalLetter]: [
      'Ээлжийн амралтын хуваарь',
      'Албан томилолтын зардал батлуулах',
      'Сарын ажлын тайлан',
      'Компьютер, тоног төхөөрөмжийн засвар',
      'Дотоод журамд өөрчлөлт оруулах санал',
      'Сургалтад хамрагдах хүсэлт',
      'Ажлын байрны тодорхойлолт шинэчлэх',
      'Хурлын танхим ашиглах хуваарь',
      'Бичиг хэргийн хэрэгцээний захиалга',
      'Нийтийн ариун цэврийн өдөрлөг',
      'Шагналд тодорхойлох санал',
      'Хэлтсийн төлөвлөгөөний биелэлт',
      'Архивт хүлээлгэн өгөх баримтын жагсаалт',
    ],
    [OT.petition]: [
      'Малын эмчийн үйлчилгээний төлбөрийн талаар',
      'Тарилгын дараах хохирлын нөхөн төлбөр хүсэх',
      'Мал эмнэлгийн гэрчилгээ олгохгүй байгаа талаар гомдол',
      'Сумын малын эмчийг солих хүсэлт',
      'Хорио цээрийн үеийн хөдөлгөөний зөвшөөрөл хүсэх',
      'Ажилд орох хүсэлт',
      'Бэлчээрийн маргааны талаар',
      'Нохойг галзуугийн эсрэг вакцинд хамруулах хүсэлт',
      'Мах бэлтгэлийн цэгийн зөвшөөрөл',
      'Малын эмийн сангийн тусгай зөвшөөрөл сунгах',
      'Вакцины чанарын талаарх гомдол',
      'Лабораторийн шинжилгээний хариу удааширсан талаар',
      'Тэжээлийн нэмэлтийн бүртгэлийн талаар',
      'Мэдээлэл авах хүсэлт',
      'Малчдын сургалт зохион байгуулах хүсэлт',
      'Устгасан өвчтэй малын нөхөх олговор',
    ],
    [OT.letterDraft]: [
      'Вакцины нийлүүлэлтийн талаарх хариу',
      'Хорио цээрийн дэглэмийн тухай мэдэгдэл',
      'Сургалтын зардал хүсэх тухай',
      'Хамтын ажиллагааны санал',
      'Улирлын тайлан хүргүүлэх тухай',
      'Мэдээлэл хүсэх тухай',
      'Ажлын хэсэгт төлөөлөл томилуулах тухай',
      'Зөвшөөрөл олгох тухай хариу',
      'Лабораторийн шинжилгээний дүнгийн тухай',
      'Өргөдлийн хариу',
      'Урилгад хариу өгөх тухай',
      'Эм, бэлдмэлийн хуваарилалтын тухай',
    ],
    [OT.orderDraft]: [
      'Ажлын хэсэг байгуулах тухай',
      'Хорио цээрийн бүс тогтоох тухай',
      'Дотоод журам батлах тухай',
      'Шагнал олгох тухай',
      'Сургалтын төлөвлөгөө батлах тухай',
    ],
    [OT.assignment]: [
      'Шүлхийн голомтод ажлын хэсэг гаргах',
      'Хаврын вакцинжуулалтын явцыг нэгтгэх',
      'Бруцеллёзын судалгааны тайлан бэлтгэх',
      'Үйлчилгээний нэгжүүдийн гэрээг дүгнэх',
      'Хилийн боомтуудын хяналтын мэдээ гаргах',
      'Сургалтын хөтөлбөр боловсруулах',
      'Эм, биобэлдмэлийн нөөцийн судалгаа нэгтгэх',
      'Аймгуудын өвөлжилтийн мэдээг нэгтгэх',
      'Хуулийн төсөлд санал өгөх',
      'Ирэх оны төсвийн төсөл боловсруулах',
      'Лабораторийн чанарын хяналт хийх',
      'Мэдээллийн системийн хэрэглэгчдийг бүртгэх',
      'Олон улсын зөвлөгөөнд илтгэл бэлтгэх',
      'Иргэдийн өргөдлийн шийдвэрлэлтийг хянах',
      'Галзуугийн голомтод хяналт тавих',
      'Хэвлэлийн мэдээ бэлтгэх',
      'Дотоод аудитын зөвлөмжийн хэрэгжилтийг тайлагнах',
    ],
    [OT.meeting]: [
      'Удирдлагын шуурхай хурал',
      'Хэлтсийн долоо хоногийн хурал',
      'Вакцинжуулалтын ажлын хэсгийн хурал',
      'Хорио цээрийн штабын хурал',
      'Төсвийн хэлэлцүүлэг',
      'Аймгуудын мал эмнэлгийн газрын дарга нарын цахим зөвлөгөөн',
      'Мэдээллийн системийн танилцуулга',
      'Хууль, эрх зүйн ажлын хэсгийн хурал',
      'Шагнал олгох комиссын хурал',
      'Сургалтын зөвлөлийн хурал',
      'Ёс зүйн хорооны хурал',
      'Хагас жилийн үр дүнгийн хурал',
      'Гадаад хамтын ажиллагааны уулзалт',
      'Жилийн эцсийн нэгдсэн хурал',
    ],
  },
  [MAKER_WORK_GROUP]: {
    [OT.incomingLetter]: [
      'Програм хангамжийн гэрээ сунгах тухай',
      'Мэдээллийн аюулгүй байдлын аудитын тухай',
      'Цахим шилжилтийн хөтөлбөрт хамрагдах урилга',
      'Серверийн түрээсийн төлбөрийн нэхэмжлэх',
      'Дотоод сүлжээний шинэчлэлийн санал',
      'Хамтын ажиллагааны санамж бичгийн төсөл',
      'Сургалтад хамрагдах хүсэлт',
    ],
    [OT.outgoingLetter]: [
      'Үнийн санал хүргүүлэх тухай',
      'Гэрээний төсөл хүргүүлэх тухай',
      'Ажлын гүйцэтгэлийн тайлан хүргүүлэх тухай',
      'Техникийн тодорхойлолт хүргүүлэх тухай',
      'Урилгад хариу өгөх тухай',
      'Нэхэмжлэх хүргүүлэх тухай',
    ],
    [OT.assignment]: [
      'Шинэ хувилбарын туршилтыг дуусгах',
      'Харилцагчийн санал хүсэлтийг ангилах',
      'Серверийн шинэчлэл хийх',
      'Хэрэглэгчийн гарын авлагыг шинэчлэх',
      'Шинэ ажилтанд танилцуулга хийх',
      'Аюулгүй байдлын засвар гаргах',
      'Гар утасны хувилбарын алдаа засах',
      'Сарын тайлан бэлтгэх',
    ],
    [OT.meeting]: ['Хөгжүүлэлтийн өдөр тутмын уулзалт', 'Ажлын төлөвлөлт', 'Харилцагчтай уулзалт', 'Ажлын дүгнэлт', 'Удирдлагын хурал'],
  },
}

/**
 * Each list is as long as the project's entry in projectItemCounts, and item n takes the n-th
 * title. Project 6103 has no list because its count is zero. The assignment builder reads the
 * titles of a tenant's first project again to label its links.
 */
const PROJECT_ITEMS: Readonly<Record<number, readonly string[]>> = {
  6101: [
    'Шаардлагын баримт бичиг бэлтгэх',
    'Өгөгдлийн сангийн бүтэц боловсруулах',
    'Хэрэглэгчийн эрхийн тохиргоо',
    'Мал бүртгэлийн модулийг турших',
    'Гар утасны хувилбарын загвар',
    'Хуучин системээс өгөгдөл шилжүүлэх',
    'Сургалтын гарын авлага бичих',
    'Аймгуудын хэрэглэгчдэд сургалт хийх',
    'Аюулгүй байдлын шалгалт',
    'Тайлангийн загвар гаргах',
    'Серверийн нөөцлөлт тохируулах',
    'Хүлээн авах комиссын хурал',
    'Ашиглалтад оруулах тушаалын төсөл',
  ],
  6102: [
    'Хяналтын постуудын хуваарь гаргах',
    'Халдваргүйжүүлэлтийн бодис түгээх',
    'Малын хөдөлгөөний зөвшөөрлийн бүртгэл',
    'Голомтын сумдын мэдээ нэгтгэх',
    'Цагдаагийн байгууллагатай хамтран ажиллах',
    'Хорио цээр цуцлах шалгалт',
    'Дүнгийн тайлан',
  ],
  6111: ['Эхний улирлын тайлан', 'Хоёрдугаар улирлын тайлан', 'Хагас жилийн дүгнэлт', 'Гуравдугаар улирлын тайлан', 'Жилийн эцсийн тайлан', 'Төлөвлөгөөний тодотгол'],
  6112: [
    'Вакцины захиалга',
    'Хүйтэн хэлхээний тоноглол',
    'Вакцинатор бэлтгэх сургалт',
    'Төв аймагт вакцинжуулалт хийх',
    'Сэлэнгэ аймагт вакцинжуулалт хийх',
    'Дархан-Уул аймагт вакцинжуулалт хийх',
    'Хэнтий аймагт вакцинжуулалт хийх',
    'Дорнод аймагт вакцинжуулалт хийх',
    'Сүхбаатар аймагт вакцинжуулалт хийх',
    'Дархлаа тогтоцын шинжилгээ',
    'Хөтөлбөрийн явцын тайлан',
  ],
  6201: ['Нэвтрэх хуудас', 'Төлбөрийн модуль', 'Мэдэгдлийн үйлчилгээ', 'Хэрэглэгчийн профайл', 'Ачааллын туршилт', 'Ашиглалтад оруулах'],
  6211: ['Эхний улирлын зорилтууд', 'Гар утасны хувилбар', 'Шинэ харилцагчид', 'Жилийн дүгнэлт'],
}

const CLOSINGS = [
  'Холбогдох мэдээллийг 7 хоногийн дотор ирүүлнэ үү.',
  'Хавсралт материалтай танилцаж саналаа өгнө үү.',
  'Арга хэмжээ авч, хэрэгжилтийг тайлагнана уу.',
  'Мэдээлэл болгон хүргүүлж байна.',
  'Хариуг албан бичгээр ирүүлнэ үү.',
]

/**
 * Given only to incoming letters past the resolution step; the others get an empty text.
 */
const INSTRUCTIONS = [
  'Халдварт өвчин судлалын хэлтэст шилжүүлж, хариуг 5 хоногт багтаан хүргүүлэх.',
  'Судалж, санал боловсруулан танилцуулах.',
  'Хорио цээрийн хэлтэс хариуцан шийдвэрлэх.',
  'Мэдээлэл болгон авч, хавтаст хэрэгт оруулах.',
]

/**
 * Name, phone and address. The const assertion keeps the entries as tuples of three, so the
 * petition builder can take them apart without undefined in the types.
 */
const APPLICANTS = [
  ['Д.Батболд', '99112233', 'Төв аймаг, Эрдэнэ сум'],
  ['Г.Цэцэгмаа', '88014527', 'Сэлэнгэ аймаг, Мандал сум'],
  ['Б.Отгонбаяр', '95237781', 'Улаанбаатар, Налайх дүүрэг'],
  ['Ц.Наранцэцэг', '99660412', 'Архангай аймаг, Цэцэрлэг сум'],
  ['Ж.Ганзориг', '80553190', 'Хэнтий аймаг, Хэрлэн сум'],
  ['Л.Уранчимэг', '91187746', 'Дундговь аймаг, Сайнцагаан сум'],
  ['С.Эрдэнэбилэг', '86429015', 'Өвөрхангай аймаг, Арвайхээр сум'],
  ['Н.Алтанцэцэг', '99871234', 'Дорнод аймаг, Хэрлэн сум'],
] as const

const LOCATIONS = ['Их хурлын танхим', '3 давхар, 305 тоот', 'Цахим хурлын систем', 'Жижиг хурлын заал', 'Удирдлагын хурлын өрөө']

/**
 * Takes n from 1 and starts over at the end: with five entries, n = 6 gives the first one again.
 * Neither n = 0 nor an empty list finds an entry.
 */
const pick = <T>(list: readonly T[], n: number): T => list[(n - 1) % list.length]
const pad = (n: number, width: number): string => String(n).padStart(width, '0')
/**
 * The ampersand has to go first. Replaced last, it would also hit the ones in the freshly written
 * &lt; and &gt;. Quotes stay as they are, since the text goes between tags and not into an
 * attribute.
 */
const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * One paragraph element per argument, with the text escaped inside it, so callers pass plain text
 * and not markup.
 */
const paragraph = (...lines: string[]): string => lines.map((l) => `<p>${escapeText(l)}</p>`).join('')

/** An incoming letter's registration number. */
export function incomingNumber(n: number, groupId: number = WORK_GROUP): string {
  // Numbers fall as letters get older, as in a real register: letter 3 is ИБ-1459 for 9175 and
  // ИБ-0251 for 98. Assignments linked to a letter call this too, so the title in the link matches
  // the letter's own.
  return groupId === WORK_GROUP ? `ИБ-${pad(1480 - n * 7, 4)}` : `ИБ-${pad(260 - n * 3, 4)}`
}

// ---------------------------------------------------------------------------------------------
// Records.

type FileChoice = SeedFileKind | null

/**
 * The three members describe one file and have to change together, which is why builders spread
 * this result instead of setting them one by one.
 */
function mainFile(kind: FileChoice, groupId: number): Record<string, unknown> {
  // Without a file the members are still there, with a null id and empty texts, because readers
  // test for exactly these values.
  if (!kind) return { defaultAttachmentId: null, defaultAttachmentUrl: '', defaultAttachmentExt: '' }
  // The id depends on the tenant too, so a record refers to its own tenant's copy.
  const id = seedFileId(kind, groupId)
  return { defaultAttachmentId: id, defaultAttachmentUrl: fileUrl({ id, name: seedFiles[kind].name }), defaultAttachmentExt: seedFiles[kind].ext }
}

/** The attachment record of a list cell; 'empty' is the platform's record of no file (id 0). */
function attachmentOf(kind: SeedFileKind | 'empty', groupId: number): AttachmentRecord {
  // Having id 0 differs from having no attachment: the member is an object, so a reader that tests
  // only for its presence would take it for a file.
  return kind === 'empty' ? { id: 0, n: '', s: 0, e: '', l: '' } : seedAttachment(kind, groupId)
}

interface Place {
  /**
   * Null when the record stands at no step, in which case ord is 0.
   */
  column: { id: number; title: string } | null
  completed: boolean
  /** Order number of the current step, 0 for none. */
  ord: number
}

function placeOf(steps: readonly StepSeed[], n: number, count: number, objectTypeId: number): Place {
  // Side steps are left out, so no seeded record starts at the paused step of assignments.
  const path = steps.filter((s) => s.direction === 1)
  if (path.length === 0) return { column: null, completed: false, ord: 0 }
  // The oldest record of a list is finished once the list has five, and the two oldest once it has
  // eight. Of 23 letters these are 22 and 23; of five order drafts only the fifth. Shorter lists
  // have no finished record.
  const completed = count >= 5 && (n === count || (count >= 8 && n === count - 1))
  // Gives the tests a record without a step, 333007. Finished records go first: among the eight
  // assignments of tenant 98, number 7 is one of the two finished ones and keeps its step.
  if (!completed && objectTypeId === OT.assignment && n === 7) return { column: null, completed: false, ord: 0 }
  // Open records go round all steps but the last, which is reserved for finished ones: on a path
  // of four, records 1 to 4 stand at steps 1, 2, 3 and 1. The lower bound of 1 keeps a path with a
  // single step from dividing by zero.
  const step = completed ? path[path.length - 1] : path[(n - 1) % Math.max(path.length - 1, 1)]
  return { column: { id: step.id, title: step.title }, completed, ord: step.ord }
}

/**
 * Everything follows from n by remainders, so the same record has the same people on every run.
 * workIds names records by the traits that result, and changing a remainder here breaks those
 * descriptions.
 */
function peopleOf(g: GroupSeed, n: number, authorId: string, place: Place): PersonSeed[] {
  const main = g.mainUserId
  // A finished record, or one at no step, is held by nobody.
  const holds = place.column !== null && !place.completed
  // The main user is left out of records 5, 11, 17 and 23 unless he wrote them. 157005 is such a
  // case: its author is another user.
  const mainIn = authorId === main || n % 6 !== 5
  // Records 1, 5, 9 and so on, when they are open and he takes part. On record 5 of the incoming
  // letters he does not, so a colleague holds it instead.
  const mainPinned = holds && mainIn && n % 4 === 1
  // The author has seen his own record. He holds the step only when he is also the main user, so
  // both conditions meet in this one entry and the next line does not add him again.
  const people: PersonSeed[] = [{ userId: authorId, seen: true, pinned: authorId === main && mainPinned }]
  // Unseen for him are the records 1, 4, 7 and so on, which makes 157001 unseen and 157002 seen.
  if (authorId !== main && mainIn) people.push({ userId: main, seen: n % 3 !== 1, pinned: mainPinned })
  // Author and main user are taken out first, since they already have their entries.
  const others = g.colleagues.filter((u) => u !== authorId && u !== main)
  // Goes round the remaining colleagues, so neighbouring records have different people.
  const a = others[n % others.length]
  const b = others[(n + 2) % others.length]
  // Takes the step when the main user does not, so an open record at a step has at least one
  // holder.
  people.push({ userId: a, seen: n % 2 === 0, pinned: holds && !mainPinned })
  // Two places further round can be the same colleague when only two are left, as in tenant 98
  // when a colleague is the author. The comparison prevents a second entry for him.
  if (n % 3 === 0 && b !== a) people.push({ userId: b, seen: true, pinned: holds && n % 2 === 1 })
  if (g.extraUserId && n % 5 === 0) people.push({ userId: g.extraUserId, seen: n % 2 === 0, pinned: false })
  return people
}

/**
 * The author of record n is found by going round the list, so a user named twice writes more of
 * the records. Incoming letters 2, 6 and 10 are the office user's own. Types without an entry fall
 * back to the tenant's main user.
 */
const AUTHORS: Readonly<Record<number, Readonly<Record<number, readonly string[]>>>> = {
  [WORK_GROUP]: {
    [OT.incomingLetter]: ['1102', '1001', '1102', '1105'],
    [OT.outgoingLetter]: ['1001', '1103', '1104', '1102'],
    [OT.internalLetter]: ['1103', '1001', '1105', '1106', '1007'],
    [OT.petition]: ['1102', '1102', '1001'],
    [OT.letterDraft]: ['1001', '1104', '1103'],
    [OT.orderDraft]: ['1104', '1001'],
    [OT.assignment]: ['1101', '1101', '1001'],
    [OT.meeting]: ['1001', '1101', '1106'],
    [OT.task]: ['1001', '1103', '1106', '1101'],
  },
  [MAKER_WORK_GROUP]: {
    [OT.incomingLetter]: ['1203', '1006'],
    [OT.outgoingLetter]: ['1006', '1201'],
    [OT.assignment]: ['1006', '1201'],
    [OT.meeting]: ['1201', '1006'],
    [OT.task]: ['1006', '1202', '1201'],
  },
}

/**
 * The first organisation is 64001 for 9175 and 64501 for 98, the same offset of 500 that recordId
 * uses.
 */
const ORG_BASE: Readonly<Record<number, number>> = { [WORK_GROUP]: 64000, [MAKER_WORK_GROUP]: 64500 }

/**
 * What a builder may draw on for one record. n counts from 1 for the newest, and count is the
 * length of the whole list, which lets a builder treat the oldest records differently.
 */
interface Build {
  g: GroupSeed
  n: number
  count: number
  created: Date
  now: Date
  place: Place
}

const stamp = (d: Date): string => formatDateTime(d)
/**
 * The day alone matters here, so the time part is midnight.
 */
const dayText = (d: Date): string => formatDateTime(dayStart(d))

/**
 * The index counts from 1 and must lie within the tenant's organisations, because the name is read
 * from that position. The id uses the same index as organisationRecords, so the link meets an
 * existing record with the same title.
 */
function organisationLink(g: GroupSeed, index: number): Record<string, unknown> {
  const id = ORG_BASE[g.groupId] + index
  return { organizationTask: { id, objectTypeId: OT.organisation, task: g.organisations[index - 1].name }, organizationTaskId: id }
}
/**
 * Both members are set explicitly, so a blank value cannot be mistaken for a link. The object is
 * shared, but builders only spread it and do not change it.
 */
const noOrganisation = { organizationTask: null, organizationTaskId: 0 }

/** What each type adds to the common members. */
const BUILDERS: Readonly<Record<number, (b: Build, text: string) => Record<string, unknown>>> = {
  // Traits follow from remainders of n. Letters 3, 10 and 17 name no organisation. By n modulo 4
  // the main file is a PDF for 1, a picture for 2, a document for 3 and none for 0, where the
  // empty text turns into null.
  [OT.incomingLetter]({ g, n, created, place }, text) {
    // The resolution step is the second, so from step 3 on the instruction exists. That holds for
    // letters 3, 6, 9 and so on, and for the finished ones.
    const resolved = place.ord >= 3
    // The description stays plain text here, unlike in the other types, and the tests check this.
    // The letter is dated one to three days before it was registered, and the answer is due 7 to
    // 14 days after registration, at 18:00: for letter 1 that is two days before and eight days
    // after.
    return {
      task: incomingNumber(n, g.groupId),
      taskDesc: `${text}. ${pick(CLOSINGS, n)}`,
      d1: dayText(addDays(created, -(1 + (n % 3)))),
      dueStartDate: stamp(created),
      dueDate: stamp(atTime(addDays(created, 7 + (n % 8)), 18)),
      ...(n % 7 === 3 ? noOrganisation : organisationLink(g, ((n - 1) % g.organisations.length) + 1)),
      ...mainFile((['', 'pdf', 'picture', 'document'] as const)[n % 4] || null, g.groupId),
      taskDescEn: resolved ? pick(INSTRUCTIONS, n) : '',
      isTender: resolved && n % 2 === 1,
    }
  },
  [OT.outgoingLetter]({ g, n, created }, text) {
    // Letter 1 gets the number 2/407: 1 + 1 before the slash and 412 - 5 after it, which falls
    // with age. Letters 2, 7, 12 and 17 name no organisation. By n modulo 3 the file is a
    // document, a PDF or none. An outgoing letter has no deadline, so dueDate is empty text.
    return {
      task: text,
      taskDesc: paragraph(`${text}.`, pick(CLOSINGS, n + 2)),
      prefix: `${1 + (n % 3)}/${412 - n * 5}`,
      dueStartDate: stamp(created),
      dueDate: '',
      ...(n % 5 === 2 ? noOrganisation : organisationLink(g, ((n + 3) % g.organisations.length) + 1)),
      ...mainFile((['', 'document', 'pdf'] as const)[n % 3] || null, g.groupId),
    }
  },
  [OT.internalLetter]({ g, n, created }, text) {
    // By n modulo 3: 1 gives a document, 2 the empty record, 0 a spreadsheet. Letter 2 is the one
    // workIds names for its empty attachment.
    const kind = (['spreadsheet', 'document', 'empty'] as const)[n % 3]
    // The attachment and the main file come from the same kind, so the two cells that show them
    // agree. For 'empty' the attachment is an object with id 0, while the main file has a null id.
    return {
      task: text,
      taskDesc: paragraph(`${text} хэлтэс, албадад танилцуулж байна.`, 'Саналаа ажлын 3 хоногт багтаан ирүүлнэ үү.'),
      prefix: `ДБ-${40 + n}`,
      dueStartDate: stamp(created),
      dueDate: stamp(atTime(addDays(created, 5), 18)),
      attachment: attachmentOf(kind, g.groupId),
      ...mainFile(kind === 'empty' ? null : kind, g.groupId),
      i1: 100 + n,
    }
  },
  [OT.petition]({ g, n, created }, text) {
    const [name, phone, address] = pick(APPLICANTS, n)
    // Petitions with an even n have a scan. The others set no attachment of their own and keep
    // whatever the blank members give.
    const scanned = n % 2 === 0
    return {
      task: text,
      taskDesc: paragraph(`Өргөдөл гаргагч: ${name}, ${address}.`, `${text}.`),
      st1: name,
      st2: phone,
      f1: address,
      dueStartDate: stamp(created),
      dueDate: stamp(atTime(addDays(created, 30), 18)),
      ...(scanned ? { attachment: attachmentOf('picture', g.groupId) } : {}),
      ...mainFile(scanned ? 'picture' : null, g.groupId),
    }
  },
  [OT.letterDraft]({ g, n, created }, text) {
    // Drafts 2, 5, 8 and 11 carry the empty attachment record; the others have a document as
    // attachment and main file alike.
    const kind = n % 3 === 2 ? 'empty' : 'document'
    return {
      task: text,
      taskDesc: paragraph(`${text}.`, 'Төслийг хянаж, саналаа тэмдэглэнэ үү.'),
      dueStartDate: stamp(created),
      dueDate: stamp(atTime(addDays(created, 3), 18)),
      ...(n % 4 === 3 ? noOrganisation : organisationLink(g, ((n + 5) % g.organisations.length) + 1)),
      attachment: attachmentOf(kind, g.groupId),
      ...mainFile(kind === 'empty' ? null : kind, g.groupId),
    }
  },
  [OT.orderDraft]({ g, n, created }, text) {
    // Only drafts with an odd n have a file. The number falls with age and is padded to three
    // digits, so draft 1 is ТТ-029.
    return {
      task: `${text} тушаалын төсөл`,
      taskDesc: paragraph(`${text} Мал эмнэлгийн ерөнхий газрын даргын тушаалын төсөл.`, 'Хууль зүйн хяналтад хүргүүлэв.'),
      prefix: `ТТ-${pad(30 - n, 3)}`,
      dueStartDate: stamp(created),
      dueDate: stamp(atTime(addDays(created, 5), 18)),
      ...mainFile(n % 2 === 1 ? 'document' : null, g.groupId),
    }
  },
  [OT.assignment]({ g, n, count, created }, text) {
    // Bounds the links to letters: tenant 98 has eight assignments but only seven letters, so a
    // link must not go past the last letter.
    const letters = typeCounts[g.groupId]?.[OT.incomingLetter] ?? 0
    // Relies on the order in GROUPS: the first project of each tenant must be one whose items
    // PROJECT_ITEMS lists.
    const items = PROJECT_ITEMS[g.projects[0].id] ?? []
    let link: Record<string, unknown> = noOrganisation
    // Assignments 3, 6, 9 and so on link to the incoming letter with the same n. The next branch
    // takes 1, 4, 7 and so on for project items, as far as items exist. Number 2 of tenant 9175
    // goes to the forum, and the rest stay without a link.
    if (n % 3 === 0 && n <= letters) {
      const id = recordId(OT.incomingLetter, n, g.groupId)
      link = { organizationTask: { id, objectTypeId: OT.incomingLetter, task: incomingNumber(n, g.groupId) }, organizationTaskId: id }
    } else if (n % 3 === 1 && n <= items.length) {
      // The link repeats the title of item n, which listRecords takes from the same list, so the
      // two agree. Number 16 gets no link, because project 6101 has 13 items.
      const id = projectItemId(g.projects[0].id, n)
      link = { organizationTask: { id, objectTypeId: OT.task, task: items[n - 1] }, organizationTaskId: id }
    } else if (n === 2 && g.groupId === WORK_GROUP) {
      const id = workIds.forum
      // The title is written out a second time in forumRecords. Both have to be the same text,
      // since the tests compare a link with its target.
      link = { organizationTask: { id, objectTypeId: OT.forum, task: 'Мал эмнэлгийн мэргэжилтнүүдийн хэлэлцүүлэг' }, organizationTaskId: id }
    }
    // Due between 3 and 15 days after creation, at 18:00. For assignment 1 it is 3 + 5 + 1 = 9
    // days; the last 1 is left out for the two oldest of the list.
    return {
      task: text,
      taskDesc: paragraph(`${text}.`, n % 2 === 0 ? 'Гүйцэтгэлийг хугацаанд нь тайлагнана уу.' : 'Шаардлагатай бол холбогдох хэлтэстэй хамтран ажиллана.'),
      st1: g.groupId === WORK_GROUP ? 'Д.Ганбаатар' : 'Ж.Мөнхбат',
      dueStartDate: stamp(created),
      dueDate: stamp(atTime(addDays(created, 3 + ((n * 5) % 12) + (n > count - 2 ? 0 : 1)), 18)),
      ...link,
    }
  },
  [OT.meeting]({ g, n, created }, text) {
    // One to three days after creation, between 10:00 and 13:00. The newest meeting starts two
    // days after it was created, at 11:00, and ends at 13:00.
    const start = atTime(addDays(created, 1 + (n % 3)), 10 + (n % 4))
    // The newest meeting carries the recorded introduction, so the video preview is one tap from the list.
    const kind = n === 1 ? 'video' : (['archive', 'pdf', null] as const)[n % 3]
    // By n modulo 3 a meeting has an archive for 0, a PDF for 1 and nothing for 2; the video takes
    // the PDF's place for the first one. Attachment and main file use the same kind, and without
    // one the attachment member is not set here.
    return {
      task: text,
      taskDesc: paragraph('Хэлэлцэх асуудал:', `1. ${text}`, '2. Бусад асуудал'),
      st1: pick(LOCATIONS, n),
      dueStartDate: stamp(start),
      dueDate: stamp(new Date(start.getTime() + 2 * HOUR)),
      ...(kind ? { attachment: attachmentOf(kind, g.groupId) } : {}),
      ...mainFile(kind, g.groupId),
    }
  },
  [OT.task]({ g, n, created }, text) {
    // Items 2, 6, 10 and so on have a spreadsheet. The deadline lies 7 to 20 days after creation:
    // for item 1 it is 10 days.
    return {
      task: text,
      taskDesc: paragraph(`${text}.`, 'Явцыг долоо хоног бүр тэмдэглэнэ.'),
      dueStartDate: stamp(created),
      dueDate: stamp(atTime(addDays(created, 7 + ((n * 3) % 14)), 18)),
      ...mainFile(n % 4 === 2 ? 'spreadsheet' : null, g.groupId),
    }
  },
}

/** Members every work item carries, as a blank record has them. */
function common(id: number, objectTypeId: number, projectId: number, groupId: number, created: Date): SeedMembers {
  // The order of the members matters. Those written after the blank ones replace any blank value
  // of the same name, so createdDate and parentId must stay below the spread. Builders add their
  // members after all of these.
  return {
    id,
    objectTypeId,
    projectId,
    groupId,
    orgId: groupId,
    ...blankMembers(),
    createdDate: stamp(created),
    parentId: 0,
  }
}

function listRecords(g: GroupSeed, objectTypeId: number, projectId: number, steps: readonly StepSeed[], ids: (n: number) => number, texts: readonly string[], count: number, now: Date): RecordSeed[] {
  // One date per record, newest first, so the position in this array fixes both n and the id.
  const dates = spreadDates(count, now)
  const authors = AUTHORS[g.groupId]?.[objectTypeId] ?? [g.mainUserId]
  // The type must have an entry in BUILDERS: the list types and type 1 do, organisations and
  // forums are built elsewhere.
  const build = BUILDERS[objectTypeId]
  return dates.map((created, i) => {
    const n = i + 1
    const place = placeOf(steps, n, count, objectTypeId)
    // The builder comes second, so its members win over the common ones. The id comes from the
    // callback, because list types and project items number their records differently.
    const record = { ...common(ids(n), objectTypeId, projectId, g.groupId, created), ...build({ g, n, count, created, now, place }, pick(texts, n)) }
    // Set after the builder has run. The builder receives the same place, so what it derives from
    // the step agrees with this column.
    record.column = place.column
    if (place.completed) {
      record.isCompleted = true
      // Finished 50 hours after creation, but at the latest a minute before now, so that a record
      // created recently is not finished in the future.
      record.completedAt = stamp(earlier(new Date(created.getTime() + 50 * HOUR), new Date(now.getTime() - MINUTE)))
    }
    // The author is chosen before the people, because peopleOf gives him the first entry and keeps
    // him out of the others.
    const authorId = pick(authors, n)
    return { record, authorId, people: peopleOf(g, n, authorId, place) }
  })
}

/**
 * Title and number of replies. The last topic has none, which gives the screens a topic without
 * answers to show.
 */
const FORUM_TOPICS = [
  ['Шүлхийн вакцины дараах урвал', 14],
  ['Бруцеллёзын оношлуурын харьцуулалт', 9],
  ['Хээрийн нөхцөлд мэс засал хийх туршлага', 21],
  ['Малын эмийн зохистой хэрэглээ', 6],
  ['Залуу малын эмч нарт өгөх зөвлөгөө', 11],
  ['Хорио цээрийн үеийн бэлчээрийн менежмент', 0],
] as const

function forumRecords(now: Date): RecordSeed[] {
  const projectId = defaultProjectId(WORK_GROUP, OT.forum)
  const forumCreated = later(atTime(addDays(now, -40), 9), new Date(now.getFullYear() - 2, 0, 1))
  // A forum refers to its topics through the box in b, and i1 holds how many there are. A topic in
  // turn names the box, so the box id passed here must be the one its topics carry.
  const forum = (id: number, box: number, task: string, taskEn: string, topics: number): RecordSeed => ({
    record: {
      ...common(id, OT.forum, projectId, WORK_GROUP, forumCreated),
      task,
      taskEn,
      taskDesc: paragraph(taskEn),
      b: [{ id: box, ot: OT.forumTopic }],
      i1: topics,
    },
    authorId: '1103',
    people: [],
  })
  // Six topics over ten headings fall on the indexes 0, 2, 4, 5, 7 and 9, so the topic list has
  // old and new entries.
  const topicDates = spreadDates(FORUM_TOPICS.length, now)
  // All topics belong to the first forum, through both parentId and boxId, and their ids run from
  // 125001 on. The second forum has a box but no topics, for the empty case. People stay empty, so
  // no user has a seen or step state on these records.
  return [
    forum(workIds.forum, workIds.forumBox, 'Мал эмнэлгийн мэргэжилтнүүдийн хэлэлцүүлэг', 'Мэргэжлийн асуудлаар санал солилцох', FORUM_TOPICS.length),
    forum(workIds.emptyForum, workIds.emptyForumBox, 'Мэдээллийн системийн хэрэглэгчдийн булан', 'Системийн талаарх асуулт, хариулт', 0),
    ...FORUM_TOPICS.map(([task, executionCount], i): RecordSeed => ({
      record: {
        ...common(workIds.forumTopic + i, OT.forumTopic, 0, WORK_GROUP, topicDates[i]),
        task,
        taskDesc: paragraph(`${task} сэдвээр туршлагаа хуваалцъя.`),
        parentId: workIds.forum,
        boxId: workIds.forumBox,
        executionCount,
      },
      authorId: pick(['1103', '1105', '1001', '1106'], i + 1),
      people: [],
    })),
  ]
}

function organisationRecords(g: GroupSeed): RecordSeed[] {
  // Created on fixed days from 10 May 2023 on, one day apart, so these dates do not move with now.
  // The id is base plus position, counted from 1, as organisationLink expects. The second
  // colleague, who registers, is the author.
  return g.organisations.map((org, i) => ({
    record: {
      ...common(ORG_BASE[g.groupId] + i + 1, OT.organisation, 0, g.groupId, new Date(2023, 4, 10 + i, 9)),
      task: org.name,
      taskDesc: paragraph(`Хаяг: ${org.address}`, `Утас: ${org.phone}`),
    },
    authorId: g.colleagues[g.colleagues.length > 1 ? 1 : 0],
    people: [],
  }))
}

/**
 * Day 0 of the month after is the last day of the wanted month, whatever its length, and a month
 * index below 0 or above 11 carries into the neighbouring year. An offset of 5 in June asks for
 * day 0 of December, which is 30 November at 23:59:59.
 */
const monthEdge = (now: Date, months: number, end: boolean): string =>
  end ? stamp(new Date(now.getFullYear(), now.getMonth() + months + 1, 0, 23, 59, 59)) : stamp(new Date(now.getFullYear(), now.getMonth() + months, 1))

/** Everything of the work screens that a fresh copy of the data holds, dated back from `now`. */
export function workSeed(now: Date): WorkSeed {
  const projects: ProjectSeed[] = []
  const workflows = new Map<number, StepSeed[]>()
  const records: RecordSeed[] = []
  for (const g of GROUPS) {
    // Every default project gets its steps first, because the loops below look them up by project
    // id. Keys of an object are text, hence the conversion to a number.
    for (const [ot, flow] of Object.entries(TYPE_FLOWS)) {
      const projectId = defaultProjectId(g.groupId, Number(ot))
      workflows.set(projectId, stepsOf(projectId, flow))
    }
    // Takes flow and months out, so that the project that is handed out holds only its own
    // members.
    for (const { flow, months, ...p } of g.projects) {
      projects.push({ ...p, groupId: g.groupId, startDate: monthEdge(now, months[0], false), endDate: monthEdge(now, months[1], true) })
      // Done even for a project without items, so the empty project 6103 still has steps to show.
      workflows.set(p.id, stepsOf(p.id, flow))
    }
    records.push(...organisationRecords(g))
    for (const ot of LIST_TYPES) {
      const count = typeCounts[g.groupId]?.[ot] ?? 0
      // Tenant 98 has four empty types, which need no texts, steps or dates.
      if (count === 0) continue
      // Both draft types have a folder among the tenant's projects and their records go there. The
      // other list types find none and use the default project. Type 1 is not a list type, so its
      // projects are not matched here.
      const folder = g.projects.find((p) => p.objectTypeId === ot)
      const projectId = folder?.id ?? defaultProjectId(g.groupId, ot)
      const texts = TEXTS[g.groupId]?.[ot] ?? []
      // The steps are taken from the map filled above. Should a project have none, the empty list
      // makes placeOf leave its records at no step.
      records.push(...listRecords(g, ot, projectId, workflows.get(projectId) ?? [], (n) => recordId(ot, n, g.groupId), texts, count, now))
    }
    for (const p of g.projects) {
      const count = projectItemCounts[p.id] ?? 0
      // Draft folders are left out here, since their records were added as list types above, and
      // so are projects with no items.
      if (p.objectTypeId !== OT.task || count === 0) continue
      // Items take their titles in order, so the title of item n equals the one an assignment's
      // link repeats.
      const texts = PROJECT_ITEMS[p.id] ?? []
      records.push(...listRecords(g, OT.task, p.id, workflows.get(p.id) ?? [], (n) => projectItemId(p.id, n), texts, count, now))
    }
  }
  // Outside the loop because the forums belong to tenant 9175 only. The assignment that links to
  // the first forum comes earlier in the array, which does no harm as links are by id.
  records.push(...forumRecords(now))
  return { projects, workflows, records }
}
