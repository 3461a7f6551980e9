// The choice, input and dialog widgets of the UI kit, and their registration under the element names
// that screens write ("toast", "checkbox", "modal" ...).
import {
  defineAsyncComponent,
  defineComponent,
  h,
  inject,
  provide,
  ref,
  type App,
  type AsyncComponentLoader,
  type Component,
  type InjectionKey,
} from 'vue'
import { log } from '@/services/logger'
import AlertModal from './AlertModal.vue'
import MivatoModal from './MivatoModal.vue'
import MivatoButton from './MivatoButton.vue'
import MivatoFixed from './MivatoFixed.vue'
import MivatoLink from './MivatoLink.vue'
import MivatoHeader from './MivatoHeader.vue'
import MivatoTooltip from './MivatoTooltip.vue'
import MainNavigation from './MainNavigation.vue'

export type { ChoiceButton, ChoiceClick, HighlightFrame } from './widgetTypes'

/** Loads tried before a part gives up until it is next shown. */
const LOAD_ATTEMPTS = 3

const RETRY_LOAD: InjectionKey<() => void> = Symbol('retry the part that failed to load')

/**
 * A part that loads on first use. Every failed load is logged; it is tried again at once up to three
 * times in all, then once each time the part is next shown. Until then it draws nothing, or `fallback`
 * where the part is the whole screen, so that a failed file never leaves a blank page without a way
 * out: the fallback gets the failure as its `error` prop, and `useLoadRetry` gives it a fresh try.
 */
export function lazyPart(name: string, loader: AsyncComponentLoader, fallback?: Component): Component {
  const part = defineAsyncComponent({
    loader,
    errorComponent: fallback,
    onError(failure, retry, fail, attempts) {
      log(`${name} failed to load`, failure)
      if (attempts < LOAD_ATTEMPTS) retry()
      else fail()
    },
  })
  if (!fallback) return part
  // A failed part stays failed while it is shown: drawing it anew is what loads it again.
  return defineComponent({
    name: `${name}Loader`,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const attempt = ref(0)
      provide(RETRY_LOAD, () => void (attempt.value += 1))
      return () => h(part, { ...attrs, key: attempt.value }, slots)
    },
  })
}

/** For a `lazyPart`'s fallback: loads the failed part again and draws it in the fallback's place. */
export function useLoadRetry(): () => void {
  return inject(RETRY_LOAD, () => undefined)
}

/**
 * The drum-roll selector brings the picker and bottom-sheet packages; it is fetched with the first
 * page that shows it, so that they stay out of the first load.
 */
export const DrumrollDropdown = lazyPart('DrumrollDropdown', () => import('./DrumrollDropdown.vue'))

/**
 * The choice and input widgets appear on no start-up screen and not on my page: they come in one file
 * of their own, which `preloadKit` fetches once the first screen stands, so that a later page finds
 * them ready and draws them in its first frame.
 */
const laterWidgets = () => import('./laterWidgets')

function laterWidget(name: keyof Awaited<ReturnType<typeof laterWidgets>>): Component {
  return lazyPart(name, () => laterWidgets().then((widgets) => widgets[name]))
}

const ListItem = laterWidget('ListItem')
const MivatoCheckbox = laterWidget('MivatoCheckbox')
const MivatoDropdown = laterWidget('MivatoDropdown')
const MivatoInputbox = laterWidget('MivatoInputbox')
const MivatoLabel = laterWidget('MivatoLabel')
const MivatoToast = laterWidget('MivatoToast')
const MultipleChoiceButtons = laterWidget('MultipleChoiceButtons')

export {
  MivatoHeader,
  MivatoTooltip,
  MainNavigation,
  MivatoButton,
  MivatoFixed,
  MivatoLink,
  AlertModal,
  MivatoModal,
}

/** Element names, as screens write them, and the component each one stands for. */
export const kitElements: ReadonlyArray<readonly [string, Component]> = [
  ['mivato-header', MivatoHeader],
  ['tooltip', MivatoTooltip],
  ['main-navigation', MainNavigation],
  ['mivato-button', MivatoButton],
  ['mivato-link', MivatoLink],
  ['mivato-fixed', MivatoFixed],
  ['toast', MivatoToast],
  ['multiple-choice-buttons', MultipleChoiceButtons],
  ['checkbox', MivatoCheckbox],
  ['mivato-label', MivatoLabel],
  ['input-box', MivatoInputbox],
  ['inputbox', MivatoInputbox],
  ['dropdown', MivatoDropdown],
  ['drumroll-dropdown', DrumrollDropdown],
  ['list-item', ListItem],
  ['modal', MivatoModal],
  ['alert-modal', AlertModal],
]

type AsyncWrapper = Component & { __asyncLoader?: () => Promise<unknown> }

/**
 * Loads what an async component wraps, through its own wrapper, so that once loaded it draws at once.
 * It never rejects: a failed load is logged, and the component loads (or fails) again on use.
 */
export function preloadAsync(component: Component): Promise<void> {
  const load = (component as AsyncWrapper).__asyncLoader?.()
  return Promise.resolve(load).then(
    () => undefined,
    (failure: unknown) => log('A component failed to load ahead of its use:', failure),
  )
}

/** Loads every widget that is registered for later use, so that each draws at once when it is used. */
export function preloadKit(): Promise<void> {
  return Promise.all(kitElements.map(([, component]) => preloadAsync(component))).then(() => undefined)
}

/** Registers every widget above under its element name(s) for the whole application. */
export function registerKit(app: App): App {
  for (const [element, component] of kitElements) app.component(element, component)
  return app
}
