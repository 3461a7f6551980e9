// What the quick-link panel decides and does: its tiles, its two tooltips with their display events,
// and the task each tap starts. The panel itself only draws.
import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { isAndroid } from '@/bridge'
import { appRouter } from '@/router/appRouter'
import { ConnectivityType, KnowledgeCategory } from '@/services/constants'
import { sleep } from '@/services/helpers/time'
import { openGlimmora } from '@/services/launch'
import { log } from '@/services/logger'
import { useAppStore, type AppGetters } from '@/store'
import { diagnosticTabTiles, myPageTiles, TileId, type TileFacts } from './quicklinkTiles'

/** While the host's no-network alert closes, the speed check waits before it starts. */
export const ALERT_CLOSE_DELAY_MS = 500

/**
 * The diagnosis reminder is switched on and due. A record the settings lack counts as switched off.
 * My page reads it too: it watches its scrolling only while the reminder waits for it.
 */
export function isDiagnosisReminderDue(getters: AppGetters): boolean {
  const diagnostics = getters.tooltipSettings?.diagnostics
  return (
    !!diagnostics?.isFeatureEnabled &&
    !!diagnostics.reminder?.isEnabled &&
    getters.isDiagnosticReminderEnabled
  )
}

export interface TileTooltip {
  /** The tooltip's class. */
  kind: string
  props: { position: string; title: string; body: string; show: boolean }
  close: () => void
}

export interface QuicklinkPanelProps {
  isMypage: boolean
  showNoWifiModal: boolean
  fadeInDiagnosticTooltip: boolean
}

export function useQuicklinkPanel(props: QuicklinkPanelProps, emitChange: (open: boolean) => void) {
  const store = useAppStore()
  const getters = store.getters

  const currentPage: Ref<string> = ref('Mypage')
  onMounted(() => {
    if (!props.isMypage) currentPage.value = 'Diagnostic'
  })

  // A record the settings lack counts as switched off; on my page its tile goes with it.
  const diagnosisReminder = computed(() => getters.tooltipSettings?.diagnostics?.reminder)
  const speedCheckContent = computed(() => getters.tooltipSettings?.networkSpeedCheck?.content)

  const showDiagTooltip = computed(() => isDiagnosisReminderDue(getters))
  const isDiagTooltipReadyForDisplay = computed(
    () => !getters.isMivatoSubscriber || props.fadeInDiagnosticTooltip,
  )
  const showNetworkTooltip = computed(
    () =>
      !!getters.tooltipSettings?.networkSpeedCheck?.isFeatureEnabled &&
      !!speedCheckContent.value?.isEnabled &&
      getters.showNetworkSpeedTestTooltip,
  )

  const facts = computed<TileFacts>(() => ({
    android: isAndroid(),
    subscriber: getters.isMivatoSubscriber,
    glimmoraEligible: getters.selectedContract.glimmoraEligibility === true,
    hasDiagnosisReminder: diagnosisReminder.value !== undefined && diagnosisReminder.value !== null,
    hasSpeedCheckRecommendation: speedCheckContent.value !== undefined && speedCheckContent.value !== null,
    courseSplashEnabled: getters.courseSplashEnabled,
  }))
  const tiles = computed(() => (props.isMypage ? myPageTiles(facts.value) : diagnosticTabTiles(facts.value)))

  const fire = (work: Promise<unknown>) => void work.catch(log)
  const page = () => ({ currentPage: currentPage.value })
  const analytic = (name: string, withPage = true) =>
    fire(store.dispatch('uploadAnalytic', withPage ? { name, properties: page() } : { name }))
  const open = (path: string) => fire(appRouter.push(path))

  // Announced whenever the reminder becomes due, also when it is due at creation, and whether or not
  // the bubble is drawn yet: a subscriber sees it only after scrolling.
  watch(
    showDiagTooltip,
    (shown) => {
      if (shown) fire(store.dispatch('uploadAnalytic', { name: 'display_diagnostics_reminder' }))
    },
    { immediate: true },
  )
  watch(
    showNetworkTooltip,
    (shown) => {
      if (shown) fire(store.dispatch('uploadSpeedCheckAnalytic', { name: 'display_speedcheck_recommend' }))
    },
    { immediate: true },
  )

  function closeDiagnosisReminder(): void {
    fire(store.dispatch('uploadAnalytic', { name: 'close_diagnostics_reminder' }))
    fire(store.dispatch('updateDiagnosticReminderTimestamp'))
  }

  function closeSpeedCheckRecommendation(): void {
    fire(store.dispatch('uploadSpeedCheckAnalytic', { name: 'close_speedcheck_recommend' }))
    fire(store.dispatch('updateNetworkSpeedTestTooltip', false))
  }

  /** Opens the search tab at the symptom list under the given path of the damage category. */
  async function openSymptomSearch(second: string, overrideTitle: boolean): Promise<void> {
    await store.dispatch('setTimelineDiagnosisFlowLevel', 2)
    open('/main/support')
    window.scrollTo(0, 0)
    await store.dispatch('addKnowledgeCategorySelection', KnowledgeCategory.damage)
    await store.dispatch('addKnowledgeCategorySelection', second)
    if (overrideTitle) await store.dispatch('updateCanOverrideSupportTitleOnBackButton', true)
  }

  async function speedCheck(): Promise<void> {
    if (props.showNoWifiModal) {
      // The alert closes first; the tap then counts as a new try, without its own event.
      emitChange(false)
      await sleep(ALERT_CLOSE_DELAY_MS)
    } else {
      const name = props.isMypage ? 'click_speedcheck_home' : 'speedcheck_from_diagnosis'
      fire(store.dispatch('uploadSpeedCheckAnalytic', { name, extraProperties: page() }))
    }
    if (getters.showNetworkSpeedTestTooltip) await store.dispatch('updateNetworkSpeedTestTooltip', false)
    if (getters.connectivityType === ConnectivityType.none) {
      emitChange(true)
      analytic('display_wifi_connect_popup', false)
      return
    }
    await store.dispatch('navigateToSpeedTest')
  }

  async function run(id: TileId): Promise<void> {
    const mypage = props.isMypage
    switch (id) {
      case TileId.simpleDiagnosis:
        analytic(mypage ? 'quick_diagnostics_home' : 'quick_diagnostics_tile')
        await store.dispatch('resetManualDiagnostics')
        await store.dispatch('updateIsSimpleDiagnostics', true)
        await store.dispatch('navigateToDiagnosticEntryPage')
        return
      case TileId.detailedDiagnosis:
        analytic(mypage ? 'click_diagnostics' : 'full_diagnostics_tile')
        await store.dispatch('resetManualDiagnostics')
        await openSymptomSearch(KnowledgeCategory.diagnoseDefect, !mypage)
        return
      case TileId.deviceCare:
        analytic(mypage ? 'click_care_for_phone' : 'care_for_phone_tile', false)
        await store.dispatch('navigateToDeviceMaintenance')
        return
      case TileId.course:
        if (getters.courseSplashEnabled) {
          fire(appRouter.push({ name: 'course-splash' }))
          await store.dispatch('updateCourseSplashEnabled', false)
        } else fire(appRouter.push({ name: 'course-main-page' }))
        return
      case TileId.speedCheck:
        await speedCheck()
        return
      case TileId.search:
        analytic('click_faq')
        await store.dispatch('setFaqBack', true)
        open('/main/support')
        return
      case TileId.contact:
        analytic('click_advisor_page')
        open('/main/contact')
        return
      case TileId.brokenOrLost:
        analytic('contact_page_home')
        open('/damiso')
        return
      case TileId.photoApp:
        analytic('click_glimmora_tile', false)
        openGlimmora()
        return
      case TileId.troubleshooting:
        analytic('symptom_from_tile')
        await openSymptomSearch(KnowledgeCategory.checkDefectSolutions, true)
        return
    }
  }

  const tap = (id: TileId) => fire(run(id))

  const tooltip = (
    kind: string,
    position: string,
    record: { title: string; description: string } | undefined,
    show: boolean,
    close: () => void,
  ): TileTooltip | undefined =>
    record
      ? { kind, props: { position, title: record.title, body: record.description, show }, close }
      : undefined

  /** The my-page layout's two tiles that stand in a tooltip, with what the tooltip shows. */
  const tooltips = computed((): Partial<Record<TileId, TileTooltip>> => {
    if (!props.isMypage) return {}
    return {
      simpleDiagnosis: tooltip(
        'diagnosis-reminder',
        'top',
        diagnosisReminder.value,
        showDiagTooltip.value && isDiagTooltipReadyForDisplay.value,
        closeDiagnosisReminder,
      ),
      speedCheck: tooltip(
        'speed-check-recommendation',
        'wifi',
        speedCheckContent.value,
        showNetworkTooltip.value,
        closeSpeedCheckRecommendation,
      ),
    }
  })

  return { currentPage, tiles, tooltips, tap }
}
