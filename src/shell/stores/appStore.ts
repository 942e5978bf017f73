/*
 * Holds the state shared by the shell's screens: the loading flag, dialog, snackbar, default
 * objects and projects, public pages and the compose overlay. The set actions write state, and the
 * handle actions are what callers use: they unpack an argument record, note the snackbar's moment
 * or ask the server first. A server action writes only after a usable reply and otherwise
 * completes with false, leaving the earlier state in place.
 */
import { defineStore } from 'pinia'
import { getDefaultProjects } from '../accountApi.ts'
import { getCoreList } from '../../work/taskApi.ts'
import type { TaskRecord } from '../../work/taskTypes.ts'
import {
  initialDialog,
  initialLocalCompose,
  initialSnackbar,
  type DefaultObject,
  type DefaultProject,
  type GroupDefaults,
  type LocalComposeInput,
  type LocalComposeState,
  type NoticeDialogState,
  type SnackbarState,
} from '../storeTypes.ts'
import type { Store } from './index.ts'
import { useUserStore } from './userStore.ts'
import { buildMenu, type MenuItem } from '../menu.ts'
import { routes } from '../routes.ts'
import { currentMoment } from '../snackbarMoments.ts'

export interface AppState {
  loading: boolean
  dialog: NoticeDialogState
  snackBar: SnackbarState
  /** The moment (see snackbarMoments.ts) the snackbar shown was raised in. */
  snackMoment: number
  groupDefaultObjects: DefaultObject[]
  groupDefaultProjects: DefaultProject[]
  pages: TaskRecord[]
  localCompose: LocalComposeState
}

/** A fresh compose record: every member absent or null takes its initial value. */
export function composeFrom(input: LocalComposeInput): LocalComposeState {
  const initial = initialLocalCompose()
  const record = { ...initial }
  // Walks the initial record's names, not the input's, so a member unknown to the compose state is
  // ignored.
  for (const name of Object.keys(initial) as Array<keyof LocalComposeState>) {
    const value = input[name]
    // Lists are copied, so a caller's later change to its own list never reaches the store.
    if (value !== undefined && value !== null) (record as Record<string, unknown>)[name] = Array.isArray(value) ? [...value] : value
  }
  // Set after the loop, because only the literal true opens the overlay. An input of just a title
  // therefore gives a closed record with that title.
  record.isShow = input.isShow === true
  return record
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    loading: false,
    dialog: initialDialog(),
    snackBar: initialSnackbar(),
    snackMoment: 0,
    groupDefaultObjects: [],
    groupDefaultProjects: [],
    pages: [],
    localCompose: initialLocalCompose(),
  }),
  getters: {
    /** The menu tree of the whole route table, hidden routes included; readers filter. */
    menuList(): MenuItem[] {
      // The user store is fetched inside the getter, when a pinia exists, and reading access here
      // makes the menu follow a change of rights.
      return buildMenu(routes, useUserStore().access)
    },
  },
  actions: {
    setLoading(isLoading: boolean) {
      this.loading = isLoading
    },
    setDialog(dialog: NoticeDialogState) {
      this.dialog = dialog
    },
    // Writes the record without touching snackMoment. A message raised through this alone would
    // count as belonging to an older moment, so raise one through handleSnackbar or showSnackbar.
    setSnackbar(snackBar: SnackbarState) {
      this.snackBar = snackBar
    },
    setGroupDefaultProjects(defaults: GroupDefaults) {
      this.groupDefaultObjects = Array.isArray(defaults.objects) ? defaults.objects : []
      this.groupDefaultProjects = Array.isArray(defaults.projects) ? defaults.projects : []
    },
    setPages(pages: TaskRecord[]) {
      this.pages = pages
    },
    setLocalMailCompose(input: LocalComposeInput) {
      this.localCompose = composeFrom(input)
    },
    handleLoading({ isLoading }: { isLoading: boolean }) {
      this.setLoading(isLoading)
    },
    handleDialog({ obj }: { obj: NoticeDialogState }) {
      this.setDialog(obj)
    },
    handleSnackbar({ obj }: { obj: SnackbarState }) {
      // Only a record that shows something is stamped; hiding one leaves the last moment as it
      // was.
      if (obj.show) this.snackMoment = currentMoment()
      this.setSnackbar(obj)
    },
    /** Shows `txt` in the snackbar, its other settings as they are. */
    showSnackbar(txt: string) {
      this.handleSnackbar({ obj: { ...this.snackBar, txt, show: true } })
    },
    /** Takes down the snackbar shown, or only one raised in a moment before `moment`. */
    takeDownSnackbar(moment?: number) {
      // With moment 5, a snackbar raised in 4 is taken down and one raised in 5 or later stays.
      // Without an argument, whichever is shown goes.
      if (!this.snackBar.show || (moment !== undefined && this.snackMoment >= moment)) return
      this.setSnackbar({ ...this.snackBar, show: false })
    },
    async handleLocalMailCompose(input: LocalComposeInput): Promise<void> {
      this.setLocalMailCompose(input)
    },
    async handleGroupDefaultProjects({ store }: { store?: Store }): Promise<GroupDefaults | false> {
      const result = await getDefaultProjects({ store })
      const defaults = result === false ? undefined : result.data
      // A refusal and a success without data end the same way, before anything is stored. The
      // caller gets the data as it came, while the store replaces members that are not lists.
      if (!defaults || typeof defaults !== 'object') return false
      this.setGroupDefaultProjects(defaults)
      return defaults
    },
    async handlePages({ store }: { store?: Store }): Promise<TaskRecord[] | false> {
      // One request for at most 200 records from the start; no further batch is fetched.
      const result = await getCoreList({ data: { ot: 356, size: 200, skip: 0, model: { isPublic: true } }, store })
      const tasks = result === false ? undefined : result.data?.tasks
      // An empty list passes this check and replaces the earlier pages, whereas a failed request
      // keeps them.
      if (!Array.isArray(tasks)) return false
      this.setPages(tasks)
      return tasks
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
