// The people picker as a host wires it: shown on a tap, its report kept as the host's choice (the
// ids sent on, the entries handed back to it at the next showing), the count on the host's button.
import { computed, reactive, type Component, type ComputedRef } from 'vue'
import { lazyChild } from '../../shell/lazyChild.ts'
import type { MentionResult } from '../workflowTypes.ts'

export interface PeoplePicker {
  /** The picker dialog, loaded apart from the host. */
  taskMention: Component
  mentionDialog: { show: boolean; afterData: MentionResult }
  chosenCount: ComputedRef<number>
  showMention(): void
  hideMention(): void
  /** Takes the picker's report as the choice, copied, with empty lists for whatever it lacks. */
  mentionAfter(result?: MentionResult): void
}

/** `onChosen` sees each choice before it is kept, for what the host itself does with it. */
export function usePeoplePicker(onChosen?: (chosen: MentionResult) => void): PeoplePicker {
  const taskMention = lazyChild(() => import('./TaskShareDialog.vue'), { delay: 100, timeout: 5000 })
  const mentionDialog = reactive<{ show: boolean; afterData: MentionResult }>({ show: false, afterData: { ids: [], full: [] } })
  const chosenCount = computed(() => mentionDialog.afterData.ids.length)
  return {
    taskMention,
    mentionDialog,
    chosenCount,
    showMention() {
      mentionDialog.show = true
    },
    hideMention() {
      mentionDialog.show = false
    },
    mentionAfter(result) {
      const chosen: MentionResult = {
        ids: Array.isArray(result?.ids) ? [...result.ids] : [],
        full: Array.isArray(result?.full) ? [...result.full] : [],
      }
      onChosen?.(chosen)
      mentionDialog.afterData = chosen
      mentionDialog.show = false
    },
  }
}
