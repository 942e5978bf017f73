/** A module that is loaded when first needed, not at start. */
export interface LoadOnce<M> {
  /** Starts the load at the first call; every later call gets the same one. */
  load(): Promise<void>
  /** The module once it has come. */
  readonly module: M | undefined
}

/** A load that failed is forgotten, so that the next call tries again. */
export function loadOnce<M>(importer: () => Promise<M>): LoadOnce<M> {
  let module: M | undefined
  let loading: Promise<void> | undefined
  return {
    load() {
      loading ??= importer().then(
        (loaded) => {
          module = loaded
        },
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
    get module() {
      return module
    },
  }
}
