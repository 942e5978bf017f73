// The file dialog shows that it waits until its preview has what it needs. Each preview is built
// for one showing (`generation`, the dialog's loader key) and says when it is settled: shown, or
// with nothing to show (a refused file). A word from a preview already discarded changes nothing.
import { computed, inject, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'

interface PreviewProgress {
  generation(): number
  settle(generation: number): void
}

const KEY: InjectionKey<PreviewProgress> = Symbol('previewProgress')

export interface PreviewProgressState {
  /** The preview of the current generation has settled. */
  settled: ComputedRef<boolean>
  /** Settles the current generation from the dialog's side (its loader failed). */
  settle(): void
}

/** The dialog's side, called in its setup. */
export function providePreviewProgress(generation: Ref<number>): PreviewProgressState {
  const settledGeneration = ref<number | null>(null)
  const progress: PreviewProgress = {
    generation: () => generation.value,
    settle(of) {
      if (of === generation.value) settledGeneration.value = of
    },
  }
  provide(KEY, progress)
  return {
    settled: computed(() => settledGeneration.value === generation.value),
    settle: () => progress.settle(generation.value),
  }
}

/**
 * The preview's side, called in its setup: the function it returns says the preview is settled.
 * Outside the file dialog it does nothing.
 */
export function usePreviewSettled(): () => void {
  const progress = inject(KEY, null)
  if (!progress) return () => {}
  const generation = progress.generation()
  return () => progress.settle(generation)
}
