// Files every fresh copy of the data holds, under fixed ids, so browser tests and record seeds can
// attach them. Tenant 9175 has the first block (40001…); every other tenant has a copy of its own
// in a block of its own, so tenant checks stay as they are for uploads. The browser tests import
// this module: it has no side effects, and the bytes are made on first use.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fileUrl, mimeOf, type StoredFile } from './files.ts'
import { landscapePng, LANDSCAPE_HEIGHT, LANDSCAPE_WIDTH, requestedSize } from './landscape.ts'
import { sampleArchive, sampleDocx, samplePdf, sampleXlsx } from './sampleDocuments.ts'
import { tenantSeeds } from './tenants.ts'
import { demoUserList } from './users.ts'

/** The short record of an attached file, as other records carry it. */
export interface AttachmentRecord {
  id: number
  /** Name. */
  n: string
  /** Size in bytes. */
  s: number
  /** Extension as stored. */
  e: string
  /** Address on the resource server. */
  l: string
}

export interface SeedFile {
  id: number
  name: string
  ext: string
  created: string
}

/** The tenant whose ids the table below gives. */
export const SEED_FILE_TENANT = 9175

export const seedFiles = {
  /** A PNG the resource server draws at the asked size ("w", "h", "mode=crop"). */
  picture: { id: 40001, name: 'Хангайн зуслан.png', ext: 'png', created: '2024-03-04 10:15:00' },
  /** About three seconds of H.264 in MP4, 320×180. */
  video: { id: 40002, name: 'Танилцуулга.mp4', ext: 'mp4', created: '2024-03-05 14:40:00' },
  /** Two pages of Latin text and a bar chart. */
  pdf: { id: 40003, name: 'Дотоод журам.pdf', ext: 'pdf', created: '2024-03-06 09:05:00' },
  document: { id: 40004, name: 'Албан бичиг.docx', ext: 'docx', created: '2024-03-07 11:20:00' },
  spreadsheet: { id: 40005, name: 'Төсөв 2024.xlsx', ext: 'xlsx', created: '2024-03-08 16:00:00' },
  /** Three text files, one in a folder. */
  archive: { id: 40006, name: 'Хурлын материал.zip', ext: 'zip', created: '2024-03-11 08:45:00' },
} as const satisfies Record<string, SeedFile>

export type SeedFileKind = keyof typeof seedFiles
export const seedFileKinds = Object.keys(seedFiles) as SeedFileKind[]

/** First id of each tenant's block; 9175's block is the one `seedFiles` names. */
const TENANT_BLOCKS: ReadonlyMap<number, number> = new Map([
  [9175, 40000],
  [98, 40100],
  [9132, 40200],
  [9157, 40300],
  [9233, 40400],
  [100, 40500],
])
const BASE = TENANT_BLOCKS.get(SEED_FILE_TENANT) ?? 0

/** Id of a tenant's copy of a seeded file. */
export function seedFileId(kind: SeedFileKind, groupId: number = SEED_FILE_TENANT): number {
  const block = TENANT_BLOCKS.get(groupId)
  if (block === undefined) throw new Error(`no seeded files for tenant ${groupId}`)
  return block + (seedFiles[kind].id - BASE)
}

const fixture = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'sample.mp4')

const makers: Record<SeedFileKind, () => Buffer> = {
  picture: () => landscapePng(LANDSCAPE_WIDTH, LANDSCAPE_HEIGHT),
  // Recorded once by scripts/make-sample-video.mjs; there is no encoder to make it at start.
  video: () => readFileSync(fixture),
  pdf: samplePdf,
  document: sampleDocx,
  spreadsheet: sampleXlsx,
  archive: sampleArchive,
}

// The bytes never change, so one copy serves every copy of the data.
const made = new Map<SeedFileKind, Buffer>()
function bytesOf(kind: SeedFileKind): Buffer {
  let bytes = made.get(kind)
  if (!bytes) {
    bytes = makers[kind]()
    made.set(kind, bytes)
  }
  return bytes
}

// Recently asked picture sizes; drawing a large one takes a good part of a second.
const sizes = new Map<string, Buffer>()
const MAX_SIZES = 24

export function resizedPicture(query: Readonly<Record<string, string>>): Buffer {
  const { width, height } = requestedSize(query)
  if (width === LANDSCAPE_WIDTH && height === LANDSCAPE_HEIGHT) return bytesOf('picture')
  const key = `${width}x${height}`
  let png = sizes.get(key)
  if (png) {
    sizes.delete(key)
  } else {
    png = landscapePng(width, height)
    if (sizes.size >= MAX_SIZES) sizes.delete(sizes.keys().next().value ?? '')
  }
  sizes.set(key, png)
  return png
}

/** The seeded file as the file table holds it, for the tenant given. */
export function seedFileRow(kind: SeedFileKind, groupId: number = SEED_FILE_TENANT): StoredFile {
  const spec = seedFiles[kind]
  const bytes = bytesOf(kind)
  const row: StoredFile = {
    id: seedFileId(kind, groupId),
    name: spec.name,
    ext: spec.ext,
    size: bytes.length,
    mime: mimeOf(spec.name),
    bytes,
    owner: demoUserList.find((u) => u.groupId === groupId)?.id ?? '',
    groupId,
    created: spec.created,
  }
  if (kind === 'picture') row.resized = resizedPicture
  return row
}

/** The attachment record of a seeded file, as a record seed or a test puts it in a record. */
export function seedAttachment(kind: SeedFileKind, groupId: number = SEED_FILE_TENANT): AttachmentRecord {
  const row = seedFileRow(kind, groupId)
  return { id: row.id, n: row.name, s: row.size, e: row.ext, l: fileUrl(row) }
}

/** Every tenant's seeded files, for createDb. */
export function allSeedFileRows(): StoredFile[] {
  return tenantSeeds.flatMap((tenant) => (TENANT_BLOCKS.has(tenant.id) ? seedFileKinds.map((kind) => seedFileRow(kind, tenant.id)) : []))
}
