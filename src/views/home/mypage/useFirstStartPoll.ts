// The first start of an installation: the back end may need a while to prepare the first posts, so
// my page asks for the timeline every 3 s until posts are there, while it is shown and the app is in
// the foreground. Once posts have arrived, or the page was left during the poll, the installation
// counts as loaded for good and later openings fetch once.
import type { Ref } from 'vue'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

export const POLL_INTERVAL_MS = 3000

export function useFirstStartPoll(notificationLoader: Ref<boolean>) {
  const store = useAppStore()
  const getters = store.getters

  let runningInterval: ReturnType<typeof setInterval> | undefined
  // Each answer replaces the stored list: a slow empty answer landing after a newer one with posts
  // would wipe them, so a tick while the previous fetch is still out is skipped.
  let fetching = false

  const postsLoaded = () => getters.filteredNotifications().length > 0

  async function tick(): Promise<void> {
    if (fetching) return
    fetching = true
    try {
      await store.dispatch('updateNotifications', true)
    } finally {
      fetching = false
    }
    if (!postsLoaded()) return
    notificationLoader.value = false
    stop()
    await store.dispatch('updateContentsLoadingInitiated', true)
  }

  /** Does nothing while a poll runs. */
  function start(): void {
    if (runningInterval !== undefined) return
    runningInterval = setInterval(() => void tick().catch(log), POLL_INTERVAL_MS)
  }

  function stop(): void {
    if (runningInterval !== undefined) clearInterval(runningInterval)
    runningInterval = undefined
  }

  const isRunning = () => runningInterval !== undefined

  function onVisibilityChange(): void {
    if (document.visibilityState === 'hidden') stop()
    else if (getters.isMivatoSubscriber && !getters.isContentsLoadingInitiated) start()
  }

  /** Hidden stops a running poll; visible again restarts it while the first posts are still awaited. */
  function listen(): void {
    document.addEventListener('visibilitychange', onVisibilityChange)
  }

  /** Part of the page's unmount, in its order: a poll left running ends the first-start phase. */
  function end(): void {
    if (isRunning()) {
      store.dispatch('updateContentsLoadingInitiated', true).catch(log)
      stop()
    }
    document.removeEventListener('visibilitychange', onVisibilityChange)
  }

  return { listen, start, end, isRunning }
}
