// Helpers for the stand-in's own tests: talk to a built server through inject and open its answers.
import type { FastifyInstance } from 'fastify'
import { createDecipheriv, pbkdf2Sync } from 'node:crypto'
import { config } from './config.ts'

/** Opens an encrypted answer independently of encryptAnswer, the way the client does. */
export function decrypt(payload: string): string {
  const passphrase = payload.slice(0, 22)
  const digest = config.answerHash === 'SHA-256' ? 'sha256' : 'sha1'
  const key = pbkdf2Sync(passphrase, config.answerSalt, 1000, 16, digest)
  const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(config.answerIvHex, 'hex'))
  return Buffer.concat([decipher.update(Buffer.from(payload.slice(22), 'base64')), decipher.final()]).toString('utf8')
}

export interface CallArgs {
  token?: string | false
  data?: unknown
  query?: Record<string, string>
  headers?: Record<string, string>
  method?: string
}

export interface Inner {
  code: unknown
  msg?: string
  data?: any
  [member: string]: any
}

export async function call(app: FastifyInstance, api: string, args: CallArgs = {}): Promise<Inner> {
  const envelope: Record<string, unknown> = { api, method: args.method ?? 'get', token: args.token ?? false }
  if (args.data !== undefined) envelope.data = args.data
  const res = await app.inject({
    method: 'POST',
    url: '/Core/RequestApi',
    query: args.query,
    headers: { 'content-type': 'application/json; charset=utf-8', ...args.headers },
    payload: JSON.stringify(envelope),
  })
  const outer = res.json() as { code: unknown; data: string }
  if (res.statusCode !== 200 || outer.code !== 200) throw new Error(`outer answer ${res.statusCode} ${res.body}`)
  return JSON.parse(decrypt(outer.data)) as Inner
}

export async function login(app: FastifyInstance, user: string, password: string, key: string): Promise<{ code: unknown; token?: string; msg?: string }> {
  const res = await app.inject({ method: 'POST', url: '/Core/LoginApi', query: { user, password, key } })
  return res.json()
}

export function tenantKey(groupId: number): string {
  const key = config.tenantKeys.get(groupId)
  if (!key) throw new Error(`no key for tenant ${groupId} in the build settings`)
  return key
}
