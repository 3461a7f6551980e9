// The choice, input and dialog widgets of the UI kit, and their registration under the element names
// that screens write ("toast", "checkbox", "modal" ...).
import { defineAsyncComponent, type App, type Component } from 'vue'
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

/**
 * The drum-roll selector brings the picker and bottom-sheet packages; it is fetched with the first
 * page that shows it, so that they stay out of the first load.
 */
export const DrumrollDropdown = defineAsyncComponent({
  loader: () => import('./DrumrollDropdown.vue'),
  onError(failure, retry, fail, attempts) {
    log('DrumrollDropdown failed to load', failure)
    if (attempts < 3) retry()
    else fail()
  },
})

/**
 * The choice and input widgets appear on no start-up screen and not on my page: they come in one file
 * of their own, which `preloadKit` fetches once the first screen stands, so that a later page finds
 * them ready and draws them in its first frame.
 */
const laterWidgets = () => import('./laterWidgets')

function laterWidget(name: keyof Awaited<ReturnType<typeof laterWidgets>>): Component {
  return defineAsyncComponent({
    loader: () => laterWidgets().then((widgets) => widgets[name]),
    onError(failure, retry, fail, attempts) {
      log(`${name} failed to load`, failure)
      if (attempts < 3) retry()
      else fail()
    },
  })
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
