// What the cache-clearing and task-stopping pages share: the flow they run in (device care, or the
// simple diagnosis), their analytics, and the foreground subscription that stops their request when
// the app leaves the foreground. The subscription ends with the page; one asked for after the page has
// gone is never made, since nothing would cancel it.
import { onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'
import type { BridgeHandle } from '@/bridge'
import { onVisibilityChange } from '@/services/lifecycle'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

export const DEVICE_MAINTENANCE = 'device-maintenance'

export function useDeviceCarePage() {
  const store = useAppStore()
  // The layout builds a new page for every path, so the flow is fixed for the page's life.
  const isDeviceMaintenance = useRoute().path.includes(DEVICE_MAINTENANCE)
  let visibilityListenerInstance: BridgeHandle | null = null
  let gone = false

  onBeforeUnmount(() => {
    gone = true
    visibilityListenerInstance?.cancel()
    visibilityListenerInstance = null
  })

  function analytic(name: string): void {
    store.dispatch('uploadAnalytic', { name, properties: {} }).catch(log)
  }

  /** Calls `onLeave` each time the app leaves the foreground, while the page lives. */
  function stopOnLeavingForeground(onLeave: () => void): void {
    if (gone || visibilityListenerInstance) return
    visibilityListenerInstance = onVisibilityChange(({ state }) => {
      if (!state) onLeave()
    })
  }

  return { isDeviceMaintenance, analytic, stopOnLeavingForeground }
}
