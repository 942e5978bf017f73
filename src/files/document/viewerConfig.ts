// How the document preview talks to the viewer: the configuration record and the small rules
// behind the viewer's events, kept free of the page so they can be checked on their own.
import type { EditorFileInfo } from '../mediaApi.ts'
import type { ViewerMaker } from '../../shell/settings.ts'
import type { DocViewer, ViewerConfig, ViewerEvents } from '../../platform/docViewer.ts'

/**
 * The viewer's configuration for one file. Always read-only: viewing mode, no editing, no download.
 * The callback address carries the sign-in token, encoded so that nothing in it can add to the query.
 */
export function viewerConfig(info: EditorFileInfo, token: string, maker: ViewerMaker, events: ViewerEvents): ViewerConfig {
  return {
    width: '100%',
    height: '100%',
    type: 'mobile',
    documentType: info.documentType,
    document: {
      title: info.fileName,
      url: info.url,
      fileType: info.extension,
      key: info.key,
      vkey: info.vkey,
      info: { author: maker.author, created: '2018-11-26' },
      permissions: { edit: false, download: false },
    },
    editorConfig: {
      mode: 'view',
      lang: 'en-EN',
      callbackUrl: String(info.callbackUrl ?? '') + '&access_token=' + encodeURIComponent(token),
      user: { id: maker.userId, firstname: maker.author, lastname: '' },
      embedded: { saveUrl: maker.siteUrl, toolbarDocked: 'none' },
      customization: {
        logo: {
          image: maker.pictureHost + 'img/logo1.png',
          imageEmbedded: maker.pictureHost + 'img/logo.png?w=100',
          url: maker.siteUrl,
        },
        backgroundColor: '#000',
        textColor: '#000',
        customer: { ...maker.customer },
        about: false,
        feedback: { visible: false, url: maker.siteUrl },
        goback: { visible: false, text: 'Идэвхтэй цонхыг хаана уу', url: '' },
        chat: true,
        comments: true,
      },
    },
    events,
  }
}

/** The page title with the unsaved mark: one "*" at the end while there are unsaved changes. */
export function titleWithState(title: string, modified: boolean): string {
  const bare = title.endsWith('*') ? title.slice(0, -1) : title
  return modified ? bare + '*' : bare
}

/** From version 3 on the viewer wants the page opened again without the view action. */
export function editRightsAction(versionText: string | undefined): 'reload' | 'apply' {
  const version = Number.parseFloat(versionText ?? '')
  return (Number.isNaN(version) ? 0 : version) >= 3 ? 'reload' : 'apply'
}

/** The address without its first "action=view" (any case) and one "&" right after it. */
export function addressWithoutViewAction(href: string): string {
  return href.replace(/action=view&?/i, '')
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A fresh element id for one viewer. */
export function makeid(): string {
  let id = 'docpreview_'
  for (let i = 0; i < 10; i++) id += idAlphabet.charAt(Math.floor(Math.random() * idAlphabet.length))
  return id
}

/** What the viewer's events may touch on the page; the component hands in the real window. */
export interface ViewerPage {
  title(): string
  setTitle(title: string): void
  href(): string
  go(href: string): void
  reload(): void
  log(event: unknown): void
  /** The shared viewer, the most recently created one. */
  currentViewer(): DocViewer | undefined
  viewerVersion(): string | undefined
}

export function viewerEvents(page: ViewerPage): ViewerEvents {
  return {
    onReady: () => {},
    onDocumentStateChange: (event) => page.setTitle(titleWithState(page.title(), event?.data === true)),
    onRequestEditRights: () => {
      if (editRightsAction(page.viewerVersion()) === 'reload') page.go(addressWithoutViewAction(page.href()))
      else page.currentViewer()?.applyEditRights(true)
    },
    onRequestHistoryClose: (event) => {
      page.log(event)
      page.reload()
    },
  }
}
