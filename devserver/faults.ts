// Faults the browser tests queue through /__test/faults, applied by the protocol entry points.
import { randomBytes } from 'node:crypto'
import { encryptAnswer, randomPassphrase } from './answerCipher.ts'

export const FAULT_KINDS = ['inner', 'outer', 'payload', 'http', 'drop', 'delay'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export const PAYLOAD_FAULTS = ['short', 'base64', 'cipher', 'json'] as const
export type PayloadFault = (typeof PAYLOAD_FAULTS)[number]

export interface Fault {
  /** Operation name, "Core/LoginApi" or "core/uploader"; absent = any request. */
  api?: string
  kind: FaultKind
  code?: number | string
  msg?: string
  status?: number
  ms?: number
  payload?: PayloadFault
  /** URL query members the request must carry with these values (e.g. one objectTypeId); absent = any. */
  query?: Record<string, string>
  /** Requests still to apply to. */
  times: number
}

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value)

/** Reads one fault from test input; a text is the reason it was refused. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'a fault is an object'
  const raw = input as Record<string, unknown>
  let kind = raw.kind
  let payload = raw.payload
  // "short", "base64", ... alone stand for a payload fault of that variant.
  if (isOneOf(PAYLOAD_FAULTS, kind)) {
    payload = kind
    kind = 'payload'
  }
  if (!isOneOf(FAULT_KINDS, kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (raw.api !== undefined && typeof raw.api !== 'string') return 'api must be a text'
  const fault: Fault = { kind, times: 1 }
  if (typeof raw.api === 'string' && raw.api !== '') fault.api = raw.api
  if (raw.query !== undefined) {
    if (raw.query === null || typeof raw.query !== 'object' || Array.isArray(raw.query)) return 'query must be an object'
    const entries = Object.entries(raw.query as Record<string, unknown>)
    if (entries.some(([, v]) => typeof v !== 'string' && typeof v !== 'number')) return 'query values must be texts or numbers'
    fault.query = Object.fromEntries(entries.map(([k, v]) => [k, String(v)]))
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) return 'times must be a positive whole number'
    fault.times = raw.times as number
  }
  if (kind === 'inner' || kind === 'outer') {
    if (typeof raw.code !== 'number' && typeof raw.code !== 'string') return `${kind} needs a code`
    fault.code = raw.code
    if (raw.msg !== undefined) fault.msg = String(raw.msg)
  }
  if (kind === 'payload') {
    if (payload === undefined) payload = 'cipher'
    if (!isOneOf(PAYLOAD_FAULTS, payload)) return `payload must be one of ${PAYLOAD_FAULTS.join(', ')}`
    fault.payload = payload
  }
  if (kind === 'http') {
    const status = raw.status ?? raw.code ?? 500
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) return 'status must be 400-599'
    fault.status = status as number
  }
  if (kind === 'delay') {
    if (typeof raw.ms !== 'number' || !(raw.ms >= 0) || raw.ms > 120_000) return 'delay needs ms (0-120000)'
    fault.ms = raw.ms
  }
  return fault
}

export class FaultQueue {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  /** Takes one use of the first queued fault that applies to the named request and its query. */
  take(name: string, query: Readonly<Record<string, string>> = {}): Fault | undefined {
    const matches = (f: Fault) => !f.query || Object.entries(f.query).every(([k, v]) => query[k] === v)
    const at = this.faults.findIndex((f) => (f.api === undefined || f.api === name) && matches(f))
    if (at < 0) return undefined
    const fault = this.faults[at]
    if (--fault.times <= 0) this.faults.splice(at, 1)
    return { ...fault }
  }

  list(): readonly Fault[] {
    return this.faults
  }

  clear(): void {
    this.faults = []
  }
}

/** An encrypted answer the client must fail to open, each in its own way. */
export function brokenPayload(variant: PayloadFault): string {
  switch (variant) {
    case 'short':
      return randomPassphrase().slice(0, 12)
    case 'base64':
      return randomPassphrase() + '%%not*base64%%'
    case 'cipher':
      // 15 bytes: no whole AES block, so no key can open it.
      return randomPassphrase() + randomBytes(15).toString('base64')
    case 'json':
      return encryptAnswer('<html><body>Алдаа гарлаа</body></html>')
  }
}
