// The survey screen's steps: the survey page of the selected post in a frame, and the three things
// that page may tell the screen (the answers, the end of the survey, no more surveys).
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { appRouter } from '@/router/appRouter'
import { isContentFrameSender } from '@/services/contentFrame'
import { isRecord } from '@/services/helpers/record'
import { BLANK_URL, sanitiseUrl } from '@/services/helpers/url'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { disableSurvey, postSurveyResult } from '@/store/api/timeline'
import { secondsSince } from '../mivatoContent/contentPages'

const FINISH = 'finishSurvey'
const STOP = 'stopSubscription'

export function useSurveyView() {
  const store = useAppStore()
  const getters = store.getters
  // The post the timeline opened; opened by its path alone the screen has none and sends nothing.
  const post = getters.selectedSelectedSurveyItem
  const startTime = Date.now()
  const frame = ref<HTMLIFrameElement | null>(null)

  const frameSource = computed(() => {
    const address = post?.notificationMessage.specification?.contentUrl
    return typeof address === 'string' ? sanitiseUrl(address) : BLANK_URL
  })

  function analytic(name: string, properties: Record<string, unknown>): void {
    store.dispatch('uploadAnalytic', { name, properties }).catch(log)
  }

  function toMyPage(): void {
    appRouter.push({ name: 'mypage' }).catch(log)
  }

  /** In this order: the end, the end of all surveys, then the answers, which go out in the same step. */
  function onMessage(event: MessageEvent): void {
    if (!post || !isContentFrameSender(event, frame.value)) return
    const { mivatoSurvey, mivatoSubmit } = event.data
    if (mivatoSurvey === FINISH) toMyPage()
    if (mivatoSurvey === STOP) {
      disableSurvey(getters.contractId).catch(log)
      toMyPage()
    }
    // The answers are the survey page's own fields, passed on as they are.
    if (isRecord(mivatoSubmit)) postSurveyResult(post.id, { ...mivatoSubmit }).catch(log)
  }

  onMounted(() => {
    if (!post) return
    store.dispatch('updateIsContentConditionFulfilled', true).catch(log)
    window.addEventListener('message', onMessage)
    analytic('notification_open', { timeline: post })
  })

  onBeforeUnmount(() => {
    if (!post) return
    window.removeEventListener('message', onMessage)
    analytic('notification_close', { timeline: post, duration: secondsSince(startTime) })
  })

  return { frame, frameSource }
}
