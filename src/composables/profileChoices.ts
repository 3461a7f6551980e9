// The profile questions as both the site tour and the profile editor ask them: the birth-year options,
// the interest chips' small-type rule and selection, the skill-level buttons with their event, and the
// guard that keeps a page from sending a profile that this run has not read.
import { ref, type Ref } from 'vue'
import type { ChoiceButton, ChoiceClick } from '@/components'
import { t } from '@/locales'
import { Literacy } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

/** How many years back from this one the birth-year options reach. */
export const BIRTH_YEAR_SPAN = 100
/** Where the picker opens while no year is stored. */
export const INITIAL_PICKER_YEAR = '1970'

/** The birth-year options: this year of the device clock down to `BIRTH_YEAR_SPAN` years before, newest first. */
export function birthYearOptions(now: Date = new Date()): string[] {
  const year = now.getFullYear()
  return Array.from({ length: BIRTH_YEAR_SPAN + 1 }, (_unused, index) => String(year - index))
}

/** A chip whose label runs longer than this many characters is set in smaller type. */
export const SMALL_FONT_LABEL_LENGTH = 8
export const SMALL_FONT_CLASS = 'toast-sfont'

/** The extra class of an interest chip, by the length of its shown label (the code is the message key). */
export function interestChipClass(code: string): string | undefined {
  // Counted by characters, not UTF-16 units, so that any label is measured as it is read.
  return [...t(code)].length > SMALL_FONT_LABEL_LENGTH ? SMALL_FONT_CLASS : undefined
}

/**
 * The selection after a chip's tap: a chip turned on goes to the end, so the list keeps the order of
 * choosing; one turned off leaves it. A new list, never the one given.
 */
export function toggleInterest(selection: readonly string[], code: string, active: boolean): string[] {
  const others = selection.filter((item) => item !== code)
  return active ? [...others, code] : others
}

/** A member name of `Literacy`: what the store and the back end hold. */
export type LiteracyLevel = keyof typeof Literacy

const LITERACY_SUBTEXT_KEYS: Readonly<Record<LiteracyLevel, string>> = {
  HIGH: 'high literacy subtext',
  MIDDLE: 'medium literacy subtext',
  LOW: 'low literacy subtext',
}

const LITERACY_LEVELS = Object.keys(Literacy) as LiteracyLevel[]

/** The three buttons, HIGH to LOW, with the stored level's selected; any other stored value selects none. */
export function literacyButtons(stored: string): ChoiceButton[] {
  return LITERACY_LEVELS.map((level) => ({
    icon: '',
    selected: level === stored,
    text: Literacy[level],
    subtext: t(LITERACY_SUBTEXT_KEYS[level]),
  }))
}

/** The level a button stands for, found by its shown text. */
export function literacyOfButton(button: Pick<ChoiceButton, 'text'>): LiteracyLevel | undefined {
  return LITERACY_LEVELS.find((level) => Literacy[level] === button.text)
}

/**
 * The analytics properties of a choice. They are a record, because the store adds the run's
 * `transactionId` to them member by member: a bare level would be spread into its letters.
 */
export function selectedLiteracyProperties(literacy: LiteracyLevel): { literacy: LiteracyLevel } {
  return { literacy }
}

export interface LiteracyChoice {
  buttons: Ref<ChoiceButton[]>
  selectedButton: Ref<ChoiceButton | undefined>
  /** Takes the group's report, stores the level and sends "selected_literacy"; gives the level. */
  multiChoiceClick(choice: ChoiceClick): LiteracyLevel | undefined
}

/** The skill-level group of a page, starting from the stored level. */
export function useLiteracyChoice(): LiteracyChoice {
  const store = useAppStore()
  const buttons = ref<ChoiceButton[]>(literacyButtons(store.getters.literacy))
  const selectedButton = ref<ChoiceButton | undefined>(buttons.value.find((button) => button.selected))

  function multiChoiceClick({ btns, selectedBtn }: ChoiceClick): LiteracyLevel | undefined {
    buttons.value = btns
    selectedButton.value = selectedBtn
    const literacy = literacyOfButton(selectedBtn)
    if (literacy === undefined) return undefined
    store.dispatch('updateLiteracy', literacy).catch(log)
    store
      .dispatch('uploadAnalytic', {
        name: 'selected_literacy',
        properties: selectedLiteracyProperties(literacy),
      })
      .catch(log)
    return literacy
  }

  return { buttons, selectedButton, multiChoiceClick }
}

export interface LoadedProfileGuard {
  /** The alert "operation not finished, please try again": the profile could not be read. */
  isLoadAlertOpen: Ref<boolean>
  /**
   * True once this run holds the back end's profile, reading it first when it does not; false, with the
   * alert open, when that read fails. A page sends the whole profile only after true.
   */
  ensureProfileLoaded(): Promise<boolean>
  closeLoadAlert(): void
}

/**
 * A page that sends the whole profile: without the answers of this run (my page's read failed, or was
 * never made) it would write blanks over the answers the back end holds. `keepInterests` as for
 * `requestGetProfile`: the site tour keeps the interests chosen in this run.
 */
export function useLoadedProfile(keepInterests = false): LoadedProfileGuard {
  const store = useAppStore()
  const isLoadAlertOpen = ref(false)

  async function ensureProfileLoaded(): Promise<boolean> {
    if (!store.getters.isProfileLoaded) await store.dispatch('requestGetProfile', keepInterests)
    if (store.getters.isProfileLoaded) return true
    isLoadAlertOpen.value = true
    return false
  }

  return {
    isLoadAlertOpen,
    ensureProfileLoaded,
    closeLoadAlert: () => {
      isLoadAlertOpen.value = false
    },
  }
}
