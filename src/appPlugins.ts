// What the application installs for every screen besides the store, the router and the lookup: the
// toggle switch and the picture fallback.
import type { Directive, Plugin } from 'vue'
import { lazyPart } from './components'

/** A neutral picture frame, built in so that it shows even when nothing can be fetched. */
export const FALLBACK_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90">' +
      '<rect width="160" height="90" fill="#eeeeee"/>' +
      '<path d="M56 62l16-20 12 14 8-9 12 15z" fill="#c4c4c4"/>' +
      '<circle cx="98" cy="34" r="6" fill="#c4c4c4"/>' +
      '</svg>',
  )

const listeners = new WeakMap<HTMLElement, () => void>()

/** On a failed load the element shows the built-in picture instead; the picture itself never loops. */
export const imageFallback: Directive<HTMLImageElement> = {
  mounted(element) {
    const onError = () => {
      if (element.getAttribute('src') !== FALLBACK_PICTURE) element.setAttribute('src', FALLBACK_PICTURE)
    }
    listeners.set(element, onError)
    element.addEventListener('error', onError)
  },
  unmounted(element) {
    const onError = listeners.get(element)
    if (onError) element.removeEventListener('error', onError)
    listeners.delete(element)
  },
}

/** The switch loads with the first screen that shows one, not with the first load of the app. */
export const toggleButtonPlugin: Plugin = {
  install(app) {
    app.component(
      'toggle-button',
      lazyPart('ToggleButton', () => import('./components/ToggleButton.vue')),
    )
  },
}
