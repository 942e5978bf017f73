// The workflow side of the seeded work items: who works at each step, how every record came to
// stand where it stands (its transfer log) and the notes written on records and forum topics.
// It all follows from the work seed and the same "now". The browser tests import this module:
// it has no side effects.
import { formatDateTime } from '../time.ts'
import { defaultProjectId, objectTypeSeeds, OT } from './objectTypes.ts'
import { seedFileId, type SeedFileKind } from './seedFiles.ts'
import { projectItemId, WORK_GROUP, workGroupPeople, workIds, workProjects, type RecordSeed, type StepSeed, type WorkSeed } from './workSeed.ts'

/** The people of one workflow step and its deadline. */
export interface StepCrew {
  /** Who may take a record at the step, in the order offered. */
  userIds: readonly string[]
  /** The ones chosen in advance (flag 1). */
  chosen: readonly string[]
  /** Days from now to the step's deadline; null when the step has none. */
  days: number | null
}

/** One move of a record: a transfer (flag 1), a finish (2) or a return (0). */
export interface TransferEntry {
  id: number
  recordId: number
  date: string
  startUserId: string
  receiverIds: readonly string[]
  /** Null for the entry that put the record at its first step. */
  fromStepId: number | null
  toStepId: number
  /** Step titles as they were when the move happened. */
  from: string | null
  to: string
  fromProjectId: number
  toProjectId: number
  flag: 0 | 1 | 2
  execution: string | null
  /** Who held the record before the move; a return gives it back to them. */
  previousHolderIds: readonly string[]
  /** A later return took this move back. */
  undone: boolean
}

export type TransferSeed = Omit<TransferEntry, 'id'>

/** A note (execution) on a record. */
export interface NoteEntry {
  id: number
  recordId: number
  userId: string
  execution: string
  attachmentId: number | null
  /** "YYYY-MM-DD HH:mm:ss". */
  date: string
}

export type NoteSeed = Omit<NoteEntry, 'id'>

const stepId = (projectId: number, ord: number): number => projectId * 10 + ord
const INCOMING = defaultProjectId(WORK_GROUP, OT.incomingLetter)
const ASSIGNMENTS = defaultProjectId(WORK_GROUP, OT.assignment)

/** Records and steps with something particular, for tests. The user is the office user (1001). */
export const flowIds = {
  /** At the first step, held by the office user; its default next step is the resolution step. */
  transferable: workIds.incomingWithOrgAndFile,
  registeredStep: stepId(INCOMING, 1),
  resolutionStep: stepId(INCOMING, 2),
  /** The people of the resolution step; the head is chosen in advance. */
  resolutionStepUsers: ['1001', '1101'],
  resolutionStepChosen: ['1101'],
  /** A step of the incoming letters for which nobody is chosen in advance. */
  stepWithoutChosen: stepId(INCOMING, 3),
  /** The assignments' side step, which has no deadline. */
  stepWithoutDeadline: stepId(ASSIGNMENTS, 5),
  /** At the third step, held by the office user and a colleague; a return gives it back to the head at the resolution step. */
  returnable: 157009,
  /** At the third step, held by the office user. */
  finishable: 157021,
  /** Notes, and a log with a transfer to oneself, a return and a transfer to two people; the office user is on it, holding nothing. */
  withHistory: workIds.incomingResolved,
  /** A project item that came over from another project. */
  projectChanged: projectItemId(workProjects.systemUpgrade, 2),
  projectChangedFrom: workProjects.quarantine,
  /** More log entries than the log dialog's one page of 20. */
  longHistory: 158003,
  longHistoryLength: 23,
  /** More notes than the thread's one request of 100. */
  manyNotes: 378003,
  manyNotesCount: 104,
  /** A person of the partner organisation in the share and recipient lists. */
  partnerUser: '1302',
  partnerOrganisation: 9233,
} as const

// ---------------------------------------------------------------------------------------------
// Step crews.

interface GroupPeople {
  groupId: number
  mainUserId: string
  colleagues: readonly string[]
}

const unique = (ids: readonly string[]): string[] => [...new Set(ids)]

function crewOf(step: StepSeed, people: GroupPeople, members: readonly string[] | undefined): StepCrew {
  const k = step.ord
  if (members && members.length > 0) {
    return { userIds: [...members], chosen: k % 2 === 0 ? [members[k % members.length]] : [], days: 3 * k }
  }
  const { mainUserId: main, colleagues: c } = people
  const n = c.length
  if (step.direction !== 1) return { userIds: [main, c[0]], chosen: [], days: null }
  if (step.settingFlag === 1) return { userIds: [main, c[0]], chosen: [c[0]], days: 2 }
  if (k === 1) return { userIds: [main, c[1 % n]], chosen: [c[1 % n]], days: 1 }
  const others = unique([c[k % n], c[(k + 1) % n], c[(k + 2) % n]]).filter((u) => u !== main)
  return { userIds: [main, ...others], chosen: k % 2 === 0 ? [others[0]] : [], days: 3 * k }
}

/** The people of every step of the seed, by step id. */
export function stepCrews(seed: WorkSeed): Map<number, StepCrew> {
  const groupOfProject = new Map<number, GroupPeople>()
  const membersOf = new Map<number, readonly string[]>()
  for (const g of workGroupPeople) {
    for (const type of objectTypeSeeds) groupOfProject.set(defaultProjectId(g.groupId, type.objectTypeId), g)
  }
  for (const p of seed.projects) {
    const g = workGroupPeople.find((w) => w.groupId === p.groupId)
    if (g) groupOfProject.set(p.id, g)
    membersOf.set(p.id, p.memberIds)
  }
  const crews = new Map<number, StepCrew>()
  for (const [projectId, steps] of seed.workflows) {
    const people = groupOfProject.get(projectId)
    if (!people) continue
    for (const step of steps) crews.set(step.id, crewOf(step, people, membersOf.get(projectId)))
  }
  return crews
}

// ---------------------------------------------------------------------------------------------
// Transfer logs.

type Hop =
  | { kind: 'move'; to: StepSeed; projectId: number; receivers?: readonly string[]; by?: string; execution?: string | null }
  | { kind: 'return'; execution: string }
  | { kind: 'finish'; to: StepSeed; execution: string }

const FORWARD_NOTES: readonly (string | null)[] = [
  'Танилцаж, шийдвэрлүүлнэ үү.',
  null,
  'Хугацаанд нь хариу хүргүүлнэ үү.',
  'Холбогдох материалыг хавсаргав.',
  null,
]

const parseDate = (text: unknown): Date => new Date(String(text).replace(' ', 'T'))

/** Plays the hops through, the way the live moves do, and gives the log they leave. */
function playHops(r: RecordSeed, hops: readonly Hop[], now: Date, stepOf: (id: number) => StepSeed | undefined): TransferSeed[] {
  const out: TransferSeed[] = []
  const created = parseDate(r.record.createdDate).getTime()
  const span = Math.max(now.getTime() - created, 0)
  let holders: readonly string[] = []
  let at: { step: StepSeed; projectId: number } | null = null
  hops.forEach((hop, i) => {
    const date = formatDateTime(new Date(created + Math.floor((span * (i + 1)) / (hops.length + 1))))
    const by = (hop.kind === 'move' ? hop.by : undefined) ?? holders[0] ?? r.authorId
    let to: StepSeed
    let projectId: number
    let receivers: readonly string[]
    if (hop.kind === 'return') {
      const taken = out.findLast((e) => e.flag === 1 && !e.undone)
      const back = taken?.fromStepId == null ? undefined : stepOf(taken.fromStepId)
      if (!taken || !back) throw new Error(`record ${r.record.id}: nothing to return`)
      taken.undone = true
      to = back
      projectId = taken.fromProjectId
      receivers = taken.previousHolderIds
    } else {
      to = hop.to
      projectId = hop.kind === 'move' ? hop.projectId : (at?.projectId ?? r.record.projectId)
      receivers = hop.kind === 'move' ? (hop.receivers ?? [by]) : [by]
    }
    out.push({
      recordId: r.record.id,
      date,
      startUserId: by,
      receiverIds: [...receivers],
      fromStepId: at?.step.id ?? null,
      toStepId: to.id,
      from: at?.step.title ?? null,
      to: to.title,
      fromProjectId: at?.projectId ?? projectId,
      toProjectId: projectId,
      flag: hop.kind === 'return' ? 0 : hop.kind === 'finish' ? 2 : 1,
      execution: hop.execution ?? null,
      previousHolderIds: [...holders],
      undone: false,
    })
    holders = hop.kind === 'finish' ? [] : receivers
    at = { step: to, projectId }
  })
  return out
}

interface LogContext {
  r: RecordSeed
  path: readonly StepSeed[]
  /** 1-based place of the current step on the path. */
  k: number
  holders: readonly string[]
  main: string
  taker: (step: StepSeed) => string
  workflows: ReadonlyMap<number, readonly StepSeed[]>
}

/** Registered at the first step, then one step at a time to the current one (and finished, if it is). */
function plainHops({ r, path, k, holders, main, taker }: LogContext): Hop[] {
  const projectId = r.record.projectId
  const completed = r.record.isCompleted === true
  const isLast = (j: number) => j === k - 1 && !completed
  const registeredTo = isLast(0) ? holders : r.authorId === main ? [taker(path[0])] : [r.authorId]
  const hops: Hop[] = [{ kind: 'move', to: path[0], projectId, by: r.authorId, receivers: registeredTo }]
  for (let j = 1; j < k; j++) {
    hops.push({ kind: 'move', to: path[j], projectId, receivers: isLast(j) ? holders : [taker(path[j])], execution: FORWARD_NOTES[(r.record.id + j) % FORWARD_NOTES.length] })
  }
  if (completed) hops.push({ kind: 'finish', to: path[path.length - 1], execution: 'Шийдвэрлэж дуусгав.' })
  return hops
}

const SPECIAL_HOPS: Readonly<Record<number, (c: LogContext) => Hop[]>> = {
  [flowIds.withHistory]: ({ r, path, holders }) => {
    const projectId = r.record.projectId
    return [
      { kind: 'move', to: path[0], projectId, by: r.authorId, receivers: [r.authorId] },
      { kind: 'move', to: path[1], projectId, receivers: ['1101'], execution: 'Удирдлагад танилцуулав.' },
      { kind: 'move', to: path[2], projectId, receivers: ['1103'], execution: 'Халдварт өвчин судлалын хэлтэст шилжүүлэв.' },
      { kind: 'return', execution: 'Хорио цээрийн асуудал тул буцаав.' },
      { kind: 'move', to: path[2], projectId, receivers: holders, execution: 'Хорио цээрийн хэлтэс хариуцан шийдвэрлэнэ үү.' },
    ]
  },
  [flowIds.projectChanged]: ({ r, path, holders, workflows }) => {
    const before = workflows.get(flowIds.projectChangedFrom)?.[0]
    if (!before) throw new Error('no workflow for the project the item came from')
    const projectId = r.record.projectId
    return [
      { kind: 'move', to: before, projectId: flowIds.projectChangedFrom, by: r.authorId, receivers: [r.authorId] },
      { kind: 'move', to: path[0], projectId, receivers: [r.authorId], execution: 'Системийн шинэчлэлийн төсөлд шилжүүлэв.' },
      { kind: 'move', to: path[1], projectId, receivers: holders },
    ]
  },
  [flowIds.longHistory]: ({ r, path, holders, taker }) => {
    const projectId = r.record.projectId
    const hops: Hop[] = [
      { kind: 'move', to: path[0], projectId, by: r.authorId, receivers: [r.authorId] },
      { kind: 'move', to: path[1], projectId, receivers: [taker(path[1])] },
      { kind: 'move', to: path[2], projectId, receivers: [taker(path[2])] },
    ]
    for (let round = 1; round <= 10; round++) {
      hops.push({ kind: 'return', execution: `Засвар хийлгэхээр буцаав (${round}).` })
      hops.push({ kind: 'move', to: path[2], projectId, receivers: round === 10 ? holders : [taker(path[2])], execution: 'Засварласан хувилбар.' })
    }
    return hops
  },
}

/** The logs of every seeded record that stands at a step, record by record, oldest entry first. */
export function transferSeeds(seed: WorkSeed, crews: ReadonlyMap<number, StepCrew>, now: Date): TransferSeed[] {
  const out: TransferSeed[] = []
  const steps = new Map([...seed.workflows.values()].flat().map((s) => [s.id, s]))
  for (const r of seed.records) {
    const column = r.record.column as { id: number } | null
    const people = workGroupPeople.find((g) => g.groupId === r.record.groupId)
    if (!column || !people) continue
    const path = (seed.workflows.get(r.record.projectId) ?? []).filter((s) => s.direction === 1)
    const k = path.findIndex((s) => s.id === column.id) + 1
    if (k === 0) continue
    const main = people.mainUserId
    const taker = (step: StepSeed): string => {
      const crew = crews.get(step.id)
      return crew?.chosen.find((u) => u !== main) ?? crew?.userIds.find((u) => u !== main) ?? main
    }
    const context: LogContext = { r, path, k, holders: r.people.filter((p) => p.pinned).map((p) => p.userId), main, taker, workflows: seed.workflows }
    out.push(...playHops(r, (SPECIAL_HOPS[r.record.id] ?? plainHops)(context), now, (id) => steps.get(id)))
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Notes.

type NotePlan = readonly (readonly [userId: string, text: string, file: SeedFileKind | null])[]

const NOTE_PLANS: Readonly<Record<number, NotePlan>> = {
  [workIds.incomingWithOrgAndFile]: [
    ['1102', 'Бичгийг бүртгэж, эх хувийг хавсаргав.', 'pdf'],
    ['1103', '<b>Анхаар:</b> хариу өгөх хугацаа богино байна.', null],
  ],
  [flowIds.withHistory]: [
    ['1101', 'Хорио цээрийн хэлтэс хариуцан, хариуг 5 хоногт багтаан хүргүүлэх.', null],
    ['1105', 'Голомтын сумдын мэдээг нэгтгэв.', 'spreadsheet'],
    ['1001', 'Хариу бичгийн төслийг бэлтгэв.', 'document'],
  ],
  [flowIds.returnable]: [['1103', 'Танилцлаа, саналаа хүргүүлнэ.', null]],
  [workIds.assignmentLinkedToItem]: [
    ['1101', 'Ажлын явцыг долоо хоног бүр танилцуулна уу.', null],
    ['1001', 'Шаардлагын баримт бичгийн эхний хувилбар.', 'document'],
  ],
  [workIds.outgoingWithOrg]: [['1001', 'Хавсралтыг шинэчлэв.', 'pdf']],
}

const REPLIES = [
  'Манай суманд ч ийм тохиолдол гарсан.',
  'Туршлагаа хуваалцсанд баярлалаа.',
  'Энэ талаар нэмэлт судалгаа хэрэгтэй байна.',
  'Бид энэ аргыг хэрэглээд үр дүнтэй байсан.',
  'Холбогдох журмыг хавсаргаж байна.',
  'Санал нэгтэй байна.',
  'Дараагийн зөвлөгөөнөөр хэлэлцье.',
]
const REPLY_AUTHORS = ['1105', '1001', '1103', '1106', '1104', '1007', '1102']

const MEETING_NOTES = ['Санал өгөв.', 'Танилцлаа.', 'Нэмэлт материал бэлтгэнэ.', 'Хуралд оролцоно.', 'Илтгэлээ хүргүүлэв.']
const MEETING_AUTHORS = ['1001', '1101', '1102', '1103', '1104', '1105', '1106']

function spreadNotes(r: RecordSeed, plan: NotePlan, now: Date): NoteSeed[] {
  const created = parseDate(r.record.createdDate).getTime()
  const span = Math.max(now.getTime() - created, 0)
  return plan.map(([userId, execution, file], i) => ({
    recordId: r.record.id,
    userId,
    execution,
    attachmentId: file ? seedFileId(file, r.record.groupId) : null,
    date: formatDateTime(new Date(created + Math.floor((span * (i + 1)) / (plan.length + 1)))),
  }))
}

/** The notes of the seed, record by record, oldest first; a forum topic has as many as its reply count. */
export function noteSeeds(seed: WorkSeed, now: Date): NoteSeed[] {
  const out: NoteSeed[] = []
  for (const r of seed.records) {
    let plan = NOTE_PLANS[r.record.id]
    if (r.record.objectTypeId === OT.forumTopic && typeof r.record.executionCount === 'number') {
      plan = Array.from({ length: r.record.executionCount }, (_, i) => [
        REPLY_AUTHORS[(i + r.record.id) % REPLY_AUTHORS.length],
        REPLIES[(i * 3 + r.record.id) % REPLIES.length],
        i % 7 === 4 ? 'picture' : null,
      ] as const)
    } else if (r.record.id === flowIds.manyNotes) {
      plan = Array.from({ length: flowIds.manyNotesCount }, (_, i) => [
        MEETING_AUTHORS[i % MEETING_AUTHORS.length],
        `${i + 1}. ${MEETING_NOTES[i % MEETING_NOTES.length]}`,
        null,
      ] as const)
    }
    if (plan) out.push(...spreadNotes(r, plan, now))
  }
  return out
}
