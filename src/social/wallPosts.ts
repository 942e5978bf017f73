// Wall posts as the cards draw them, for every host that lists posts (the wall page, the office
// home): the three file slots as one ordered list, the post text with its addresses as links, and
// the video of a video post.
import { sanitizeHtml } from '../shell/sanitize.ts'
import type { DefaultProject } from '../shell/storeTypes.ts'
import type { AttachmentRecord, TaskRecord } from '../work/taskTypes.ts'

/** The type of a text post, and of the organisation's wall project that holds the posts. */
export const WALL_TYPE = 28

/** The organisation's wall project among its default projects; none when it has no wall. */
export function wallProject(projects: readonly DefaultProject[]): DefaultProject | undefined {
  return projects.find((project) => Number(project.objectTypeId) === WALL_TYPE)
}

/** Extensions drawn as pictures, compared in lower case; the new post dialog picks type 29 by them too. */
export const ImageExtensions: readonly string[] = ['jpg', 'jpeg', 'png', 'bmp', 'gif', 'tiff', 'svg']

/** A post's own attachment record, marked for the cards: pictures first (ord -1), other files after (9). */
export type WallFile = AttachmentRecord & { img: boolean; ord: number }

export type WallPost = TaskRecord & { defaultFiles: WallFile[]; defaultFilesImgCount: number }

export function isImage(ext: unknown): boolean {
  return typeof ext === 'string' && ImageExtensions.includes(ext.toLowerCase())
}

const SLOTS = [
  ['defaultAttachmentId', 'attachment'],
  ['secondAttachmentId', 'secondAttachment'],
  ['thirdAttachmentId', 'thirdAttachment'],
] as const

const present = (value: unknown): boolean => value !== null && value !== undefined

/**
 * Prepares a post in place: `defaultFiles` from the filled slots in slot order, pictures first
 * (a stable sort keeps slot order within each kind), and the picture count. A slot whose id is set
 * but whose record did not come adds nothing.
 */
export function generateWallFile(post: TaskRecord): WallPost {
  const files: WallFile[] = []
  for (const [idKey, recordKey] of SLOTS) {
    const record = post[recordKey]
    if (!present(post[idKey]) || !record || typeof record !== 'object') continue
    const img = isImage(record.e)
    files.push(Object.assign(record, { img, ord: img ? -1 : 9 }))
  }
  files.sort((a, b) => a.ord - b.ord)
  return Object.assign(post, { defaultFiles: files, defaultFilesImgCount: files.filter((file) => file.img).length })
}

export interface WallPicture {
  file: WallFile
  src: string
  /** Columns of twelve. */
  cols: 12 | 6
  /** Drawn whole by the kit's image control; the others are crops of a fixed size. */
  whole: boolean
}

/** The picture block: where each picture goes and at which size it is fetched. */
export function wallPictures(post: Pick<WallPost, 'defaultFiles' | 'defaultFilesImgCount'>): WallPicture[] {
  const pictures = post.defaultFiles.slice(0, post.defaultFilesImgCount)
  const at = (file: WallFile, query: string, cols: 12 | 6, whole = false): WallPicture => ({
    file,
    src: (typeof file.l === 'string' ? file.l : '') + query,
    cols,
    whole,
  })
  switch (pictures.length) {
    case 3:
      return [at(pictures[0], '?w=480&h=210&mode=crop', 12), ...pictures.slice(1).map((file) => at(file, '?w=280&h=160&mode=crop', 6))]
    case 2:
      return pictures.map((file) => at(file, '?w=200&h=120&mode=crop', 6))
    case 1:
      return [at(pictures[0], '?w=700', 12, true)]
    default:
      return []
  }
}

/** The files of the file list: everything that is not a picture, in list order. */
export function wallAttachments(post: Pick<WallPost, 'defaultFiles'>): WallFile[] {
  return post.defaultFiles.filter((file) => !file.img)
}

// ---- Text -------------------------------------------------------------------------------------

/** Line feeds become breaks, with a blank on each side so an address before one ends there. */
export function taskReplacer(text: string): string {
  return text.replace(/\n/g, ' <br/> ')
}

const ADDRESS = /https?:\/\/\S+/g

/**
 * Every address in the text parts of the markup becomes a link. The link is built as an element,
 * so the address is only ever an attribute value and its text: a quote in it cannot end the
 * attribute. Parsed in a template, where nothing the markup holds runs or loads.
 */
export function urlify(markup: string): string {
  const template = document.createElement('template')
  template.innerHTML = markup
  const doc = template.content.ownerDocument
  const walker = doc.createTreeWalker(template.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Inside an existing link an address stays text.
    if (!(node.parentElement?.closest('a'))) texts.push(node as Text)
  }
  for (const node of texts) {
    const value = node.data
    const found = [...value.matchAll(ADDRESS)]
    if (found.length === 0) continue
    const parts = doc.createDocumentFragment()
    let from = 0
    for (const match of found) {
      const start = match.index ?? 0
      if (start > from) parts.append(value.slice(from, start))
      const link = doc.createElement('a')
      link.setAttribute('href', match[0])
      link.setAttribute('target', '_blank')
      link.textContent = match[0]
      parts.append(link)
      from = start + match[0].length
    }
    if (from < value.length) parts.append(value.slice(from))
    node.replaceWith(parts)
  }
  return template.innerHTML
}

/** The post text as safe markup: breaks, links, the author's formatting; nothing active. */
export function wallText(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return sanitizeHtml(urlify(taskReplacer(text)))
}

// ---- Video ------------------------------------------------------------------------------------

// The last marker wins (the leading run is greedy); the short-link host's dot may be any character.
const YOUTUBE_ID = /^.*(youtu.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*).*/s

/** The 11-character video id of a link, or '' when it has none. */
export function getYoutubeId(link: unknown): string {
  if (typeof link !== 'string') return ''
  const match = YOUTUBE_ID.exec(link)
  return match && match[2].length === 11 ? match[2] : ''
}

export type VideoBlock = { kind: 'embed'; html: string } | { kind: 'player'; src: string } | { kind: 'none' }

/**
 * A ready embed is shown as it came, sanitised with its https frames kept; otherwise the player of
 * the link's video. The player is always fetched over https: a scheme-relative address may become
 * a file address in the web view.
 */
export function youtubeRender(taskDesc: unknown): VideoBlock {
  if (typeof taskDesc === 'string' && taskDesc.includes('iframe')) return { kind: 'embed', html: sanitizeHtml(taskDesc, { allowFrames: true }) }
  const id = getYoutubeId(taskDesc)
  return id ? { kind: 'player', src: `https://www.youtube.com/embed/${encodeURIComponent(id)}` } : { kind: 'none' }
}
