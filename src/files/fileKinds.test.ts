import { describe, expect, it } from 'vitest'
import { extensionToPreviewKind } from './fileKinds.ts'

describe('extensionToPreviewKind', () => {
  it.each([
    // pictures the resource server resizes
    ['jpg', 'image'],
    ['JPEG', 'image'],
    ['.png', 'image'],
    ['gif', 'image'],
    ['bmp', 'image'],
    ['WebP', 'image'],
    // not resized by the server: download
    ['svg', 'default'],
    // what the player is given
    ['mp4', 'video'],
    ['.MP4', 'video'],
    ['mov', 'default'],
    ['webm', 'default'],
    ['m4v', 'default'],
    // the online viewer
    ...['doc', 'docx', 'odt', 'rtf', 'txt', 'xls', 'xlsx', 'ods', 'csv', 'ppt', 'pptx', 'odp', 'pdf'].map((ext) => [ext, 'document']),
    ['PDF', 'document'],
    [' .Docx ', 'document'],
    // everything else is offered for download
    ...['zip', 'rar', '7z', 'tar', 'gz'].map((ext) => [ext, 'default']),
    ['exe', 'default'],
    ['tar.gz', 'default'],
    // no extension: no preview
    ['', ''],
    ['.', ''],
    ['  ', ''],
  ])('%j → %j', (ext, kind) => {
    expect(extensionToPreviewKind(ext)).toBe(kind)
  })

  it.each([[undefined], [null], [4], [{}]])('%j (not text) → no preview', (ext) => {
    expect(extensionToPreviewKind(ext)).toBe('')
  })
})
