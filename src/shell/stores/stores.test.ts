/*
 * Tests the three stores together against a fake server, from their initial state through plain
 * setters to the actions that send requests. Every test gets a new pinia, a new server and no
 * token cookie. The server cases fix the reply, run one action, then compare its result with the
 * state, the cookie and sometimes the request body. Refused or incomplete replies are covered
 * beside the good ones, because the actions report them by their result and must leave state
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import Cookies from 'js-cookie'
import { answer, installFakeServer, type FakeServer } from '../../testing/fakeServer.ts'
import { useStore, type Store } from './index.ts'
import { initialDialog, initialLocalCompose, initialSnackbar, type UserInfo } from '../storeTypes.ts'

/**
 * Both are replaced before each test, so nothing stored or requested in one test is visible in the
 * next.
 */
let server: FakeServer
let store: Store

/**
 * A complete record for a signed-in user. Tests that need a variant spread it instead of changing
 * it, since it is shared by the whole file.
 */
const userInfo: UserInfo = {
  user_id: '1001',
  access: ['project', 'assign'],
  groupId: 9175,
  profileId: 77,
  avator: '/res/media/avatar/u1001.png',
  fullName: 'Батбаяр Дорж',
  mail: 'batbayar@example.mn',
  tags: [],
  locType4Code: 'member',
}

beforeEach(() => {
  // The user store takes its first token from this cookie, so the cookie must be gone before
  // useStore creates the store.
  Cookies.remove('token', { path: '/' })
  // useStore is called without a pinia below and finds this active one.
  setActivePinia(createPinia())
  store = useStore()
  server = installFakeServer()
  // Keeps log output out of the test report; restoreAllMocks gives the real function back
  // afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

describe('initial state', () => {
  it('starts empty, with the token from the cookie', () => {
    // The store made in beforeEach has already read the cookie, so the cookie is set first and a
    // second pinia then builds new stores that see it.
    Cookies.set('token', 'from-cookie', { path: '/' })
    setActivePinia(createPinia())
    const fresh = useStore()
    expect(fresh.user.$state).toEqual({ userId: '', access: [], userInfo: { avator: '' }, token: 'from-cookie' })
    // Compares the whole state, so a member added to the app store has to be added here too.
    expect(fresh.app.$state).toEqual({
      loading: false,
      dialog: initialDialog(),
      snackBar: initialSnackbar(),
      snackMoment: 0,
      groupDefaultObjects: [],
      groupDefaultProjects: [],
      pages: [],
      localCompose: initialLocalCompose(),
    })
    expect(fresh.sarkol.mode).toBe(0)
  })

  it('the token starts false without a cookie', () => {
    // Without a cookie the token is false, neither undefined nor an empty text; the request bodies
    // further down carry the same false.
    expect(store.user.token).toBe(false)
  })
})

describe('mutations and simple actions', () => {
  it('setToken writes state and cookie; setUserId, setUserInfo and setAvator', () => {
    store.user.setToken('t-1')
    expect([store.user.token, Cookies.get('token')]).toEqual(['t-1', 't-1'])
    // The id is given as a number and kept as text, 1001 becoming '1001', so comparisons with the
    // store's id need a string.
    store.user.setUserId(1001)
    expect(store.user.userId).toBe('1001')
    store.user.setUserInfo(userInfo)
    // Storing the user record also fills the separate access list, which the menu getter reads.
    expect(store.user.access).toEqual(['project', 'assign'])
    expect(store.user.userInfo).toEqual(userInfo)
    expect(store.user.handleAvator({ url: '/res/new.png' })).toBe(true)
    expect(store.user.userInfo.avator).toBe('/res/new.png')
  })

  it('feedback records are replaced whole through their actions', () => {
    store.app.handleLoading({ isLoading: true })
    expect(store.app.loading).toBe(true)
    const dialog = { ...store.app.dialog, title: 'Асуулт', showOkBtn: true }
    store.app.handleDialog({ obj: dialog })
    expect(store.app.dialog).toEqual(dialog)
    store.app.handleSnackbar({ obj: { show: true, showClose: false, txt: 'Хадгаллаа' } })
    expect(store.app.snackBar).toEqual({ show: true, showClose: false, txt: 'Хадгаллаа' })
    // Hides the snackbar but turns showClose on. The next call passes only a text, and the result
    // must still have showClose true, because showSnackbar builds on the record already there.
    store.app.handleSnackbar({ obj: { show: false, showClose: true, txt: '' } })
    store.app.showSnackbar('Илгээлээ')
    expect(store.app.snackBar).toEqual({ show: true, showClose: true, txt: 'Илгээлээ' })
    store.sarkol.handleMode({ mode: 2 })
    expect(store.sarkol.mode).toBe(2)
    store.app.setPages([{ id: 1, objectTypeId: 356 }])
    expect(store.app.pages).toEqual([{ id: 1, objectTypeId: 356 }])
    store.app.setGroupDefaultProjects({ objects: [{ objectTypeId: 28, title: 'Хана' }], projects: [] })
    // Only the objects are looked at here; the server action's test below covers the projects.
    expect(store.app.groupDefaultObjects).toEqual([{ objectTypeId: 28, title: 'Хана' }])
  })
})

describe('setLocalMailCompose', () => {
  // Every member differs from its initial value, so anything that survives into the next record
  // shows up in the comparison.
  const left = {
    isShow: true,
    title: 'Өмнөх',
    body: 'өмнөх текст',
    userIds: [{ id: 5 }],
    taskIds: [1],
    attachIds: [2],
    attachIdsForward: [{ id: 3, nm: 'a.pdf' }],
    isDraft: true,
    draftId: 9,
  }

  it.each([
    ['isShow alone opens an empty overlay', { isShow: true }, { ...initialLocalCompose(), isShow: true }],
    ['a null title becomes empty', { isShow: true, title: null }, { ...initialLocalCompose(), isShow: true }],
    ['absent isShow means closed', { title: 'Сэдэв' }, { ...initialLocalCompose(), title: 'Сэдэв' }],
    ['isShow false alone resets everything', { isShow: false }, initialLocalCompose()],
    [
      'given members are copied',
      { isShow: true, title: 'Сэдэв', userIds: [{ id: 8 }], attachIdsForward: [{ id: 4, nm: 'b.docx' }], draftId: 3 },
      { ...initialLocalCompose(), isShow: true, title: 'Сэдэв', userIds: [{ id: 8 }], attachIdsForward: [{ id: 4, nm: 'b.docx' }], draftId: 3 },
    ],
  ])('%s', async (_case, input, expected) => {
    // The filled record goes in first and the case's input second. The expected values hold
    // nothing of the first, which proves that a new input starts from the initial record and is
    // not merged into the last one.
    await store.app.handleLocalMailCompose(left)
    await store.app.handleLocalMailCompose(input)
    expect(store.app.localCompose).toEqual(expected)
  })

  it('keeps no reference to the caller\u2019s lists', async () => {
    const userIds = [{ id: 1 }]
    await store.app.handleLocalMailCompose({ isShow: true, userIds })
    // Changes the caller's list after the hand-over; the store must still have the single entry
    // with id 1.
    userIds.push({ id: 2 })
    expect(store.app.localCompose.userIds).toEqual([{ id: 1 }])
  })
})

describe('server actions', () => {
  it.each([
    ['a good reply', { code: 200, token: 'tok-9' }, 'tok-9'],
    ['a reply without token', { code: 200 }, false],
    ['an empty token', { code: 200, token: '' }, false],
    ['a token that is not a text', { code: 200, token: 42 }, false],
    ['a refusal', { code: 400, msg: 'буруу' }, false],
  ])('handleLogin with %s', async (_case, reply, token) => {
    // The login reply is handed over as it stands, without the answer helper that wraps the
    // replies of the other actions.
    server.reply(() => ({ data: reply }))
    const got = await store.user.handleLogin({ user: 'u', password: 'p', key: 'k' })
    // A result of false and a record whose token is false both count as no token here. The number
    // 42 and the empty text must end that way too, not as a usable token.
    expect(got === false ? false : got.token).toBe(token)
    // A failed sign-in must leave no cookie at all, while the state holds false.
    expect(Cookies.get('token')).toBe(token === false ? undefined : token)
    expect(store.user.token).toBe(token)
  })

  it('handleUserInfo stores the record, then the id', async () => {
    server.reply(() => answer({ code: 200, data: userInfo }))
    const got = await store.user.handleUserInfo({ store })
    expect(got).toEqual({ code: 200, data: userInfo })
    // The id in the store comes from user_id in the record, and access from the same record, so
    // one reply sets all three.
    expect([store.user.userId, store.user.access, store.user.userInfo]).toEqual(['1001', userInfo.access, userInfo])
  })

  it('handleUserInfo with an empty user_id stores that record and empties the id', async () => {
    // An id is put in first; otherwise the empty id at the end could simply be the initial one.
    store.user.setUserId('1001')
    const visitor = { ...userInfo, user_id: '', access: [] }
    server.reply(() => answer({ code: 200, data: visitor }))
    // An empty user_id is no failure: the action completes with the full reply and stores the
    // visitor's record.
    expect(await store.user.handleUserInfo({ store })).toEqual({ code: 200, data: visitor })
    expect(store.user.userId).toBe('')
    expect(store.user.userInfo).toEqual(visitor)
  })

  it.each([
    ['a refusal', { code: 500 }],
    ['a success without data', { code: 200 }],
  ])('handleUserInfo with %s completes with false and changes nothing', async (_case, inner) => {
    // A known id makes an unwanted write visible: it must still be '7' afterwards, with the user
    // record as it began.
    store.user.setUserId('7')
    server.reply(() => answer(inner))
    expect(await store.user.handleUserInfo({ store })).toBe(false)
    expect([store.user.userId, store.user.userInfo]).toEqual(['7', { avator: '' }])
  })

  it('handleGroupDefaultProjects stores objects and projects and completes with them', async () => {
    const defaults = { objects: [{ objectTypeId: 157, title: 'Ирсэн бичиг' }], projects: [{ id: 5001, title: 'Албан бичиг', objectTypeId: 157 }] }
    server.reply(() => answer({ code: 200, data: defaults }))
    expect(await store.app.handleGroupDefaultProjects({ store })).toEqual(defaults)
    expect(store.app.groupDefaultProjects).toEqual(defaults.projects)
    // The fake server keeps each request, so the body can be checked after the action. The token
    // is false because no one has signed in.
    expect(server.requests[0].body).toEqual({ api: 'Config/GetDefaultProjects', method: 'get', token: false })
  })

  it.each([
    ['a refusal', { code: 202, msg: 'Эрх хүрэхгүй' }],
    ['a success without data', { code: 200 }],
  ])('handleGroupDefaultProjects with %s stores nothing', async (_case, inner) => {
    server.reply(() => answer(inner))
    expect(await store.app.handleGroupDefaultProjects({ store })).toBe(false)
    // The store was new, so the list must still be the initial empty one.
    expect(store.app.groupDefaultProjects).toEqual([])
  })

  it('handlePages asks for the public pages and stores them', async () => {
    const tasks = [{ id: 1, objectTypeId: 356, task: 'Бидний тухай' }]
    server.reply(() => answer({ code: 200, data: { tasks, allTaskCount: 1 } }))
    // The action completes with the list itself, not with the reply around it; allTaskCount is
    // neither returned nor stored.
    expect(await store.app.handlePages({ store })).toEqual(tasks)
    expect(store.app.pages).toEqual(tasks)
    // A partial match, so further members of the body do not matter, but the paging values and the
    // isPublic condition must be sent as given.
    expect(server.requests[0].body).toMatchObject({
      api: 'taskCore/GetCoreList',
      method: 'post',
      data: { ot: 356, size: 200, skip: 0, model: { isPublic: true } },
    })
  })

  it('handlePages keeps the earlier list on false', async () => {
    // Puts a list in place first, because an empty store could not show whether the refused
    // request had cleared it.
    store.app.setPages([{ id: 9, objectTypeId: 356 }])
    server.reply(() => answer({ code: 500 }))
    expect(await store.app.handlePages({ store })).toBe(false)
    expect(store.app.pages).toEqual([{ id: 9, objectTypeId: 356 }])
  })

  it.each([
    ['a visitor token', { code: 200, token: 'visitor-1' }, 'visitor-1'],
    ['no token', { code: 200 }, undefined],
    ['an empty token', { code: 200, token: '' }, undefined],
    ['a refusal', { code: 202, msg: 'Түлхүүр буруу' }, undefined],
  ])('handleJWT with %s', async (_case, inner, cookie) => {
    server.reply(() => answer(inner))
    const got = await store.user.handleJWT({ key: 'KEY', store })
    // False and a record without a token both read as undefined here, the same value the cookie
    // gives when it was never written. The empty token belongs with these cases.
    expect(got === false ? undefined : got.token).toBe(cookie)
    expect(Cookies.get('token')).toBe(cookie)
    // The key travels in the query, not in the body checked next. The base address only lets URL
    // read a relative request address and has no effect on the query.
    expect(new URL(server.requests[0].url, 'http://x').search).toBe('?key=KEY')
    expect(server.requests[0].body).toEqual({ api: 'jwt', method: 'post', token: false })
  })

  it('handleLogOut empties token and id but keeps the user record', async () => {
    store.user.setToken('t')
    store.user.setUserId('1001')
    store.user.setUserInfo(userInfo)
    await store.user.handleLogOut()
    // Logging out writes empty texts, so the cookie still exists with an empty value. That differs
    // from a store that never had a token, where the state is false and the cookie undefined.
    expect([store.user.token, store.user.userId, Cookies.get('token')]).toEqual(['', '', ''])
    expect(store.user.userInfo).toEqual(userInfo)
    // Access outlives the log-out together with the record, so a filled access list is no sign
    // that someone is signed in; the token and the id are what change.
    expect(store.user.access).toEqual(userInfo.access)
  })
})
