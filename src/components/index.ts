// The choice, input and dialog widgets of the UI kit, and their registration under the element names
// that screens write ("toast", "checkbox", "modal" ...).
import { defineAsyncComponent, type App, type Component } from 'vue'
import { log } from '@/services/logger'
import AlertModal from './AlertModal.vue'
import ListItem from './ListItem.vue'
import MivatoCheckbox from './MivatoCheckbox.vue'
import MivatoDropdown from './MivatoDropdown.vue'
import MivatoInputbox from './MivatoInputbox.vue'
import MivatoLabel from './MivatoLabel.vue'
import MivatoModal from './MivatoModal.vue'
import MivatoToast from './MivatoToast.vue'
import MultipleChoiceButtons from './MultipleChoiceButtons.vue'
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

export {
  MivatoHeader,
  MivatoTooltip,
  MainNavigation,
  MivatoButton,
  MivatoFixed,
  MivatoLink,
  AlertModal,
  ListItem,
  MivatoCheckbox,
  MivatoDropdown,
  MivatoInputbox,
  MivatoLabel,
  MivatoModal,
  MivatoToast,
  MultipleChoiceButtons,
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

/** Registers every widget above under its element name(s) for the whole application. */
export function registerKit(app: App): App {
  for (const [element, component] of kitElements) app.component(element, component)
  return app
}
