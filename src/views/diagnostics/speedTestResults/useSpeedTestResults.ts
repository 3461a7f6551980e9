// What the results page works out from the store's last run: the speeds as shown, the uses they
// serve, the help contents for improving them, and the result analytics, sent once per native test.
import { computed, ref } from 'vue'
import { SpeedTestLocation, SpeedUnit } from '@/services/constants'
import { deepCopy } from '@/services/helpers/deepCopy'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { searchFaqContents, type KnowledgeContent } from '@/store/api/content'
import { createUsageLists, fixSpeedNumber, type ShownSpeed } from './speedNumbers'

export type Place = 'home' | 'away'

/** Contents shown before "see more". */
export const FIRST_CONTENTS = 4
/** From this download speed (in Mbps) on, a Wi-Fi result gets the tips for fast lines. */
const FAST_HOME_MBPS = 50

const HOME_FAST = 'SKAN_NWSP_A'
const HOME_SLOW = 'SKAN_NWSP_B'
const AWAY = 'SKAN_NWSP_C'
const MOBILE = 'SKAN_NWSP_D'

const searchCategory = (category: string) => searchFaqContents(category, [category])

export function useSpeedTestResults() {
  const store = useAppStore()
  const getters = store.getters
  const fire = (promise: Promise<unknown>) => void promise.catch(log)
  const analytic = (name: string, extraProperties?: Record<string, unknown>) =>
    fire(store.dispatch('uploadSpeedCheckAnalytic', { name, extraProperties }))

  // A copy, so that the store's result keeps its bits per second.
  const result = deepCopy(getters.speedTestResult)
  const isNewResult = result.goId !== getters.goIdSent
  const download = ref<ShownSpeed>({ mbps: 0, value: 0, unit: SpeedUnit.mbps })
  const upload = ref<ShownSpeed>({ mbps: 0, value: 0, unit: SpeedUnit.mbps })
  const comfortableList = ref<string[]>([])
  const unComfortableList = ref<string[]>([])
  const showMoreContents = ref(false)
  const selectedPlace = ref<Place>('home')
  const isWifiResult = result.speedTestType === 'wifi'
  const isModalOpened = ref(false)
  // The shared content list may still hold another screen's search until this page's answer is in.
  const contentsReady = ref(false)

  const shownContents = computed((): KnowledgeContent[] => {
    const contents = contentsReady.value ? getters.knowledgeContents : []
    if (contents.length <= FIRST_CONTENTS || showMoreContents.value) return contents
    return contents.slice(0, FIRST_CONTENTS)
  })
  const hasMoreContents = computed(
    () => contentsReady.value && getters.knowledgeContents.length > FIRST_CONTENTS && !showMoreContents.value,
  )

  function createSpeedNumbers(): void {
    download.value = fixSpeedNumber(result.downloadSpeed)
    upload.value = fixSpeedNumber(result.uploadSpeed)
    result.downloadSpeed = download.value.mbps
    result.uploadSpeed = upload.value.mbps
    if (download.value.value === 0 || upload.value.value === 0) {
      fire(store.dispatch('updateIsSpeedTestFailed', true))
      analytic('display_speedcheck_failed', { shown: 'yes' })
    }
    if (isNewResult)
      analytic('speedcheck_result', {
        download_result: download.value.value,
        upload_result: upload.value.value,
      })
  }

  function showContents(contents: KnowledgeContent[]): Promise<void> {
    contentsReady.value = true
    return store.dispatch('updateKnowledgeContents', contents)
  }

  // This page's own answers by place, as they come: a selector tap before an answer shows the list
  // stored so far, and the answer replaces it when it comes if its place is still the one selected.
  const answered: Partial<Record<Place, KnowledgeContent[]>> = {}

  async function answer(place: Place, contents: KnowledgeContent[]): Promise<void> {
    answered[place] = contents
    if (selectedPlace.value === place) await showContents(contents)
  }

  async function searchWifiImprovements(): Promise<void> {
    const fast = download.value.unit === SpeedUnit.gbps || download.value.value >= FAST_HOME_MBPS
    const home = await searchCategory(fast ? HOME_FAST : HOME_SLOW)
    await answer('home', home)
    const away = await searchCategory(AWAY)
    await answer('away', away)
    await store.dispatch('updateSpeedTestResultContents', { home, away })
  }

  async function searchMobileImprovements(): Promise<void> {
    const mobile = await searchCategory(MOBILE)
    await showContents(mobile)
    await store.dispatch('updateSpeedTestResultContents', { mobile })
  }

  function selectImprovementContents(place: Place): void {
    selectedPlace.value = place
    // After a mobile result the store holds no list for either place until the next Wi-Fi searches.
    const stored =
      place === 'home' ? getters.speedTestHomeImprovementContents : getters.speedTestAwayImprovementContents
    fire(showContents(answered[place] ?? stored ?? []))
    analytic('speedcheck_location_question', {
      question_result: place === 'home' ? SpeedTestLocation.home : SpeedTestLocation.away,
    })
  }

  function moreContentsClick(): void {
    analytic('speedcheck_contents_more')
    showMoreContents.value = !showMoreContents.value
  }

  function contentClick(contentId: string, title: string): void {
    fire(store.dispatch('selectKnowledgeContent', { contentId, title }))
    if (
      selectedPlace.value === 'home' &&
      getters.shouldRunDeviceDetectionForResultContents &&
      !getters.isDeviceDetectionPermissionFailed
    )
      fire(store.dispatch('startDeviceDetection', 'speedcheck'))
  }

  function mount(): void {
    if (isNewResult) analytic('speedcheck_finish', { shown: 'yes' })
    createSpeedNumbers()
    const lists = createUsageLists(getters.internetUsages, download.value.mbps, upload.value.mbps)
    comfortableList.value = lists.comfortableList
    unComfortableList.value = lists.unComfortableList
    fire(isWifiResult ? searchWifiImprovements() : searchMobileImprovements())
    fire(store.dispatch('updateGoIdSent', result.goId))
  }

  return {
    download,
    upload,
    comfortableList,
    unComfortableList,
    isWifiResult,
    selectedPlace,
    isModalOpened,
    shownContents,
    hasMoreContents,
    mount,
    selectImprovementContents,
    moreContentsClick,
    contentClick,
  }
}
