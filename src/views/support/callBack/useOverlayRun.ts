// A step that waits on the back end under the full-page loading overlay: the overlay takes the taps
// meanwhile, and a tap that still arrives (a double tap before it is drawn) starts nothing.
import { useAppStore } from '@/store'

/**
 * Gives `underOverlay(work)`: true once the work has run; false, without running it, while another run
 * is under way. The overlay is hidden again whatever the work does; a rejection passes through.
 */
export function useOverlayRun(): (work: () => Promise<unknown>) => Promise<boolean> {
  const store = useAppStore()
  let running = false
  return async (work) => {
    if (running) return false
    running = true
    try {
      await store.dispatch('updateLoadingStatus', true)
      await work()
      return true
    } finally {
      running = false
      await store.dispatch('updateLoadingStatus', false)
    }
  }
}
