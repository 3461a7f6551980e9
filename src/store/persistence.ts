// The saved slice: the part of the state that survives from one run to the next. It is written as
// JSON under one local-storage key after every mutation and merged over the initial state when the
// store is created. A slice that cannot be read or written never stops the app: it starts from its
// initial state and keeps working.
import { toRaw } from 'vue'
import type { Store } from 'vuex'
import { error as logFailure } from '@/services/logger'
import { isRecord, type AnyRecord } from '@/services/helpers/record'
import type { ModuleName, ModuleStates, RootState } from './types'

/** "every" saves every field of the module; otherwise the fields listed. */
const EVERY = 'every'

/** The members of the slice in their order, with the fields each one keeps. */
export const SAVED_FIELDS = {
  satisfaction: EVERY,
  diagnostic: ['isFirstTimeDiagnosticReminderIntroduced', 'diagnosticReminderTimestamp'],
  provision: EVERY,
  device: ['contractDevice', 'currentDevice'],
  bookmark: [
    'isBookmarkContentTooltipOpened',
    'isBookmarkKnowledgeTooltipOpened',
    'shouldDisplayTabTooltip',
    'isTabTooltipOpened',
    'isTimelineTooltipOpened',
  ],
  knowledge: ['popularContents', 'newPopularFaqContentAvailable'],
  introGuide: ['welcomeGuideRead', 'myPageGuideRead'],
  tutorial: [
    'isFirstTimeTutorialReminderIntroduced',
    'isTutorialReminderEnabled',
    'tutorialReminderTimestamp',
    'tutorialPublishedDateTime',
  ],
  speedTest: [
    'isIOS14SkanPermissionShown',
    'lastSuccessfulDeviceDetection',
    'lastSuccessfulResultContentsDeviceDetection',
    'showNetworkSpeedTestTooltip',
  ],
  user: ['isInterestEdited', 'isProfileTooltipShown'],
  greetingSnackbar: ['isFirstTimeProvision'],
  notification: [
    'timelineBadgeInitialized',
    'isTimelineHasUnreadNotification',
    'alreadyShownHighlightedContentIds',
  ],
  router: ['pageRoute'],
  masterProgram: ['courseSplashEnabled'],
} as const satisfies { readonly [Name in ModuleName]?: typeof EVERY | readonly (keyof ModuleStates[Name])[] }

export type SliceMember = keyof typeof SAVED_FIELDS

type SavedPart<Name extends SliceMember> = (typeof SAVED_FIELDS)[Name] extends readonly (infer Field)[]
  ? Pick<ModuleStates[Name], Field & keyof ModuleStates[Name]>
  : ModuleStates[Name]

/** What is written under the key. Dates are written as JSON writes them and come back as ISO texts. */
export type PersistedSlice = { [Name in SliceMember]: SavedPart<Name> }

const SLICE_MEMBERS = Object.keys(SAVED_FIELDS) as SliceMember[]

function savedFieldsOf(member: SliceMember, moduleState: AnyRecord): readonly string[] {
  const fields = SAVED_FIELDS[member]
  return fields === EVERY ? Object.keys(moduleState) : fields
}

export function buildPersistedSlice(state: RootState): PersistedSlice {
  const slice: Record<string, AnyRecord> = {}
  for (const member of SLICE_MEMBERS) {
    const moduleState = state[member] as unknown as AnyRecord
    const part: AnyRecord = {}
    for (const field of savedFieldsOf(member, moduleState)) part[field] = moduleState[field]
    slice[member] = part
  }
  return slice as unknown as PersistedSlice
}

/**
 * Records merge member by member at every depth; anything else on the saved side (a list, a text, a
 * number, a flag, null) replaces the initial value whole, so a saved list is never merged by index.
 */
export function mergeSavedValue(initial: unknown, saved: unknown): unknown {
  if (!isRecord(initial) || !isRecord(saved)) return saved
  const merged: AnyRecord = { ...initial }
  for (const [key, value] of Object.entries(saved)) merged[key] = mergeSavedValue(initial[key], value)
  return merged
}

/**
 * The initial state with the stored slice merged over it. Only the slice's members and fields are
 * taken: whatever else the stored text holds starts from its initial value, as in every run.
 */
export function restoreSavedSlice(initial: RootState, text: string | null): RootState {
  if (text === null || text === '') return initial
  let saved: unknown
  try {
    saved = JSON.parse(text)
  } catch (failure) {
    logFailure('The saved state cannot be read; the app starts from its initial state.', failure)
    return initial
  }
  if (!isRecord(saved)) {
    logFailure('The saved state is not a record; the app starts from its initial state.')
    return initial
  }
  const restored = { ...initial } as unknown as AnyRecord
  for (const member of SLICE_MEMBERS) {
    if (!Object.hasOwn(saved, member)) continue
    const part = saved[member]
    if (!isRecord(part)) {
      logFailure(`The saved member "${member}" is not a record; its module starts from its initial state.`)
      continue
    }
    const moduleState = initial[member] as unknown as AnyRecord
    const merged: AnyRecord = { ...moduleState }
    for (const field of savedFieldsOf(member, moduleState)) {
      if (Object.hasOwn(part, field)) merged[field] = mergeSavedValue(moduleState[field], part[field])
    }
    restored[member] = merged
  }
  return restored as unknown as RootState
}

function storedText(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key)
  } catch (failure) {
    logFailure('The saved state cannot be read; the app starts from its initial state.', failure)
    return null
  }
}

/** Restores the slice as the store is created, then writes it after every mutation. */
export function persistencePlugin(key: string, storage: Storage = globalThis.localStorage) {
  return (store: Store<RootState>): void => {
    store.replaceState(restoreSavedSlice(toRaw(store.state), storedText(storage, key)))
    let failing = false
    store.subscribe((_mutation, state) => {
      try {
        // Read through the raw objects: the reactive layer would track every field read for nothing.
        storage.setItem(key, JSON.stringify(buildPersistedSlice(toRaw(state))))
        failing = false
      } catch (failure) {
        // Storage full or switched off: the run goes on with its state in memory; one line per streak.
        if (!failing)
          logFailure('The state could not be saved; the app keeps working without saving it.', failure)
        failing = true
      }
    })
  }
}
