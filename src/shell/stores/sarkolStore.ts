/*
 * Keeps the registry list chosen in the side menu, starting at 0, none; handleMode unpacks its
 * argument for setMode.
 */
import { defineStore } from 'pinia'
import type { RegistryMode } from '../storeTypes.ts'

export const useSarkolStore = defineStore('sarkol', {
  state: () => ({ mode: 0 as RegistryMode }),
  actions: {
    setMode(mode: RegistryMode) {
      this.mode = mode
    },
    handleMode({ mode }: { mode: RegistryMode }) {
      this.setMode(mode)
    },
  },
})

export type SarkolStore = ReturnType<typeof useSarkolStore>
