// Which greeting my page shows, chosen from the remote settings by the days since the previous launch
// and a daily time window in UTC.
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { TimeCondition } from '@/services/constants'
import type { AppActionContext } from '../types'
import { dayDifference } from '@/services/helpers/time'
import type { SnackbarImage, SnackbarSettings, SnackbarVariant } from './settings'

dayjs.extend(utc)

export const SNACKBAR_SETTINGS_MISSING_ERROR = 'The remote settings hold no greeting snackbar lists'
export const UNREADABLE_WINDOW_ERROR = 'Not a time of day:'

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/** A variant as my page shows it: its image record looked up, and its rule's interval beside it. */
export function buildVariant(
  variant: SnackbarVariant,
  images: SnackbarImage[],
  daysInterval: number,
): GreetingSnackbarVariant {
  const { imageId, ...fields } = variant
  const found = images.find((image) => image.id === imageId)
  const image = found ? { id: found.id, label: found.label, url: found.url } : { id: '', label: '', url: '' }
  return { ...fields, image, daysInterval }
}

/** Today's UTC date at the time of day; an unreadable time fails, and with it the whole choice. */
function atTimeOfDay(now: Dayjs, time: string): Dayjs {
  const match = TIME_OF_DAY.exec(typeof time === 'string' ? time.trim() : '')
  const hours = Number(match?.[1])
  const minutes = Number(match?.[2])
  const seconds = Number(match?.[3] ?? 0)
  if (!match || hours > 23 || minutes > 59 || seconds > 59)
    throw new Error(`${UNREADABLE_WINDOW_ERROR} ${time}`)
  return now.startOf('day').hour(hours).minute(minutes).second(seconds)
}

/** Whether now lies in the variant's daily window; a window whose end comes before its start runs over midnight. */
export function isInWindow(
  variant: Pick<GreetingSnackbarVariant, 'startTime' | 'endTime'>,
  instant: Date,
): boolean {
  if (!variant.startTime && !variant.endTime) return true
  const now = dayjs.utc(instant)
  let start = atTimeOfDay(now, variant.startTime)
  let end = atTimeOfDay(now, variant.endTime)
  if (start.isAfter(end)) {
    if (now.isAfter(start.subtract(1, 'minute'))) end = end.add(1, 'day')
    else start = start.subtract(1, 'day')
  }
  return !now.isBefore(start) && !now.isAfter(end)
}

export interface GreetingSnackbarVariant {
  id: string
  label: string
  isEnabled: boolean
  /** Times of day in UTC; both empty means all day. */
  startTime: string
  endTime: string
  upperText: string
  lowerText: string
  image: SnackbarImage
  daysInterval: number
}

export interface GreetingSnackbarLists {
  immediately: GreetingSnackbarVariant[]
  within: GreetingSnackbarVariant[]
  moreThan: GreetingSnackbarVariant[]
}

export interface GreetingSnackbarState {
  isFirstTimeProvision: boolean
  alreadyShownSnackbarIds: string[]
  immediatelySnackbars: GreetingSnackbarVariant[]
  withinIntervalSnackbars: GreetingSnackbarVariant[]
  moreThanIntervalSnackbars: GreetingSnackbarVariant[]
  greetingSnackbarVariant: GreetingSnackbarVariant | null
}

export const state = (): GreetingSnackbarState => ({
  isFirstTimeProvision: true,
  alreadyShownSnackbarIds: [],
  immediatelySnackbars: [],
  withinIntervalSnackbars: [],
  moreThanIntervalSnackbars: [],
  greetingSnackbarVariant: null,
})

type S = GreetingSnackbarState

export const getters = {
  greetingSnackbarVariant: (state: S): GreetingSnackbarVariant | null => state.greetingSnackbarVariant,
}

export const mutations = {
  setIsFirstTimeSnackbarIntroduced(state: S, flag: boolean): void {
    state.isFirstTimeProvision = flag
  },
  setAlreadyShownSnackbarIds(state: S, ids: string[]): void {
    state.alreadyShownSnackbarIds = ids
  },
  setGreetingSnackbars(state: S, lists: GreetingSnackbarLists): void {
    state.immediatelySnackbars = lists.immediately
    state.withinIntervalSnackbars = lists.within
    state.moreThanIntervalSnackbars = lists.moreThan
  },
  setGreetingSnackbarVariant(state: S, variant: GreetingSnackbarVariant | null): void {
    state.greetingSnackbarVariant = variant
  },
}

type Context = AppActionContext<S>

export const actions = {
  async updateProvisioningDoneForGreetingSnackbar({ commit }: Context): Promise<void> {
    commit('setIsFirstTimeSnackbarIntroduced', false)
  },
  async addAlreadyShownSnackbarId({ commit, state }: Context, id: string): Promise<void> {
    commit('setAlreadyShownSnackbarIds', [...state.alreadyShownSnackbarIds, id])
    commit('setGreetingSnackbarVariant', null)
  },
  /** Fails, keeping the old lists, when the settings lack the snackbar record or its lists. */
  async updateGreetingSnackbars({ commit, getters }: Context): Promise<void> {
    const settings = getters.snackbarSettings as Partial<SnackbarSettings> | undefined
    const images = settings?.images
    const rules = settings?.snackbars
    if (!isList(images) || !isList(rules) || rules.some((rule) => !isList(rule?.variants))) {
      throw new Error(SNACKBAR_SETTINGS_MISSING_ERROR)
    }
    const lists: GreetingSnackbarLists = { immediately: [], within: [], moreThan: [] }
    const listOf: Record<string, GreetingSnackbarVariant[]> = {
      [TimeCondition.immediately]: lists.immediately,
      [TimeCondition.within]: lists.within,
      [TimeCondition.moreThan]: lists.moreThan,
    }
    for (const rule of rules) {
      const target = listOf[rule.condition]
      if (!target) continue
      for (const variant of rule.variants) target.push(buildVariant(variant, images, rule.daysInterval))
    }
    commit('setGreetingSnackbars', lists)
  },

  /** Fails, keeping the variant chosen before, when a window time cannot be read. */
  async generateGreetingSnackbarVariant({ state, commit, getters }: Context): Promise<void> {
    const now = new Date()
    const eligible = (variant: GreetingSnackbarVariant) =>
      variant.isEnabled && !state.alreadyShownSnackbarIds.includes(variant.id) && isInWindow(variant, now)
    const firstOf = (list: GreetingSnackbarVariant[], fits: (variant: GreetingSnackbarVariant) => boolean) =>
      list.find((variant) => fits(variant) && eligible(variant))
    let chosen: GreetingSnackbarVariant | undefined
    if (state.isFirstTimeProvision) {
      chosen = firstOf(state.immediatelySnackbars, () => true)
    } else {
      const days = dayDifference(getters.appLastLaunchedTimestamp, now)
      chosen =
        firstOf(state.withinIntervalSnackbars, (variant) => variant.daysInterval > days) ??
        firstOf(state.moreThanIntervalSnackbars, (variant) => variant.daysInterval <= days)
    }
    commit('setGreetingSnackbarVariant', chosen ?? null)
  },
}

export const greetingSnackbarModule = { state, getters, mutations, actions }
