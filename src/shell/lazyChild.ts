import { defineAsyncComponent, type Component } from 'vue'
import AsyncLoading from './AsyncLoading.vue'
import AsyncLoadingError from './AsyncLoadingError.vue'

export interface LazyChildOptions {
  /** Nothing shows for this long; then the loading placeholder. */
  delay?: number
  /** After this long without the child, the error placeholder, for as long as the host lives. */
  timeout?: number
}

type Loader = () => Promise<Component | { default: Component }>

/** The load, refused once the time-out passes; a late arrival then changes nothing. */
function withDeadline(loader: Loader, timeout: number): Loader {
  return () =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`not loaded within ${timeout} ms`)), timeout)
      loader().then(
        (component) => {
          clearTimeout(timer)
          resolve(component)
        },
        (error: unknown) => {
          clearTimeout(timer)
          reject(error)
        },
      )
    })
}

/** A child screen or dialog loaded on demand, behind the two placeholders; nothing retries. */
export function lazyChild(loader: Loader, options: LazyChildOptions = {}): Component {
  return defineAsyncComponent({
    loader: withDeadline(loader, options.timeout ?? 5000),
    loadingComponent: AsyncLoading,
    errorComponent: AsyncLoadingError,
    delay: options.delay ?? 100,
  })
}
