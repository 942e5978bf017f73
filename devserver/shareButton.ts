// The stand-in for the social network's share-button page that the public posts show in a small
// frame. It reads `href` (the link to share) and `layout`, `size`, `width`, `height` as its own.
import type { FastifyInstance } from 'fastify'

export const SHARE_BUTTON_PATH = '/share/button.html'

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** Only web links are offered for sharing. */
const isWebLink = (text: string): boolean => /^https?:\/\/[^\s]+$/i.test(text)

export function shareButtonPage(query: Record<string, unknown>): string {
  const href = typeof query.href === 'string' && isWebLink(query.href) ? query.href : ''
  const width = Math.min(Math.max(Number(query.width) || 96, 40), 400)
  const height = Math.min(Math.max(Number(query.height) || 20, 16), 100)
  const button = href
    ? `<a class="btn" href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer" title="${escapeHtml(href)}" data-href="${escapeHtml(href)}">Хуваалцах</a>`
    : '<span class="btn off">Хуваалцах</span>'
  return `<!doctype html>
<html lang="mn"><head><meta charset="utf-8"><title>Хуваалцах</title>
<style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
.btn{display:inline-flex;align-items:center;box-sizing:border-box;width:${width}px;height:${height}px;padding:0 6px;border-radius:3px;
background:#1b74e4;color:#fff;font:600 11px/1 Roboto,Arial,sans-serif;text-decoration:none;white-space:nowrap}
.btn::before{content:"";width:10px;height:10px;margin-right:5px;border-radius:50%;background:#fff}
.off{background:#9aa5b1}
</style></head><body>${button}</body></html>`
}

export function registerShareButton(app: FastifyInstance): void {
  app.get(SHARE_BUTTON_PATH, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      // A page of its own: no script, nothing from elsewhere.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *")
      .send(shareButtonPage(request.query as Record<string, unknown>)),
  )
}
