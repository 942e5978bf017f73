// The stand-in's online document viewer: the same script interface as the platform's viewer
// (DocsAPI.DocEditor, DocEditor.version, applyEditRights, the config's events), drawing a
// read-only card with the document's title, type and an "Нээх" link instead of the document.
// Browser tests read window.DocsAPI.created: one entry { elementId, config, editor } per viewer.
;(function () {
  'use strict'

  var TYPE_NAMES = { word: 'Баримт бичиг', cell: 'Хүснэгт', slide: 'Үзүүлэн', pdf: 'PDF баримт' }
  var SIZE = /^\d+(\.\d+)?(%|px)$/
  var created = []

  /** The address when it is http(s) or root-relative; anything else (javascript:, data:, //host) is refused. */
  function safeUrl(value) {
    if (typeof value !== 'string') return ''
    var text = value.trim()
    if (/^\/(?![/\\])/.test(text)) return text
    try {
      var url = new URL(text)
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
    } catch (e) {
      return ''
    }
  }

  function text(value) {
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  }

  function element(tag, css, content) {
    var node = document.createElement(tag)
    node.setAttribute('style', css)
    if (content !== undefined) node.textContent = content
    return node
  }

  function draw(host, config) {
    var doc = config.document || {}
    var card = element(
      'div',
      'box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'gap:12px;padding:24px;font-family:Roboto,Arial,sans-serif;background:#f5f5f5;color:#212121;text-align:center;',
    )
    card.className = 'docs-viewer'
    card.style.width = SIZE.test(text(config.width)) ? config.width : '100%'
    card.style.height = SIZE.test(text(config.height)) ? config.height : '100%'

    var fileType = text(doc.fileType).toUpperCase()
    var badge = element(
      'div',
      'min-width:56px;padding:14px 8px;border-radius:6px;background:#1565c0;color:#fff;font-weight:bold;font-size:16px;',
      fileType || '—',
    )
    badge.className = 'docs-viewer-badge'
    var title = element('div', 'font-size:18px;font-weight:500;word-break:break-word;', text(doc.title))
    title.className = 'docs-viewer-title'
    var kind = element('div', 'font-size:14px;color:#616161;', TYPE_NAMES[config.documentType] || text(config.documentType))
    kind.className = 'docs-viewer-type'

    var href = safeUrl(doc.url)
    var open
    if (href) {
      open = element('a', 'padding:8px 24px;border-radius:18px;background:#1565c0;color:#fff;text-decoration:none;', 'Нээх')
      open.href = href
      open.target = '_blank'
      open.rel = 'noopener noreferrer'
    } else {
      open = element('span', 'padding:8px 24px;border-radius:18px;background:#bdbdbd;color:#fff;', 'Нээх')
    }
    open.className = 'docs-viewer-open'

    card.appendChild(badge)
    card.appendChild(title)
    card.appendChild(kind)
    card.appendChild(open)
    host.textContent = ''
    host.appendChild(card)
  }

  function DocEditor(elementId, config) {
    if (!(this instanceof DocEditor)) return new DocEditor(elementId, config)
    var settings = config && typeof config === 'object' ? config : {}
    var events = settings.events && typeof settings.events === 'object' ? settings.events : {}
    var self = this
    /** Every applyEditRights call, in order. */
    this.editRights = []
    this.ready = false
    this.applyEditRights = function (allowed) {
      self.editRights.push(allowed)
    }
    this.destroyEditor = function () {
      var host = document.getElementById(elementId)
      if (host) host.textContent = ''
    }
    created.push({ elementId: elementId, config: settings, editor: this })

    var host = typeof elementId === 'string' ? document.getElementById(elementId) : null
    if (!host) return
    draw(host, settings)
    // Like the real viewer, ready is told after the constructor has returned.
    setTimeout(function () {
      self.ready = true
      if (typeof events.onReady === 'function') events.onReady()
    }, 0)
  }

  DocEditor.version = function () {
    return '2.9'
  }

  window.DocsAPI = { DocEditor: DocEditor, created: created }
})()
