// One-shot timers that end with the component that started them.
import { onBeforeUnmount } from 'vue'

export function usePendingTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `run` once after `delay` ms, unless the component goes away first. */
  function later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, delay)
    timers.add(timer)
  }

  onBeforeUnmount(() => {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  })

  return { later }
}
