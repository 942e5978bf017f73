import { initialDialog, type NoticeDialogState } from './storeTypes.ts'
import type { Store } from './stores/index.ts'

export type NoticeFields = Partial<Omit<NoticeDialogState, 'show'>>

export type PromptFields = Partial<Omit<NoticeDialogState, 'show' | 'showOkBtn' | 'yesOrNo'>> & Pick<NoticeDialogState, 'title' | 'content' | 'txtOk'>

/** Opens a notice built from the initial record, so nothing of an earlier notice (a list, an OK button) stays. */
export function openNotice(store: Store, fields: NoticeFields): void {
  store.app.handleDialog({ obj: { ...initialDialog(), ...fields, show: true } })
}

/**
 * Opens the notice dialog as a yes/no question, built from the initial record like any notice. The
 * answer starts false at each opening, so a second question answered OK changes `yesOrNo` again
 * and its watcher acts again.
 */
export function openPrompt(store: Store, fields: PromptFields): void {
  openNotice(store, { ...fields, showOkBtn: true, yesOrNo: false })
}
