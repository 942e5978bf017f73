import type { Pinia } from 'pinia'
import { useAppStore, type AppStore } from './appStore.ts'
import { useSarkolStore, type SarkolStore } from './sarkolStore.ts'
import { useUserStore, type UserStore } from './userStore.ts'

/** The one object that wrappers, the dispatcher and the guard receive: it reaches all three stores. */
export interface Store {
  app: AppStore
  user: UserStore
  sarkol: SarkolStore
}

export function useStore(pinia?: Pinia): Store {
  return { app: useAppStore(pinia), user: useUserStore(pinia), sarkol: useSarkolStore(pinia) }
}
