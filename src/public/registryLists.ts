// What the registry lists dialog derives from the server's answers: expiry states, the search,
// the footer and the detail window's fields.
import { dayjs, parseServerDate, type DateInput } from '../shell/dates.ts'
import type { RegistryMode } from '../shell/storeTypes.ts'
import type { MedicineMaterial, RegistryRowData } from './registryApi.ts'

export type ExpiryState = 'danger' | 'warning' | 'success'

/** An entry of a register after arrival: `expireDate` holds its display text. */
export interface RegistryRow extends RegistryRowData {
  expireDate: string
  state: ExpiryState
}

export const REGISTER_TITLES: Record<1 | 2, string> = {
  1: 'Бүртгэлтэй эм, бэлдмэлүүд',
  2: 'Тусгай зөвшөөрөлтэй аж ахуйн нэгжүүд',
}

export function registerTitle(mode: RegistryMode): string {
  return mode === 1 ? REGISTER_TITLES[1] : REGISTER_TITLES[2]
}

/** Warnings start this many calendar months before the end of validity. */
const WARNING_MONTHS = 3

/**
 * "danger" once validity has ended, "warning" within three calendar months of its end, else
 * "success". An entry without a readable date warns nobody: there is nothing to compare.
 */
export function expiryState(expireDate: DateInput, now: DateInput): ExpiryState {
  const end = parseServerDate(expireDate)
  const reference = parseServerDate(now) ?? dayjs()
  if (!end) return 'success'
  if (end.isBefore(reference)) return 'danger'
  // dayjs keeps to the end of a shorter month: three months before 31 May is the last of February.
  if (end.subtract(WARNING_MONTHS, 'month').isBefore(reference)) return 'warning'
  return 'success'
}

/** "YYYY.MM.DD"; a text that is no date is kept as it came, a missing one is empty. */
export function expiryText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const date = typeof value === 'string' || typeof value === 'number' ? parseServerDate(value) : undefined
  return date ? date.format('YYYY.MM.DD') : String(value)
}

/** The entries of a list answer, in the server's order, with their expiry state and date text. */
export function prepareRows(list: unknown, now: DateInput): RegistryRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is RegistryRowData => entry !== null && typeof entry === 'object')
    .map((entry) => ({ ...entry, state: expiryState(entry.expireDate, now), expireDate: expiryText(entry.expireDate) }))
}

const lower = (value: unknown): string => (value === null || value === undefined ? '' : String(value)).toLowerCase()

/** The members the search looks in: names only, never the kind of permit or the city. */
const SEARCHED: Record<1 | 2, readonly string[]> = { 1: ['saleName', 'inn'], 2: ['name'] }

/** The entries whose names contain the search text, case ignored (Cyrillic too), in their order. */
export function filterRows<T extends Record<string, unknown>>(items: readonly T[], filter: string, mode: RegistryMode): T[] {
  const needle = lower(filter)
  if (needle === '') return [...items]
  const keys = SEARCHED[mode === 1 ? 1 : 2]
  return items.filter((item) => keys.some((key) => lower(item[key]).includes(needle)))
}

export interface RegistryFooter {
  total: string
  /** "— " and the number shown, only while searching. */
  shown: string
  separator: string
  title: string
}

export function registryFooter(loaded: number, shown: number, filter: string, mode: RegistryMode): RegistryFooter {
  return { total: String(loaded), shown: filter !== '' ? `— ${shown}` : '', separator: ' | ', title: registerTitle(mode) }
}

// ---- Detail window ----------------------------------------------------------------------

export type FieldList = ReadonlyArray<readonly [key: string, label: string]>

/** A signed-in user's medicine, from Sarkol/MedicineDetail; the server writes the dates. */
export const MEDICINE_FIELDS: FieldList = [
  ['type', 'Төрөл'],
  ['angilal', 'Ангилал'],
  ['companyName', 'Кампани'],
  ['factory', 'Үйлдвэрлэгч компани'],
  ['country', 'Үйлдвэрлэгч улс'],
  ['num', 'Дугаар'],
  ['expireDate', 'Хүчинтэй огноо'],
  ['inn', 'Олон улсын нэршил'],
  ['bodis', 'Гол үйлчлэгч бодисын нэр'],
  ['мэдээлэгдсэн_гаж_нөлөө', 'Мэдээлэгдсэн гаж нөлөө'],
  ['одоо_хэдэн_оронд_бүртгэгдээд_байгаа', 'Одоо хэдэн оронд бүртгэгдээд байгаа'],
  ['савлагааны_хэлбэр', 'Савлагааны хэлбэр'],
  ['уг_эм_анх_хэдэн_онд_бүртгэгдсэн', 'Уг эм анх хэдэн онд бүртгэгдсэн'],
  ['фармакологийн_ангилал', 'Фармакологийн ангилал'],
  ['хадгалах_тээвэрлэх_нөхцөл', 'Хадгалах тээвэрлэх нөхцөл'],
  ['хаяглалт', 'Хаяглалт'],
  ['эмийн_найрлагад_байгаа_туслах_бодисын_нэр', 'Эмийн найрлагад байгаа туслах бодисын нэр'],
  ['эмийн_хэлбэр', 'Эмийн хэлбэр'],
  ['эмийн_хэрэглэх_заалт', 'Эмийн хэрэглэх заалт'],
  ['эмчилгээний_тун', 'Эмчилгээний тун'],
]

/** A visitor's medicine, from the list row. */
export const VISITOR_MEDICINE_FIELDS: FieldList = [
  ['expireDate', 'Хүчинтэй огноо'],
  ['type', 'Төрөл'],
  ['angilal', 'Ангилал'],
  ['num', 'Дугаар'],
  ['inn', 'Олон улсын нэршил'],
  ['bodis', 'Гол үйлчлэгч бодисын нэр'],
  ['factory', 'Үйлдвэрлэгч компани'],
  ['country', 'Үйлдвэрлэгч улс'],
]

/** A permit holder, from its platform record or, for visitors, from the row. */
export const HOLDER_FIELDS: FieldList = [
  ['dueDate', 'Хүчинтэй огноо'],
  ['locType1Name', 'Тусгай зөвшөөрлийн төрөл'],
  ['locTypeName', 'Байршил'],
  ['mobile', 'Утас'],
  ['langCode', 'Цахим шуудан'],
]

export function detailFieldsFor(mode: RegistryMode, signedIn: boolean): FieldList {
  if (mode !== 1) return HOLDER_FIELDS
  return signedIn ? MEDICINE_FIELDS : VISITOR_MEDICINE_FIELDS
}

/** The record the detail window shows: its title `task` and the members its fields name. */
export interface RegistryDetail {
  task: string
  [member: string]: unknown
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export interface RowLines {
  title: string
  first: string
  second: string
}

/** The three lines of a list row; an entry the registry never named still gets a visible line to tap. */
export function rowLines(row: RegistryRowData, mode: RegistryMode): RowLines {
  if (mode === 1) return { title: text(row.saleName) || '—', first: text(row.inn), second: text(row.companyName) }
  return { title: text(row.name) || '—', first: text(row.type), second: 'Утас: ' + text(row.phone) }
}

/** A visitor's detail, made from the row without asking the server. */
export function detailFromRow(row: RegistryRow, mode: RegistryMode): RegistryDetail {
  if (mode === 1) return { ...row, task: text(row.saleName) }
  return {
    task: text(row.name),
    mobile: row.phone,
    langCode: row.email,
    locTypeName: row.city,
    locType1Name: row.type,
    dueDate: row.expireDate,
  }
}

/** The materials worth listing: those that name a file. */
export function listedMaterials(materials: unknown): MedicineMaterial[] {
  if (!Array.isArray(materials)) return []
  return materials.filter(
    (m): m is MedicineMaterial => m !== null && typeof m === 'object' && typeof m.fileId === 'number' && m.fileId > 0,
  )
}

export interface DetailLine {
  key: string
  label: string
  value: string
}

/** One line per field in the order given; a missing value shows as a dash, so no line is blank. */
export function detailLines(detail: Record<string, unknown>, fields: FieldList): DetailLine[] {
  return fields.map(([key, label]) => {
    const value = text(detail[key]).trim()
    return { key, label, value: value === '' ? '—' : text(detail[key]) }
  })
}
