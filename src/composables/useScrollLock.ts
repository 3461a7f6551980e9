// Keeps the page under an overlay from scrolling. The app scrolls the document itself, so the lock
// is set on the document's root element while the condition holds and lifted with the caller.
import { onBeforeUnmount, watch, type Ref } from 'vue'

const LOCK_CLASS = 'mivato-scroll-locked'

export function useScrollLock(
  locked: Readonly<Ref<boolean>>,
  root: () => HTMLElement = () => document.documentElement,
) {
  let held = false

  function apply(lock: boolean): void {
    if (lock === held) return
    held = lock
    root().classList.toggle(LOCK_CLASS, lock)
  }

  watch(locked, apply, { immediate: true })
  onBeforeUnmount(() => apply(false))
}
