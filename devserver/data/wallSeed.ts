// The office tenant's wall: 25 posts the office user sees, newest first, of every kind the cards
// draw (text, pictures, files, video, posts owned by other records), one post whose text tries
// to run script, two non-public posts of the office user's (his own, and one shared with him),
// and one non-public post he must not see. Dates count back from a given "now"; ids and order do
// not depend on it. The browser tests import this module: it has no side effects.
import { formatDateTime } from '../time.ts'
import type { Db } from './db.ts'
import { blankMembers } from './blankMembers.ts'
import { fileUrl, mimeOf, type StoredFile } from './files.ts'
import type { NoteSeed } from './flowSeed.ts'
import { FORUM_SEED_ID } from './forumSeed.ts'
import { defaultProjectId, OT } from './objectTypes.ts'
import { seedFileRow, type AttachmentRecord, type SeedFileKind } from './seedFiles.ts'
import { projectItemId, WORK_GROUP, workIds, workProjects, type PersonSeed, type RecordSeed } from './workSeed.ts'

export const WALL_PROJECT = defaultProjectId(WORK_GROUP, OT.wallNews)
/** Posts the office user's wall lists. */
export const WALL_POST_COUNT = 25

/** Id of the n-th post (1 = newest); 26 is the post the office user does not see. */
export const wallPostId = (n: number): number => 28000 + n

/**
 * Posts with something particular, for tests. Posts owned by other records take types that no
 * list screen lists by type (1 by project, 124, 64), so they stay out of those lists.
 */
export const wallIds = {
  /** Three pictures: "PNG", "jpg", "png". */
  threePictures: wallPostId(2),
  /** Owned by the large forum. */
  forumPost: wallPostId(3),
  /** A PDF, a "PNG" and a "jpg": the two pictures side by side, then the PDF in the file list. */
  picturesAndPdf: wallPostId(5),
  /** A script, an onerror handler and a quote-breaking address in its text. */
  hostileText: wallPostId(6),
  /** One picture and a PDF; its notes hold a file. */
  pictureAndPdf: wallPostId(7),
  /** The office user's own post, not public, shared with one colleague. */
  ownPrivate: wallPostId(8),
  /** Owned by a project item (type 1). */
  itemPost: wallPostId(9),
  /** A ready embed: an https frame and an http one. */
  embed: wallPostId(10),
  /** A colleague's post, not public, shared with the office user. */
  sharedPrivate: wallPostId(13),
  /** A colleague's post, not public, shared with nobody: never on the office user's wall. */
  hidden: wallPostId(26),
} as const

/** Files the wall posts carry, stored under ids of their own. */
const FILES: Readonly<Record<string, { id: number; name: string; kind: SeedFileKind }>> = {
  winter: { id: 41001, name: 'Өвөлжөөний бэлтгэл.PNG', kind: 'picture' },
  herders: { id: 41002, name: 'Малчдын уулзалт.jpg', kind: 'picture' },
  advice: { id: 41003, name: 'Вакцинжуулалтын зөвлөмж.pdf', kind: 'pdf' },
  field: { id: 41004, name: 'Хээрийн сургалт.jpg', kind: 'picture' },
  plan: { id: 41005, name: 'Ажлын төлөвлөгөө.docx', kind: 'document' },
  spring: { id: 41006, name: 'Хаврын төл.png', kind: 'picture' },
}
type WallFileName = keyof typeof FILES

/** The wall's files as the file table holds them: the seeded bytes under a name of their own. */
export function wallFileRows(): StoredFile[] {
  return Object.values(FILES).map(({ id, name, kind }) => {
    const row = seedFileRow(kind, WORK_GROUP)
    const ext = name.slice(name.lastIndexOf('.') + 1)
    return { ...row, id, name, ext, mime: mimeOf(name) }
  })
}

function attachment(name: WallFileName, rows: readonly StoredFile[]): AttachmentRecord {
  const row = rows.find((r) => r.id === FILES[name].id)
  if (!row) throw new Error(`no wall file ${name}`)
  return { id: row.id, n: row.name, s: row.size, e: row.ext, l: fileUrl(row) }
}

/** The slots of a post, first to third. */
function slots(names: readonly WallFileName[], rows: readonly StoredFile[]): Record<string, unknown> {
  const [first, second, third] = names.map((name) => attachment(name, rows))
  return {
    defaultAttachmentId: first?.id ?? null,
    attachment: first,
    defaultAttachmentUrl: first?.l ?? '',
    defaultAttachmentExt: first?.e ?? '',
    secondAttachmentId: second?.id ?? null,
    secondAttachment: second,
    thirdAttachmentId: third?.id ?? null,
    thirdAttachment: third,
  }
}

/** The first organisation of the office tenant (see workSeed's organisation records). */
const ORGANISATION = 64001

const owner = (id: number, objectTypeId: number, task: string) => ({ organizationTask: { id, objectTypeId, task }, organizationTaskId: id })

interface PostPlan {
  objectTypeId: number
  authorId: string
  task: string
  taskDesc?: string
  files?: readonly WallFileName[]
  owner?: ReturnType<typeof owner>
  /** Not public: only its author and its people see it. */
  people?: readonly string[]
}

const PLANS: readonly PostPlan[] = [
  {
    objectTypeId: 28,
    authorId: '1101',
    task: 'Эрхэм хамт олон оо,\nШүлхийн эсрэг вакцинжуулалтын хоёрдугаар үе шат энэ сарын 15-нд эхэлнэ. Хуваарийг https://jub.mn/vaccine/2024\nхаягаас үзнэ үү.\nАсуулт байвал http://jub.mn/help хаягаар хандаарай.',
  },
  { objectTypeId: 29, authorId: '1105', task: 'Өвөлжөөний бэлтгэл ажлын явцаас зургаар хүргэе.', files: ['winter', 'herders', 'spring'] },
  {
    objectTypeId: OT.forum,
    authorId: '1103',
    task: 'Малчдын зөвлөгөөн эхэллээ',
    owner: owner(FORUM_SEED_ID, OT.forum, 'Малчдын зөвлөгөөн'),
  },
  { objectTypeId: 33, authorId: '1106', task: 'Системийн танилцуулга', taskDesc: 'https://youtu.be/M7lc1UVf-VE?t=15' },
  { objectTypeId: 30, authorId: '1104', task: 'Шинэчилсэн зөвлөмж болон сургалтын зургууд.', files: ['advice', 'winter', 'herders'] },
  {
    objectTypeId: 28,
    authorId: '1106',
    task:
      'Системийн шалгалт <script>window.__wallScriptRan = true</script>\n<img src="x" onerror="window.__wallScriptRan = true">\n' +
      'Дэлгэрэнгүй: https://jub.mn/"onmouseover="window.__wallScriptRan=true"',
  },
  { objectTypeId: 29, authorId: '1102', task: 'Хээрийн сургалтын тайлан хавсаргав.', files: ['field', 'advice'] },
  { objectTypeId: 28, authorId: '1001', task: 'Захиргааны хэлтсийн хурал пүрэв гарагт 10:00-д болно.\nОролцох: хэлтсийн ажилтнууд.', people: ['1103'] },
  {
    objectTypeId: OT.task,
    authorId: '1106',
    task: 'Шинэ ажил нэмэгдлээ',
    owner: owner(projectItemId(workProjects.systemUpgrade, 1), OT.task, 'Серверийн өгөгдлийн санг шинэчлэх'),
  },
  {
    objectTypeId: 33,
    authorId: '1103',
    task: 'Сургалтын бичлэг',
    taskDesc:
      '<p>Сургалтын бичлэг:</p><iframe width="100%" height="180" src="https://www.youtube.com/embed/M7lc1UVf-VE" frameborder="0" allowfullscreen></iframe>' +
      '<iframe src="http://video.jub.mn/embed/7"></iframe>',
  },
  { objectTypeId: 28, authorId: '1102', task: 'Ажлын цагийн хуваарь өөрчлөгдсөнийг анхаарна уу.\nДаваа–Баасан: 08:30–17:30.' },
  { objectTypeId: 30, authorId: '1104', task: 'Хууль, эрх зүйн зөвлөмж', files: ['advice'] },
  { objectTypeId: 28, authorId: '1103', task: 'Хорио цээрийн бүсийн мэдээ: зөвхөн танд хуваалцав.', people: ['1001'] },
  {
    objectTypeId: OT.organisation,
    authorId: '1102',
    task: 'Хамтран ажиллах байгууллага нэмэгдлээ',
    owner: owner(ORGANISATION, OT.organisation, 'Хүнс, хөдөө аж ахуй, хөнгөн үйлдвэрийн яам'),
  },
  { objectTypeId: 29, authorId: '1105', task: 'Хаврын төл бойжилт сайн байна.', files: ['spring', 'field'] },
  { objectTypeId: 28, authorId: '1106', task: 'Шинэ хувилбарын тэмдэглэлийг https://jub.mn/release, мөн гарын авлагыг үзээрэй.' },
  { objectTypeId: 33, authorId: '1105', task: 'Малын эрүүл мэнд', taskDesc: 'https://www.youtube.com/watch?v=M7lc1UVf-VE&list=PL59C1A2&index=3' },
  { objectTypeId: 28, authorId: '1104', task: 'Тайланг <b>баасан гарагт</b> багтаан ирүүлнэ үү.' },
  { objectTypeId: 30, authorId: '1102', task: 'Ажлын төлөвлөгөө ба зөвлөмж', files: ['plan', 'advice'] },
  {
    objectTypeId: OT.forum,
    authorId: '1103',
    task: 'Хэлэлцүүлэгт оролцоорой',
    owner: owner(workIds.forum, OT.forum, 'Мал эмнэлгийн мэргэжилтнүүдийн хэлэлцүүлэг'),
  },
  { objectTypeId: 28, authorId: '1105', task: 'Ирэх долоо хоногт хээрийн шалгалт хийнэ.' },
  { objectTypeId: 29, authorId: '1103', task: 'Сургалтын зургууд', files: ['field', 'herders', 'winter'] },
  { objectTypeId: 28, authorId: '1101', task: 'Шинэ оны мэнд хүргэе!\nАмжилт хүсье.' },
  { objectTypeId: 33, authorId: '1106', task: 'Товч заавар', taskDesc: 'https://www.youtube.com/embed/M7lc1UVf-VE' },
  { objectTypeId: 28, authorId: '1101', task: 'Байгууллагын ханын мэдээнд тавтай морил. Мэдээ, мэдээллээ энд хуваалцаарай.' },
  { objectTypeId: 28, authorId: '1105', task: 'Хувийн тэмдэглэл: зөвхөн надад.', people: [] },
]

const HOUR = 3_600_000

/** The wall: its files, its posts (newest first) and a thread with a file on one of them. */
export function wallSeed(now: Date): { files: StoredFile[]; records: RecordSeed[]; notes: NoteSeed[] } {
  const files = wallFileRows()
  const records = PLANS.map((plan, i): RecordSeed => {
    const n = i + 1
    // Newest first, a few hours apart; the hidden post is the oldest.
    const created = new Date(now.getTime() - (n * 5 + 1) * HOUR)
    const people: PersonSeed[] = (plan.people ?? []).map((userId) => ({ userId, seen: false, pinned: false }))
    return {
      record: {
        id: wallPostId(n),
        objectTypeId: plan.objectTypeId,
        projectId: WALL_PROJECT,
        groupId: WORK_GROUP,
        orgId: WORK_GROUP,
        ...blankMembers(),
        createdDate: formatDateTime(created),
        parentId: 0,
        task: plan.task,
        taskDesc: plan.taskDesc ?? '',
        isPublic: plan.people === undefined,
        ...(plan.files ? slots(plan.files, files) : {}),
        ...(plan.owner ?? {}),
      },
      authorId: plan.authorId,
      people,
    }
  })
  const at = (hoursAgo: number) => formatDateTime(new Date(now.getTime() - hoursAgo * HOUR))
  const notes: NoteSeed[] = [
    { recordId: wallIds.pictureAndPdf, userId: '1103', execution: 'Тайлан сайн болжээ. Нэмэлт материалыг хавсаргав.', attachmentId: FILES.advice.id, date: at(30) },
    { recordId: wallIds.pictureAndPdf, userId: '1001', execution: 'Баярлалаа, танилцлаа.', attachmentId: null, date: at(29) },
  ]
  return { files, records, notes }
}

/** Puts the wall into a fresh copy of the data. */
export function seedWall(db: Db, now: Date): void {
  const seed = wallSeed(now)
  for (const file of seed.files) db.files.seed(file)
  for (const { record, authorId, people } of seed.records) {
    db.records.add({ ...record, user: db.author(authorId) })
    if (people.length > 0) db.people.set(record.id, people.map((p) => ({ ...p })))
  }
  for (const note of seed.notes) db.notes.add(note)
}
