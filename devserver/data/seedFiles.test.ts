// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { crc32, inflateRawSync, inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { seedAttachment, seedFileId, seedFileKinds, seedFiles, type SeedFileKind } from './seedFiles.ts'
import { zip } from './zip.ts'

/**
 * Assigned in beforeAll and shared by the tests below, so `get` may be called only inside a test,
 * not while the suites are being declared.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: '/nonexistent-client-build' })
})
afterAll(() => app.close())

/**
 * Fastify's inject passes the request through routes and hooks without opening a port, so no free
 * port is needed.
 */
const get = (url: string) => app.inject({ method: 'GET', url })
const linkOf = (kind: SeedFileKind, groupId?: number) => seedAttachment(kind, groupId).l

/** Every entry of a ZIP, read from its central directory and checked against its CRC. */
function unzip(bytes: Buffer): Map<string, Buffer> {
  // The end record closes the archive, and its four signature bytes might also turn up inside
  // packed data, so the search runs backwards. A missing record gives -1, which the next check
  // rejects.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  expect(end).toBeGreaterThan(0)
  const count = bytes.readUInt16LE(end + 10)
  let at = bytes.readUInt32LE(end + 16)
  const out = new Map<string, Buffer>()
  for (let i = 0; i < count; i++) {
    expect(bytes.readUInt32LE(at)).toBe(0x02014b50)
    const method = bytes.readUInt16LE(at + 10)
    const crc = bytes.readUInt32LE(at + 16)
    const packedSize = bytes.readUInt32LE(at + 20)
    const size = bytes.readUInt32LE(at + 24)
    const nameLength = bytes.readUInt16LE(at + 28)
    // A central directory entry is 46 fixed bytes followed by name, extra field and comment. All
    // three lengths count towards the step to the next entry.
    const skip = nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32)
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength)
    const local = bytes.readUInt32LE(at + 42)
    expect(bytes.readUInt32LE(local)).toBe(0x04034b50)
    expect(bytes.toString('utf8', local + 30, local + 30 + nameLength)).toBe(name)
    // The local header carries an extra field length of its own, which may differ from the central
    // one, so the start of the data is worked out from the local value.
    const start = local + 30 + nameLength + bytes.readUInt16LE(local + 28)
    const packed = bytes.subarray(start, start + packedSize)
    // Method 8 is raw deflate without a zlib header, hence inflateRawSync. Other methods are taken
    // as stored, and the size and CRC checks fail if that does not hold.
    const raw = method === 8 ? inflateRawSync(packed) : packed
    expect(raw.length).toBe(size)
    expect(crc32(raw)).toBe(crc)
    out.set(name, raw)
    at += 46 + skip
  }
  return out
}

/**
 * Suits archives of text only: bytes that are not valid UTF-8 would be replaced while decoding, so
 * binary entries are compared through `unzip` itself.
 */
const unzipText = (bytes: Buffer): Map<string, string> => new Map([...unzip(bytes)].map(([name, raw]) => [name, raw.toString('utf8')]))

/**
 * After the 8 signature bytes come the first chunk's length (4) and type (4), so width sits at 16
 * and height at 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  expect(png.toString('latin1', 12, 16)).toBe('IHDR')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

/** The MP4 boxes at the top level, as type and size. */
function mp4Boxes(bytes: Buffer): string[] {
  const boxes: string[] = []
  for (let at = 0; at + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(at)
    boxes.push(bytes.toString('latin1', at + 4, at + 8))
    // Sizes 0 (runs to the end of the file) and 1 (a 64-bit size follows) are special in MP4.
    // Stopping here also keeps a size of 0 from looping forever; the box is already listed by
    // then.
    if (size < 8) break
    at += size
  }
  return boxes
}

describe('the seeded files', () => {
  it.each([
    ['picture', 'image/png', 'inline', Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')],
    ['pdf', 'application/pdf', 'inline', Buffer.from('%PDF-')],
    ['document', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'attachment', Buffer.from('PK\x03\x04', 'latin1')],
    ['spreadsheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'attachment', Buffer.from('PK\x03\x04', 'latin1')],
    ['archive', 'application/zip', 'attachment', Buffer.from('PK\x03\x04', 'latin1')],
  ] as const)('serve the %s as %s with its signature', async (kind, type, disposition, signature) => {
    const res = await get(linkOf(kind))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(String(res.headers['content-disposition'])).toMatch(new RegExp(`^${disposition};`))
    expect(res.rawPayload.subarray(0, signature.length)).toEqual(signature)
    expect(res.rawPayload.length).toBe(seedAttachment(kind).s)
  })

  it('serve the video as a small MP4 with its header before the media', async () => {
    const res = await get(linkOf('video'))
    expect(res.headers['content-type']).toBe('video/mp4')
    expect(res.rawPayload.toString('latin1', 4, 8)).toBe('ftyp')
    expect(res.rawPayload.length).toBeLessThan(300 * 1024)
    const boxes = mp4Boxes(res.rawPayload)
    // A missing box gives index -1, so these two checks also prove that both boxes exist. With
    // moov ahead of mdat a player can start before the whole file has arrived.
    expect(boxes.indexOf('moov')).toBeGreaterThan(0)
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'))
  })

  it('give each tenant a copy under ids of its own, with the same names', async () => {
    expect(seedFileKinds.map((kind) => seedFileId(kind))).toEqual(Object.values(seedFiles).map((f) => f.id))
    // Tenant 9132's block starts at 40200 and the PDF is 3 past the base of its block (40003 -
    // 40000), which gives 40203.
    expect(seedFileId('pdf', 9132)).toBe(40203)
    expect(seedAttachment('pdf', 9132)).toEqual({ ...seedAttachment('pdf'), id: 40203, l: linkOf('pdf').replace('/40003/', '/40203/') })
    expect((await get(linkOf('pdf', 9132))).statusCode).toBe(200)
    expect(() => seedFileId('pdf', 1)).toThrow()
  })

  it('have attachment records that name what is served', () => {
    expect(seedAttachment('picture')).toEqual({
      id: 40001,
      n: seedFiles.picture.name,
      s: expect.any(Number),
      e: 'png',
      l: `/res/media/file/40001/${encodeURIComponent(seedFiles.picture.name)}`,
    })
  })
})

describe('the seeded picture', () => {
  // The picture is 960 × 640 by nature. One side given keeps the ratio: 800 × 640 / 960 is 533.
  // Two sides without crop are a box to fit into: 400 × 100 scales by 100 / 640 to 150 × 100. Crop
  // takes both sides as asked. Sides stay within 16 to 2000, and a zero, unreadable or absent size
  // falls back to the natural one.
  it.each([
    ['', 960, 640],
    ['?w=800', 800, 533],
    ['?h=320', 480, 320],
    ['?w=100&h=100&mode=crop', 100, 100],
    ['?w=100&h=100&mode=CROP', 100, 100],
    ['?w=400&h=100', 150, 100],
    ['?w=3000&h=10&mode=crop', 2000, 16],
    ['?w=99999', 2000, 1333],
    ['?h=5000', 2000, 1333],
    ['?w=5', 16, 16],
    ['?w=0', 960, 640],
    ['?w=abc', 960, 640],
    ['?mode=crop', 960, 640],
  ])('is drawn at %s as %i × %i', async (query, width, height) => {
    const res = await get(`${linkOf('picture')}${query}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(pngSize(res.rawPayload)).toEqual({ width, height })
  })

  it('shows a landscape: sky above, grass below, whatever the crop', async () => {
    // The second size is upright, so cropping a wide picture to it must cut the sides and still
    // keep both top and bottom.
    for (const query of ['?w=300', '?w=120&h=300&mode=crop']) {
      const png = (await get(`${linkOf('picture')}${query}`)).rawPayload
      const { width, height } = pngSize(png)
      // The one IDAT chunk of encodePng, rows of a filter byte and RGBA.
      const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)))
      // Each row takes width * 4 + 1 bytes; the alpha byte is dropped. At width 300, pixel (2, 2)
      // starts at 2 * 1201 + 1 + 8 = 2411. The bytes are plain colours only while rows use filter
      // 0.
      const at = (x: number, y: number) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 1 + x * 4 + 3)]
      const [skyR, , skyB] = at(2, 2)
      const [grassR, grassG, grassB] = at(width - 3, height - 3)
      expect(skyB).toBeGreaterThan(skyR)
      expect(grassG).toBeGreaterThan(Math.max(grassR, grassB))
    }
  })

  it('is not resized when uploaded pictures would be', async () => {
    const plain = await get(linkOf('pdf'))
    // Only the picture's row gets a `resized` function, so the size query must leave the PDF's
    // bytes alone.
    expect((await get(`${linkOf('pdf')}?w=800`)).rawPayload).toEqual(plain.rawPayload)
  })
})

describe('the seeded documents', () => {
  it('make a PDF whose cross-reference table points at its objects', async () => {
    // Latin-1 turns each byte into one character, so the byte offsets in the table can be used
    // directly as string indexes.
    const pdf = (await get(linkOf('pdf'))).rawPayload.toString('latin1')
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true)
    // Without a match this is NaN, the slice below is empty and the check fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(pdf)?.[1])
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref')
    // The free entry for object 0 ends in "f" and is not matched, so the entry at index i belongs
    // to object i + 1.
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(entries.length).toBeGreaterThan(5)
    entries.forEach((offset, i) => expect(pdf.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`))
    expect(pdf).toMatch(/\/Type \/Pages \/Kids \[\d+ 0 R \d+ 0 R\] \/Count 2/)
    for (const [, length, stream] of pdf.matchAll(/\/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
      expect(Buffer.byteLength(stream, 'latin1')).toBe(Number(length))
    }
  })

  it('make a Word document whose parts are all declared and related', async () => {
    const parts = unzipText((await get(linkOf('document'))).rawPayload)
    expect([...parts.keys()]).toEqual(expect.arrayContaining(['[Content_Types].xml', '_rels/.rels', 'word/document.xml']))
    expect(parts.get('[Content_Types].xml')).toContain('PartName="/word/document.xml"')
    expect(parts.get('_rels/.rels')).toContain('Target="word/document.xml"')
    expect(parts.get('word/document.xml')).toContain('<w:t xml:space="preserve">Албан бичиг</w:t>')
  })

  it('make a spreadsheet whose workbook reaches its sheet', async () => {
    const parts = unzipText((await get(linkOf('spreadsheet'))).rawPayload)
    expect(parts.get('_rels/.rels')).toContain('Target="xl/workbook.xml"')
    expect(parts.get('xl/workbook.xml')).toContain('r:id="rId1"')
    // The target is relative to the workbook's folder, so it resolves to xl/worksheets/sheet1.xml,
    // the part read next.
    expect(parts.get('xl/_rels/workbook.xml.rels')).toContain('Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"')
    expect(parts.get('xl/worksheets/sheet1.xml')).toContain('<f>SUM(B2:C2)</f><v>85500000</v>')
  })

  it('make an archive of text files with UTF-8 names', async () => {
    const entries = unzipText((await get(linkOf('archive'))).rawPayload)
    // A Map keeps insertion order, so this fixes the order of the central directory as well as the
    // names.
    expect([...entries.keys()]).toEqual(['Тэмдэглэл.txt', 'readme.txt', 'Хавсралт/Жагсаалт.txt'])
    expect(entries.get('Тэмдэглэл.txt')).toMatch(/^Хурлын тэмдэглэл/)
  })

})

describe('zip', () => {
  it('stores empty and incompressible entries as faithfully as text', () => {
    // Takes the top byte of the product's low 32 bits, starting 0, 158, 60. The products stay
    // below 2^53, so they are exact and the bytes are the same on each run.
    const noise = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24))
    const entries = unzip(zip([{ name: 'empty', body: '' }, { name: 'noise.bin', body: noise }]))
    expect(entries.get('empty')).toEqual(Buffer.alloc(0))
    expect(entries.get('noise.bin')).toEqual(noise)
  })
})
