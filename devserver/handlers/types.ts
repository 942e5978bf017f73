import type { Db } from '../data/db.ts'
import type { Session, SessionStore, UserSession } from '../sessions.ts'

/** Method word of an operation as the client writes it. */
export type MethodWord = 'get' | 'post' | 'GET' | 'POST'

/** The decrypted inner answer; some operations put members beside `data`. */
export interface InnerResult {
  code: number
  msg?: string
  data?: unknown
  [member: string]: unknown
}

export interface HandlerContext {
  query: Record<string, string>
  /** The envelope's `data`. */
  body: unknown
  /** Null only for operations that need no sign-in. */
  session: Session | null
  /** Method word as sent. */
  method: unknown
  db: Db
  sessions: SessionStore
}

export interface Operation {
  /** Method word the client sends; a different one is noted in the request log. */
  method: MethodWord
  /** Answers without a token. */
  open?: boolean
  handle(ctx: HandlerContext): InnerResult | Promise<InnerResult>
}

export type OperationTable = Record<string, Operation>

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): InnerResult => ({ code: 200, msg: '', data, ...extra })
export const refuse = (code: number, msg: string): InnerResult => ({ code, msg })

export const NOT_SIGNED_IN = refuse(401, 'Нэвтрэх хугацаа дууссан байна. Дахин нэвтэрнэ үү.')

export function userSession(session: Session | null): UserSession | null {
  return session?.kind === 'user' ? session : null
}

/** An operation for a signed-in user: anyone else is refused before it runs. */
export function signedIn(method: MethodWord, handle: (user: UserSession, ctx: HandlerContext) => InnerResult | Promise<InnerResult>): Operation {
  return {
    method,
    handle(ctx) {
      const user = userSession(ctx.session)
      return user ? handle(user, ctx) : NOT_SIGNED_IN
    },
  }
}

/** Tells a refusal from the value a step found; the value must have no `code` member. */
export const isRefusal = <T extends object>(value: T | InnerResult): value is InnerResult => 'code' in value

/** A body member as a number, or the fallback when absent or not numeric. */
export function numberOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}
