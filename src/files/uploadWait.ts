import { computed, reactive, type ComputedRef } from 'vue'

export interface UploadWait {
  /** Some uploader of the form is still sending its file. */
  uploading: ComputedRef<boolean>
  /** An uploader's `update:busy` report. */
  setBusy(slot: number, busy: boolean): void
  /** The uploaders were built anew: the old ones report to nobody, and nothing waits for them. */
  reset(): void
  /** Resolves once no uploader is sending, so that a send takes the files along. */
  done(): Promise<void>
}

/** The uploaders of one form (`slots` of them) as one state a send can wait for. */
export function useUploadWait(slots = 1): UploadWait {
  const busy = reactive<boolean[]>(Array.from({ length: slots }, () => false))
  const uploading = computed(() => busy.some(Boolean))
  let waiting: Array<() => void> = []

  function release(): void {
    const resumes = waiting
    waiting = []
    resumes.forEach((resume) => resume())
  }

  return {
    uploading,
    setBusy(slot, value) {
      busy[slot] = value
      if (!uploading.value) release()
    },
    reset() {
      busy.fill(false)
      release()
    },
    done: () => (uploading.value ? new Promise((resume) => waiting.push(resume)) : Promise.resolve()),
  }
}
