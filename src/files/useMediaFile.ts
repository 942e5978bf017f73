import { ref, type Ref } from 'vue'
import { useStore } from '../shell/stores/index.ts'
import { emptyMediaFile, getFileInheritedDetail, type MediaFile } from './mediaApi.ts'
import { usePreviewSettled } from './previewProgress.ts'

export interface MediaFileState {
  file: Ref<MediaFile>
  /** True once `file` holds the server's record; a preview draws nothing before. */
  fileReady: Ref<boolean>
  /** Tells the file dialog that the preview shows what it has (see previewProgress.ts). */
  settle: () => void
}

export interface MediaFileOptions {
  /** The record is all the preview needs: it is settled once the record is there. */
  settledByRecord?: boolean
}

/**
 * The file record of a preview, fetched once when the preview is created. A preview never
 * follows a new id: the file dialog builds a new preview for every file, so there is no late
 * answer for an earlier id to drop. A refused answer leaves the preview empty (and settled);
 * nothing retries.
 */
export function useMediaFile(fileId: number | null | undefined, options: MediaFileOptions = {}): MediaFileState {
  const store = useStore()
  const settle = usePreviewSettled()
  const file = ref<MediaFile>(emptyMediaFile())
  const fileReady = ref(false)
  if (typeof fileId === 'number' && fileId > 0) {
    void getFileInheritedDetail({ params: { id: fileId }, store }).then((result) => {
      const record = result === false ? undefined : result.data?.file
      if (!record || typeof record !== 'object') {
        settle()
        return
      }
      file.value = record
      fileReady.value = true
      if (options.settledByRecord) settle()
    })
  } else {
    settle()
  }
  return { file, fileReady, settle }
}
