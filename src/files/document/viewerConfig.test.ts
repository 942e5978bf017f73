/*
 * Checks the configuration record handed to the viewer, the maker settings that fill part of it,
 * and the rules for titles, edit rights, addresses and element ids. The rules are run as tables of
 * input and expected result. The viewer's events run against a fake page that keeps a title in a
 * variable and records navigation, reloads and log calls, so no real window is needed. The info
 * and maker records are shared by the tests, which therefore must not change them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EditorFileInfo } from '../mediaApi.ts'
import { readSettings, type ViewerMaker } from '../../shell/settings.ts'
import type { DocViewer } from '../../platform/docViewer.ts'
import {
  addressWithoutViewAction,
  editRightsAction,
  makeid,
  titleWithState,
  viewerConfig,
  viewerEvents,
  type ViewerPage,
} from './viewerConfig.ts'

/**
 * The callback address already has a query. viewerConfig counts on that, since it joins the token
 * with "&" and never with "?".
 */
const info: EditorFileInfo = {
  fileName: 'Тайлан 2024.docx',
  extension: 'docx',
  callbackUrl: 'https://docs.example.mn/track?fileId=5512&v=3',
  url: 'https://res.example.mn/files/5512.docx',
  key: 'K-5512-7',
  vkey: 'VK-abc',
  documentType: 'word',
}

/**
 * The picture host ends in "/", because viewerConfig appends "img/logo1.png" to it directly.
 */
const maker: ViewerMaker = {
  author: 'Бүтээгч',
  userId: '0a1b2c3d-4e5f-6789-abcd-ef0123456789',
  siteUrl: 'https://maker.example.mn/',
  pictureHost: 'https://pic.example.mn/',
  customer: {
    name: 'Бүтээгдэхүүн',
    address: 'Хаяг',
    mail: 'info@maker.example.mn',
    www: 'https://maker.example.mn/',
    info: 'Компанийн мөр',
    logo: 'https://pic.example.mn/img/logo1.png',
  },
}

/**
 * toEqual compares functions by identity, so the full comparison below passes only if these very
 * handlers are handed through.
 */
const noEvents = { onReady() {}, onDocumentStateChange() {}, onRequestEditRights() {}, onRequestHistoryClose() {} }

describe('the viewer configuration', () => {
  it('opens the file read-only, in viewing mode, with the fixed values', () => {
    const config = viewerConfig(info, 'tok-1', maker, noEvents)
    // The whole record is compared, so a new field with a defined value has to be added here as
    // well.
    expect(config).toEqual({
      width: '100%',
      height: '100%',
      type: 'mobile',
      documentType: 'word',
      document: {
        title: 'Тайлан 2024.docx',
        url: 'https://res.example.mn/files/5512.docx',
        fileType: 'docx',
        key: 'K-5512-7',
        vkey: 'VK-abc',
        info: { author: 'Бүтээгч', created: '2018-11-26' },
        permissions: { edit: false, download: false },
      },
      editorConfig: {
        mode: 'view',
        lang: 'en-EN',
        callbackUrl: 'https://docs.example.mn/track?fileId=5512&v=3&access_token=tok-1',
        user: { id: maker.userId, firstname: 'Бүтээгч', lastname: '' },
        embedded: { saveUrl: 'https://maker.example.mn/', toolbarDocked: 'none' },
        customization: {
          logo: {
            image: 'https://pic.example.mn/img/logo1.png',
            imageEmbedded: 'https://pic.example.mn/img/logo.png?w=100',
            url: 'https://maker.example.mn/',
          },
          backgroundColor: '#000',
          textColor: '#000',
          customer: maker.customer,
          about: false,
          feedback: { visible: false, url: 'https://maker.example.mn/' },
          goback: { visible: false, text: 'Идэвхтэй цонхыг хаана уу', url: '' },
          chat: true,
          comments: true,
        },
      },
      events: noEvents,
    })
  })

  it.each([
    ['a plain token', 'abc.DEF-123', 'abc.DEF-123'],
    ['query characters, encoded', 'a+b/c=&mode=edit#x', 'a%2Bb%2Fc%3D%26mode%3Dedit%23x'],
    ['no token', '', ''],
  ])('appends the token to the callback address: %s', (_case, token, sent) => {
    const callbackUrl = viewerConfig(info, token, maker, noEvents).editorConfig.callbackUrl
    // In "a+b/c=&mode=edit#x" the "&" becomes %26 and the "#" becomes %23, so the token can
    // neither start a parameter nor cut the query short.
    expect(callbackUrl).toBe(info.callbackUrl + '&access_token=' + sent)
    // Whatever the token holds, the query gains exactly one member.
    const query = new URL(callbackUrl).searchParams
    // keys() lists repeated names too, so a second access_token would make the list longer.
    expect([...query.keys()]).toEqual(['fileId', 'v', 'access_token'])
    // Reading a query turns a bare "+" into a space, so the token comes back unchanged only
    // because "+" was sent as %2B.
    expect(query.get('access_token')).toBe(token)
  })

  it('is built anew for each call, leaving the maker settings untouched', () => {
    const first = viewerConfig(info, 't', maker, noEvents)
    // Each call copies the customer record, so this write reaches only the copy. A shared record
    // would carry the new name into later configurations.
    first.editorConfig.customization.customer.name = 'өөр'
    expect(maker.customer.name).toBe('Бүтээгдэхүүн')
    expect(viewerConfig(info, 't', maker, noEvents).editorConfig.customization.customer.name).toBe('Бүтээгдэхүүн')
  })
})

describe('the maker settings', () => {
  it('default to the maker, with a GUID user id and a picture host ending in "/"', () => {
    const viewer = readSettings({}).viewer
    expect(viewer).toMatchObject({ author: 'Harlune', siteUrl: 'https://harlune.mn/', pictureHost: 'https://harlune.mn/' })
    expect(viewer.userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i)
    expect(viewer.customer.www).toBe('https://harlune.mn/')
    expect(viewer.customer.logo).toBe('https://harlune.mn/img/logo1.png')
  })

  it('are read from the build variables; a user id that is no GUID keeps the default', () => {
    const viewer = readSettings({
      VITE_VIEWER_AUTHOR: 'Бат',
      VITE_VIEWER_PICTURE_HOST: 'https://cdn.example.mn',
      VITE_VIEWER_USER_ID: 'not-a-guid',
      VITE_VIEWER_CUSTOMER_MAIL: 'a@b.mn',
    }).viewer
    // The host was given without its closing "/" and comes back with one. The refused id is
    // compared with a fresh default, so this check holds if the default GUID changes.
    expect(viewer).toMatchObject({ author: 'Бат', pictureHost: 'https://cdn.example.mn/', userId: readSettings({}).viewer.userId })
    expect(viewer.customer.mail).toBe('a@b.mn')
    // A valid GUID in capitals is kept as written, not lowered.
    expect(readSettings({ VITE_VIEWER_USER_ID: 'ABCDEF01-2345-6789-ABCD-EF0123456789' }).viewer.userId).toBe(
      'ABCDEF01-2345-6789-ABCD-EF0123456789',
    )
  })

  it('the settings file holds every value, texts with spaces included', () => {
    // import.meta.env is filled by Vite, so this test depends on the project's real settings: a
    // new address or info text there must be repeated here. A value cut at its first space would
    // fail.
    const viewer = readSettings(import.meta.env).viewer
    expect(viewer.customer.address).toBe('Улаанбаатар хот, Сүхбаатар дүүрэг')
    expect(viewer.customer.info).toBe('Байгууллагын нэгдсэн цахим платформ')
  })
})

describe('the page title while a document is changed', () => {
  // At most one "*" is taken off before the mark is decided: "Тайлан**" without changes keeps one,
  // and "Тайлан*" with changes loses its star and gets it back.
  it.each([
    ['Тайлан', true, 'Тайлан*'],
    ['Тайлан', false, 'Тайлан'],
    ['Тайлан*', true, 'Тайлан*'],
    ['Тайлан*', false, 'Тайлан'],
    ['Тайлан**', false, 'Тайлан*'],
    ['', true, '*'],
  ])('%j with changes %s reads %j', (title, modified, expected) => {
    expect(titleWithState(title, modified)).toBe(expected)
  })
})

describe('a request for edit rights', () => {
  // The leading number decides, with 3 itself included: "8.1.0" is read as 8.1. Text without a
  // number, or no version, counts as 0 and so means apply.
  it.each([
    ['2.9', 'apply'],
    ['3', 'reload'],
    ['3.5', 'reload'],
    ['8.1.0', 'reload'],
    ['', 'apply'],
    ['beta', 'apply'],
    [undefined, 'apply'],
  ] as const)('version %j: %s', (version, action) => {
    expect(editRightsAction(version)).toBe(action)
  })

  // Only the first match goes, together with one "&" after it. An "&" in front of it stays, so
  // "?id=5&ACTION=View" becomes "?id=5&".
  it.each([
    ['https://a.mn/doc?action=view&id=5', 'https://a.mn/doc?id=5'],
    ['https://a.mn/doc?id=5&ACTION=View', 'https://a.mn/doc?id=5&'],
    ['https://a.mn/doc?action=view&&x=1', 'https://a.mn/doc?&x=1'],
    ['https://a.mn/doc?action=view&action=view&x', 'https://a.mn/doc?action=view&x'],
    ['https://a.mn/index.html#/work', 'https://a.mn/index.html#/work'],
  ])('%s goes to %s', (href, expected) => {
    expect(addressWithoutViewAction(href)).toBe(expected)
  })
})

describe('element ids', () => {
  it('are "docpreview_" and 10 letters or digits, new each time', () => {
    const ids = Array.from({ length: 50 }, makeid)
    for (const id of ids) expect(id).toMatch(/^docpreview_[A-Za-z0-9]{10}$/)
    // A set drops duplicates, so size 50 means no id came twice. With 62 characters in 10 places a
    // chance repeat is practically ruled out.
    expect(new Set(ids).size).toBe(50)
  })
})

describe('the viewer events', () => {
  // Members in over replace the defaults because they are spread last; the edit rights test uses
  // this to set the version.
  function fakePage(over: Partial<ViewerPage> = {}) {
    const viewer: DocViewer = { applyEditRights: vi.fn() }
    let title = 'Баримт'
    const page = {
      title: () => title,
      setTitle: vi.fn((next: string) => void (title = next)),
      href: () => 'https://a.mn/app?action=view&id=9#/lesson',
      go: vi.fn(),
      reload: vi.fn(),
      log: vi.fn(),
      currentViewer: () => viewer,
      viewerVersion: () => undefined,
      ...over,
    } satisfies ViewerPage
    return { page, viewer, title: () => title }
  }

  it('mark and unmark the title as the document changes', () => {
    const { page, title } = fakePage()
    const events = viewerEvents(page)
    // Sent twice to show that marks do not pile up: "Баримт" becomes "Баримт*", and the second
    // event leaves it at that.
    events.onDocumentStateChange({ data: true })
    events.onDocumentStateChange({ data: true })
    expect(title()).toBe('Баримт*')
    events.onDocumentStateChange({ data: false })
    expect(title()).toBe('Баримт')
  })

  it.each([
    ['2.9', 'apply'],
    ['3.5', 'reload'],
    [undefined, 'apply'],
  ] as const)('edit rights with version %j: %s', (version, action) => {
    const { page, viewer } = fakePage({ viewerVersion: () => version })
    viewerEvents(page).onRequestEditRights()
    // The two ways exclude each other, so each branch also checks that the other was not taken. On
    // reload only "action=view&" disappears; the id and the part after "#" stay.
    if (action === 'apply') {
      expect(viewer.applyEditRights).toHaveBeenCalledWith(true)
      expect(page.go).not.toHaveBeenCalled()
    } else {
      expect(page.go).toHaveBeenCalledWith('https://a.mn/app?id=9#/lesson')
      expect(viewer.applyEditRights).not.toHaveBeenCalled()
    }
  })

  it('closing the history writes the event out and reloads the page', () => {
    const { page } = fakePage()
    const event = { data: 'history' }
    viewerEvents(page).onRequestHistoryClose(event)
    // These checks do not fix the order of the two calls. The handler logs first, since a reload
    // discards the running page.
    expect(page.log).toHaveBeenCalledWith(event)
    expect(page.reload).toHaveBeenCalledOnce()
  })
})
