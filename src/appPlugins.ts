// What the application installs for every screen besides the store, the router and the lookup: the
// toggle switch and the picture fallback.
import type { Directive, Plugin } from 'vue'
import { lazyPart } from './components'
import { FALLBACK_PICTURE } from './components/fallbackPicture'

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
