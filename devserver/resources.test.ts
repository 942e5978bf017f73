// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32, inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rootDir } from './config.ts'
import { createDb } from './data/db.ts'
import { seedFiles } from './data/seedFiles.ts'
import { Canvas, encodePng, FAMILY_COLOURS } from './resources.ts'
import { buildServer } from './server.ts'

/**
 * `pixels` holds four bytes per pixel (red, green, blue, alpha), row after row, without the filter
 * bytes of the file.
 */
interface DecodedPng {
  width: number
  height: number
  pixels: Buffer
}

/** A strict reader for what encodePng writes: checks signature, every CRC and the row layout. */
function readPng(png: Buffer): DecodedPng {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // Chunks start right after the eight signature bytes.
  let at = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  const types: string[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The CRC covers type
    // and body but not the length, and the 12 extra bytes are why the step below is 12 + length.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter
      // methods and no interlacing. The row arithmetic below holds only for this layout.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0])
    }
    // The image data is one zlib stream that may be split over several IDAT chunks, so the bodies
    // are joined before inflating.
    if (type === 'IDAT') data.push(body)
    types.push(type)
    at += 12 + length
  }
  expect(types[0]).toBe('IHDR')
  expect(types.at(-1)).toBe('IEND')
  const raw = inflateSync(Buffer.concat(data))
  // Each row carries one filter byte before its pixels: a 3 by 2 picture inflates to (3 * 4 + 1) *
  // 2 = 26 bytes.
  expect(raw.length).toBe((width * 4 + 1) * height)
  const pixels = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row is stored as it is, so a plain copy is enough; any other filter would
    // have to be undone first.
    expect(raw[y * (width * 4 + 1)]).toBe(0)
    // Copies one row without its filter byte. For width 3 and y = 1, bytes 14 to 25 of `raw` land
    // at offset 12 of `pixels`.
    raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1))
  }
  return { width, height, pixels }
}

/**
 * There is no bounds check: an x at or beyond the width reads from the next row. In a
 * 20-pixel-wide picture, (15, 10) starts at byte (10 * 20 + 15) * 4 = 860.
 */
const pixel = (png: DecodedPng, x: number, y: number) => [...png.pixels.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)]

describe('PNG drawing', () => {
  it('encodes the pixels it was given, row by row', () => {
    // The 24 bytes all differ (0, 37, 74, ...), so swapped rows, pixels or channels would show up
    // in the comparison.
    const rgba = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256)
    const png = readPng(encodePng(3, 2, rgba))
    expect({ width: png.width, height: png.height }).toEqual({ width: 3, height: 2 })
    expect([...png.pixels]).toEqual([...rgba])
  })

  it('fills shapes over the background and smooths their edges', () => {
    const c = new Canvas(20, 20, [255, 255, 255, 255]).circle(10, 10, 5.5, [255, 0, 0, 255])
    const png = readPng(c.png())
    expect(pixel(png, 10, 10)).toEqual([255, 0, 0, 255])
    expect(pixel(png, 1, 1)).toEqual([255, 255, 255, 255])
    // The circle's right edge falls at x = 10 + 5.5 = 15.5, inside this pixel. Red and white mix
    // there, so green must lie strictly between 0 and 255.
    const edge = pixel(png, 15, 10)
    expect(edge[1]).toBeGreaterThan(0)
    expect(edge[1]).toBeLessThan(255)
  })

  it('keeps transparency outside the shapes of a transparent canvas', () => {
    const png = readPng(new Canvas(8, 8).roundedRect(2, 2, 4, 4, 1, [0, 0, 255, 128]).png())
    expect(pixel(png, 0, 0)[3]).toBe(0)
    // A half-transparent colour on an empty canvas must keep its own colour and alpha, not darken
    // towards the transparent background.
    expect(pixel(png, 4, 4)).toEqual([0, 0, 255, 128])
  })
})

describe('serving', () => {
  let app: FastifyInstance
  let built: FastifyInstance
  let dist: string
  // Two servers run side by side: `app` has no client build to serve, `built` serves a tiny one
  // made in a temporary folder.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(dist, 'favicon.svg'), '<svg/>')
    // A folder that does not exist keeps the result independent of whether the client has been
    // built on this machine.
    app = await buildServer({ staticDir: '/nonexistent-client-build' })
    built = await buildServer({ staticDir: dist })
  })
  afterAll(async () => {
    // Both servers are closed before the folder that one of them serves is removed.
    await Promise.all([app.close(), built.close()])
    rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['/res/media/logo/pellanor.png', 240],
    ['/res/media/icon.png', 128],
    ['/res/media/favicon/fav.png', 32],
    ['/res/media/avatar/u1001.png', 128],
    ['/res/media/avatar/someone-else.png', 128],
  ])('draws %s', async (url, size) => {
    // The size and crop parameters do not change the picture: the logo stays 240 pixels wide
    // although `w=64` is asked for.
    const res = await app.inject({ method: 'GET', url: `${url}?w=64&h=64&mode=crop` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = readPng(res.rawPayload)
    expect([png.width, png.height]).toEqual([size, size])
  })

  it.each([
    // the "H": both uprights and the bar between them white, the square around them coloured
    ['/res/media/icon.png', [[40, 60], [87, 60], [64, 55]], [[64, 90], [15, 64]]],
    // the "Х": the crossing and the four stroke ends white, the gaps between the arms coloured
    ['/res/media/favicon/fav.png', [[16, 16], [10, 9], [22, 9], [10, 23], [22, 23]], [[16, 8], [16, 24], [8, 16], [24, 16]]],
  ])('draws the letter of %s in white on an opaque mark with clear corners', async (url, white, ground) => {
    const png = readPng((await app.inject({ method: 'GET', url })).rawPayload)
    for (const [x, y] of white) expect(pixel(png, x, y)).toEqual([255, 255, 255, 255])
    for (const [x, y] of ground) {
      const [r, g, b, a] = pixel(png, x, y)
      expect(a).toBe(255)
      // White would add up to 765, so a sum under 400 shows clearly coloured ground without fixing
      // the exact colour.
      expect(r + g + b).toBeLessThan(400)
    }
    expect(pixel(png, 0, 0)[3]).toBeLessThan(128)
  })

  it('draws the same avatar for the same name and another colour for another', async () => {
    const body = async (url: string) => (await app.inject({ method: 'GET', url })).rawPayload
    const a = await body('/res/media/avatar/u1001.png')
    expect(await body('/res/media/avatar/u1001.png')).toEqual(a)
    const colours = new Set<string>()
    for (const id of ['u1001', 'u1002', 'u1003', 'u1004', 'u1005', 'u1006']) {
      // A point near the corner is compared, away from the middle of the picture. Some of the six
      // names may share a colour, but not all of them.
      colours.add(pixel(readPng(await body(`/res/media/avatar/${id}.png`)), 2, 2).join())
    }
    expect(colours.size).toBeGreaterThan(1)
  })

  describe('file-type icons', () => {
    const icon = async (ext: string) => {
      const res = await app.inject({ method: 'GET', url: `/res/media/mime/${ext}.png` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      return readPng(res.rawPayload)
    }
    // Counts pure opaque white pixels in the rows from `top` up to, but not including, `bottom`.
    // Smoothed edge pixels are blends and do not count.
    const whiteIn = (png: DecodedPng, top: number, bottom: number) => {
      let count = 0
      for (let y = top; y < bottom; y++) for (let x = 0; x < png.width; x++) if (pixel(png, x, y).join() === '255,255,255,255') count++
      return count
    }

    // The cases mix upper and lower case, and end with an empty name and a percent-encoded one
    // outside ASCII; both must fall back to the "other" family.
    it.each([
      ['PDF', 'pdf'],
      ['pdf', 'pdf'],
      ['Docx', 'word'],
      ['doc', 'word'],
      ['XLSX', 'sheet'],
      ['csv', 'sheet'],
      ['pptx', 'slide'],
      ['JPG', 'picture'],
      ['png', 'picture'],
      ['MP4', 'video'],
      ['zip', 'archive'],
      ['RAR', 'archive'],
      ['txt', 'other'],
      ['', 'other'],
      ['%D1%84%D0%B0%D0%B9%D0%BB', 'other'],
    ] as const)('draws "%s.png" as a 96-pixel page in the %s colour', async (ext, family) => {
      const png = await icon(ext)
      expect([png.width, png.height]).toEqual([96, 96])
      // This point lies on the page above row 44, where the text check below begins, so it shows
      // the plain family colour.
      expect(pixel(png, 24, 30)).toEqual([...FAMILY_COLOURS[family]])
      // Clear around the page and in its folded-away corner.
      expect(pixel(png, 4, 48)[3]).toBe(0)
      expect(pixel(png, 79, 7)[3]).toBe(0)
    })

    it('writes the extension on the page, whatever its letter case, and lines when there is none', async () => {
      const pdf = await icon('PDF')
      expect([...(await icon('pdf')).pixels]).toEqual([...pdf.pixels])
      expect(whiteIn(pdf, 44, 80)).toBeGreaterThan(50)
      // Both belong to the word family and share its colour, so a difference can only come from
      // what is drawn on the page.
      expect([...(await icon('doc')).pixels]).not.toEqual([...(await icon('docx')).pixels])
      // Without an extension no pure white may appear anywhere on the page, so the lines drawn
      // instead of letters must be another shade.
      expect(whiteIn(await icon(''), 0, 96)).toBe(0)
    })
  })

  it.each(['/res/media/svg/nodata.svg', '/res/media/svg/comment.svg', '/res/media/svg/users.svg'])('serves %s as a small SVG picture with a size of its own', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body.length).toBeLessThan(4096)
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/)
    // Rules out scripts, inline event handlers such as `onload=` and links, `xlink:href` included.
    expect(res.body).not.toMatch(/<script|\son\w+=|href=/i)
  })

  // Covers unknown names, climbing out of the folder with encoded or plain `..`, and known folders
  // asked for with the wrong file ending.
  it.each(['/res/media/logo/unknown.png', '/res/media/svg/unknown.svg', '/res/media/svg/..%2F..%2Fpackage.json.svg', '/res/../package.json', '/res/media/avatar/x.gif', '/res/media/mime/pdf.gif'])('has nothing at %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  // The page must be fetched anew so that it names the current assets. A file under `assets` may
  // be kept for 365 days (31536000 seconds), while the icon keeps its name between builds and is
  // revalidated.
  it.each([
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 'no-cache'],
  ])('serves the built client at %s with Cache-Control %s', async (url, cache) => {
    const res = await built.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('says how to build the client when there is none', async () => {
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('npm run build')
  })
})

// Every address below the resource server that the client's source builds: a literal after
// `resourceBaseUrl +` (or after `${…resourceBaseUrl}` in a template), and where a computed part
// follows, the literal after that with sample values in between (file-type icons by extension).
const srcDir = join(rootDir, 'src')
/**
 * Stands in for the computed part of an address: no extension, an upper-case one, and each
 * distinct extension of the seeded files. They are encoded because they go straight into a URL.
 */
const SAMPLE_PARTS = ['', 'PDF', ...new Set(Object.values(seedFiles).map((f) => f.ext))].map(encodeURIComponent)

function clientResourcePaths(): string[] {
  const paths = new Set<string>()
  // Test sources are skipped, since they may mention addresses that nothing has to serve.
  const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f))
  for (const file of sources) {
    const text = readFileSync(join(srcDir, file), 'utf8')
    // The first pattern reads `resourceBaseUrl + 'media/mime/' + ext + '.png'` as head
    // 'media/mime/' and tail '.png'; the second does the same for template strings. Neither
    // crosses a line break, so an address has to be written on one line to be matched in full.
    const found = [
      ...text.matchAll(/resourceBaseUrl\s*\+\s*'([^'\n]*)'(?:\s*\+[^'\n]*?\+\s*'([^'\n]*)')?/g),
      ...text.matchAll(/\$\{[\w.]*resourceBaseUrl\}([^`$\n]*)(?:\$\{[^}\n]*\}([^`$\n]*))?/g),
    ]
    for (const [, head, tail] of found) {
      // An undefined tail means no second literal was matched, so the head is the whole address.
      // An empty tail is different: a computed part ends the address, and the samples are still
      // filled in.
      if (tail === undefined) paths.add(head)
      else for (const part of SAMPLE_PARTS) paths.add(head + part + tail)
    }
  }
  return [...paths].sort()
}

/** Every address on the resource server that the seeded data hands out: avatars, attachments, main files. */
function seededResourcePaths(): string[] {
  const db = createDb()
  const paths = new Set<string>()
  // Visits nested arrays and objects and keeps the strings that start with '/res/'. It does not
  // track what it has visited, so the data must not contain cycles.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith('/res/')) paths.add(value)
    } else if (Array.isArray(value)) {
      value.forEach(walk)
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(walk)
    }
  }
  walk(db.records.select())
  // Avatars are asked for user by user, so a user whom no record mentions is covered too.
  for (const id of db.users.keys()) walk(db.avatarOf(id))
  return [...paths].sort()
}

describe('every picture the screens ask for', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ staticDir: '/nonexistent-client-build' })
  })
  afterAll(() => app.close())

  // Collected while the suite is being described, because `it.each` needs its list before
  // `beforeAll` or any test runs.
  const clientPaths = clientResourcePaths()
  const seededPaths = seededResourcePaths()

  it('finds the addresses in the client and the seed, so an empty scan cannot pass', () => {
    // The two `media/mime` addresses also prove that samples were filled in: 'pdf' in lower case
    // comes from the seeded files, and '.png' from the empty sample.
    expect(clientPaths).toEqual(expect.arrayContaining(['media/icon.png', 'media/svg/nodata.svg', 'media/svg/comment.svg', 'media/svg/users.svg', 'media/mime/pdf.png', 'media/mime/.png']))
    expect(seededPaths.some((p) => p.startsWith('/res/media/avatar/'))).toBe(true)
    expect(seededPaths.some((p) => p.startsWith('/res/media/file/'))).toBe(true)
  })

  it.each(clientPaths)('serves the client\'s /res/%s', async (path) => {
    // Client addresses are relative to the resource server and need the '/res/' prefix; the seeded
    // ones below already carry it.
    const res = await app.inject({ method: 'GET', url: `/res/${path}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
  })

  it.each(seededPaths)('serves the seeded %s', async (url) => {
    // Only the status is checked here, because the seeded addresses include attached files as well
    // as avatars.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200)
  })
})
