// Building the greeting lists from the remote settings, and choosing the greeting my page shows.
// Loaded on the first dispatch of one of these actions (see ../lazyActions).
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { TimeCondition } from '@/services/constants'
import type { AppActionContext } from '../types'
import { dayDifference } from '@/services/helpers/time'
import type { SnackbarImage, SnackbarSettings, SnackbarVariant } from './settings'
import {
  SNACKBAR_SETTINGS_MISSING_ERROR,
  UNREADABLE_WINDOW_ERROR,
  type GreetingSnackbarLists,
  type GreetingSnackbarState,
  type GreetingSnackbarVariant,
} from './greetingSnackbar'

dayjs.extend(utc)

type S = GreetingSnackbarState
type Context = AppActionContext<S>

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

export const actions = {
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
