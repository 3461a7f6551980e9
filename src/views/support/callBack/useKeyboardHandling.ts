// The contact-details form while the phone's keyboard is up. On Android the web view shrinks: the
// fixed button would cover the fields, so it joins the page flow and the text area is brought into
// view. On iOS the view scrolls under a fixed header, which is pinned to the scroll offset instead.
import debounce from 'lodash-es/debounce'
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { isAndroid, isIos } from '@/bridge'
import { usePendingTimers } from '../usePendingTimers'

export const CONTACT_DETAILS_ID = 'contact-details'
export const FIXED_BUTTON_ID = 'fixed-button'
export const FOCUS_AREA_ID = 'focus-area'

const HEADER_HEIGHT = 56
const FOCUS_SCROLL_DELAY_MS = 200
/** Room left above the text area when it is brought into view. */
const FOCUS_SCROLL_MARGIN = 100
const SCROLL_DEBOUNCE_MS = 10

/** The app header row of the layout around the page. */
function headerRow(): HTMLElement | undefined {
  const found = document.getElementsByClassName('header')[0]
  return found instanceof HTMLElement ? found : undefined
}

export function useKeyboardHandling() {
  /** Android: a field of the form has focus. */
  const isTextAreaOnFocus = ref(false)
  /** iOS: a field of the form has focus. */
  const isAnInputElementOnFocus = ref(false)
  const { later } = usePendingTimers()

  function pinHeader(): void {
    const header = headerRow()
    if (header && isAnInputElementOnFocus.value) header.style.top = `${window.scrollY - HEADER_HEIGHT}px`
  }

  function releaseHeader(): void {
    const header = headerRow()
    header?.classList.remove('stable')
    header?.style.removeProperty('top')
  }

  const handleScroll = debounce(pinHeader, SCROLL_DEBOUNCE_MS)

  function scrollToFocusArea(): void {
    const area = document.getElementById(FOCUS_AREA_ID)
    if (!area) return
    const top = area.getBoundingClientRect().top + window.scrollY - FOCUS_SCROLL_MARGIN
    window.scrollTo({ top, behavior: 'smooth' })
  }

  /** Focus (`true`) and blur (`false`) of either field. */
  function manageInputElementAction(focused: boolean): void {
    if (isIos()) {
      isAnInputElementOnFocus.value = focused
      if (focused) {
        headerRow()?.classList.add('stable')
        pinHeader()
      } else releaseHeader()
    } else if (isAndroid()) {
      const wasOnFocus = isTextAreaOnFocus.value
      isTextAreaOnFocus.value = focused
      // Moving from one field to the other blurs first, so each arrival in the form scrolls once.
      if (focused && !wasOnFocus)
        later(FOCUS_SCROLL_DELAY_MS, () => {
          if (isTextAreaOnFocus.value) scrollToFocusArea()
        })
    }
  }

  onMounted(() => {
    if (isIos()) window.addEventListener('scroll', handleScroll)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', handleScroll)
    handleScroll.cancel()
    // The header belongs to the layout and outlives this page.
    if (isAnInputElementOnFocus.value) releaseHeader()
  })

  return { isTextAreaOnFocus, isAnInputElementOnFocus, manageInputElementAction }
}
