// Every build setting of the client, read once here. Defaults live in .env.

export type AnswerKeyHash = 'SHA-1' | 'SHA-256'

/** The maker's deployment as the document viewer shows it (author line, information box, logo). */
export interface ViewerMaker {
  /** Author of every document and the viewer's user name. */
  author: string
  /** The viewer's fixed user id, a GUID (8-4-4-4-12 hexadecimal digits). */
  userId: string
  /** The maker's web site address. */
  siteUrl: string
  /** Host of the maker's logo pictures; ends in "/". */
  pictureHost: string
  customer: {
    /** Product name. */
    name: string
    address: string
    mail: string
    www: string
    /** Company line. */
    info: string
    /** Address of the logo picture. */
    logo: string
  }
}

export interface BuildSettings {
  /** Base of every server request; ends in "/". */
  serverBaseUrl: string
  /** Base of the resource server; ends in "/". */
  resourceBaseUrl: string
  /** `id` of the tenant row this build serves. */
  activeGroup: number
  /** Application key of each tenant, by group id. */
  tenantKeys: ReadonlyMap<number, string>
  answerKeyHash: AnswerKeyHash
  answerSalt: string
  /** 32 hexadecimal digits. */
  answerIvHex: string
  requestTimeoutMs: number
  viewer: ViewerMaker
}

type Env = Record<string, unknown>

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function parseTenantKeys(text: string | undefined): Map<number, string> {
  const keys = new Map<number, string>()
  for (const pair of (text ?? '').split(',')) {
    const at = pair.indexOf(':')
    if (at < 0) continue
    const id = Number(pair.slice(0, at).trim())
    const key = pair.slice(at + 1).trim()
    if (Number.isInteger(id) && key) keys.set(id, key)
  }
  return keys
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const defaultViewerUserId = '6f3c9a2e-41d7-4b8e-9c05-d2a7e18b4f63'

function readViewerMaker(text: (name: string) => string | undefined): ViewerMaker {
  const siteUrl = text('VITE_VIEWER_SITE_URL') || 'https://harlune.mn/'
  const pictureHost = withSlash(text('VITE_VIEWER_PICTURE_HOST') || 'https://harlune.mn/')
  const userId = text('VITE_VIEWER_USER_ID')?.trim() ?? ''
  return {
    author: text('VITE_VIEWER_AUTHOR') || 'Harlune',
    // The viewer expects a GUID; anything else would give every reader a broken identity.
    userId: guidPattern.test(userId) ? userId : defaultViewerUserId,
    siteUrl,
    pictureHost,
    customer: {
      name: text('VITE_VIEWER_CUSTOMER_NAME') || 'Harlune платформ',
      address: text('VITE_VIEWER_CUSTOMER_ADDRESS') || 'Улаанбаатар хот, Сүхбаатар дүүрэг',
      mail: text('VITE_VIEWER_CUSTOMER_MAIL') || 'info@harlune.mn',
      www: text('VITE_VIEWER_CUSTOMER_WWW') || siteUrl,
      info: text('VITE_VIEWER_CUSTOMER_INFO') || 'Байгууллагын нэгдсэн цахим платформ',
      logo: text('VITE_VIEWER_CUSTOMER_LOGO') || pictureHost + 'img/logo1.png',
    },
  }
}

export function readSettings(env: Env): BuildSettings {
  const text = (name: string): string | undefined => (typeof env[name] === 'string' ? (env[name] as string) : undefined)
  return {
    serverBaseUrl: withSlash(text('VITE_SERVER_BASE_URL') || '/'),
    resourceBaseUrl: withSlash(text('VITE_RESOURCE_BASE_URL') || '/res/'),
    activeGroup: positiveNumber(text('VITE_ACTIVE_GROUP'), 9175),
    tenantKeys: parseTenantKeys(text('VITE_TENANT_KEYS')),
    answerKeyHash: text('VITE_ANSWER_KEY_HASH') === 'SHA-256' ? 'SHA-256' : 'SHA-1',
    answerSalt: text('VITE_ANSWER_SALT') || 'k7p3w8qzrt5bV#4',
    answerIvHex: text('VITE_ANSWER_IV') || '5d17b93f0a2c6e845d17b93f0a2c6e84',
    requestTimeoutMs: positiveNumber(text('VITE_REQUEST_TIMEOUT_MS'), 20000),
    viewer: readViewerMaker(text),
  }
}

// Outside Vite (the benchmark under tsx) there is no import.meta.env and the defaults apply.
export const settings: BuildSettings = readSettings(import.meta.env ?? {})
