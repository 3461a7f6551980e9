// The rating popup's steps. When it is due is the store's decision; the popup follows the due flag and
// the remote switch, and reports every outcome back through the satisfaction actions, which keep the
// history the next decision rests on.
//
// The popup lives as long as the main layout: the score and the answered mark survive between showings
// under one layout, the timer does not survive the popup.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { appRouter } from '@/router/appRouter'
import { openStoreReview } from '@/services/launch'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { feedbackEvent } from '../FeedbackView/feedbackRecord'

/** The screen is only dimmed for this long before the sheet comes. */
export const SHEET_DELAY_MS = 1000
/** From this score on the answer is taken at once and the store review is offered. */
export const SATISFIED_SCORE = 8
const START_SCORE = 5

export function useFeedbackPopup() {
  const store = useAppStore()
  const getters = store.getters

  const delayedShowPopup = ref(false)
  const satisfied = ref(false)
  const npsValue = ref(START_SCORE)
  const valueSelected = ref(false)
  // A push to the feedback page takes a moment, with the sheet still on screen: a second tap on the
  // answer must neither push nor send again.
  let answerSpent = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  watch(
    () => getters.isEvaluationConditionsFulfilled,
    (due) => {
      if (!due) {
        stopTimer()
        delayedShowPopup.value = false
        return
      }
      timer ??= setTimeout(() => {
        timer = undefined
        answerSpent = false
        delayedShowPopup.value = true
      }, SHEET_DELAY_MS)
    },
    { immediate: true },
  )
  onBeforeUnmount(stopTimer)

  const layerShown = computed(
    () => getters.isEvaluationPopupEnabled && getters.isEvaluationConditionsFulfilled,
  )

  function analytic(name: string): void {
    store.dispatch('uploadAnalytic', { name, properties: {} }).catch(log)
  }

  function onSliderChange(value: number): void {
    npsValue.value = value
    valueSelected.value = true
  }

  function goToFeedback(): void {
    appRouter.push(`/feedback?npsScore=${npsValue.value}`).catch(log)
  }

  function NpsSelected(): void {
    if (!valueSelected.value || answerSpent) return
    answerSpent = true
    store.dispatch('updateHasEvaluated', true).catch(log)
    store.dispatch('updateDisplayNeverShowAgain', false).catch(log)
    analytic('feedback_rate_app_answer')
    if (npsValue.value >= SATISFIED_SCORE) {
      store.dispatch('uploadAnalytic', feedbackEvent(npsValue.value)).catch(log)
      satisfied.value = true
    } else {
      goToFeedback()
    }
  }

  function goToAppstoreReview(): void {
    analytic('feedback_rate_app_in_store')
    satisfied.value = false
    store.dispatch('submitEvaluation', false).catch(log)
    openStoreReview()
  }

  function onNextTimeClicked(): void {
    analytic('feedback_rate_app_next_time')
    valueSelected.value = false
    satisfied.value = false
    store.dispatch('updateIsEvaluationConditionsFulfilled', false).catch(log)
  }

  function onCloseClick(): void {
    valueSelected.value = false
    store.dispatch('updateEvaluationSkipped', satisfied.value).catch(log)
    satisfied.value = false
  }

  function onNeverShowAgainClick(): void {
    analytic('feedback_dont_show_again')
    store.dispatch('updateEvaluationSelectedNeverShowAgain').catch(log)
  }

  return {
    getters,
    layerShown,
    delayedShowPopup,
    satisfied,
    npsValue,
    valueSelected,
    onSliderChange,
    NpsSelected,
    goToAppstoreReview,
    onNextTimeClicked,
    onCloseClick,
    onNeverShowAgainClick,
  }
}
