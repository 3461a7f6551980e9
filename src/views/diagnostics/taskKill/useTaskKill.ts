// The steps of the task-stopping page: one stop of the background tasks at a time, its stop when the
// app leaves the foreground, and where the page leads in either flow. The finished view is the store's
// flag, so a page opened again in the same flow shows it at once.
import { computed, ref } from 'vue'
import { log } from '@/services/logger'
import { stopBackgroundTasks, type TimedNativeRequest } from '@/services/timedNativeRequest'
import { appRouter } from '@/router/appRouter'
import { useAppStore } from '@/store'
import { useDeviceCarePage } from '../deviceCare/useDeviceCarePage'

export function useTaskKill() {
  const store = useAppStore()
  const { isDeviceMaintenance, analytic, stopOnLeavingForeground } = useDeviceCarePage()

  const isTaskKillStarted = ref(false)
  const isTaskKillCompleted = computed(() => store.getters.isTaskKillCompleted)
  let taskKillRequest: TimedNativeRequest | null = null

  function stopTaskKill(): void {
    const request = taskKillRequest
    taskKillRequest = null
    isTaskKillStarted.value = false
    request?.cancel()
  }

  async function startTaskKill(): Promise<void> {
    if (isTaskKillStarted.value) return
    analytic('taskstop_start')
    isTaskKillStarted.value = true
    const request = stopBackgroundTasks()
    taskKillRequest = request
    try {
      // Every answer of the native side counts as done; only a request that could not be made fails.
      await request.start()
      analytic('taskstop_complete')
      await store.dispatch('updateIsTaskKillCompleted', true)
    } catch (failure) {
      log('task kill failed', failure)
    } finally {
      if (taskKillRequest === request) {
        taskKillRequest = null
        isTaskKillStarted.value = false
      }
    }
  }

  function leave(event: string): void {
    analytic(event)
    if (isDeviceMaintenance) {
      appRouter.push('/device-maintenance/complete').catch(log)
      return
    }
    // A failed permission or Bluetooth query leaves the user here, free to try again.
    store.dispatch('navigateToAutoDiagnostic').catch(log)
  }

  window.scrollTo(0, 0)
  stopOnLeavingForeground(() => {
    if (!isTaskKillStarted.value) return
    log('Stopping Task Kill...')
    stopTaskKill()
  })

  return {
    isDeviceMaintenance,
    isTaskKillStarted,
    isTaskKillCompleted,
    startTaskKill: () => void startTaskKill().catch(log),
    leave,
  }
}
