// What a list card's field cell shows, by the layout entry's flag. The server picks the flags per
// object type; the cells only read the record.
import { sanitizeHtml } from '../../shell/sanitize.ts'
import { formatDateTime } from '../../shell/dates.ts'
import type { DefaultObject } from '../../shell/storeTypes.ts'
import type { FieldDescriptor, TaskRecord } from '../taskTypes.ts'

/** How a layout entry is drawn. */
export const FieldFlag = {
  /** Label and value on one row. */
  Row: 1,
  /** Label above the value. */
  Text: 2,
  /** Label above a long date-time. */
  DateTime: 3,
  /** Label above a linked record, opened by its own button. */
  LinkedTask: 4,
  /** Label above a card that opens a file by its id. */
  FileId: 5,
  /** Label above a card that opens an attachment. */
  Attachment: 6,
  /** Label above the record's period (dueStartDate - dueDate). */
  Period: 7,
} as const

export type FieldFlag = (typeof FieldFlag)[keyof typeof FieldFlag]

const FLAGS = new Set<number>(Object.values(FieldFlag))

/** A flag the cells know, or undefined: unknown flags draw nothing. */
export function fieldFlagOf(field: Pick<FieldDescriptor, 'flag'> | undefined): FieldFlag | undefined {
  const flag = Number(field?.flag)
  return FLAGS.has(flag) ? (flag as FieldFlag) : undefined
}

/** The record a flag 4 cell links to. */
export interface LinkedTask {
  id: number
  objectTypeId: number
  task: string
  [member: string]: unknown
}

/** The attachment of a flag 6 cell. */
export interface CellAttachment {
  id: number
  n: string
  [member: string]: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined

export function linkedTaskOf(value: unknown): LinkedTask | undefined {
  return isRecord(value) && !isAbsent(value.id) ? (value as LinkedTask) : undefined
}

/** An attachment without an id cannot be opened, so it is not drawn either. */
export function attachmentOf(value: unknown): CellAttachment | undefined {
  return isRecord(value) && !isAbsent(value.id) && Number(value.id) !== 0 ? (value as CellAttachment) : undefined
}

/** The id a flag 5 cell opens: 0 is still an id; only absent and null hide the cell. */
export function fileIdOf(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined
  const id = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(id) ? id : 0
}

function decimal(value: number): string {
  if (!Number.isFinite(value)) return ''
  // Plain digits, never an exponent, and no grouping.
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

const MARKUP = /<\/?[a-z!][^>]*>|&(?:[a-z]+|#\d+|#x[0-9a-f]+);/i
const LINE_BREAKS = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr|blockquote)>/gi

/** Server markup as the text it reads: tags dropped, entities read, paragraphs on lines of their own. */
function textOfMarkup(html: string): string {
  const clean = sanitizeHtml(html).replace(LINE_BREAKS, '$&\n')
  const text = new DOMParser().parseFromString(clean, 'text/html').body.textContent ?? ''
  return text
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim()
}

/** A plain value as the text a cell shows. */
export function plainText(value: unknown): string {
  if (isAbsent(value)) return ''
  if (typeof value === 'string') return MARKUP.test(value) ? textOfMarkup(value) : value
  if (typeof value === 'number') return decimal(value)
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'boolean') return value ? 'Тийм' : 'Үгүй'
  if (Array.isArray(value)) return value.map(plainText).filter(Boolean).join(', ')
  return ''
}

/** The title of an object type: type 1 is the plain work item; others as the group names them. */
export function getOtTitle(objectTypeId: unknown, objects: readonly DefaultObject[]): string {
  const ot = Number(objectTypeId)
  if (ot === 1) return 'Ажилбар'
  return objects.find((entry) => Number(entry.objectTypeId) === ot)?.title ?? ''
}

/** The record member a cell reads. */
export function cellValue(task: TaskRecord, field: Pick<FieldDescriptor, 'field'>): unknown {
  return typeof field.field === 'string' && field.field !== '' ? task[field.field] : undefined
}

/** A flag 7 cell: the record's own period, whatever member the entry names. */
export function periodText(task: TaskRecord): string {
  return formatDateTime(task.dueStartDate, 'YYYY.MM.DD') + ' - ' + formatDateTime(task.dueDate, 'YYYY.MM.DD')
}

/** Whether the cell of this entry draws anything for this record. */
export function isCellShown(task: TaskRecord, field: FieldDescriptor): boolean {
  const flag = fieldFlagOf(field)
  if (flag === FieldFlag.LinkedTask) return linkedTaskOf(cellValue(task, field)) !== undefined
  if (flag === FieldFlag.FileId) return fileIdOf(cellValue(task, field)) !== undefined
  if (flag === FieldFlag.Attachment) return attachmentOf(cellValue(task, field)) !== undefined
  return flag !== undefined
}
