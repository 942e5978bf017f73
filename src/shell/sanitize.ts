import DOMPurify from 'dompurify'

// One allow-list for all server HTML: formatting markup and class names stay; scripts, event
// attributes, script and data addresses, forms and embedding elements go.
const FORBID_TAGS = ['script', 'style', 'form', 'input', 'button', 'select', 'textarea', 'object', 'embed', 'base', 'meta', 'link']

const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    for (const name of ['href', 'src', 'xlink:href', 'action', 'formaction']) {
      const value = element.getAttribute?.(name)
      if (value !== null && value !== undefined && !SAFE_URL.test(value.trim())) element.removeAttribute(name)
    }
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('rel', 'noopener noreferrer')
      if (element.getAttribute('target')) element.setAttribute('target', '_blank')
    }
    if (element.tagName === 'IFRAME') {
      const src = element.getAttribute('src') ?? ''
      if (!/^https:\/\//i.test(src)) element.remove()
      else element.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation')
    }
  })
}

export interface SanitizeOptions {
  /** Keep https frames (video embeds, article bodies), sandboxed. */
  allowFrames?: boolean
}

/** Server HTML made safe to render. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: options.allowFrames ? FORBID_TAGS : [...FORBID_TAGS, 'iframe'],
    ADD_TAGS: options.allowFrames ? ['iframe'] : [],
    ADD_ATTR: options.allowFrames ? ['target', 'allowfullscreen', 'frameborder', 'allow'] : ['target'],
    ALLOW_DATA_ATTR: false,
  })
}
