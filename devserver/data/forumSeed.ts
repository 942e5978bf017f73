// A large forum of the office tenant: 250 topics, more than one topics request lists (200). A
// wall post owns it, so it is reached from the wall as well as from the forum list. Its
// description carries markup that must never run.
import { formatDateTime } from '../time.ts'
import { blankMembers } from './blankMembers.ts'
import type { NoteSeed } from './flowSeed.ts'
import { defaultProjectId, OT } from './objectTypes.ts'
import { WORK_GROUP, type RecordSeed } from './workSeed.ts'

/** The forum's record id; a wall post names it as its owning record. */
export const FORUM_SEED_ID = 124010
export const FORUM_SEED_BOX = 7110
export const FORUM_SEED_FIRST_TOPIC = 125201
export const FORUM_SEED_TOPICS = 250

const SUBJECTS = [
  'Бэлчээрийн даац',
  'Өвөлжилтийн бэлтгэл',
  'Худгийн засвар',
  'Тэжээлийн нөөц',
  'Малын тооллого',
  'Ноос ноолуурын бэлтгэл',
  'Үүлдэр угсаа сайжруулалт',
  'Отор нүүдэл',
  'Зуншлагын бэлчээр',
  'Хаваржааны хашаа',
] as const
const AUTHORS = ['1103', '1105', '1001', '1106'] as const
const REPLIES = [
  'Манай сумын туршлагаас хуваалцъя: эхлээд бэлчээрийн ургацыг тооцож үзсэн.',
  'Энэ асуудлаар аймгийн газраас зөвлөмж гарсан байгаа, хавсаргаад явуулъя.',
  'Санал нэг байна. Ирэх долоо хоногт хуралдаж шийдье.',
] as const
const HOUR = 3_600_000

/** The forum and its topics, newest topic first, dated back from `now`. */
export function forumSeed(now: Date): { records: RecordSeed[]; notes: NoteSeed[] } {
  const projectId = defaultProjectId(WORK_GROUP, OT.forum)
  const stamp = (hoursAgo: number) => formatDateTime(new Date(now.getTime() - hoursAgo * HOUR))
  const forum: RecordSeed = {
    record: {
      ...blankMembers(),
      id: FORUM_SEED_ID,
      objectTypeId: OT.forum,
      projectId,
      groupId: WORK_GROUP,
      orgId: WORK_GROUP,
      createdDate: stamp(24 * 90),
      parentId: 0,
      task: 'Малчдын зөвлөгөөн',
      taskEn: 'Бэлчээр, өвөлжилтийн асуудлаар санал солилцох',
      taskDesc:
        '<p>Бэлчээр ашиглалт, өвөлжилт хаваржилтын бэлтгэлийн талаар <b>санал бодлоо</b> хуваалцах хэлэлцүүлэг.</p>' +
        '<script>window.__forumScriptRan = true</script>' +
        '<p><img src="x" onerror="window.__forumScriptRan = true" alt="">Журмыг доорх файлаас үзнэ үү.</p>',
      b: [{ id: FORUM_SEED_BOX, ot: OT.forumTopic }],
      i1: FORUM_SEED_TOPICS,
    },
    authorId: '1103',
    people: [],
  }
  const records: RecordSeed[] = [forum]
  const notes: NoteSeed[] = []
  for (let i = 0; i < FORUM_SEED_TOPICS; i++) {
    const id = FORUM_SEED_FIRST_TOPIC + i
    const replies = i < 12 ? i % 4 : 0
    const created = 24 * 80 - i * 7
    records.push({
      record: {
        ...blankMembers(),
        id,
        objectTypeId: OT.forumTopic,
        projectId: 0,
        groupId: WORK_GROUP,
        orgId: WORK_GROUP,
        createdDate: stamp(created),
        parentId: FORUM_SEED_ID,
        boxId: FORUM_SEED_BOX,
        task: `${SUBJECTS[i % SUBJECTS.length]}: ${i + 1}-р сэдэв`,
        taskDesc: `<p>${SUBJECTS[i % SUBJECTS.length]} сэдвээр туршлагаа хуваалцъя.</p>`,
        executionCount: replies,
      },
      authorId: AUTHORS[i % AUTHORS.length],
      people: [],
    })
    for (let r = 0; r < replies; r++) {
      notes.push({ recordId: id, userId: AUTHORS[(i + r + 1) % AUTHORS.length], execution: REPLIES[(i + r) % REPLIES.length], attachmentId: null, date: stamp(created - r - 1) })
    }
  }
  return { records, notes }
}
