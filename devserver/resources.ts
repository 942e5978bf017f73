// The resource server's pictures: drawn in code (tenant logos that live on the resource server,
// user avatars, the product icon, the platform's small icon, file-type icons), and the empty-state
// illustrations as SVG files in static/svg/. Uploaded files are served by uploads.ts. A new
// resource kind adds a line to `pictureRoutes`.
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { drawableText, GLYPH_HEIGHT, textShape, textWidth } from './bitmapFont.ts'
import { holdersPicture, medicinesPicture } from './registryPictures.ts'
import { publicPictureRoutes } from './publicPictures.ts'

export type Rgba = readonly [number, number, number, number]

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

/** An 8-bit RGBA PNG of `rgba` (width × height × 4 bytes, rows top down). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not fit the size')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0 // no filter
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------- drawing

type Inside = (x: number, y: number) => boolean

/** A tiny painter: shapes are point tests, edges smoothed by 4×4 sampling. */
export class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4)
    // A new array is already transparent black; large drawn pictures skip the fill.
    if (background.some((c) => c !== 0)) for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4)
  }

  paint(inside: Inside, color: Rgba): this {
    const samples = 4
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++
          }
        }
        if (hits) this.blend(x, y, color, hits / (samples * samples))
      }
    }
    return this
  }

  circle(cx: number, cy: number, r: number, color: Rgba): this {
    return this.paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): this {
    return this.paint((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, color)
  }

  roundedRect(x0: number, y0: number, w: number, h: number, radius: number, color: Rgba): this {
    return this.paint((x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
      const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius))
      const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius))
      return dx * dx + dy * dy <= radius * radius
    }, color)
  }

  /** Part of a ring between two radii, from angle `from` to `to` (radians, 0 = right, y down). */
  arc(cx: number, cy: number, r0: number, r1: number, from: number, to: number, color: Rgba): this {
    return this.paint((x, y) => {
      const d = Math.hypot(x - cx, y - cy)
      if (d < r0 || d > r1) return false
      const a = Math.atan2(y - cy, x - cx)
      return a >= from && a <= to
    }, color)
  }

  /** A straight stroke with round ends, `width` across. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgba): this {
    const dx = x1 - x0
    const dy = y1 - y0
    const length2 = dx * dx + dy * dy
    return this.paint((x, y) => {
      const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / length2))
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2
    }, color)
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels)
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4
    const src = (a / 255) * coverage
    const dst = this.pixels[i + 3] / 255
    const out = src + dst * (1 - src)
    if (out === 0) return
    const mix = (s: number, d: number) => Math.round((s * src + d * dst * (1 - src)) / out)
    this.pixels[i] = mix(r, this.pixels[i])
    this.pixels[i + 1] = mix(g, this.pixels[i + 1])
    this.pixels[i + 2] = mix(b, this.pixels[i + 2])
    this.pixels[i + 3] = Math.round(out * 255)
  }
}

// ---------------------------------------------------------------- pictures

const WHITE: Rgba = [255, 255, 255, 255]

/** The telecom tenant's logo: a signal mark on a rounded square. */
export function pellanorLogo(): Buffer {
  const c = new Canvas(240, 240)
  c.roundedRect(20, 20, 200, 200, 44, [91, 33, 182, 255])
  const cx = 78
  const cy = 162
  c.circle(cx, cy, 16, WHITE)
  const from = -Math.PI / 2
  const to = 0
  c.arc(cx, cy, 40, 56, from, to, [221, 214, 254, 255])
  c.arc(cx, cy, 72, 88, from, to, [196, 181, 253, 255])
  c.arc(cx, cy, 104, 120, from, to, [167, 139, 250, 255])
  return c.png()
}

/** The product icon: a stylised "H" on a teal rounded square, its crossbar lifted like a roof line. */
export function productIcon(size = 128): Buffer {
  const s = size / 128
  const c = new Canvas(size, size)
  c.roundedRect(4 * s, 4 * s, 120 * s, 120 * s, 28 * s, [14, 116, 144, 255])
  c.roundedRect(32 * s, 28 * s, 18 * s, 72 * s, 6 * s, WHITE)
  c.roundedRect(78 * s, 28 * s, 18 * s, 72 * s, 6 * s, WHITE)
  c.line(41 * s, 66 * s, 64 * s, 54 * s, 14 * s, WHITE)
  c.line(64 * s, 54 * s, 87 * s, 66 * s, 14 * s, WHITE)
  c.circle(64 * s, 34 * s, 7 * s, [253, 224, 71, 255])
  return c.png()
}

/** The platform's small icon: the letter "Х" as two crossed strokes on a dark blue square. */
export function platformFavicon(size = 32): Buffer {
  const s = size / 32
  const c = new Canvas(size, size)
  c.roundedRect(0, 0, 32 * s, 32 * s, 6 * s, [30, 58, 138, 255])
  c.line(9 * s, 8 * s, 23 * s, 24 * s, 4.5 * s, WHITE)
  c.line(23 * s, 8 * s, 9 * s, 24 * s, 4.5 * s, WHITE)
  return c.png()
}

const AVATAR_COLOURS: readonly Rgba[] = [
  [14, 124, 123, 255],
  [30, 58, 138, 255],
  [185, 28, 28, 255],
  [109, 40, 217, 255],
  [234, 88, 12, 255],
  [21, 128, 61, 255],
  [71, 85, 105, 255],
  [190, 24, 93, 255],
]

function hashOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A head-and-shoulders silhouette on a colour picked from the name, the same for the same name. */
export function avatarPicture(name: string, size = 128): Buffer {
  const [r, g, b] = AVATAR_COLOURS[hashOf(name) % AVATAR_COLOURS.length]
  const light: Rgba = [Math.round(r + (255 - r) * 0.7), Math.round(g + (255 - g) * 0.7), Math.round(b + (255 - b) * 0.7), 255]
  const s = size / 128
  const c = new Canvas(size, size, [r, g, b, 255])
  c.circle(64 * s, 50 * s, 24 * s, light)
  c.ellipse(64 * s, 128 * s, 46 * s, 40 * s, light)
  return c.png()
}

export type FileFamily = 'pdf' | 'word' | 'sheet' | 'slide' | 'picture' | 'video' | 'archive' | 'other'

const FAMILY_EXTENSIONS: Readonly<Record<Exclude<FileFamily, 'other'>, readonly string[]>> = {
  pdf: ['pdf'],
  word: ['doc', 'docx', 'docm', 'dot', 'dotx', 'odt', 'rtf'],
  sheet: ['xls', 'xlsx', 'xlsm', 'xlt', 'xltx', 'ods', 'csv'],
  slide: ['ppt', 'pptx', 'pptm', 'pps', 'ppsx', 'odp'],
  picture: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'tif', 'tiff', 'svg', 'heic'],
  video: ['mp4', 'm4v', 'mov', 'webm', 'avi', 'mkv', '3gp', 'wmv'],
  archive: ['zip', 'rar', '7z', 'tar', 'gz', 'tgz', 'bz2', 'xz'],
}

/** The type family of an extension, whatever its letter case. */
export function fileFamily(ext: string): FileFamily {
  const lower = ext.toLowerCase()
  for (const [family, list] of Object.entries(FAMILY_EXTENSIONS)) {
    if (list.includes(lower)) return family as FileFamily
  }
  return 'other'
}

export const FAMILY_COLOURS: Readonly<Record<FileFamily, Rgba>> = {
  pdf: [220, 38, 38, 255],
  word: [37, 99, 235, 255],
  sheet: [22, 163, 74, 255],
  slide: [234, 88, 12, 255],
  picture: [147, 51, 234, 255],
  video: [219, 39, 119, 255],
  archive: [146, 64, 14, 255],
  other: [100, 116, 139, 255],
}

/** A file-type icon: a page with a folded corner in the family colour, the extension written on it. */
export function mimeIcon(ext: string, size = 96): Buffer {
  const colour = FAMILY_COLOURS[fileFamily(ext)]
  const [r, g, b] = colour
  const light: Rgba = [Math.round(r + (255 - r) * 0.55), Math.round(g + (255 - g) * 0.55), Math.round(b + (255 - b) * 0.55), 255]
  const s = size / 96
  const x0 = 16 * s
  const x1 = 80 * s
  const y0 = 6 * s
  const y1 = 90 * s
  const fold = 20 * s
  const radius = 5 * s
  const c = new Canvas(size, size)
  c.paint((x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    // The folded-away corner: above the diagonal of the top right square.
    if (x - (x1 - fold) > y - y0) return false
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius))
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius))
    return dx * dx + dy * dy <= radius * radius
  }, colour)
  c.paint((x, y) => x >= x1 - fold && y <= y0 + fold && x <= x1 && y >= y0 && x - (x1 - fold) <= y - y0, light)
  const label = drawableText(ext).slice(0, 4)
  if (label) {
    const width = textWidth(label)
    const cell = Math.min(4.5 * s, (54 * s) / width)
    const left = (x0 + x1) / 2 - (width * cell) / 2
    const top = 62 * s - (GLYPH_HEIGHT * cell) / 2
    c.paint(textShape(label, left, top, cell), WHITE)
  } else {
    for (const y of [40, 52, 64]) c.line(28 * s, y * s, 68 * s, y * s, 5 * s, light)
  }
  return c.png()
}

// ---------------------------------------------------------------- serving

export interface Picture {
  type: string
  body: Buffer | string
}

export interface PictureRoute {
  /** Matched against the path below /res/. */
  pattern: RegExp
  draw(match: RegExpMatchArray): Picture | undefined
}

const png = (body: Buffer): Picture => ({ type: 'image/png', body })

const svgDir = join(dirname(fileURLToPath(import.meta.url)), 'static', 'svg')

/** An illustration of static/svg/; the route's pattern keeps the name to letters, digits and dashes. */
function svgFile(name: string): Picture | undefined {
  const file = join(svgDir, `${name}.svg`)
  return existsSync(file) ? { type: 'image/svg+xml', body: readFileSync(file, 'utf8') } : undefined
}

export const pictureRoutes: PictureRoute[] = [
  { pattern: /^media\/logo\/pellanor\.png$/, draw: () => png(pellanorLogo()) },
  { pattern: /^media\/icon\.png$/, draw: () => png(productIcon()) },
  { pattern: /^media\/favicon\/fav\.png$/, draw: () => png(platformFavicon()) },
  { pattern: /^media\/avatar\/([\w.-]+)\.png$/, draw: (m) => png(avatarPicture(m[1])) },
  // The client asks with the extension as it came ("PDF.png", and ".png" for none).
  { pattern: /^media\/mime\/([^/]*)\.png$/, draw: (m) => png(mimeIcon(m[1])) },
  // Empty lists: no records, no comments, nobody shared with.
  { pattern: /^media\/svg\/([\w-]+)\.svg$/, draw: (m) => svgFile(m[1]) },
  // The registry home's tiles.
  { pattern: /^media\/sarkol\/icon([12])\.jpg$/, draw: (m) => png(m[1] === '1' ? medicinesPicture() : holdersPicture()) },
  // The public pages' pictures: the registry's banner and sign-in tile, the authority's logo.
  ...publicPictureRoutes,
]

export function findPicture(path: string): Picture | undefined {
  for (const route of pictureRoutes) {
    const match = path.match(route.pattern)
    if (match) return route.draw(match)
  }
  return undefined
}

export function registerResources(app: FastifyInstance): void {
  // Pictures are drawn once per address; their content never changes while the server runs.
  const drawn = new Map<string, Picture>()
  app.get('/res/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*']
    let picture = drawn.get(path)
    if (!picture) {
      picture = findPicture(path)
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      if (drawn.size < 1000) drawn.set(path, picture)
    }
    return reply.type(picture.type).header('Cache-Control', 'public, max-age=86400').send(picture.body)
  })
}
