// The battery test's steps, in its two modes. Without guidance the native part shows the battery's
// state and the user answers "good" or "bad"; with guidance a content page in a frame explains where
// to look, and the guide's own buttons carry the outcomes.
//
// Invariants:
// - A frame message counts only while the guide frame shows and only when it passes the frame hosts'
//   sender rule (this frame's window, a believed origin, a record).
// - A page may set only the frame's height, and only to a length the frame hosts accept; any other
//   style it sends is dropped, and a refused value leaves the style as it was. Every accepted value
//   replaces the style, whatever it was before.
// - One answer per page (the manual tests' shared ending): stored and moved on at most once; after it
//   the page takes no taps, and it keeps showing the test it was built for while it fades out.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { hasGuidance } from '@/layouts/manualDiagnostic/useManualDiagnosticHost'
import {
  contentPageUrl,
  frameHeightStyle,
  INITIAL_FRAME_HEIGHT,
  isContentFrameSender,
  type FrameStyle,
} from '@/services/contentFrame'
import { isRecord } from '@/services/helpers/record'
import { sanitiseUrl } from '@/services/helpers/url'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { useManualResult } from '../manualSteps/useManualResult'

export interface GuideButton {
  text: string
  outcome: string
}

/** The guide's answer buttons in list order; an entry without a text label and an outcome is left out. */
export function guideButtons(guidance: unknown): GuideButton[] {
  const buttons = isRecord(guidance) && Array.isArray(guidance.buttons) ? guidance.buttons : []
  return buttons
    .filter(
      (entry): entry is GuideButton =>
        isRecord(entry) && typeof entry.text === 'string' && typeof entry.outcome === 'string',
    )
    .map((entry) => ({ text: entry.text, outcome: entry.outcome }))
}

export function useBatteryDegradation() {
  const store = useAppStore()
  const getters = store.getters
  const result = useManualResult()

  const hasDiagnosticStarted = ref(false)
  const showInstruction = ref(false)
  const showGuidance = ref(false)
  const frameStyle = ref<FrameStyle>({ height: INITIAL_FRAME_HEIGHT })
  const frame = ref<HTMLIFrameElement>()

  // Read once: the page is built for one test, and after its answer the store already stands at the
  // next test while this page still fades out.
  const configuration = getters.currentManualDiagnosticConfiguration
  const isGuidance = hasGuidance(configuration)
  const guidance = isGuidance ? configuration?.guidance : undefined
  const buttons = guideButtons(guidance)
  const contentId = isRecord(guidance) ? guidance.contentId : undefined
  const contentUrl =
    typeof contentId === 'string' && contentId !== '' ? sanitiseUrl(contentPageUrl(contentId)) : ''
  const iframeScrollType = computed(() =>
    frameStyle.value.height && frameStyle.value.height !== INITIAL_FRAME_HEIGHT ? 'no' : 'yes',
  )

  /** Set by an answer or a skip: the page then takes no more taps while it fades out. */

  function nextScreen(): void {
    if (result.hasEnded()) return
    if (isGuidance) {
      // No native run starts for a guide: its result records when the user began the check.
      store.dispatch('updateManualDiagnosticStartTime', Date.now()).catch(log)
      showGuidance.value = true
    } else {
      showInstruction.value = true
    }
  }

  async function startDiagnostic(): Promise<void> {
    if (result.hasEnded()) return
    hasDiagnosticStarted.value = true
    try {
      await store.dispatch('runManualDiagnostic')
    } catch (failure) {
      // The store has set the error state the host shows, or the run was cancelled on purpose.
      log('battery diagnostic ended without an answer', failure)
    }
  }

  function retryDiagnostic(): void {
    if (result.hasEnded()) return
    hasDiagnosticStarted.value = false
    showInstruction.value = false
    showGuidance.value = false
    store.dispatch('cancelDiagnostics').catch(log)
  }

  function updateIframeStyle(value: unknown): void {
    const style = frameHeightStyle(value)
    if (style) frameStyle.value = style
  }

  function messageEvent(event: MessageEvent): void {
    if (!showGuidance.value || !isContentFrameSender(event, frame.value)) return
    const { mivatoHtmlInfo, mivatoDynamicHtmlInfo } = event.data
    if (mivatoHtmlInfo) updateIframeStyle(mivatoHtmlInfo)
    if (mivatoDynamicHtmlInfo) updateIframeStyle(mivatoDynamicHtmlInfo)
  }

  onMounted(() => window.addEventListener('message', messageEvent))
  onBeforeUnmount(() => window.removeEventListener('message', messageEvent))

  const run = (work: Promise<void>) => void work.catch(log)
  const ending = (end: () => Promise<void>) => run(end())

  return {
    frame,
    frameStyle,
    hasDiagnosticStarted,
    showInstruction,
    showGuidance,
    isGuidance,
    buttons,
    contentUrl,
    iframeScrollType,
    nextScreen,
    retryDiagnostic,
    startDiagnostic: () => run(startDiagnostic()),
    endDiagnostic: (outcome: string) => ending(() => result.endDiagnostic(outcome)),
    passDiagnostic: () => ending(result.passDiagnostic),
    failDiagnostic: () => ending(result.failDiagnostic),
    skipDiagnostic: () => ending(result.skipDiagnostic),
  }
}
