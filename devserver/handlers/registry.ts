// The veterinary registry's operations: its two registers, a medicine's full record, and a
// permit holder's platform record. Visitors of the registry read the lists too.
import { registrySeed, REGISTRY_GROUP, type RegistrySeed } from '../data/registrySeed.ts'
import { formatDateTime } from '../time.ts'
import { idOf, offsetOf } from './access.ts'
import { numberOf, ok, recordOf, refuse, type HandlerContext, type InnerResult, type OperationTable } from './types.ts'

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

function registryOnly(ctx: HandlerContext): InnerResult | null {
  return ctx.session?.groupId === REGISTRY_GROUP ? null : refuse(202, REGISTRY_MESSAGES.otherTenant)
}

/** One page of a register with the server's current time beside it. */
function page<T>(rows: readonly T[], body: unknown, now: Date): InnerResult {
  const data = recordOf(body)
  const size = Math.min(Math.max(Math.trunc(numberOf(data.size, MAX_PAGE)), 1), MAX_PAGE)
  const at = offsetOf(data.page)
  return ok({ list: rows.slice(at * size, at * size + size).map((row) => ({ ...row })), now: formatDateTime(now) })
}

export function registryOperations(clock: () => Date = () => new Date()): OperationTable {
  return {
    'Sarkol/MedicineList': {
      method: 'POST',
      handle(ctx) {
        const refused = registryOnly(ctx)
        if (refused) return refused
        const now = clock()
        return page(seedOf(now).medicines.map((m) => m.row), ctx.body, now)
      },
    },

    'Sarkol/CompanyList': {
      method: 'POST',
      handle(ctx) {
        const refused = registryOnly(ctx)
        if (refused) return refused
        const now = clock()
        return page(seedOf(now).holders.map((h) => h.row), ctx.body, now)
      },
    },

    'Sarkol/MedicineDetail': {
      method: 'GET',
      handle(ctx) {
        const refused = registryOnly(ctx)
        if (refused) return refused
        const id = idOf(ctx.query.id)
        const entry = seedOf(clock()).medicines.find((m) => m.row.id === id)
        if (!entry) return refuse(202, REGISTRY_MESSAGES.medicineNotFound)
        return ok({ medicine: { ...entry.medicine }, materials: entry.materials.map((m) => ({ ...m })) })
      },
    },

    'task/taskInheritedDetail': {
      method: 'GET',
      handle(ctx) {
        const refused = registryOnly(ctx)
        if (refused) return refused
        const id = idOf(ctx.query.id)
        const entry = seedOf(clock()).holders.find((h) => h.row.id === id)
        if (!entry) return refuse(202, REGISTRY_MESSAGES.holderNotFound)
        return ok({ task: { ...entry.record }, columns: [] })
      },
    },
  }
}
