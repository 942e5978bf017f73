// Every user has a profile record, a work item of type OT.profile whose id is the user's profileId.
// The profile dialog reads it through task/info; the avatar change and the course enrolment read
// and save it through Task/GetInherited and Task/PostInherited.
import type { Db, NewWorkRecord, RecordAuthor } from './db.ts'
import { OT } from './objectTypes.ts'
import type { DemoUser } from './users.ts'

/** The profile's `user`: the author members every record has, plus the sign-in details. */
export interface ProfileUser extends RecordAuthor {
  loginName: string
  lastName: string
  firstName: string
  mobile: string
  email: string
}

/** Profile members that mirror the account; a save never changes them. */
export const PROFILE_OWNED_MEMBERS = ['groupName', 'departName', 'position'] as const

export function profileUser(db: Db, u: Omit<DemoUser, 'password'>): ProfileUser {
  return {
    ...db.author(u.id),
    loginName: u.userName,
    lastName: u.lastName,
    firstName: u.firstName,
    mobile: u.mobile,
    email: u.mail,
  }
}

export function profileSeed(db: Db, u: Omit<DemoUser, 'password'>): NewWorkRecord {
  const user: ProfileUser = profileUser(db, u)
  return {
    id: u.profileId,
    objectTypeId: OT.profile,
    projectId: 0,
    groupId: u.groupId,
    task: u.firstName,
    lat: u.lastName,
    langCode: u.registerNo,
    taskEn: '',
    createdDate: '2024-09-02 09:00:00',
    groupName: db.organisationName(u.groupId),
    departName: u.depart,
    position: u.position,
    user,
    defaultAttachmentId: null,
    defaultAttachmentUrl: '',
    defaultAttachmentExt: '',
    column: null,
    im: null,
    isCompleted: false,
    b: [],
  }
}
