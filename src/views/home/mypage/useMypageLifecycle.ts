// What my page does besides drawing: on each opening it finishes the app's start-up (first-entry
// loads, the tabs' navigation state, the timeline, the settings, the due checks of the reminders,
// launch dates and greeting), then sets up what the subscriber's page needs (the scroll watch of the
// diagnosis reminder, device detection, the tutorial guides) and the reservation's attention pulse.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { isDiagnosisReminderDue } from '@/components/quicklink/useQuicklinkPanel'
import { ConnectivityType } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { finishRedirectMark } from '@/store/modules/performance'
import { getters as satisfactionGetters } from '@/store/modules/satisfaction'
import { getters as speedTestGetters } from '@/store/modules/speedTest'
import { sendPendingReadingProgress } from '../readingProgress'
import { useFirstStartPoll } from './useFirstStartPoll'

/** A subscriber's diagnosis reminder shows once the first post card is scrolled this close to the top. */
export const REMINDER_CARD_TOP_PX = 56
export const DETECTION_TRIGGER = 'mypage'
export const RESERVATION_BUTTON_ID = 'reservation-button'

export interface MypagePage {
  notificationLoader: Ref<boolean>
  fadeInDiagnosticTooltip: Ref<boolean>
  /** The first useful-content card on the page, if one is drawn. */
  firstPostCard(): Element | null
  openGuide(): void
  /** Starts the reservation button's pulse. */
  animateReservation(button: Element): void
}

function failureDetails(failure: unknown): { message: string; stack?: string } {
  if (failure instanceof Error) return { message: failure.message, stack: failure.stack }
  return { message: String(failure) }
}

export function useMypageLifecycle(page: MypagePage) {
  const store = useAppStore()
  const { getters } = store
  const poll = useFirstStartPoll(page.notificationLoader)
  const fire = (work: Promise<unknown>) => void work.catch(log)

  // The awaited steps may still be under way when the page is left: what belongs to the page alone
  // (the poll, listeners, guides) is then not set up any more.
  let mounted = false
  let scrollListening = false

  function onScroll(): void {
    if (page.fadeInDiagnosticTooltip.value) return
    const card = page.firstPostCard()
    if (card && card.getBoundingClientRect().top <= REMINDER_CARD_TOP_PX)
      page.fadeInDiagnosticTooltip.value = true
  }

  async function loadTimeline(): Promise<void> {
    if (!getters.isContentsLoadingInitiated) {
      if (mounted) poll.start()
      return
    }
    if (getters.filteredNotifications().length > 0) {
      // Later openings show what this run has loaded and refresh it behind the cards.
      page.notificationLoader.value = false
      fire(store.dispatch('updateNotifications', true))
      return
    }
    await store.dispatch('updateNotifications', true)
    page.notificationLoader.value = false
  }

  async function resetOtherTabs(): Promise<void> {
    await store.dispatch('clearKnowledgeCategorySelections')
    await store.dispatch('clearKnowledgeContents')
    await store.dispatch('updateIsSimpleDiagnostics', false)
    await store.dispatch('updateIsTaskKillCompleted', false)
    await store.dispatch('setTimelineDiagnosisFlowLevel', 0)
    await store.dispatch('setFaqBack', false)
    await store.dispatch('updateIsTimelineBack', false)
    await store.dispatch('updateIsDiagnosticBack', false)
    await store.dispatch('updateIsAppInitiated', true)
    await store.dispatch('updateSameEmergencyContentOpened', false)
  }

  /** Each check reads the store as the previous ones left it. */
  async function dueChecks(): Promise<void> {
    if (getters.isBrandTransitionPending) await store.dispatch('updateAcceptedEulaVersion')
    await finishRedirectMark(store)
    if (getters.isFirstTimeSatifactionIntroduced)
      await store.dispatch('updateProvisionAndLastLaunchedTimestamp')
    // Read from the state, not the cached getter: in a run left open past midnight the getter keeps
    // yesterday's answer.
    if (satisfactionGetters.shouldUpdateLastLaunchedTimestamp(store.state.satisfaction))
      await store.dispatch('updateLastLaunchedTimestamp')
    if (getters.isFirstTimeDiagnosticReminderIntroduced)
      await store.dispatch('updateDiagnosticReminderTimestamp')
    if (getters.isFirstTimeTutorialReminderIntroduced && !getters.isFirstTimeUser)
      await store.dispatch('updateTutorialReminderTimestamp', true)
    if (!getters.isTutorialReminderEnabled && !getters.isFirstTimeUser)
      await store.dispatch('checkShouldShowTutorialReminder')
    if (!getters.isProvisioned) await store.dispatch('updateIsProvisioned')
    await store.dispatch('checkShouldShowDiagnosticReminder')
    await store.dispatch('updateProvisioningDoneForGreetingSnackbar')
  }

  async function startUp(): Promise<void> {
    if (!getters.isAppInitiated) {
      fire(store.dispatch('attempContractSync'))
      fire(store.dispatch('initLocalStates'))
      fire(store.dispatch('getModel'))
      fire(store.dispatch('initToken'))
    }
    // The tree comes with a file of its own and the action never fails: the timeline need not wait.
    if (getters.currentKnowledgeCategories.length === 0) fire(store.dispatch('getKnowledgeCategories'))
    fire(store.dispatch('searchEmergencyContents'))
    window.scrollTo(0, 0)
    await resetOtherTabs()
    if (getters.isMivatoSubscriber) {
      await loadTimeline()
      fire(store.dispatch('searchExistingReservation'))
      await store.dispatch('requestGetProfile')
    }
    fire(store.dispatch('getTelemetry'))
    await store.dispatch('updateSettings')
    await dueChecks()
  }

  function subscriberExtras(): void {
    if (isDiagnosisReminderDue(getters)) {
      window.addEventListener('scroll', onScroll, { passive: true })
      scrollListening = true
    }
    const detectionDue = speedTestGetters.shouldRunDeviceDetection(store.state.speedTest)
    if (
      getters.connectivityType === ConnectivityType.wifi &&
      detectionDue &&
      !getters.isDeviceDetectionPermissionFailed
    )
      fire(store.dispatch('startDeviceDetection', DETECTION_TRIGGER))

    const guides = getters.tutorialGuideSettings.length > 0
    if (guides && !getters.welcomeGuideRead && getters.isTutorialGuidePopupEnabled) {
      fire(store.dispatch('updateWelcomeGuideRead', true))
      fire(store.dispatch('updateBackButtonEnabledForExit', false))
      page.openGuide()
      fire(
        store.dispatch('uploadAnalytic', {
          name: 'display_welcome_guide',
          properties: { currentPage: 'Mypage' },
        }),
      )
    }
    if (guides && getters.showTutorialGuideFromMenu) {
      fire(store.dispatch('updateWelcomeGuideRead', true))
      page.openGuide()
    }
  }

  async function mount(): Promise<void> {
    poll.listen()
    if (getters.isSupportSessionNotification) {
      window.scrollTo(0, 0)
      fire(store.dispatch('updateSupportSessionStatus', false))
    }
    sendPendingReadingProgress()
    fire(store.dispatch('resetSupportTitleOverride'))
    try {
      await startUp()
    } catch (failure) {
      fire(store.dispatch('errorPageHandle', { error: failureDetails(failure), analyticName: 'mypage' }))
    }
    if (!mounted) return
    if (getters.isMivatoSubscriber) subscriberExtras()
    const button = document.getElementById(RESERVATION_BUTTON_ID)
    if (getters.shouldAnimateReservation && button) page.animateReservation(button)
  }

  onMounted(() => {
    mounted = true
    fire(mount())
  })

  onBeforeUnmount(() => {
    mounted = false
    if (scrollListening) window.removeEventListener('scroll', onScroll)
    scrollListening = false
    if (getters.showTutorialGuideFromMenu) fire(store.dispatch('updateShowTutorialGuideFromMenu', false))
    if (getters.shouldAnimateReservation) fire(store.dispatch('updateShouldAnimateReservation', false))
    poll.end()
  })
}
