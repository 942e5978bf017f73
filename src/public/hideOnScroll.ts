// A bar that steps out of the way while the list under it scrolls down and comes back on the way up.
import { onBeforeUnmount, onMounted, ref } from 'vue'

export function useHideOnScroll(threshold = 8) {
  const hidden = ref(false)
  let last = 0
  function onScroll(): void {
    const y = window.scrollY
    if (Math.abs(y - last) < threshold) return
    hidden.value = y > last && y > 56
    last = y
  }
  onMounted(() => {
    last = window.scrollY
    window.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => window.removeEventListener('scroll', onScroll))
  return hidden
}
