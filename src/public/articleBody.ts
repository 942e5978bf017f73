// An article's body: its first embedded object is shown as an inline frame, everything else as
// sanitised markup.
import { sanitizeHtml } from '../shell/sanitize.ts'

/**
 * The first `embed` element becomes an `iframe` with its `src`, `width` and `height`, in the parsed
 * body: replacing the text "<embed" would make the rest of the body frame content, which the
 * sanitiser drops. Later embeds go with the sanitiser; frames stay only over https, sandboxed.
 */
export function withFirstEmbedAsFrame(taskDesc: unknown): string {
  if (typeof taskDesc !== 'string' || taskDesc === '') return ''
  const body = new DOMParser().parseFromString(`<!doctype html><body>${taskDesc}`, 'text/html').body
  const embed = body.querySelector('embed')
  if (embed) {
    const frame = body.ownerDocument.createElement('iframe')
    for (const name of ['src', 'width', 'height']) {
      const value = embed.getAttribute(name)
      if (value !== null) frame.setAttribute(name, value)
    }
    frame.setAttribute('allowfullscreen', '')
    embed.replaceWith(frame)
  }
  return body.innerHTML
}

/** The body as it is shown: the frame made, then the shared sanitiser with frames kept. */
export function articleHtml(taskDesc: unknown): string {
  return sanitizeHtml(withFirstEmbedAsFrame(taskDesc), { allowFrames: true })
}
