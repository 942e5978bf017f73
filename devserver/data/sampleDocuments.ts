// The seeded documents, written byte by byte: a two-page PDF, a Word document, a spreadsheet and a
// ZIP of text files. Each is small but opens in the ordinary readers.
import { zip } from './zip.ts'

// ---------------------------------------------------------------- PDF

/** A PDF literal string; the standard fonts take Latin text only, so anything else becomes "?". */
function pdfText(text: string): string {
  // Works on UTF-16 units, so each Cyrillic letter becomes one "?", and a character outside the
  // basic plane becomes two. Line breaks are replaced as well.
  const latin = text.replace(/[^\x20-\x7e]/g, '?')
  // A bare parenthesis or backslash could end or alter the literal, so each gets a backslash: a(b)
  // becomes (a\(b\)). One pass handles all three characters, so added backslashes are not escaped
  // again.
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`
}

interface PdfPage {
  /** Content stream operators. */
  content: string
}

/**
 * Builds the objects first, then writes them in id order while noting their byte offsets, and
 * finally the cross-reference table and trailer that point back to them. An array index is the
 * object id, so index 0 stays empty for the table's free entry.
 */
function pdfDocument(pages: readonly PdfPage[], title: string): Buffer {
  // Objects: 1 catalog, 2 page tree, 3 Helvetica, 4 Helvetica-Bold, 5 info, then page + content pairs.
  const objects: string[] = []
  // Each page takes an even id and its content stream the next one: two pages get 6 and 8, with
  // contents in 7 and 9. This leaves no gap in the ids, which the writing loops below rely on.
  const pageIds = pages.map((_, i) => 6 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'
  objects[5] = `<< /Title ${pdfText(title)} /Producer (stand-in) /CreationDate (D:20240312093000+08'00') >>`
  pages.forEach((page, i) => {
    const id = pageIds[i]
    // The font names F1 and F2 declared here are the ones textLines may use; another name would
    // not resolve on the page.
    objects[id] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`
    // Length counts the bytes of the content alone, without the line break before endstream, and
    // in the same encoding the file is finally written in.
    objects[id + 1] = `<< /Length ${Buffer.byteLength(page.content, 'latin1')} >>\nstream\n${page.content}\nendstream`
  })

  // The four characters above 127 mark the file as binary for tools that guess. In latin1 each is
  // one byte; written as UTF-8 they would take two, and every offset after them would be wrong.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, so it points at the first digit of its id. The header
    // is 15 bytes long, so object 1 starts at offset 15.
    offsets[id] = Buffer.byteLength(body, 'latin1')
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  // Must be read before the table is added, since startxref has to give the position of the word
  // xref.
  const xref = Buffer.byteLength(body, 'latin1')
  // Each table entry must be exactly 20 bytes, which is why there is a space before the line
  // break. Object 0 is the head of the free list, with generation 65535.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  // Size is the highest id plus one, which the array length already is because index 0 counts: 10
  // for a document of two pages.
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function textLines(x: number, y: number, size: number, leading: number, lines: readonly string[], font = 'F1'): string {
  // The ' operator first moves down by the leading and then shows the text, so the first baseline
  // is y minus leading, not y. The page title, with y 812 and leading 26, sits at 786. An empty
  // string still moves down and leaves a blank line.
  return `BT /${font} ${size} Tf ${leading} TL ${x} ${y} Td ${lines.map((l) => `${pdfText(l)} '`).join(' ')} ET`
}

export function samplePdf(): Buffer {
  // The coloured band fills the top 70 points of the page, from 772 to 842. The fill colour also
  // applies to text, so it goes to white for the title and back to black; without the last step
  // the body would be white on white.
  const header = (title: string) =>
    ['0.06 0.45 0.56 rg 0 772 595 70 re f', '1 1 1 rg', textLines(48, 812, 22, 26, [title], 'F2'), '0 0 0 rg'].join('\n')
  // Positions are set by hand and nothing wraps. The five lines from 704 with leading 16 end at
  // 624, above the next heading at 580, so longer text means moving what follows.
  const first = [
    header('Internal regulation'),
    textLines(48, 730, 14, 20, ['1. General provisions'], 'F2'),
    textLines(48, 704, 11, 16, [
      'This regulation sets out how documents are registered, reviewed and',
      'archived inside the organisation. It applies to every department.',
      '',
      'Every incoming letter is registered on the day it arrives and handed',
      'to the responsible officer within one working day.',
    ]),
    textLines(48, 600, 14, 20, ['2. Review'], 'F2'),
    textLines(48, 574, 11, 16, [
      'A reviewer answers within five working days. A late answer is',
      'reported to the head of the department.',
    ]),
    '0.8 0.8 0.8 RG 1 w 48 60 m 547 60 l S',
    textLines(48, 44, 9, 12, ['Page 1 of 2']),
  ].join('\n')
  // Values are used directly as bar heights in points. The vertical axis runs from 420 to 700, so
  // a value above 280 would rise past it.
  const bars = [
    [2021, 120],
    [2022, 180],
    [2023, 150],
    [2024, 230],
  ]
  const second = [
    header('Annex: documents per year'),
    '0 0 0 RG 1 w 80 420 m 80 700 l S 80 420 m 520 420 l S',
    ...bars.map(([year, value], i) => {
      // Bars are 60 wide and start every 100 points, so the fourth covers 410 to 470. A fifth
      // would reach 570, beyond the axis end at 520.
      const x = 110 + i * 100
      return `0.06 0.45 0.56 rg ${x} 420 60 ${value} re f 0 0 0 rg ${textLines(x + 14, 402, 11, 14, [String(year)])} ${textLines(x + 18, 426 + value, 11, 14, [String(value)])}`
    }),
    textLines(48, 360, 11, 16, ['Registered documents, all departments together.']),
    '0.8 0.8 0.8 RG 1 w 48 60 m 547 60 l S',
    textLines(48, 44, 9, 12, ['Page 2 of 2']),
  ].join('\n')
  return pdfDocument([{ content: first }, { content: second }], 'Internal regulation')
}

// ---------------------------------------------------------------- office documents

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'

function xmlEscape(text: string): string {
  // A single pass keeps the & of an inserted entity from being escaped again. Single quotes are
  // left alone, so the result suits element text and double-quoted attributes.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

/**
 * The main path is relative to the package root and has no leading slash. It must equal the name
 * of the matching ZIP entry, or the reader cannot find the document.
 */
const PACKAGE_RELS = (main: string) =>
  XML_HEAD +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  `<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="${main}"/>` +
  '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>' +
  '</Relationships>'

const CORE_PROPS = (title: string) =>
  XML_HEAD +
  '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ' +
  'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" ' +
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
  `<dc:title>${xmlEscape(title)}</dc:title><dc:creator>Батбаярын Болормаа</dc:creator>` +
  '<dcterms:created xsi:type="dcterms:W3CDTF">2024-03-12T01:30:00Z</dcterms:created>' +
  '</cp:coreProperties>'

/**
 * Part names here need a leading slash, unlike the ZIP entry names and relationship targets. The
 * core properties override is added for every package, so each caller must also include
 * docProps/core.xml.
 */
const contentTypes = (overrides: ReadonlyArray<readonly [string, string]>) =>
  XML_HEAD +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  overrides.map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`).join('') +
  '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
  '</Types>'

export function sampleDocx(): Buffer {
  // Size is in half-points, so the default 24 is 12 pt and the heading's 32 is 16 pt. The preserve
  // attribute keeps leading and trailing spaces in the text.
  const paragraph = (text: string, bold = false, size = 24) =>
    `<w:p><w:r><w:rPr>${bold ? '<w:b/>' : ''}<w:sz w:val="${size}"/></w:rPr><w:t xml:space="preserve">${xmlEscape(text)}</w:t></w:r></w:p>`
  // The section properties must be the last child of the body. Their measures are twentieths of a
  // point: 11906 by 16838 is A4, and a margin of 1440 is one inch.
  const document =
    XML_HEAD +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    paragraph('Албан бичиг', true, 32) +
    paragraph('Хүлээн авагч: Захиргаа удирдлагын хэлтэс') +
    paragraph('Эрхэм хүндэт хамт олон, 2024 оны эхний улирлын тайланг хавсаргав. Санал, зөвлөмжөө долоо хоногийн дотор ирүүлнэ үү.') +
    paragraph('Хүндэтгэсэн, Б. Болормаа') +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr>' +
    '</w:body></w:document>'
  return zip([
    {
      name: '[Content_Types].xml',
      body: contentTypes([['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml']]),
    },
    { name: '_rels/.rels', body: PACKAGE_RELS('word/document.xml') },
    { name: 'docProps/core.xml', body: CORE_PROPS('Албан бичиг') },
    { name: 'word/document.xml', body: document },
  ])
}

export function sampleXlsx(): Buffer {
  // Data rows stop at the third column because the fourth, headed 'Нийт', is added as a formula
  // below.
  const rows: ReadonlyArray<ReadonlyArray<string | number>> = [
    ['Зардал', 'I улирал', 'II улирал', 'Нийт'],
    ['Цалин', 42000000, 43500000],
    ['Түрээс', 6000000, 6000000],
    ['Тээвэр', 2350000, 2780000],
    ['Бичиг хэрэг', 640000, 515000],
  ]
  // Gives a single letter, so it holds for indexes 0 to 25, columns A to Z.
  const column = (i: number) => String.fromCharCode(65 + i)
  const cells = rows
    .map((row, r) => {
      // Sheet rows count from 1, so the heading is row 1 and the first data row is row 2.
      const n = r + 1
      // Texts are written inline in their cells, so the package needs no shared strings part.
      const values = row.map((value, c) =>
        typeof value === 'number'
          ? `<c r="${column(c)}${n}"><v>${value}</v></c>`
          : `<c r="${column(c)}${n}" t="inlineStr"${r === 0 ? ' s="1"' : ''}><is><t>${xmlEscape(value)}</t></is></c>`,
      )
      // The total is stored with its formula, so a reader that does not calculate can still show
      // it: row 2 holds SUM(B2:C2) and 85500000. Pushed last, it keeps the cells in column order,
      // and the heading row is skipped because it has its own fourth text.
      if (r > 0) values.push(`<c r="D${n}"><f>SUM(B${n}:C${n})</f><v>${Number(row[1]) + Number(row[2])}</v></c>`)
      return `<row r="${n}">${values.join('')}</row>`
    })
    .join('')
  // The column widths must come before the sheet data, as the format fixes the order of these
  // elements.
  const sheet =
    XML_HEAD +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<cols><col min="1" max="1" width="18" customWidth="1"/><col min="2" max="4" width="14" customWidth="1"/></cols>' +
    `<sheetData>${cells}</sheetData></worksheet>`
  // The sheet is found by r:id, which must match an Id in the workbook relationships below.
  const workbook =
    XML_HEAD +
    '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
    'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
    '<sheets><sheet name="Төсөв" sheetId="1" r:id="rId1"/></sheets></workbook>'
  // These targets are relative to the xl folder, so worksheets/sheet1.xml means the ZIP entry
  // xl/worksheets/sheet1.xml.
  const workbookRels =
    XML_HEAD +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
    '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
    '</Relationships>'
  // The second cell format (s="1") is the bold heading row.
  const styles =
    XML_HEAD +
    '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
    '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
    '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
    '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
    '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
    '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
    '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
    '</styleSheet>'
  // Each part appears as a ZIP entry, in the content types and in a relationship. Renaming or
  // adding one means changing all three.
  return zip([
    {
      name: '[Content_Types].xml',
      body: contentTypes([
        ['/xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml'],
        ['/xl/worksheets/sheet1.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml'],
        ['/xl/styles.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml'],
      ]),
    },
    { name: '_rels/.rels', body: PACKAGE_RELS('xl/workbook.xml') },
    { name: 'docProps/core.xml', body: CORE_PROPS('Төсөв') },
    { name: 'xl/workbook.xml', body: workbook },
    { name: 'xl/_rels/workbook.xml.rels', body: workbookRels },
    { name: 'xl/worksheets/sheet1.xml', body: sheet },
    { name: 'xl/styles.xml', body: styles },
  ])
}

export function sampleArchive(): Buffer {
  // Cyrillic names and an entry inside a folder make a reader deal with non-ASCII and nested
  // paths, next to one plain Latin name. Lines end in CRLF.
  return zip([
    { name: 'Тэмдэглэл.txt', body: 'Хурлын тэмдэглэл\r\n\r\n1. Тайлангийн хугацааг 3-р сарын 20 хүртэл сунгав.\r\n2. Дараагийн хурал 4-р сарын 2-нд.\r\n' },
    { name: 'readme.txt', body: 'Attachments of the March meeting.\r\n' },
    { name: 'Хавсралт/Жагсаалт.txt', body: 'Б. Болормаа\r\nТ. Тэмүүлэн\r\nН. Нарантуяа\r\n' },
  ])
}
