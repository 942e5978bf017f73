// The veterinary registry's operations: its two registers, a medicine's full record, and a
// permit holder's platform record. Visitors of the registry read the lists too.
import { registrySeed, REGISTRY_GROUP, type RegistrySeed } from '../data/registrySeed.ts'
import { formatDateTime } from '../time.ts'
import { idOf, offsetOf, pageOf } from './access.ts'
import { ok, recordOf, refuse, type HandlerContext, type InnerResult, type MethodWord, type Operation, type OperationTable } from './types.ts'

export const REGISTRY_MESSAGES = {
  otherTenant: 'Энэ бүртгэл танай байгууллагад хамаарахгүй.',
  medicineNotFound: 'Эмийн мэдээлэл олдсонгүй.',
  holderNotFound: 'Тусгай зөвшөөрөл эзэмшигчийн мэдээлэл олдсонгүй.',
} as const

/** The largest page the registers hand out. */
const MAX_PAGE = 1000

// Validity is counted from the day the data was made: made again when the day changes.
let cached: { day: string; seed: RegistrySeed } | undefined

function seedOf(now: Date): RegistrySeed {
  const day = formatDateTime(now).slice(0, 10)
  if (cached?.day !== day) cached = { day, seed: registrySeed(now) }
  return cached.seed
}

/** An operation of the registry's own tenant: anyone else, visitor or user, is refused before it runs. */
function registryOnly(method: MethodWord, handle: (ctx: HandlerContext) => InnerResult): Operation {
  return { method, handle: (ctx) => (ctx.session?.groupId === REGISTRY_GROUP ? handle(ctx) : refuse(202, REGISTRY_MESSAGES.otherTenant)) }
}

/** One page of a register with the server's current time beside it. */
function page<T>(rows: readonly T[], body: unknown, now: Date): InnerResult {
  const data = recordOf(body)
  const size = Math.max(pageOf(data.size, MAX_PAGE, MAX_PAGE), 1)
  const at = offsetOf(data.page)
  return ok({ list: rows.slice(at * size, at * size + size).map((row) => ({ ...row })), now: formatDateTime(now) })
}

export function registryOperations(clock: () => Date = () => new Date()): OperationTable {
  return {
    'Sarkol/MedicineList': registryOnly('POST', (ctx) => {
      const now = clock()
      return page(seedOf(now).medicines.map((m) => m.row), ctx.body, now)
    }),

    'Sarkol/CompanyList': registryOnly('POST', (ctx) => {
      const now = clock()
      return page(seedOf(now).holders.map((h) => h.row), ctx.body, now)
    }),

    'Sarkol/MedicineDetail': registryOnly('GET', (ctx) => {
      const id = idOf(ctx.query.id)
      const entry = seedOf(clock()).medicines.find((m) => m.row.id === id)
      if (!entry) return refuse(202, REGISTRY_MESSAGES.medicineNotFound)
      return ok({ medicine: { ...entry.medicine }, materials: entry.materials.map((m) => ({ ...m })) })
    }),

    'task/taskInheritedDetail': registryOnly('GET', (ctx) => {
      const id = idOf(ctx.query.id)
      const entry = seedOf(clock()).holders.find((h) => h.row.id === id)
      if (!entry) return refuse(202, REGISTRY_MESSAGES.holderNotFound)
      return ok({ task: { ...entry.record }, columns: [] })
    }),
  }
}
