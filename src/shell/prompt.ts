import type { NoticeDialogState } from './storeTypes.ts'
import type { Store } from './stores/index.ts'

export type PromptFields = Partial<Omit<NoticeDialogState, 'show' | 'showOkBtn' | 'yesOrNo'>> & Pick<NoticeDialogState, 'title' | 'content' | 'txtOk'>

/**
 * Opens the notice dialog as a yes/no question. The answer starts false at each opening, so a
 * second question answered OK changes `yesOrNo` again and its watcher acts again.
 */
export function openPrompt(store: Store, fields: PromptFields): void {
  store.app.handleDialog({ obj: { ...store.app.dialog, ...fields, showOkBtn: true, yesOrNo: false, show: true } })
}
