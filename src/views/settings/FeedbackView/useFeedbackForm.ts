// The feedback page's steps: the bubbles chosen once from the remote settings, the comment and its
// limit, and the two ways off the page, each of which acts once.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { isAndroid } from '@/bridge'
import { queryText } from '@/components/header/useHeaderBehavior'
import { appRouter } from '@/router/appRouter'
import { isRecord } from '@/services/helpers/record'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import type { EvaluationSettings } from '@/store/modules/settings'
import { feedbackEvent } from './feedbackRecord'

export const MAX_COMMENT_LENGTH = 500
/** From this score on the page asks what the user liked. */
export const POSITIVE_SCORE = 6
const FINISH_PATH = '/feedback-finish'
/** The keyboard has opened by then, so the comment box can be brought to the top of the view. */
export const FOCUS_SCROLL_DELAY_MS = 200

/** The score of the query: a base-ten whole number read from the start of the text; 0 without one. */
export function parseScore(text: string | undefined): number {
  const score = Number.parseInt(text ?? '', 10)
  return Number.isNaN(score) ? 0 : score
}

/** The texts of the enabled bubbles of the list that fits the score and the subscription, in order. */
export function bubbleTexts(settings: EvaluationSettings, score: number, subscriber: boolean): string[] {
  const messages =
    score >= POSITIVE_SCORE ? settings.positiveFeedbackMessages : settings.negativeFeedbackMessages
  const list: unknown = isRecord(messages)
    ? messages[subscriber ? 'subscribers' : 'nonSubscribers']
    : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((entry) => isRecord(entry) && entry.isEnabled === true && typeof entry.text === 'string')
    .map((entry) => (entry as { text: string }).text)
}

/** A chosen text is dropped wherever it stands; any other is added at the end. */
export function toggledBubbles(selected: readonly string[], text: string): string[] {
  return selected.includes(text) ? selected.filter((entry) => entry !== text) : [...selected, text]
}

export function useFeedbackForm() {
  const store = useAppStore()
  const getters = store.getters
  const route = useRoute()

  const npsScore = ref(0)
  const commentDetails = ref('')
  const selectedBubbles = ref<string[]>([])
  const activeFeedbackBubbles = ref<string[]>([])
  const isTextAreaOnFocus = ref(false)
  const commentArea = ref<HTMLElement>()
  // Sending and closing each post "Feedback" and move through the history: a second tap would post
  // the answer again or go back past the page the popup was shown on.
  let left = false
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  // `length` counts UTF-16 code units, the measure of the limit.
  const commentDetailsError = computed(
    () => commentDetails.value !== '' && commentDetails.value.length > MAX_COMMENT_LENGTH,
  )
  const isPositive = computed(() => npsScore.value >= POSITIVE_SCORE)

  function settingBubbles(): void {
    activeFeedbackBubbles.value = bubbleTexts(
      getters.evaluationSettings,
      npsScore.value,
      getters.isMivatoSubscriber,
    )
  }

  function onBubbleClick(text: string): void {
    selectedBubbles.value = toggledBubbles(selectedBubbles.value, text)
  }

  function leave(): boolean {
    if (left) return false
    left = true
    return true
  }

  function onSendButtonClick(): void {
    if (commentDetailsError.value || !leave()) return
    store
      .dispatch('uploadAnalytic', feedbackEvent(npsScore.value, selectedBubbles.value, commentDetails.value))
      .catch(log)
    store.dispatch('submitEvaluation', true).catch(log)
    appRouter.push(FINISH_PATH).catch(log)
  }

  function onCloseClick(): void {
    if (!leave()) return
    store.dispatch('uploadAnalytic', feedbackEvent(npsScore.value)).catch(log)
    store.dispatch('updateEvaluationSkipped', true).catch(log)
    appRouter.back()
  }

  // Only Android lays the page out again around its keyboard.
  function onCommentFocus(): void {
    if (!isAndroid() || isTextAreaOnFocus.value) return
    isTextAreaOnFocus.value = true
    clearTimeout(focusTimer)
    focusTimer = setTimeout(() => {
      const area = commentArea.value
      if (!area) return
      window.scrollTo({ top: area.getBoundingClientRect().top + window.scrollY, behavior: 'smooth' })
    }, FOCUS_SCROLL_DELAY_MS)
  }

  function onCommentBlur(): void {
    isTextAreaOnFocus.value = false
  }

  onMounted(() => {
    window.scrollTo(0, 0)
    npsScore.value = parseScore(queryText(route.query.npsScore))
    settingBubbles()
  })
  onBeforeUnmount(() => clearTimeout(focusTimer))

  return {
    getters,
    npsScore,
    commentDetails,
    selectedBubbles,
    activeFeedbackBubbles,
    isTextAreaOnFocus,
    commentArea,
    commentDetailsError,
    isPositive,
    onBubbleClick,
    onSendButtonClick,
    onCloseClick,
    onCommentFocus,
    onCommentBlur,
  }
}
