import axios from 'axios'
import { settings } from '../shell/settings.ts'
import { getToken } from '../shell/tokenCookie.ts'

/** What the server answers for a stored file. */
export interface UploadResult {
  uploadedAttachmentId: number
  uploadedName: string
  uploadedExt: string
  uploadedUrl: string
}

/** Every upload goes into the same place: the file object type (6), no folder, box or owner. */
export const uploadQuery = 'folderId=-999&boxId=0&objectTypeId=6&objectId=0&mode=0'

/** The upload address for the current sign-in; the text "false" stands for no token. */
export function uploadAddress(): string {
  // The token is encoded, so nothing in it can add to or change the fixed query.
  return settings.serverBaseUrl + 'core/uploader?' + uploadQuery + '&token=' + encodeURIComponent(String(getToken()))
}

function isAccepted(code: unknown): boolean {
  return code === 200 || code === '200'
}

/**
 * Sends one file to the upload entry point and completes with the stored file, or false when the
 * server refuses it or the transfer fails. A plain request: no envelope, no bearer header, no
 * decryption, and no time-out, since a large picture on a slow line may take long.
 */
export async function uploadFile(file: File | Blob, fileName?: string): Promise<UploadResult | false> {
  const form = new FormData()
  const name = fileName ?? (file instanceof File ? file.name : undefined)
  if (name === undefined) form.append('file', file)
  else form.append('file', file, name)
  // No Content-Type at all from axios (false keeps its urlencoded default out): the browser
  // writes multipart/form-data with the boundary it chose.
  const client = axios.create({ timeout: 0, headers: { 'Content-Type': false } })
  try {
    const response = await client.post(uploadAddress(), form)
    const body: unknown = response.data
    if (body === null || typeof body !== 'object') return false
    const { code, data } = body as { code?: unknown; data?: unknown }
    if (!isAccepted(code) || data === null || typeof data !== 'object') return false
    return data as UploadResult
  } catch {
    return false
  }
}
