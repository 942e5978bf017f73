// Our layer over the online document viewer's script interface, which the start page loads from the
// resource server (script element "scriptApi"), without holding the page. The script may be missing,
// late or broken: a preview waits for it to settle; without it no viewer is created and the preview
// area stays empty, nothing throws.

/** What the viewer reports when the document's saved state changes. */
export interface DocumentStateChange {
  /** True while the document has changes that are not saved. */
  data: boolean
}

export interface ViewerEvents {
  onReady: () => void
  onDocumentStateChange: (event: DocumentStateChange) => void
  onRequestEditRights: () => void
  onRequestHistoryClose: (event: unknown) => void
}

export interface ViewerCustomer {
  name: string
  address: string
  mail: string
  www: string
  info: string
  logo: string
}

/** The configuration record handed to the viewer; members beyond these are the viewer's defaults. */
export interface ViewerConfig {
  width: string
  height: string
  type: string
  documentType: string
  document: {
    title: string
    url: string
    fileType: string
    key: string
    vkey: string
    info: { author: string; created: string }
    permissions: { edit: boolean; download: boolean }
  }
  editorConfig: {
    mode: 'view'
    lang: string
    callbackUrl: string
    user: { id: string; firstname: string; lastname: string }
    embedded: { saveUrl: string; toolbarDocked: string }
    customization: {
      logo: { image: string; imageEmbedded: string; url: string }
      backgroundColor: string
      textColor: string
      customer: ViewerCustomer
      about: boolean
      feedback: { visible: boolean; url: string }
      goback: { visible: boolean; text: string; url: string }
      chat: boolean
      comments: boolean
    }
  }
  events: ViewerEvents
}

/** A viewer created in a page element. */
export interface DocViewer {
  applyEditRights(allowed: boolean, message?: string): void
}

export interface DocEditorConstructor {
  new (elementId: string, config: ViewerConfig): DocViewer
  version?: () => unknown
}

declare global {
  interface Window {
    DocsAPI?: { DocEditor?: DocEditorConstructor }
  }
}

/** The viewer's constructor as the page holds it now; looked up at each use, never cached. */
function docEditor(): DocEditorConstructor | undefined {
  if (typeof window === 'undefined') return undefined
  const editor = window.DocsAPI?.DocEditor
  return typeof editor === 'function' ? editor : undefined
}

/** The start page's element for the script, and the mark its handlers leave once it loaded or failed. */
const VIEWER_SCRIPT_ID = 'scriptApi'
const SETTLED_MARK = 'settled'

/**
 * Resolves once the viewer script has loaded or failed; at once when it is already there, or when the
 * page has no such element. A script that never answers keeps it waiting: only the preview waits.
 */
export function viewerScriptSettled(): Promise<void> {
  if (typeof document === 'undefined' || docEditor()) return Promise.resolve()
  const element = document.getElementById(VIEWER_SCRIPT_ID)
  if (!element || element.dataset[SETTLED_MARK]) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      element.removeEventListener('load', done)
      element.removeEventListener('error', done)
      resolve()
    }
    element.addEventListener('load', done)
    element.addEventListener('error', done)
  })
}

/** Creates a viewer in the element with this id, or nothing when the script is missing or fails. */
export function createViewer(elementId: string, config: ViewerConfig): DocViewer | undefined {
  const Editor = docEditor()
  if (!Editor) return undefined
  try {
    return new Editor(elementId, config)
  } catch {
    // The configuration carries the sign-in token: it is never written out.
    console.warn('The document viewer could not start')
    return undefined
  }
}

/** The interface's version text, when it offers one. */
export function viewerVersion(): string | undefined {
  const Editor = docEditor()
  if (typeof Editor?.version !== 'function') return undefined
  try {
    const text: unknown = Editor.version()
    return text === undefined || text === null ? undefined : String(text)
  } catch {
    return undefined
  }
}

let current: DocViewer | undefined

/** The most recently created viewer, shared by every preview. */
export function currentViewer(): DocViewer | undefined {
  return current
}

export function setCurrentViewer(viewer: DocViewer | undefined): void {
  current = viewer
}
