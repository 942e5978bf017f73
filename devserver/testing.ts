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

/** The key a demo user signs in with: his own tenant's, or the one of the tenant whose build serves him. */
export function keyOf(user: { groupId: number; signsInWith?: number }): string {
  return tenantKey(user.signsInWith ?? user.groupId)
}

/** Signs a demo user in with his key (or the one given) and gives the token. */
export async function signIn(app: FastifyInstance, user: { userName: string; password: string; groupId: number; signsInWith?: number }, key = keyOf(user)): Promise<string> {
  const reply = await login(app, user.userName, user.password, key)
  if (reply.code !== 200 || !reply.token) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`)
  return reply.token
}

/** A visitor's token for a public tenant, as the public pages get one. */
export async function visitorToken(app: FastifyInstance, groupId: number): Promise<string> {
  return (await call(app, 'jwt', { method: 'post', query: { key: tenantKey(groupId) } })).token as string
}

/** A free course joined the way the catalogue does it, step by step: the enrolment save, then the payment service. */
export async function joinCourse(
  app: FastifyInstance,
  token: string,
  courseId: number,
  learner: { id: string; profileId: number },
): Promise<{ saved: Inner; paid?: Inner; workIds?: number[] }> {
  const content = (await call(app, 'learn/CourseDetail', { token, query: { id: String(courseId) } })).data.course
  const lessonIds: number[] = (content.boxes.find((b: { ot: number }) => b.ot === 114)?.tasks ?? []).map((t: { id: number }) => t.id)
  const record = (await call(app, 'Task/TaskInheritedDetail', { token, query: { id: String(courseId), requestFlag: '293' } })).data.task
  const boxId = record.b.find((b: { ot: number }) => b.ot === 343)?.id ?? 0
  const blank = (await call(app, 'Task/GetInherited', { token, query: { id: '0', projectId: '0', parentId: '0', boxId: String(boxId), objectTypeId: '343', userId: learner.id } })).data.task
  const profile = (await call(app, 'Task/GetInherited', { token, query: { id: String(learner.profileId) } })).data.task
  const workIds = [...lessonIds, courseId]
  const model = { ...blank, task: 'huuchin garaad oruldag bsan', taskDesc: `${record.task} төлбөр. Овог: ${profile.lat}`, thirdOrganizationTaskId: courseId, parentId: 0, connectTaskToBox: [{ boxObjectTypeId: 114, taskIds: workIds, name: 'Сонгосон хичээлүүд' }] }
  const saved = await call(app, 'Task/PostInherited', { token, method: 'post', data: { model } })
  if (saved.result !== 1) return { saved }
  const paid = await call(app, 'Payment/PostProductAndWorkservice', { token, method: 'post', data: { invoiceId: saved.taskId, workIds } })
  return { saved, paid, workIds }
}

export interface FormPart {
  name: string
  /** Makes the part a file. */
  filename?: string
  type?: string
  body: Buffer | string
}

/** A multipart/form-data body the way a browser writes one. */
export function multipartBody(parts: readonly FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standinBoundary7MA4YWxkTrZu0gW'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`
    const type = part.filename === undefined && part.type === undefined ? '' : `\r\nContent-Type: ${part.type ?? 'application/octet-stream'}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`))
    chunks.push(Buffer.isBuffer(part.body) ? part.body : Buffer.from(part.body))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The fixed query of core/uploader with the given token. */
export const uploadUrl = (token: string): string =>
  `/core/uploader?folderId=-999&boxId=0&objectTypeId=6&objectId=0&mode=0&token=${token}`
