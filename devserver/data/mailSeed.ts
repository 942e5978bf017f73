// Every demo user's mailbox: five folders (one of a code of the platform's own), 25 inbox mails
// from today back to last year, some seen and some not, and a few mails in the other folders.
// One mail carries pictures and a PDF of the user's own and of another organisation, one a body
// that tries to run script. The newcomer's mailbox has no inbox yet. Dates count back from a
// given "now"; ids do not depend on it. The browser tests import this module: no side effects.
import { formatDateTime } from '../time.ts'
import type { Db } from './db.ts'
import { partnerTenants } from './directory.ts'
import { fileUrl, mimeOf, type StoredFile } from './files.ts'
import { seedFileId, seedFileRow, type SeedFileKind } from './seedFiles.ts'
import { MAKER_GROUP, tenantSeeds } from './tenants.ts'
import { demoUserList, type DemoUser } from './users.ts'

export type MailFolderCode = 'inbox' | 'sent' | 'draft' | 'trash' | 'archive'

const FOLDERS: ReadonlyArray<{ code: MailFolderCode; label: string }> = [
  { code: 'inbox', label: 'Ирсэн' },
  { code: 'sent', label: 'Илгээсэн' },
  { code: 'draft', label: 'Ноорог' },
  { code: 'trash', label: 'Хогийн сав' },
  { code: 'archive', label: 'Архив' },
]

export interface MailFolderRow {
  id: number
  code: MailFolderCode
  label: string
}

/** A user's folders in display order; a user without an inbox starts at "sent". */
export function mailFoldersOf(user: Pick<DemoUser, 'id' | 'withoutInbox'>): MailFolderRow[] {
  return FOLDERS.filter((f) => !(user.withoutInbox && f.code === 'inbox')).map((f) => ({
    id: mailFolderId(user.id, f.code),
    code: f.code,
    label: f.label,
  }))
}

export function mailFolderId(userId: string, code: MailFolderCode): number {
  return Number(userId) * 10 + FOLDERS.findIndex((f) => f.code === code) + 1
}

export interface MailAttachmentRow {
  id: number
  nm: string
  ext: string
  link: string
  date: string
  gId: number
}

/** A recipient as a seeded mail lists him; composed mails take theirs from the recorded choice. */
export interface SeedRecipient {
  userId: string
  isSeen: boolean
  seenDate: string | null
  /** Left out for one recipient: the platform does not always know it. */
  withoutFirstName?: boolean
}

export interface MailRow {
  id: number
  groupId: number
  fromUserId: string
  subject: string
  body: string
  sentDate: string
  attachments: MailAttachmentRow[]
  /** Seeded mails only; undefined for a composed mail. */
  recipients?: SeedRecipient[]
  /** What the recipients' answer reports as its count; the seed's differs from the list on purpose. */
  recipientCount?: number
}

/** One mail in one user's folder. */
export interface MailBoxRow {
  userId: string
  mailId: number
  folder: MailFolderCode
  isSeen: boolean
  seenDate: string | null
}

export const INBOX_MAIL_COUNT = 25

/** Id of a user's n-th seeded mail: 1…25 the inbox, newest first, then the other folders. */
export const mailId = (userId: string, n: number): number => Number(userId) * 100 + n

/** Mails with something particular, by their number in every user's box. */
export const mailNumbers = {
  /** "jpg", "jpeg", "png" and "pdf" of the user's organisation, "JPG" and "pdf" of another (the PDF's link not a web address). */
  attachments: 2,
  /** A script element and an onerror handler in its body; they set window.__mailScript and window.__mailOnerror. */
  hostile: 4,
  sent: 26,
  draft: 28,
  trash: 29,
  archive: 30,
} as const

/** Inbox mails the user has not seen yet. */
const UNSEEN = new Set([1, 2, 3, 5, 9, 14])
/** Days back from now of the inbox mails, newest first; the last is over a year old. */
const DAYS_BACK = [0, 0, 0, 1, 1, 2, 3, 4, 6, 8, 11, 15, 19, 26, 33, 45, 58, 74, 96, 130, 170, 215, 260, 320, 390]

const SUBJECTS = [
  'Маргаашийн шуурхай хурлын тов',
  'Хээрийн шалгалтын зураг, тайлан',
  'Вакцинжуулалтын хуваарь батлагдлаа',
  'Мэдээллийн аюулгүй байдлын сануулга',
  'Долоо хоногийн ажлын төлөвлөгөө',
  'Сургалтад бүртгүүлэх хүсэлт',
  'Төсвийн гүйцэтгэлийн мэдээ',
  'Албан бичгийн төсөл хянуулах',
  'Сумдын мал эмнэлгийн нэгжүүдийн мэдээ',
  'Хорио цээрийн бүсийн зураглал',
  'Ажилтны ээлжийн амралтын хуваарь',
  'Лабораторийн шинжилгээний хариу',
  'Хууль, эрх зүйн зөвлөгөө',
  'Сарын тайлан ирүүлэх тухай',
  'Шинэ ажилтантай танилцах',
  'Тоног төхөөрөмжийн захиалга',
  'Хурлын тэмдэглэл',
  'Өвөлжилтийн бэлтгэлийн явц',
  'Сургалтын материал',
  'Гэрээний төсөл',
  'Жилийн эцсийн арга хэмжээ',
  'Ажлын байрны тодорхойлолт',
  'Шилжүүлэн суулгалтын мэдээ',
  'Олон улсын байгууллагын айлчлал',
  'Өмнөх оны ажлын тайлан',
]

const HOSTILE_BODY =
  '<p>Сайн байна уу? Хавсралтын тайланг үзээд саналаа ирүүлнэ үү.</p>' +
  '<script>window.__mailScript = 1</script>' +
  '<p><img src="/res/media/missing.png" onerror="window.__mailOnerror = 1" alt="зураг"></p>' +
  '<p>Хүндэтгэсэн, <b>Захиргааны хэлтэс</b></p>'

function plainBody(subject: string, sender: string): string {
  return `<p>Сайн байна уу?</p><p>${subject} талаар мэдээлэл хүргүүлж байна. Асуух зүйл байвал холбогдоно уу.</p><p>Хүндэтгэсэн,<br>${sender}</p>`
}

/** Mail files of a tenant's own: a block of ids per tenant, below the ids uploads get. */
const OWN_FILES: ReadonlyArray<{ name: string; kind: SeedFileKind }> = [
  { name: 'Хээрийн шалгалт.jpg', kind: 'picture' },
  { name: 'Бэлчээрийн зураг.jpeg', kind: 'picture' },
  { name: 'Хашааны бүдүүвч.png', kind: 'picture' },
  { name: 'Шалгалтын тайлан.pdf', kind: 'pdf' },
]

function ownFileId(groupId: number, n: number): number {
  return 42000 + tenantSeeds.findIndex((t) => t.id === groupId) * 10 + n
}

/** The mail files every tenant holds, for the file table. */
export function mailFileRows(): StoredFile[] {
  return tenantSeeds.flatMap((tenant) =>
    OWN_FILES.map(({ name, kind }, n) => {
      const row = seedFileRow(kind, tenant.id)
      return { ...row, id: ownFileId(tenant.id, n), name, ext: name.slice(name.lastIndexOf('.') + 1), mime: mimeOf(name) }
    }),
  )
}

/** The organisation whose files a tenant's mails pass on: its partner, else the platform maker. */
export function otherOrganisation(groupId: number): number {
  return partnerTenants[groupId]?.[0] ?? (groupId === MAKER_GROUP ? 9175 : MAKER_GROUP)
}

function attachmentsOf(groupId: number, files: readonly StoredFile[], date: string): MailAttachmentRow[] {
  const own = OWN_FILES.map((_, n) => {
    const file = files.find((f) => f.id === ownFileId(groupId, n))
    if (!file) throw new Error(`no mail file ${n} of ${groupId}`)
    return { id: file.id, nm: file.name, ext: file.ext, link: fileUrl(file), date, gId: groupId }
  })
  const other = otherOrganisation(groupId)
  const picture = seedFileId('picture', other)
  const pdf = seedFileId('pdf', other)
  return [
    ...own.slice(0, 3),
    { id: picture, nm: 'Түншийн танилцуулга.JPG', ext: 'JPG', link: fileUrl({ id: picture, name: 'Хангайн зуслан.png' }), date, gId: other },
    own[3],
    // A partner's archive address that no browser can open.
    { id: pdf, nm: 'Гэрээний хувь.pdf', ext: 'pdf', link: `file://archive.partner.local/mail/${pdf}.pdf`, date, gId: other },
  ]
}

export interface MailSeed {
  mails: MailRow[]
  boxes: MailBoxRow[]
  files: StoredFile[]
}

type Person = { id: string; groupId: number }

/** Everyone of the data copy, with a sign-in or without, in the order it holds them. */
const peopleOf = (db: Db): Person[] =>
  [...db.users.values(), ...db.staff.values()].map((p) => ('id' in p ? { id: p.id, groupId: p.groupId } : { id: p.userId, groupId: p.groupId }))

/** Who writes to a user: his colleagues with a sign-in or without, then anyone of the platform. */
function sendersFor(db: Db, people: readonly Person[], user: DemoUser): string[] {
  const colleagues = people.filter((p) => p.groupId === user.groupId && p.id !== user.id).map((p) => p.id)
  return colleagues.length > 0 ? colleagues : [...db.users.keys()].filter((id) => id !== user.id)
}

/** Recipients of a seeded mail: the user among people of two organisations, taking turns. */
function recipientsFor(people: readonly Person[], user: DemoUser, n: number, sentDate: string): SeedRecipient[] {
  const other = otherOrganisation(user.groupId)
  const own = people.filter((p) => p.groupId === user.groupId && p.id !== user.id).map((p) => p.id)
  const theirs = people.filter((p) => p.groupId === other).map((p) => p.id)
  const chosen = [user.id]
  for (let i = 0; chosen.length < 5 && (i < own.length || i < theirs.length); i++) {
    if (theirs[i]) chosen.push(theirs[i])
    if (own[i] && chosen.length < 5) chosen.push(own[i])
  }
  return chosen.map((userId, i) => ({
    userId,
    isSeen: userId === user.id ? !UNSEEN.has(n) : i % 2 === 0,
    seenDate: (userId === user.id ? !UNSEEN.has(n) : i % 2 === 0) ? sentDate : null,
    withoutFirstName: i === 3 ? true : undefined,
  }))
}

export function mailSeed(db: Db, now: Date): MailSeed {
  const files = mailFileRows()
  const mails: MailRow[] = []
  const boxes: MailBoxRow[] = []
  const people = peopleOf(db)
  const at = (daysBack: number, minutes: number): string => {
    const d = new Date(now)
    d.setDate(d.getDate() - daysBack)
    // Mails of today stay before "now" and after midnight; older ones fall in office hours.
    if (daysBack === 0) {
      const midnight = new Date(now)
      midnight.setHours(0, 0, 0, 0)
      d.setTime(Math.max(midnight.getTime(), now.getTime() - minutes * 60_000))
    } else d.setHours(9 + (minutes % 8), minutes % 60, 0, 0)
    return formatDateTime(d)
  }
  for (const user of demoUserList) {
    const senders = sendersFor(db, people, user)
    const withoutInbox = user.withoutInbox === true
    const add = (n: number, folder: MailFolderCode, row: Omit<MailRow, 'id' | 'groupId'>, isSeen: boolean): void => {
      mails.push({ ...row, id: mailId(user.id, n), groupId: user.groupId })
      boxes.push({ userId: user.id, mailId: mailId(user.id, n), folder, isSeen, seenDate: isSeen ? row.sentDate : null })
    }
    if (!withoutInbox) {
      for (let n = 1; n <= INBOX_MAIL_COUNT; n++) {
        const sentDate = at(DAYS_BACK[n - 1], 17 * n)
        const fromUserId = senders[(n - 1) % senders.length]
        const subject = SUBJECTS[n - 1]
        const sender = db.author(fromUserId).fullName
        const recipients = recipientsFor(people, user, n, sentDate)
        add(n, 'inbox', {
          fromUserId,
          subject,
          body: n === mailNumbers.hostile ? HOSTILE_BODY : plainBody(subject, sender),
          sentDate,
          attachments: n === mailNumbers.attachments ? attachmentsOf(user.groupId, files, sentDate) : [],
          recipients,
          recipientCount: recipients.length + 2,
        }, !UNSEEN.has(n))
      }
    }
    const colleague = senders[0]
    const own = (n: number, folder: MailFolderCode, subject: string, daysBack: number): void =>
      add(n, folder, {
        fromUserId: folder === 'sent' || folder === 'draft' ? user.id : colleague,
        subject,
        body: plainBody(subject, user.fullName),
        sentDate: at(daysBack, 11 * n),
        attachments: [],
        recipients: [{ userId: colleague, isSeen: n % 2 === 0, seenDate: n % 2 === 0 ? at(daysBack, 5) : null }],
        recipientCount: 1,
      }, true)
    own(mailNumbers.sent, 'sent', 'Тайлангийн хавсралт', 1)
    own(27, 'sent', 'Хурлын ирц', 9)
    own(mailNumbers.draft, 'draft', 'Ноорог: ирэх сарын төлөвлөгөө', 2)
    own(mailNumbers.trash, 'trash', 'Хуучирсан мэдэгдэл', 40)
    own(mailNumbers.archive, 'archive', 'Өмнөх жилийн гэрээ', 400)
  }
  return { mails, boxes, files }
}
