// The steps of the device-series panel: present the sheet, bring the chosen series into view, repeat
// the typed search with a choice, and close by the button or by the user's swipe.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { DeviceSeries, DeviceSeriesValues } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { usePendingTimers } from '../usePendingTimers'

/** The sheet operations the panel relies on. */
export interface SeriesSheet {
  open(): Promise<void>
  close(): void
}

/**
 * How far the list is scrolled when the panel opens on a series: the chosen row then sits near the
 * middle of the list area. Rows are 39 px high and the area shows 219 px of them.
 */
export const SERIES_LIST_OFFSETS: Readonly<Record<string, number>> = {
  [DeviceSeries.all]: 0,
  [DeviceSeries.ios]: 0,
  [DeviceSeries.aquos]: 0,
  [DeviceSeries.aquosSimplePhone]: 0,
  [DeviceSeries.basio]: 60,
  [DeviceSeries.galaxy]: 100,
  [DeviceSeries.gratina]: 135,
  [DeviceSeries.huawei]: 170,
  [DeviceSeries.oppo]: 220,
  [DeviceSeries.pixel]: 250,
  [DeviceSeries.torque]: 285,
  [DeviceSeries.xiaomi]: 365,
  [DeviceSeries.xperia]: 365,
  [DeviceSeries.zte]: 365,
  [DeviceSeries.other]: 365,
}

export const SCROLL_DELAY_MS = 100
/** Long enough for the sheet's hiding animation to end before the host removes it. */
export const REMOVE_DELAY_MS = 300

/** The list offset for a chosen series; a series the panel does not list opens at the top. */
export function seriesListOffset(series: string): number {
  return Object.hasOwn(SERIES_LIST_OFFSETS, series) ? SERIES_LIST_OFFSETS[series] : 0
}

/**
 * `drawer` is the sheet once created, `list` the scrolling list area. Returns the entries, the
 * choice and close handlers, and `onSheetClosing` for the sheet's "closing started" event.
 */
export function useSeriesPanel(drawer: Ref<SeriesSheet | undefined>, list: Ref<HTMLElement | undefined>) {
  const store = useAppStore()
  const getters = store.getters
  const filteringList: readonly string[] = DeviceSeriesValues
  const { later } = usePendingTimers()
  // Once the panel hides itself, its own closing is not a dismissal, and taps no longer count.
  let hiding = false
  let dismissed = false

  function clearFlag(): void {
    store.dispatch('setSeriesSelectPanel', false).catch(log)
  }

  function hideThenRemove(): void {
    hiding = true
    drawer.value?.close()
    later(REMOVE_DELAY_MS, clearFlag)
  }

  onMounted(() => {
    if (getters.seriesSelectPanel) later(0, () => drawer.value?.open().catch(log))
    later(SCROLL_DELAY_MS, () => {
      const area = list.value
      if (!area) return
      area.scrollTop = seriesListOffset(getters.selectedSeriesDevice)
      // The sheet's focus trap starts at the element already focused inside it, else at the list's
      // first row, which would scroll the list back to the top: the chosen row, in view now, takes it.
      area.querySelector<HTMLElement>('[aria-current="true"]')?.focus({ preventScroll: true })
    })
  })

  // Removed while still open (the layout left during the opening, say), the sheet is closed first:
  // it would otherwise take the document's focus and scroll lock once its opening ends, with no
  // panel left to give them back. That closing is neither a choice nor a dismissal.
  onBeforeUnmount(() => {
    if (hiding || dismissed) return
    hiding = true
    drawer.value?.close()
  })

  /** A choice searches again with the stored keyword, limited to the series unless it is "all". */
  function selectedSeriesAction(series: string): void {
    if (hiding || dismissed) return
    store.dispatch('setSelectedSeriesDevice', series).catch(log)
    store
      .dispatch('uploadAnalytic', { name: 'series_select_use', properties: { select_series: series } })
      .catch(log)
    // The search page covers its results until the new ones arrive.
    store.dispatch('setSearchSeriesContent', true).catch(log)
    hideThenRemove()
    const keyword = getters.searchKeyword
    store.dispatch('searchKnowledgeContents', { searchString: keyword, isSearchByKeyboard: true }).catch(log)
    store.dispatch('updateSearchKeyword', keyword).catch(log)
  }

  function close(): void {
    if (hiding || dismissed) return
    store.dispatch('uploadAnalytic', { name: 'series_select_close' }).catch(log)
    hideThenRemove()
  }

  /** Any closing the panel did not ask for is the user swiping the sheet away: nothing is sent. */
  function onSheetClosing(): void {
    if (hiding || dismissed) return
    dismissed = true
    clearFlag()
  }

  return { filteringList, selectedSeriesAction, close, onSheetClosing }
}
