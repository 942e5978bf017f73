// Object types the platform knows, with the title of each group's default project of that type.
import { tenantSeeds } from './tenants.ts'

export interface ObjectTypeSeed {
  objectTypeId: number
  title: string
  defaultProjectTitle: string
}

export const objectTypeSeeds: readonly ObjectTypeSeed[] = [
  { objectTypeId: 1, title: 'Ажил', defaultProjectTitle: 'Үндсэн ажлууд' },
  { objectTypeId: 28, title: 'Ханын мэдээ', defaultProjectTitle: 'Байгууллагын ханын мэдээ' },
  { objectTypeId: 122, title: 'Видео', defaultProjectTitle: 'Видео сан' },
  { objectTypeId: 124, title: 'Форум', defaultProjectTitle: 'Нээлттэй хэлэлцүүлэг' },
  { objectTypeId: 157, title: 'Ирсэн бичиг', defaultProjectTitle: 'Ирсэн албан бичиг' },
  { objectTypeId: 158, title: 'Явсан бичиг', defaultProjectTitle: 'Явсан албан бичиг' },
  { objectTypeId: 159, title: 'Дотоод бичиг', defaultProjectTitle: 'Дотоод албан бичиг' },
  { objectTypeId: 160, title: 'Өргөдөл гомдол', defaultProjectTitle: 'Иргэдийн өргөдөл, гомдол' },
  { objectTypeId: 333, title: 'Үүрэг даалгавар', defaultProjectTitle: 'Удирдлагын үүрэг даалгавар' },
  { objectTypeId: 343, title: 'Сургалт', defaultProjectTitle: 'Сургалтын хөтөлбөр' },
  { objectTypeId: 356, title: 'Нийтийн хуудас', defaultProjectTitle: 'Нийтийн хуудас' },
  { objectTypeId: 378, title: 'Хурал', defaultProjectTitle: 'Хурал, зөвлөгөөн' },
]

export const OT = {
  task: 1,
  wallNews: 28,
  video: 122,
  forum: 124,
  incomingLetter: 157,
  outgoingLetter: 158,
  internalLetter: 159,
  petition: 160,
  assignment: 333,
  course: 343,
  publicPage: 356,
  meeting: 378,
  /** A user's own profile record (the platform keeps profiles as work items too). */
  profile: 21,
  forumTopic: 125,
  letterDraft: 326,
  orderDraft: 386,
  /** An organisation a letter comes from or goes to; letters link to it as their related record. */
  organisation: 64,
} as const

/** Types a record may have besides those with a default project: made by screens from another type's blank. */
export const otherObjectTypes: readonly { objectTypeId: number; title: string }[] = [
  { objectTypeId: OT.profile, title: 'Хувийн мэдээлэл' },
  { objectTypeId: 29, title: 'Ханын мэдээ (зураг)' },
  { objectTypeId: 30, title: 'Ханын мэдээ (файл)' },
  { objectTypeId: 33, title: 'Ханын мэдээ (видео)' },
  { objectTypeId: 125, title: 'Форумын сэдэв' },
  { objectTypeId: 326, title: 'Бичгийн төсөл' },
  { objectTypeId: 386, title: 'Бичгийн төсөл' },
  { objectTypeId: 357, title: 'Нийтийн мэдээ' },
  { objectTypeId: 64, title: 'Байгууллага' },
]

export function isKnownObjectType(objectTypeId: number): boolean {
  return objectTypeSeeds.some((t) => t.objectTypeId === objectTypeId) || otherObjectTypes.some((t) => t.objectTypeId === objectTypeId)
}

/** Id of a tenant's default project of a type; every tenant has one per type of objectTypeSeeds. */
export function defaultProjectId(groupId: number, objectTypeId: number): number {
  const g = tenantSeeds.findIndex((t) => t.id === groupId)
  const t = objectTypeSeeds.findIndex((o) => o.objectTypeId === objectTypeId)
  if (g < 0 || t < 0) throw new Error(`no default project of type ${objectTypeId} for tenant ${groupId}`)
  return 5001 + g * 100 + t
}
