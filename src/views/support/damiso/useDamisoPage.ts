// What the broken-or-lost page decides from the store: the contract's facts, the contact sections
// that fit them, and what leaving the page does to the knowledge search.
import { computed, onMounted, onUnmounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { queryText } from '@/components/header/useHeaderBehavior'
import { t } from '@/locales'
import { Platform } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

/** The section areas of the page. The two Apple ones start with the intro text and Apple's line. */
export const DamisoLayout = Object.freeze({
  onlineRepair: 'onlineRepair',
  shopRepair: 'shopRepair',
  appleRepair: 'appleRepair',
  appleLost: 'appleLost',
  /** Android and iPhone parts together, for a phone the carrier's model list does not know. */
  combined: 'combined',
} as const)
export type DamisoLayout = (typeof DamisoLayout)[keyof typeof DamisoLayout]

export interface ContractFacts {
  /** The contract's phone is in the carrier's model list. */
  modelFound: boolean
  /** The contract's phone, not the one the app runs on, is made by Apple. */
  applePhone: boolean
  zrk: boolean
  appleCare: boolean
}

const ANY = null
type Condition = boolean | typeof ANY

/** Tried in order, the first row that matches decides. */
const DECISION_TABLE: ReadonlyArray<readonly [Condition, Condition, Condition, Condition, DamisoLayout]> = [
  // model found, Apple phone, ZRK line, AppleCare line
  [true, true, true, ANY, DamisoLayout.onlineRepair],
  [true, true, false, true, DamisoLayout.appleLost],
  [true, true, false, false, DamisoLayout.appleRepair],
  [true, false, true, ANY, DamisoLayout.onlineRepair],
  [true, false, false, ANY, DamisoLayout.shopRepair],
  [false, ANY, true, false, DamisoLayout.onlineRepair],
  [false, ANY, false, true, DamisoLayout.appleLost],
  [false, ANY, true, true, DamisoLayout.combined],
  [false, ANY, false, false, DamisoLayout.combined],
]

export function damisoLayout(facts: ContractFacts): DamisoLayout {
  const values = [facts.modelFound, facts.applePhone, facts.zrk, facts.appleCare]
  const row = DECISION_TABLE.find((conditions) =>
    values.every((value, index) => conditions[index] === ANY || conditions[index] === value),
  )
  return row ? row[4] : DamisoLayout.combined
}

export function useDamisoPage() {
  const store = useAppStore()
  const { getters } = store
  const route = useRoute()

  /** The catalogue key of the title, as the way in named it; read once. */
  const headerTitle = ref('')
  const title = computed(() => t(headerTitle.value === '' ? 'consulting' : headerTitle.value))

  // A flag the contract record lacks counts as not set.
  const isZrkSubscriber = computed(() => getters.selectedContract.zrkServiceEnabled === true)
  const isAppleCareSubscriber = computed(() => getters.selectedContract.appleSubscriptionEnabled === true)
  const isGlimmoraEligible = computed(() => getters.selectedContract.glimmoraEligibility === true)

  const layout = computed(() =>
    damisoLayout({
      modelFound: (getters.contractDevice.modelName ?? '') !== '',
      applePhone: getters.contractDevice.os === Platform.ios,
      zrk: isZrkSubscriber.value,
      appleCare: isAppleCareSubscriber.value,
    }),
  )

  onMounted(() => {
    window.scrollTo(0, 0)
    headerTitle.value = queryText(route.query.header) ?? ''
  })

  // A user who came through the search's broken-or-lost category goes back to the search's top
  // level; one on the troubleshooting path, at the fault level or in a simple diagnosis keeps it.
  onUnmounted(() => {
    if (
      getters.isTroubleshooting ||
      getters.isCurrentKnowledgeSelectionDamageKnowledge ||
      getters.isSimpleDiagnostics
    )
      return
    store.dispatch('removeKnowledgeCategorySelection').catch(log)
  })

  return { title, layout, isZrkSubscriber, isAppleCareSubscriber, isGlimmoraEligible }
}
