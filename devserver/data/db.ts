// The stand-in's in-memory data. createDb() builds a fresh seeded copy; the server swaps in a new
// one on reset, so nothing seeded is ever shared between two copies.
import { config } from '../config.ts'
import { hashPassword, type PasswordHash } from '../passwords.ts'
import { formatDateTime } from '../time.ts'
import { partnerStaff, partnerTenants } from './directory.ts'
import { FileStore, fileUrl, isPicture } from './files.ts'
import { forumSeed } from './forumSeed.ts'
import { seedLearnContent } from './learnContentSeed.ts'
import { seedLearnCatalogue } from './learnCatalogueSeed.ts'
import { FormBook } from './formSeed.ts'
import { mailSeed, type MailBoxRow, type MailRow } from './mailSeed.ts'
import type { NotificationRow } from './notificationSeed.ts'
import { noteSeeds, stepCrews, transferSeeds, type NoteEntry, type StepCrew, type TransferEntry } from './flowSeed.ts'
import { defaultProjectId, objectTypeSeeds, OT } from './objectTypes.ts'
import { profileSeed } from './profiles.ts'
import { publicPageSeeds } from './publicPages.ts'
import { seedPublicPosts } from './publicPosts.ts'
import { allSeedFileRows } from './seedFiles.ts'
import { childOrganisations, tenantSeeds } from './tenants.ts'
import { avatarPath, demoUserList, type DemoUser } from './users.ts'
import { seedWall } from './wallSeed.ts'
import { seedHome } from './homeSeed.ts'
import { staffSeeds, workSeed, type PersonSeed, type StaffSeed, type StepSeed } from './workSeed.ts'

export interface TenantRecord {
  id: number
  name: string
  hasHomePage: boolean
}

export interface OrganisationRecord {
  id: number
  tenantId: number
  name: string
  key: string
}

export interface AccountRecord extends Omit<DemoUser, 'password'> {
  passwordHash: PasswordHash
}

export interface ProjectRecord {
  id: number
  groupId: number
  objectTypeId: number
  title: string
  isDefault: boolean
  /** 0 work project, 1 plan: the project cards list it. */
  tag?: 0 | 1
  memberIds?: readonly string[]
  startDate?: string
  endDate?: string
}

/** A workflow step of a project. */
export type WorkflowStep = StepSeed

/** A person of a record: has he opened it, does he hold its current step. */
export type TaskPerson = PersonSeed

export interface RecordAuthor {
  userId: string
  avator: string
  fullName: string
  position: string
  depart: string
}

/** The members every work item has, of whatever object type. */
export interface WorkRecordCore {
  id: number
  objectTypeId: number
  projectId: number
  /** Tenant group that owns the record. */
  groupId: number
  /** Organisation inside the tenant; equals groupId when the record is the tenant's own. */
  orgId: number
  task: string
  taskDesc: string
  createdDate: string
  isPublic: boolean
  parentId: number
  i2: number
  ord: number
  organizationTaskId: number
  user: RecordAuthor
}

/** One work item, as GetCoreList and the detail operations hand it out; types add their own members. */
export interface WorkRecord extends WorkRecordCore {
  [member: string]: unknown
}

type Defaults = 'id' | 'createdDate' | 'isPublic' | 'parentId' | 'i2' | 'ord' | 'organizationTaskId' | 'orgId' | 'taskDesc'
export type NewWorkRecord = Omit<WorkRecordCore, Defaults> &
  Partial<Pick<WorkRecordCore, Defaults>> & { [member: string]: unknown }

export class RecordStore {
  private readonly rows = new Map<number, WorkRecord>()
  private nextId = 10001

  add(input: NewWorkRecord): WorkRecord {
    const id = input.id ?? this.nextId
    if (this.rows.has(id)) throw new Error(`record ${id} exists`)
    this.nextId = Math.max(this.nextId, id + 1)
    const record: WorkRecord = {
      taskDesc: '',
      createdDate: formatDateTime(),
      isPublic: false,
      parentId: 0,
      i2: 0,
      ord: 0,
      orgId: input.groupId,
      organizationTaskId: 0,
      ...input,
      id,
    }
    this.rows.set(id, record)
    return record
  }

  get(id: number): WorkRecord | undefined {
    return this.rows.get(id)
  }

  update(id: number, patch: Partial<Omit<WorkRecordCore, 'id'>> & { [member: string]: unknown }): WorkRecord | undefined {
    const row = this.rows.get(id)
    if (row) Object.assign(row, patch, { id })
    return row
  }

  remove(id: number): boolean {
    return this.rows.delete(id)
  }

  /** Matching records in server order: newest first, the later id first on equal dates. */
  select(match: (record: WorkRecord) => boolean = () => true): WorkRecord[] {
    return [...this.rows.values()]
      .filter(match)
      .sort((a, b) => (a.createdDate === b.createdDate ? b.id - a.id : a.createdDate < b.createdDate ? 1 : -1))
  }

  get size(): number {
    return this.rows.size
  }
}

/** Entries kept per record under ids of their own, in the order they were added. */
export class RecordLog<T extends { id: number; recordId: number }> {
  private readonly rows = new Map<number, T[]>()

  constructor(private nextId: number) {}

  add(entry: Omit<T, 'id'>): T {
    const row = { ...entry, id: this.nextId++ } as T
    const list = this.rows.get(row.recordId)
    if (list) list.push(row)
    else this.rows.set(row.recordId, [row])
    return row
  }

  of(recordId: number): readonly T[] {
    return this.rows.get(recordId) ?? []
  }
}

/** The recipients chosen for an internal mail. */
export interface MailShare {
  groupId: number
  ownerId: string
  userIds: readonly string[]
}

export interface KeyTarget {
  tenantId: number
  /** The organisation the key signs in to: the tenant itself or one of its children. */
  orgId: number
}

export class Db {
  readonly tenants = new Map<number, TenantRecord>()
  readonly organisations = new Map<number, OrganisationRecord>()
  readonly users = new Map<string, AccountRecord>()
  readonly projects: ProjectRecord[] = []
  readonly records = new RecordStore()
  readonly files = new FileStore()
  /** Colleagues who appear on records but have no sign-in. */
  readonly staff = new Map<string, StaffSeed>()
  /** Workflow steps by project id, in order. */
  readonly workflows = new Map<number, WorkflowStep[]>()
  /** The people of each record by record id, in the order they joined it. */
  readonly people = new Map<number, TaskPerson[]>()
  /** Who works at each workflow step, by step id. */
  readonly stepCrews = new Map<number, StepCrew>()
  readonly transfers = new RecordLog<TransferEntry>(50001)
  readonly notes = new RecordLog<NoteEntry>(80001)
  /** Recipients of internal mails by mail id. */
  readonly mailRecipients = new Map<number, MailShare>()
  /** Internal mails by id, and which user holds which of them in which folder. */
  readonly mails = new Map<number, MailRow>()
  readonly mailBoxes: MailBoxRow[] = []
  /** Returns that Column/BeforeUndo allowed: "userId:recordId" → the log entry the return takes back. */
  readonly undoChecks = new Map<string, number>()
  /** Each learner's questionnaire and exam attempts. */
  readonly formBook = new FormBook()
  /** Every user's notifications, newest first. */
  readonly notifications: NotificationRow[] = []
  /** The courses each learner follows, by user id: his seeded ones and those joined since, made on first need. */
  readonly courseJoins = new Map<string, Set<number>>()

  /** A workflow step and the project whose workflow it belongs to. */
  stepById(stepId: number): { step: WorkflowStep; projectId: number } | undefined {
    for (const [projectId, steps] of this.workflows) {
      const step = steps.find((s) => s.id === stepId)
      if (step) return { step, projectId }
    }
    return undefined
  }

  person(recordId: number, userId: string): TaskPerson | undefined {
    return this.people.get(recordId)?.find((p) => p.userId === userId)
  }

  userByName(userName: string): AccountRecord | undefined {
    for (const user of this.users.values()) if (user.userName === userName) return user
    return undefined
  }

  /** What a sign-in or visitor key stands for: a tenant key (build setting) or a child organisation's key. */
  resolveKey(key: string): KeyTarget | undefined {
    if (!key) return undefined
    for (const [tenantId, tenantKey] of config.tenantKeys) {
      if (tenantKey === key) return { tenantId, orgId: tenantId }
    }
    for (const org of this.organisations.values()) {
      if (org.key === key) return { tenantId: org.tenantId, orgId: org.id }
    }
    return undefined
  }

  /** The tenant's own entry followed by its child organisations. */
  organisationsOf(tenantId: number): Array<{ id: number; name: string }> {
    const tenant = this.tenants.get(tenantId)
    if (!tenant) return []
    const children = [...this.organisations.values()].filter((o) => o.tenantId === tenantId)
    return [{ id: tenant.id, name: tenant.name }, ...children.map((o) => ({ id: o.id, name: o.name }))]
  }

  /** The organisations a tenant's people share with and write to: its own, then its partners. */
  shareOrganisations(tenantId: number): Array<{ id: number; name: string }> {
    const partners = (partnerTenants[tenantId] ?? []).flatMap((id) => {
      const partner = this.tenants.get(id)
      return partner ? [{ id: partner.id, name: partner.name }] : []
    })
    return [...this.organisationsOf(tenantId), ...partners]
  }

  organisationName(id: number): string {
    return this.tenants.get(id)?.name ?? this.organisations.get(id)?.name ?? ''
  }

  defaultProject(groupId: number, objectTypeId: number): ProjectRecord | undefined {
    return this.projects.find((p) => p.groupId === groupId && p.objectTypeId === objectTypeId && p.isDefault)
  }

  /** The account whose profile record this is. */
  profileOwner(recordId: number): AccountRecord | undefined {
    for (const user of this.users.values()) if (user.profileId === recordId) return user
    return undefined
  }

  profileOf(userId: string): WorkRecord | undefined {
    const user = this.users.get(userId)
    const record = user ? this.records.get(user.profileId) : undefined
    return record?.objectTypeId === OT.profile ? record : undefined
  }

  /** A user's avatar: the picture his profile names as its main file, else the drawn one. */
  avatarOf(userId: string): string {
    const fileId = this.profileOf(userId)?.defaultAttachmentId
    const file = typeof fileId === 'number' ? this.files.get(fileId) : undefined
    return file && isPicture(file) ? fileUrl(file) : avatarPath(userId)
  }

  /** A person by user id: an account, else a colleague without a sign-in. */
  userOrStaff(userId: string): AccountRecord | StaffSeed | undefined {
    return this.users.get(userId) ?? this.staff.get(userId)
  }

  author(userId: string): RecordAuthor {
    const user = this.userOrStaff(userId)
    return {
      userId,
      avator: this.avatarOf(userId),
      fullName: user?.fullName ?? '',
      position: user?.position ?? '',
      depart: user?.depart ?? '',
    }
  }
}

// Hashing is deliberately slow, so the hashes are made once per process and shared by every copy.
let hashes: Map<string, PasswordHash> | undefined

function demoHashes(): Map<string, PasswordHash> {
  hashes ??= new Map(demoUserList.map((u) => [u.id, hashPassword(u.password)]))
  return hashes
}

export interface CreateOptions {
  /** The time the seeded work items are dated back from; the current time by default. */
  now?: Date
  /** False leaves out the work items, their projects and workflows (tests that need a clean list). */
  work?: boolean
}

export function createDb(options: CreateOptions = {}): Db {
  const db = new Db()
  for (const t of tenantSeeds) db.tenants.set(t.id, { ...t })
  for (const o of childOrganisations) db.organisations.set(o.id, { ...o })
  const passwordHashes = demoHashes()
  for (const u of demoUserList) {
    const passwordHash = passwordHashes.get(u.id)
    if (!passwordHash) throw new Error(`no hash for ${u.id}`)
    // The plain password is not kept: only its salted hash.
    const { password: _plain, ...account } = u
    db.users.set(u.id, { ...account, passwordHash })
  }
  for (const row of allSeedFileRows()) db.files.seed(row)
  for (const u of demoUserList) db.records.add(profileSeed(db, u))

  tenantSeeds.forEach((tenant) => {
    objectTypeSeeds.forEach((type) => {
      db.projects.push({
        id: defaultProjectId(tenant.id, type.objectTypeId),
        groupId: tenant.id,
        objectTypeId: type.objectTypeId,
        title: type.defaultProjectTitle,
        isDefault: true,
      })
    })
  })

  const pageIds = new Map<string, number>()
  publicPageSeeds.forEach((page, n) => {
    const parentId = page.parent ? pageIds.get(`${page.groupId}/${page.parent}`) : 0
    if (parentId === undefined) throw new Error(`page ${page.slug} comes before its parent`)
    const record = db.records.add({
      objectTypeId: OT.publicPage,
      projectId: db.defaultProject(page.groupId, OT.publicPage)?.id ?? 0,
      groupId: page.groupId,
      task: page.title,
      taskDesc: page.html,
      createdDate: page.createdDate,
      isPublic: true,
      parentId,
      i2: parentId ? 1 : 0,
      ord: page.ord,
      organizationTaskId: 70001 + n,
      user: db.author(page.authorId),
    })
    pageIds.set(`${page.groupId}/${page.slug}`, record.id)
  })
  seedPublicPosts(db)
  for (const member of [...staffSeeds, ...partnerStaff]) db.staff.set(member.userId, { ...member })
  if (options.work !== false) {
    const now = options.now ?? new Date()
    for (const seed of [seedWork, seedWall, seedMail, seedHome, seedLearnContent, seedLearnCatalogue]) seed(db, now)
  }
  return db
}

function seedWork(db: Db, now: Date): void {
  const seed = workSeed(now)
  for (const p of seed.projects) db.projects.push({ ...p, isDefault: false })
  for (const [projectId, steps] of seed.workflows) db.workflows.set(projectId, steps)
  for (const { record, authorId, people } of seed.records) {
    db.records.add({ ...record, user: db.author(authorId) })
    if (people.length > 0) db.people.set(record.id, people.map((p) => ({ ...p })))
  }
  const crews = stepCrews(seed)
  for (const [id, crew] of crews) db.stepCrews.set(id, crew)
  for (const entry of transferSeeds(seed, crews, now)) db.transfers.add(entry)
  for (const note of noteSeeds(seed, now)) db.notes.add(note)
  const forum = forumSeed(now)
  for (const { record, authorId } of forum.records) db.records.add({ ...record, user: db.author(authorId) })
  for (const note of forum.notes) db.notes.add(note)
}

function seedMail(db: Db, now: Date): void {
  const seed = mailSeed(db, now)
  for (const file of seed.files) db.files.seed(file)
  for (const mail of seed.mails) db.mails.set(mail.id, mail)
  db.mailBoxes.push(...seed.boxes)
}
