// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OT } from '../data/objectTypes.ts'
import { tenantSeeds } from '../data/tenants.ts'
import { demoHome, demoUserList, demoUsers, type DemoUser } from '../data/users.ts'
import { avatarPicture } from '../resources.ts'
import { buildServer } from '../server.ts'
import { call, multipartBody, signIn, uploadUrl, visitorToken } from '../testing.ts'
import { RECORD_MESSAGES } from './records.ts'

/**
 * Exercises reading, creating and changing records, and the effect of a profile's picture on its
 * owner's avatar, through one server shared by the file. A typical test signs in, takes a blank or
 * stored record, posts it back changed and reads it again, so the checks cover what was stored and
 * not just the answer. The reset before each test undoes the records, uploads and avatars of the
 * one before.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const tenantName = (id: number) => tenantSeeds.find((t) => t.id === id)?.name
const getInherited = (token: string, query: Record<string, string>) => call(app, 'Task/GetInherited', { token, query })
/**
 * The answer carries `result` and `taskId` beside the code instead of inside `data`, which is why
 * the tests read `saved.taskId` directly.
 */
const postInherited = (token: string, model: unknown) => call(app, 'Task/PostInherited', { method: 'post', token, data: { model } })
/**
 * Reads the profile as an ordinary record, so the result can be changed and posted back whole.
 */
const profileOf = async (token: string, user: DemoUser) => (await getInherited(token, { id: String(user.profileId) })).data.task

async function uploadFile(token: string, filename: string, body: Buffer | string): Promise<{ uploadedAttachmentId: number; uploadedUrl: string }> {
  // Every file is sent with the same generic type, so the extensions and picture handling that the
  // tests expect cannot come from the declared type.
  const form = multipartBody([{ name: 'file', filename, type: 'application/octet-stream', body }])
  const res = await app.inject({ method: 'POST', url: uploadUrl(token), payload: form.payload, headers: form.headers })
  return res.json().data
}

/** The platform's blank record of a type in the group's default project. */
async function blank(token: string, objectTypeId: number) {
  // Id 0 asks for a blank instead of a stored record, and project 0 leaves the choice of project
  // to the server.
  const inner = await getInherited(token, { id: '0', objectTypeId: String(objectTypeId), projectId: '0' })
  // Checked here so that a refused blank fails at its cause and not later, when a test spreads a
  // missing record.
  expect(inner.code).toBe(200)
  return inner.data.task
}

describe('demo users', () => {
  it('reach every home choice, a teacher-only user included', () => {
    const homes = demoUserList.map((u) => [u.userName, demoHome(u)])
    // Compared as sets: several users may share a home, but each of the three homes must be
    // reached and no other may appear.
    expect(new Set(homes.map(([, home]) => home))).toEqual(new Set(['registry', 'learning', 'office']))
    // An array inside toMatchObject must match in full, so the teacher may hold this one access
    // right and no second one.
    expect(demoUsers.teacher).toMatchObject({ groupId: 9175, access: ['learningteacher'] })
    expect(demoUsers.learner.access).toContain('learningstudent')
    expect(demoUsers.office.access.some((c: string) => c.startsWith('learning'))).toBe(false)
    // These tenants must all have a demo user; further tenants would not fail the check.
    expect(demoUserList.map((u) => u.groupId)).toEqual(expect.arrayContaining([9175, 9233, 9132, 9157, 98]))
    // Equal sizes mean that no two users share a profile, which the tests that change one user's
    // profile rely on.
    expect(new Set(demoUserList.map((u) => u.profileId)).size).toBe(demoUserList.length)
  })

  it.each(Object.entries(demoUsers))('%s signs in and reads his own profile', async (_role, user) => {
    const token = await signIn(app, user)
    const inner = await call(app, 'task/info', { token, query: { id: String(user.profileId) } })
    expect(inner.code).toBe(200)
    // A profile reuses general record members: `lat` holds the last name, `task` the first name
    // and `langCode` the register number.
    expect(inner.data.task).toMatchObject({
      id: user.profileId,
      objectTypeId: OT.profile,
      groupName: tenantName(user.groupId) ?? '',
      departName: user.depart,
      position: user.position,
      user: { loginName: user.userName, lastName: user.lastName, firstName: user.firstName, mobile: user.mobile, email: user.mail },
      defaultAttachmentId: null,
      lat: user.lastName,
      task: user.firstName,
      langCode: user.registerNo,
    })
    // Two capital letters and eight digits. Ө, Ү and Ё are listed separately because they lie
    // outside the range А-Я.
    expect(inner.data.task.langCode).toMatch(/^[А-ЯӨҮЁ]{2}\d{8}$/)
  })
})

describe('task/info', () => {
  const { office, teacher, university } = demoUsers
  // The last row guards against lenient number parsing: parseInt would read '2001abc' as 2001,
  // which is a stored profile, whereas the whole text has to be a number.
  it.each([
    ['a colleague of the same tenant', () => String(office.profileId), 200],
    ['a profile of another tenant', () => String(university.profileId), 202],
    ['a record that is no profile', () => '10001', 202],
    ['an unknown id', () => '999999', 202],
    ['no id', () => '', 202],
    ['an id that is not a number', () => '2001abc', 202],
  ])('for %s answers %i', async (_case, id, code) => {
    const inner = await call(app, 'task/info', { token: await signIn(app, teacher), query: { id: id() } })
    // Every refused row must give the same body, so the caller cannot tell a foreign profile from
    // an unknown id or from a record that is no profile.
    expect(inner.code).toBe(code)
    if (code === 200) expect(inner.data.task.user.loginName).toBe(office.userName)
    else expect(inner).toEqual({ code: 202, msg: RECORD_MESSAGES.profileNotFound })
  })

  it('refuses a visitor', async () => {
    const visitor = await visitorToken(app, 9132)
    expect((await call(app, 'task/info', { token: visitor, query: { id: String(university.profileId) } })).code).toBe(202)
  })
})

describe('Task/GetInherited', () => {
  it('gives a stored record whole, the same one task/info reads', async () => {
    const token = await signIn(app, demoUsers.office)
    const info = await call(app, 'task/info', { token, query: { id: '2001' } })
    const inner = await getInherited(token, { id: '2001' })
    // Both operations have to return the same record for the same id, so a difference in how
    // either one presents it shows up here.
    expect(inner).toEqual({ code: 200, msg: '', data: { task: info.data.task } })
  })

  it('prepares a blank record of the type in the default project without storing it', async () => {
    const token = await signIn(app, demoUsers.office)
    // Uses the total and not the returned page, so a stray stored blank would be noticed even with
    // more than 10 letters.
    const count = async () => (await call(app, 'taskCore/GetCoreList', { method: 'post', token, data: { ot: 157, size: 10, skip: 0, model: {} } })).data.allTaskCount
    const before = await count()
    const projects = (await call(app, 'Config/GetDefaultProjects', { token })).data.projects
    const letters = projects.find((p: { objectTypeId: number }) => p.objectTypeId === 157)
    // Project 0 and the default project's own id must lead to the same blank, with the real
    // project id filled in both times.
    for (const projectId of ['0', String(letters.id)]) {
      // All query values are text, yet the blank answers `boxId` as the number 12 and keeps
      // `userId` as the text '1001'.
      const inner = await getInherited(token, { id: '0', objectTypeId: '157', projectId, parentId: '0', boxId: '12', userId: '1001' })
      expect(inner.data.task).toMatchObject({
        id: 0,
        objectTypeId: 157,
        projectId: letters.id,
        groupId: 9175,
        task: '',
        column: null,
        im: null,
        defaultAttachmentId: null,
        boxId: 12,
        userId: '1001',
        user: { userId: '1001', fullName: demoUsers.office.fullName },
      })
    }
    // Two blanks were prepared above, and neither may have been counted as a record.
    expect(await count()).toBe(before)
  })

  // An id other than 0 is looked up and fails as not found. With id 0 the type is what counts, and
  // a profile is refused as a type for blanks; the last row has a valid type but a project of
  // another tenant.
  it.each([
    ['an unknown id', { id: '999999' }, RECORD_MESSAGES.notFound],
    ['a record of another tenant', { id: '10001' }, RECORD_MESSAGES.notFound],
    ['a negative id', { id: '-5' }, RECORD_MESSAGES.notFound],
    ['a blank of an unknown type', { id: '0', objectTypeId: '4242', projectId: '0' }, RECORD_MESSAGES.unknownType],
    ['a blank without a type', { id: '0' }, RECORD_MESSAGES.unknownType],
    ['a blank profile', { id: '0', objectTypeId: String(OT.profile) }, RECORD_MESSAGES.unknownType],
    ['a blank in a project of another tenant', { id: '0', objectTypeId: '1', projectId: '5001' }, RECORD_MESSAGES.project],
  ])('refuses %s with 202', async (_case, query, msg) => {
    const inner = await getInherited(await signIn(app, demoUsers.office), query)
    expect(inner).toEqual({ code: 202, msg })
  })
})

describe('Task/PostInherited', () => {
  it('stores a new record from a blank and reads it back by the id it answers with', async () => {
    const token = await signIn(app, demoUsers.office)
    // The tenant and author are deliberately wrong: 9132 and user 1006, while the signed-in user
    // belongs to 9175 and is 1001. The stored record must show the latter pair.
    const record = { ...(await blank(token, 1)), task: 'Тайлан бэлтгэх', taskDesc: '<p>Сарын тайлан</p>', groupId: 9132, user: { userId: '1006' } }
    const saved = await postInherited(token, record)
    expect(saved).toEqual({ code: 200, msg: '', result: 1, taskId: expect.any(Number) })
    const stored = (await getInherited(token, { id: String(saved.taskId) })).data.task
    expect(stored).toMatchObject({
      id: saved.taskId,
      objectTypeId: 1,
      projectId: record.projectId,
      task: 'Тайлан бэлтгэх',
      taskDesc: '<p>Сарын тайлан</p>',
      // where it lives and who made it are the server's
      groupId: 9175,
      user: { userId: '1001', fullName: demoUsers.office.fullName },
    })
    expect(stored.createdDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // `record` still has id 0, so posting it again creates another record instead of changing the
    // first.
    const second = await postInherited(token, { ...record, task: 'Өөр ажил' })
    expect(second.taskId).not.toBe(saved.taskId)
  })

  it('gives a wall post the file record of each filled slot', async () => {
    const token = await signIn(app, demoUsers.office)
    // The content is just the text "png", so the extension expected below cannot have been derived
    // from real picture data.
    const picture = (await uploadFile(token, 'Өвөлжөө.png', Buffer.from('png'))).uploadedAttachmentId
    const pdf = (await uploadFile(token, 'Тайлан.pdf', Buffer.from('%PDF'))).uploadedAttachmentId
    const model = { ...(await blank(token, OT.wallNews)), objectTypeId: 30, defaultAttachmentId: picture, secondAttachmentId: pdf }
    const { taskId } = await postInherited(token, model)
    const stored = (await getInherited(token, { id: String(taskId) })).data.task
    // The slots were filled with bare file ids and come back with the file's id, name, extension
    // and link beside them. The slot left empty has to be null rather than missing.
    expect(stored).toMatchObject({
      attachment: { id: picture, n: 'Өвөлжөө.png', e: 'png', l: expect.stringContaining(`/${picture}/`) },
      secondAttachment: { id: pdf, n: 'Тайлан.pdf', e: 'pdf' },
      thirdAttachment: null,
    })
  })

  it('changes the members sent, keeps the rest and the server-owned ones', async () => {
    const token = await signIn(app, demoUsers.office)
    const { taskId } = await postInherited(token, { ...(await blank(token, 157)), task: 'Б-17/2025', dueDate: '2025-07-01 18:00:00' })
    // Read after saving, so it already holds what the server filled in and can serve as the
    // baseline for the exact comparisons below.
    const before = (await getInherited(token, { id: String(taskId) })).data.task

    // The whole record back with the resolution members changed, as the transfer dialog does.
    const changed = { ...before, dueDate: '2025-07-10 18:00:00', taskDescEn: 'Судалж хариу өгөх', isTender: true, objectTypeId: 1, createdDate: '2000-01-01 00:00:00', groupId: 9132, user: { userId: '1006' } }
    // The answer repeats the id that was sent, which shows that an existing record was changed and
    // no new one made.
    expect(await postInherited(token, changed)).toEqual({ code: 200, msg: '', result: 1, taskId })
    const after = (await getInherited(token, { id: String(taskId) })).data.task
    // Only the three resolution members may differ. The changed type, creation date, tenant and
    // author were sent too, but must be ignored without causing a refusal.
    expect(after).toEqual({ ...before, dueDate: '2025-07-10 18:00:00', taskDescEn: 'Судалж хариу өгөх', isTender: true })

    // A partial model changes only what it names.
    await postInherited(token, { id: taskId, taskDesc: 'Шинэ тайлбар' })
    // Members left out of the model are kept, not cleared. The comparison starts from `after`, so
    // the earlier changes have to survive as well.
    expect((await getInherited(token, { id: String(taskId) })).data.task).toEqual({ ...after, taskDesc: 'Шинэ тайлбар' })
  })

  it('saves a profile but keeps what mirrors the account', async () => {
    const token = await signIn(app, demoUsers.learner)
    const profile = await profileOf(token, demoUsers.learner)
    // Changes one member the profile owns, `lat`, together with three that mirror the account:
    // position, group name and login name.
    await postInherited(token, { ...profile, lat: 'Ганзоригоос', position: 'Захирал', groupName: 'Өөр газар', user: { ...profile.user, loginName: 'x' } })
    const after = await profileOf(token, demoUsers.learner)
    // Only `lat` is saved. The last name inside `user` stays as it was, so the two may differ from
    // now on.
    expect(after).toEqual({ ...profile, lat: 'Ганзоригоос' })
  })

  // The rows move from models that are no record, through ids that cannot be reached, to members
  // with bad values. A refused member is named after the message, as in the title sent as the
  // number 5, and a stranger's profile gets a message of its own instead of "not found".
  it.each([
    ['no model', undefined, RECORD_MESSAGES.notARecord],
    ['a list as the model', [], RECORD_MESSAGES.notARecord],
    ['a text as the model', 'record', RECORD_MESSAGES.notARecord],
    ['a negative id', { id: -1, objectTypeId: 1 }, RECORD_MESSAGES.notARecord],
    ['an id that is no number', { id: 'abc', objectTypeId: 1 }, RECORD_MESSAGES.notARecord],
    ['an unknown id', { id: 999999, task: 'x' }, RECORD_MESSAGES.notFound],
    ['a record of another tenant', { id: 10001, task: 'x' }, RECORD_MESSAGES.notFound],
    ['a new record of an unknown type', { id: 0, objectTypeId: 4242 }, RECORD_MESSAGES.unknownType],
    ['a new record without a type', { id: 0, task: 'x' }, RECORD_MESSAGES.unknownType],
    ['a new profile', { id: 0, objectTypeId: OT.profile }, RECORD_MESSAGES.newProfile],
    ['a project of another tenant', { id: 0, objectTypeId: 1, projectId: 5001 }, RECORD_MESSAGES.project],
    ['a title that is no text', { id: 0, objectTypeId: 1, task: 5 }, `${RECORD_MESSAGES.badMember}: task`],
    ['a file that was never stored', { id: 0, objectTypeId: 1, defaultAttachmentId: 50001 }, RECORD_MESSAGES.attachment],
    ["another user's profile", { id: demoUsers.learner.profileId, lat: 'x' }, RECORD_MESSAGES.profileOwner],
  ])('refuses %s with 202', async (_case, model, msg) => {
    const inner = await postInherited(await signIn(app, demoUsers.office), model)
    // The exact comparison also shows that a refusal carries neither `result` nor `taskId`.
    expect(inner).toEqual({ code: 202, msg })
  })
})

describe('avatar change', () => {
  const { office } = demoUsers
  // Posts the whole current profile back with just the picture changed; null takes the picture
  // away.
  const setAvatar = async (token: string, fileId: number | null) =>
    postInherited(token, { ...(await profileOf(token, office)), defaultAttachmentId: fileId })

  it('makes the profile picture the avatar in User/get_info, across sign-ins, until it is taken away', async () => {
    const token = await signIn(app, office)
    // The drawn avatar is remembered before anything changes, because the end of the test expects
    // exactly this address again.
    const drawn = (await call(app, 'User/get_info', { token })).data.avator
    expect(drawn).toBe('/res/media/avatar/u1001.png')
    const picture = await uploadFile(token, 'nuur.jpg', avatarPicture('me'))

    expect(await setAvatar(token, picture.uploadedAttachmentId)).toMatchObject({ code: 200, result: 1 })
    // The avatar becomes the uploaded file's own address, read here with the token issued before
    // the change, so no new sign-in is needed to see it.
    expect((await call(app, 'User/get_info', { token })).data.avator).toBe(picture.uploadedUrl)
    // A second sign-in shows that the picture belongs to the user's stored data and not to the
    // session that set it.
    const later = await signIn(app, office)
    expect((await call(app, 'User/get_info', { token: later })).data.avator).toBe(picture.uploadedUrl)
    const profile = await profileOf(later, office)
    // One stored file id must show in four places: the id itself, the address and extension
    // derived from it, and the avatar of the profile's user.
    expect(profile).toMatchObject({
      defaultAttachmentId: picture.uploadedAttachmentId,
      defaultAttachmentUrl: picture.uploadedUrl,
      defaultAttachmentExt: 'jpg',
      user: { avator: picture.uploadedUrl },
    })
    // records made from now on carry the new picture of their author
    const { taskId } = await postInherited(later, { ...(await blank(later, 1)), task: 'Шинэ ажил' })
    expect((await getInherited(later, { id: String(taskId) })).data.task.user.avator).toBe(picture.uploadedUrl)

    // Clearing is done with the later token, so any session of the user can undo what another one
    // set.
    await setAvatar(later, null)
    expect((await call(app, 'User/get_info', { token: later })).data.avator).toBe(drawn)
  })

  it('keeps the drawn avatar for a file that is not a picture, and refuses a file of another tenant', async () => {
    const token = await signIn(app, office)
    const pdf = await uploadFile(token, 'tailan.pdf', '%PDF-1.4')
    // The save itself succeeds, since any file of the tenant may be attached to a profile; only
    // the avatar ignores a file that is no picture.
    expect((await setAvatar(token, pdf.uploadedAttachmentId)).code).toBe(200)
    expect((await call(app, 'User/get_info', { token })).data.avator).toBe('/res/media/avatar/u1001.png')

    // This one is a proper picture uploaded by a user of another tenant, so the refusal below is
    // due to its owner and not its kind.
    const foreign = await uploadFile(await signIn(app, demoUsers.university), 'zurag.png', avatarPicture('x'))
    expect(await setAvatar(token, foreign.uploadedAttachmentId)).toEqual({ code: 202, msg: RECORD_MESSAGES.attachment })
  })

  it('starts over with the drawn avatar after a reset', async () => {
    const token = await signIn(app, office)
    await setAvatar(token, (await uploadFile(token, 'a.png', avatarPicture('a'))).uploadedAttachmentId)
    // The same reset that runs before each test, called here in mid-test because its effect on a
    // changed avatar is what is being checked.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const info = await call(app, 'User/get_info', { token: await signIn(app, office) })
    expect(info.data.avator).toBe('/res/media/avatar/u1001.png')
  })
})
