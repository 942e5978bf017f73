import DOMPurify from 'dompurify'

// One allow-list for all server HTML: formatting markup and class names stay; scripts, event
// attributes, script and data addresses, forms and embedding elements go.
const FORBID_TAGS = ['script', 'style', 'form', 'input', 'button', 'select', 'textarea', 'object', 'embed', 'base', 'meta', 'link']

const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i

// Inline style keeps text formatting only, so that server markup cannot leave its own box (no
// position, z-index, transform) nor fetch anything (no url()).
const TEXT_FORMATTING = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  ...['margin', 'padding'].flatMap((box) => [box, ...['top', 'right', 'bottom', 'left'].map((side) => `${box}-${side}`)]),
])
// Functions a parsed colour or length may hold; any other (url, var, attr, image-set, ...) goes.
const VALUE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color', 'calc', 'min', 'max', 'clamp'])

function isPlainValue(value: string): boolean {
  if (value === '') return false
  for (const call of value.matchAll(/([a-z-]*)\s*\(/gi)) if (!VALUE_FUNCTIONS.has(call[1].toLowerCase())) return false
  return true
}

/**
 * The declarations are read as the browser parsed them (the element's own style object), so a
 * crafted text cannot hide one from the check; what stays is written back through it.
 */
function keepTextFormatting(element: Element): void {
  if (typeof element.hasAttribute !== 'function' || !element.hasAttribute('style')) return
  const style = (element as Partial<ElementCSSInlineStyle>).style
  if (!style || typeof style.getPropertyValue !== 'function') {
    element.removeAttribute('style')
    return
  }
  const kept: Array<[string, string, string]> = []
  for (let i = 0; i < style.length; i++) {
    const name = style[i]
    const value = style.getPropertyValue(name).trim()
    if (TEXT_FORMATTING.has(name) && isPlainValue(value)) kept.push([name, value, style.getPropertyPriority(name)])
  }
  element.removeAttribute('style')
  for (const [name, value, priority] of kept) style.setProperty(name, value, priority)
  if (element.getAttribute('style') === '') element.removeAttribute('style')
}

/** What a kept frame may be allowed: a player's needs, never the camera, microphone or location. */
const FRAME_FEATURES = new Set(['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture'])

function frameFeatures(allow: string): string {
  return allow
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => FRAME_FEATURES.has(entry.split(/\s+/)[0].toLowerCase()) && !/\s/.test(entry))
    .join('; ')
}

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    keepTextFormatting(element)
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
      else {
        element.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation')
        const features = frameFeatures(element.getAttribute('allow') ?? '')
        if (features) element.setAttribute('allow', features)
        else element.removeAttribute('allow')
      }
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
