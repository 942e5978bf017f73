import { config } from '../config.ts'
import type { Db } from '../data/db.ts'
import { MAKER_GROUP } from '../data/tenants.ts'
import { verifyPassword } from '../passwords.ts'
import type { SessionStore } from '../sessions.ts'
import { ok, refuse, userSession, type OperationTable } from './types.ts'

export interface LoginReply {
  code: number
  token?: string
  msg?: string
}

export const LOGIN_MESSAGES = {
  credentials: 'Нэвтрэх нэр эсвэл нууц үг буруу байна.',
  key: 'Байгууллагын түлхүүр буруу байна.',
  organisation: 'Та энэ байгууллагад нэвтрэх эрхгүй байна.',
} as const

/** Core/LoginApi: the key picks the tenant or child organisation to sign in to. */
export async function signIn(db: Db, sessions: SessionStore, query: Record<string, string>): Promise<LoginReply> {
  const user = db.userByName((query.user ?? '').trim())
  // The hash is always computed, so an unknown name answers no faster than a wrong password.
  const passwordOk = await verifyPassword(query.password ?? '', user?.passwordHash)
  if (!user || !passwordOk) return { code: 400, msg: LOGIN_MESSAGES.credentials }
  const target = db.resolveKey(query.key ?? '')
  if (!target) return { code: 400, msg: LOGIN_MESSAGES.key }
  // A group without a build of its own signs in with the key of the tenant that serves it, and
  // its session stays in its own group.
  const tenant = user.signsInWith ?? user.groupId
  const mayEnter = target.tenantId === tenant && (target.orgId === tenant || user.organisations.includes(target.orgId))
  if (!mayEnter) return { code: 400, msg: LOGIN_MESSAGES.organisation }
  const orgId = user.signsInWith === undefined ? target.orgId : user.groupId
  return { code: 200, token: sessions.issueUser(user.id, user.groupId, orgId).token }
}

export const accountOperations: OperationTable = {
  jwt: {
    method: 'post',
    open: true,
    handle({ query, db, sessions }) {
      const target = db.resolveKey(query.key ?? '')
      const tenant = target && target.orgId === target.tenantId ? db.tenants.get(target.tenantId) : undefined
      if (!tenant?.hasHomePage) return refuse(202, 'Түлхүүр буруу байна.')
      return ok(null, { token: sessions.issueVisitor(tenant.id).token })
    },
  },

  'User/get_info': {
    method: 'get',
    handle({ session, db }) {
      const signedIn = userSession(session)
      const user = signedIn ? db.users.get(signedIn.userId) : undefined
      if (!signedIn || !user) {
        return ok({
          user_id: '',
          access: [],
          groupId: session?.groupId ?? 0,
          profileId: 0,
          avator: '',
          fullName: '',
          mail: '',
          tags: [],
          locType4Code: '',
        })
      }
      return ok({
        user_id: user.id,
        access: [...user.access],
        groupId: user.groupId,
        orgId: signedIn.orgId,
        profileId: user.profileId,
        // Follows the profile's main file once the user has picked a picture of his own.
        avator: db.avatarOf(user.id),
        fullName: user.fullName,
        mail: user.mail,
        tags: [...user.tags],
        locType4Code: user.locType4Code,
        position: user.position,
        depart: user.depart,
      })
    },
  },

  activeKeys: {
    method: 'get',
    open: true,
    handle({ db }) {
      const list = db.organisationsOf(MAKER_GROUP).map((org) => ({
        id: org.id,
        name: org.name,
        key: org.id === MAKER_GROUP ? (config.tenantKeys.get(MAKER_GROUP) ?? '') : (db.organisations.get(org.id)?.key ?? ''),
      }))
      return ok({ list: list.filter((entry) => entry.key !== '') })
    },
  },

  'Group/getGroups': {
    method: 'get',
    handle({ session, db }) {
      const groupId = session?.groupId ?? 0
      const current = userSession(session)?.orgId ?? groupId
      return ok({
        // The share and recipient lists offer the same organisations.
        groups: db.shareOrganisations(groupId),
        group: { id: current, name: db.organisationName(current) },
      })
    },
  },
}
