// What the main layout does beside drawing: the refresh on return to the foreground, the timeline
// fetch for a subscriber who enters on another tab, the reopening of the terms when they changed, and
// the delay before the tutorial reminder shows.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { BridgeHandle } from '@/bridge'
import { onVisibilityChange } from '@/services/lifecycle'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

const TERMS_PAGE = '/site-tour/eula-pp'
const MAINTENANCE_PAGE = '/maintenance'
/** The reminder waits until the page under it has settled. */
export const TUTORIAL_TOOLTIP_DELAY_MS = 1000

export function useMainViewLifecycle() {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()
  const router = useRouter()

  let visibilityListenerInstance: BridgeHandle | undefined
  const displayTutorialTooltip = ref(false)
  let tutorialTimer: ReturnType<typeof setTimeout> | undefined

  const open = (path: string) => void router.push(path).catch(log)

  async function refreshInForeground(): Promise<void> {
    await store.dispatch('updateSettings')
    if (route.name === 'mypage') {
      store.dispatch('checkEulaChange').catch(log)
      if (getters.isBrandTransitionPending) store.dispatch('updateAcceptedEulaVersion').catch(log)
      if (getters.isMivatoSubscriber) store.dispatch('searchExistingReservation').catch(log)
    }
    if (!getters.isMaintenanceModeOff) open(MAINTENANCE_PAGE)
    else if (getters.isMivatoSubscriber) store.dispatch('updateNotifications', true).catch(log)
  }

  function stopTutorialTimer(): void {
    if (tutorialTimer !== undefined) clearTimeout(tutorialTimer)
    tutorialTimer = undefined
  }

  // One pending timer at most, and none once the reminder is no longer due or the layout is gone:
  // a reminder closed within the delay must not come back.
  function followTutorialReminder(due: boolean): void {
    stopTutorialTimer()
    if (!due) {
      displayTutorialTooltip.value = false
      return
    }
    tutorialTimer = setTimeout(() => {
      tutorialTimer = undefined
      displayTutorialTooltip.value = true
    }, TUTORIAL_TOOLTIP_DELAY_MS)
  }

  onMounted(() => {
    visibilityListenerInstance = onVisibilityChange(({ state }) => {
      if (state) refreshInForeground().catch(log)
    })
    const onTimelineTab = route.name === 'mypage' || route.name === 'home'
    if (getters.isMivatoSubscriber && !onTimelineTab) store.dispatch('updateNotifications', true).catch(log)
  })

  onBeforeUnmount(() => {
    visibilityListenerInstance?.cancel()
    visibilityListenerInstance = undefined
    stopTutorialTimer()
  })

  watch(
    () => getters.showLatestEula,
    (newerTerms) => {
      if (newerTerms) open(TERMS_PAGE)
      store.dispatch('initLocalStates').catch(log)
    },
  )

  watch(
    () => getters.isSubsciptionOrBrandChanged,
    (changed) => {
      if (changed) open(TERMS_PAGE)
    },
  )

  watch(() => getters.isTutorialReminderEnabled, followTutorialReminder, { immediate: true })

  return { displayTutorialTooltip }
}
