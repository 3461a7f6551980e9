// What the knowledge search page shows for a path of category selections: its layout, the heading of
// the category list, whether the keyword box and which help block it offers, and the two app boxes.
import { KnowledgeCategory as K } from '@/services/constants'

/** Top layer without typed results, top layer with them (a subscriber's only), or at least one selection. */
export type SupportLayout = 'landing' | 'topLayer' | 'category'

export type HelpBlock = 'advisor' | 'damiso' | 'none'

export function supportLayout(selections: readonly string[], typedResults: boolean): SupportLayout {
  if (selections.length > 0) return 'category'
  return typedResults ? 'topLayer' : 'landing'
}

/** A non-subscriber's data-transfer root, or a subscriber's data transfer under onboarding. */
export function isDataTransferSelection(selections: readonly string[]): boolean {
  return (
    selections[0] === K.dataMigration || (selections[0] === K.onboarding && selections[1] === K.dataMigration)
  )
}

/** The catalogue key of the heading over the category list; the first rule that holds wins. */
export function categoriesTitle(selections: readonly string[], isTroubleshooting: boolean): string {
  if (selections.length === 0) return 'what do you want to search'
  if (isDataTransferSelection(selections)) {
    return selections.length === 2
      ? 'please select the source and destination device'
      : 'what is the model for destination device'
  }
  if (isTroubleshooting && selections[1] === K.checkDefectSolutions && selections.length === 2) {
    return 'what model are you using'
  }
  if (isTroubleshooting) return 'what kind of problems'
  if (selections.length === 1 && selections[0] === K.damage) return 'what do you want to do'
  return 'what model are you using'
}

/** The box is a subscriber's; under damage it searches the other devices only. */
export function allowsKeywordBox(selections: readonly string[], subscriber: boolean): boolean {
  if (!subscriber) return false
  return selections[0] !== K.damage || selections[1] === K.nonCoverageDevice
}

/**
 * A way to a person, below everything else: for subscribers, and for non-subscribers looking into a
 * damage. The broken-or-lost card goes with the damage flows, the contact options everywhere else.
 */
export function helpBlockOf(
  layout: SupportLayout,
  selections: readonly string[],
  subscriber: boolean,
  isTroubleshooting: boolean,
): HelpBlock {
  if (layout === 'landing') return 'none'
  if (!subscriber && selections[0] !== K.damage) return 'none'
  if (layout === 'topLayer') return 'advisor'
  return isTroubleshooting || selections.at(-1) === K.damage ? 'damiso' : 'advisor'
}

/** A non-subscriber sees it at once; a subscriber once a transfer direction is chosen. */
export function showsDataTransferBox(selections: readonly string[]): boolean {
  if (selections[0] === K.dataMigration) return true
  return isDataTransferSelection(selections) && selections.length === 3
}

export interface PhotoAppFacts {
  android: boolean
  /** The selected contract's `glimmoraEligibility`. */
  eligible: boolean
  selections: readonly string[]
  /** The level the selections lead to offers no entries. */
  atLeaf: boolean
  typedResults: boolean
  /** The keyword of the last submitted search. */
  searchedString: string
}

const PHOTO_WORDS = ['写真', '動画']

/** The photo app exists on Android only, for lines that may use it, where photos are the subject. */
export function showsPhotoAppBox(facts: PhotoAppFacts): boolean {
  if (!facts.android || !facts.eligible) return false
  const photoTopic = facts.atLeaf && facts.selections.includes(K.photoAndVideo)
  const photoKeyword = facts.typedResults && PHOTO_WORDS.some((word) => facts.searchedString.includes(word))
  return photoTopic || photoKeyword
}
