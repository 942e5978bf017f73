import { defineWrapper } from '../shell/apiWrapper.ts'

/** A stored file as the media operations describe it (`data.file`). */
export interface MediaFile {
  id: number
  /** Display name. */
  title: string
  /** Address on the resource server; pictures there take the resize query "w". */
  link: string
  /** Extension as stored. */
  ext: string
  /** Extension that decides the preview kind. */
  extension: string
  [member: string]: unknown
}

/** Viewer settings of a document (`data.file` of Media/EditorFileInfo), handed on as sent. */
export interface EditorFileInfo {
  fileName: string
  extension: string
  /** Already carries a query. */
  callbackUrl: string
  url: string
  key: string
  vkey: string
  documentType: string
  [member: string]: unknown
}

/** Every media operation asks for one file by id. */
export type MediaQuery = { id: number }

export const getFilePreData = defineWrapper<{ file: MediaFile }, unknown, MediaQuery>('Media/FilePreData', 'get')
export const getFilePreviewDetail = defineWrapper<{ file: MediaFile }, unknown, MediaQuery>('Media/FilePreviewDetail', 'get')
export const getFileInheritedDetail = defineWrapper<{ file: MediaFile }, unknown, MediaQuery>('Media/FileInheritedDetail', 'get')
export const getEditorFileInfo = defineWrapper<{ file: EditorFileInfo }, unknown, MediaQuery>('Media/EditorFileInfo', 'get')

/** The record a preview holds before its file has arrived. */
export function emptyMediaFile(): MediaFile {
  return { id: 0, title: '', link: '', ext: '', extension: '' }
}

/** Width at which pictures are shown; the resource server scales them down to it. */
export const PICTURE_WIDTH = 800

/** The picture at preview width: the resize query appended to the stored address as it is. */
export function pictureAddress(link: string): string {
  return `${link}?w=${PICTURE_WIDTH}`
}
