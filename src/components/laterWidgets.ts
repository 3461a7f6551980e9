// The widgets that later pages use and the first screens do not: one file, loaded after start-up.
export { default as ListItem } from './ListItem.vue'
export { default as MivatoCheckbox } from './MivatoCheckbox.vue'
export { default as MivatoDropdown } from './MivatoDropdown.vue'
export { default as MivatoInputbox } from './MivatoInputbox.vue'
export { default as MivatoLabel } from './MivatoLabel.vue'
export { default as MivatoToast } from './MivatoToast.vue'
export { default as MultipleChoiceButtons } from './MultipleChoiceButtons.vue'
