import { randomBytes } from 'node:crypto'

export const SESSION_LIFETIME_MS = 24 * 60 * 60 * 1000

interface SessionBase {
  token: string
  /** Tenant group of the session. */
  groupId: number
  expiresAt: number
}

export interface UserSession extends SessionBase {
  kind: 'user'
  userId: string
  /** Organisation signed in to: the tenant itself or one of its children. */
  orgId: number
}

/** A sign-in-free session that only opens a tenant's public pages. */
export interface VisitorSession extends SessionBase {
  kind: 'visitor'
}

export type Session = UserSession | VisitorSession

export class SessionStore {
  private readonly sessions = new Map<string, Session>()

  constructor(private readonly now: () => number = Date.now) {}

  issueUser(userId: string, groupId: number, orgId: number): UserSession {
    const session: UserSession = { kind: 'user', token: newToken(), userId, groupId, orgId, expiresAt: this.expiry() }
    this.sessions.set(session.token, session)
    return session
  }

  issueVisitor(groupId: number): VisitorSession {
    const session: VisitorSession = { kind: 'visitor', token: newToken(), groupId, expiresAt: this.expiry() }
    this.sessions.set(session.token, session)
    return session
  }

  /** The live session of a token, or null for an unknown or expired one. */
  lookup(token: string | undefined): Session | null {
    if (!token) return null
    const session = this.sessions.get(token)
    if (!session) return null
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token)
      return null
    }
    return session
  }

  /** Ends every issued token; returns how many were still live. */
  expireAll(): number {
    let live = 0
    for (const session of this.sessions.values()) {
      if (session.expiresAt > this.now()) live++
    }
    this.sessions.clear()
    return live
  }

  private expiry(): number {
    return this.now() + SESSION_LIFETIME_MS
  }
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}
