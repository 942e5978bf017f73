// What the office home reads beyond the work seed: two branch walls (three posts, and none yet)
// for the demo users who read them, and every user's notifications.
import { formatDateTime } from '../time.ts'
import { blankMembers } from './blankMembers.ts'
import type { Db } from './db.ts'
import { notificationSeed } from './notificationSeed.ts'
import { OT } from './objectTypes.ts'
import { demoUsers } from './users.ts'
import { WORK_GROUP } from './workSeed.ts'

export const branchWalls = {
  /** The field inspection office's wall: three posts. */
  field: demoUsers.fieldInspector.wallProjectId,
  /** The western branch's wall: no post yet. */
  empty: demoUsers.branchClerk.wallProjectId,
} as const

export const FIELD_WALL_POSTS = 3
export const branchPostId = (n: number): number => 28500 + n

const FIELD_POSTS: readonly { authorId: string; task: string }[] = [
  { authorId: demoUsers.fieldInspector.id, task: 'Өнөөдрийн хээрийн шалгалтаар 12 өрхийн малд үзлэг хийлээ.' },
  { authorId: '1105', task: 'Баруун хэсгийн худгийн усны дээжийг лабораторид хүргүүлэв.' },
  { authorId: '1102', task: 'Ирэх долоо хоногийн хээрийн ажлын хуваарийг хавсаргалаа.\nАсуух зүйл байвал надтай холбогдоорой.' },
]

export function seedHome(db: Db, now: Date): void {
  db.projects.push(
    { id: branchWalls.field, groupId: WORK_GROUP, objectTypeId: OT.wallNews, title: 'Хээрийн хяналтын албаны мэдээ', isDefault: false },
    { id: branchWalls.empty, groupId: WORK_GROUP, objectTypeId: OT.wallNews, title: 'Баруун бүсийн салбарын мэдээ', isDefault: false },
  )
  FIELD_POSTS.forEach((post, i) => {
    db.records.add({
      id: branchPostId(i + 1),
      objectTypeId: OT.wallNews,
      projectId: branchWalls.field,
      groupId: WORK_GROUP,
      ...blankMembers(),
      createdDate: formatDateTime(new Date(now.getTime() - (i * 7 + 2) * 3_600_000)),
      task: post.task,
      isPublic: true,
      user: db.author(post.authorId),
    })
  })
  db.notifications.push(...notificationSeed(db, now))
}
