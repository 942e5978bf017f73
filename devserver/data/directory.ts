// Who a tenant can share work with and write mail to: its own organisations and its partner
// organisations of the platform, each split into departments in a fixed order. People belong to
// the department their `depart` names. The browser tests import this module: no side effects.
import type { Db } from './db.ts'
import type { StaffSeed } from './workSeed.ts'

/** Tenants whose people see each other in the share and recipient lists. */
export const partnerTenants: Readonly<Record<number, readonly number[]>> = {
  9175: [9233],
  9233: [9175],
}

/** Department names of an organisation in their order (dpOrd 1, 2, …); unlisted ones follow. */
export const departmentOrder: Readonly<Record<number, readonly string[]>> = {
  9175: [
    'Удирдлага',
    'Захиргаа удирдлагын хэлтэс',
    'Халдварт өвчин судлалын хэлтэс',
    'Хорио цээрийн хэлтэс',
    'Хууль, эрх зүйн хэлтэс',
    'Мэдээллийн технологийн алба',
    'Мэргэжил дээшлүүлэх сургалтын алба',
    'Сумын мал эмнэлгийн тасаг',
  ],
  9233: ['Удирдлага', 'Эм, биобэлдмэлийн бүртгэлийн хэлтэс', 'Лабораторийн шинжилгээний хэлтэс'],
  98: ['Хөгжүүлэлтийн алба', 'Захиргааны алба'],
}

/** Colleagues of the partner organisation, who never sign in. */
export const partnerStaff: readonly StaffSeed[] = [
  { userId: '1301', groupId: 9233, fullName: 'Батын Сэлэнгэ', position: 'Захирал', depart: 'Удирдлага' },
  { userId: '1302', groupId: 9233, fullName: 'Отгонбаярын Номин-Эрдэнэ', position: 'Бүртгэлийн ахлах мэргэжилтэн', depart: 'Эм, биобэлдмэлийн бүртгэлийн хэлтэс' },
  { userId: '1303', groupId: 9233, fullName: 'Гомбын Түвшинжаргал', position: 'Лаборант', depart: 'Лабораторийн шинжилгээний хэлтэс' },
  { userId: '1304', groupId: 9233, fullName: 'Лувсанжамцын Ариунаа', position: 'Эмч, шинжээч', depart: 'Лабораторийн шинжилгээний хэлтэс' },
]

/** A department's id: the organisation id times 100 plus its order number. */
export function departmentId(orgId: number, ord: number): number {
  return orgId * 100 + ord
}

/** The value a work-item share sends for a person of an organisation. */
export function shareKey(orgId: number, userId: string): string {
  return `${orgId}-${userId}`
}

/** "Батбаярын Болормаа" → "Б.Болормаа": the display line of share lists. */
export function shortName(fullName: string): string {
  const [surname, ...rest] = fullName.trim().split(/\s+/)
  if (!surname || rest.length === 0) return fullName.trim()
  return `${surname.charAt(0)}.${rest.join(' ')}`
}

/** A person as the share and recipient lists offer him. */
export interface DirectoryEntry {
  /** The user id as a number: the value a mail's recipient list sends. */
  id: number
  /** The value a work-item share sends. */
  key: string
  n: string
  l: string
  ps: string
  av: string
  gId: number
  gNm: string
  dpId: number
  dp: string
  dpOrd: number
}

/** Everyone a tenant's people may share with: organisation by organisation, departments in order, names within. */
export function shareDirectory(db: Db, tenantId: number): DirectoryEntry[] {
  const everyone = [
    ...[...db.users.values()].map((u) => ({ userId: u.id, groupId: u.groupId, fullName: u.fullName, position: u.position, depart: u.depart })),
    ...db.staff.values(),
  ]
  return db.shareOrganisations(tenantId).flatMap((org) => {
    const members = everyone.filter((p) => p.groupId === org.id)
    const order = [...(departmentOrder[org.id] ?? [])]
    for (const m of members) if (!order.includes(m.depart)) order.push(m.depart)
    return members
      .map((m): DirectoryEntry => {
        const ord = order.indexOf(m.depart) + 1
        return {
          id: Number(m.userId),
          key: shareKey(org.id, m.userId),
          n: m.fullName,
          l: shortName(m.fullName),
          ps: m.position,
          av: db.avatarOf(m.userId),
          gId: org.id,
          gNm: org.name,
          dpId: departmentId(org.id, ord),
          dp: m.depart,
          dpOrd: ord,
        }
      })
      .sort((a, b) => a.dpOrd - b.dpOrd || a.n.localeCompare(b.n, 'mn'))
  })
}
