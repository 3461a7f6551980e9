/*
 * Checks the tutorial store module through a complete test store, with the clock fixed so that
 * ages in hours come out exact. The tests seed the saved state, dispatch an action and read the
 * outcome from the getters or the saved slice. They cover when the reminder is due, how a new
 * publish time reopens the welcome guide, and which guide flags are saved. Since the fixed time is
 * set inside `tutorialStore`, a test has to build its store before it moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import type { TooltipSettings } from './settings'

const NOW = new Date('2026-05-10T03:00:00Z')
/**
 * Accepts fractions: 71.5 gives a stamp 71 hours and 30 minutes before `NOW`.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3600_000).toISOString()

async function tutorialStore(
  saved: Record<string, unknown> = {},
  hoursSinceLastDisplay = 72,
): Promise<TestStore> {
  // Only `Date` is faked. Real timers keep running, so asynchronous work while the store is built
  // cannot hang on a frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  const store = await buildTestStore({ saved })
  const tooltips = store.getters.tooltipSettings
  // The interval is set by a commit after the build, and the spreads keep the remaining tooltip
  // settings as they were.
  store.commit('setTooltipSettings', {
    ...tooltips,
    tutorial: { ...tooltips.tutorial, content: { ...tooltips.tutorial.content, hoursSinceLastDisplay } },
  } as TooltipSettings)
  return store
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checkShouldShowTutorialReminder', () => {
  it.each([
    ['at the interval', hoursAgo(72), true],
    ['half an hour short', hoursAgo(71.5), false],
    ['without a stamp', '', false],
    ['with an unreadable stamp', 'yesterday', false],
  ])('%s', async (_name, stamp, expected) => {
    // The flag starts as the opposite of what is expected, so a check that wrote nothing would
    // fail every row.
    const store = await tutorialStore({
      tutorial: { tutorialReminderTimestamp: stamp, isTutorialReminderEnabled: !expected },
    })
    await store.dispatch('checkShouldShowTutorialReminder')
    expect(store.getters.isTutorialReminderEnabled).toBe(expected)
  })

  it('stamps the reminder, which the next check then counts from', async () => {
    const store = await tutorialStore()
    await store.dispatch('updateTutorialReminderTimestamp', true)
    expect(store.getters.isFirstTimeTutorialReminderIntroduced).toBe(false)
    expect(store.getters.isTutorialReminderEnabled).toBe(true)
    // No time has passed since the stamp, so 0 hours against 72 switches off the reminder that was
    // just enabled.
    await store.dispatch('checkShouldShowTutorialReminder')
    expect(store.getters.isTutorialReminderEnabled).toBe(false)
    vi.setSystemTime(new Date(NOW.getTime() + 72 * 3600_000))
    await store.dispatch('checkShouldShowTutorialReminder')
    expect(store.getters.isTutorialReminderEnabled).toBe(true)
  })
})

describe('updateTutorialGuideDateTime', () => {
  const PAST = '2026-05-01T00:00:00Z'
  const LATER_PAST = '2026-05-09T00:00:00Z'
  const FUTURE = '2026-06-01T00:00:00Z'

  // Undefined leaves the tutorial part out of the saved data, so the field keeps its initial empty
  // text. Null is saved as such and means that settings without a time were already taken.
  async function publishing(stored: string | null | undefined) {
    const saved = stored === undefined ? {} : { tutorial: { tutorialPublishedDateTime: stored } }
    const store = await tutorialStore({ ...saved, introGuide: { welcomeGuideRead: true } })
    return store
  }

  // The columns after the name are the stored time, the given time, the time expected afterwards
  // and whether the welcome guide still counts as read. It starts as read, so false proves a
  // reset.
  it.each<[string, string | null | undefined, string | undefined, string | null, boolean]>([
    ['the first value is only stored', undefined, FUTURE, FUTURE, true],
    ['a first call without a time stores the lack of one', undefined, undefined, null, true],
    ['a later, different, past time shows the welcome guide again', PAST, LATER_PAST, LATER_PAST, false],
    ['the same time changes nothing', PAST, PAST, PAST, true],
    ['a future time is ignored until it has passed', PAST, FUTURE, PAST, true],
    ['an unreadable time is ignored', PAST, 'soon', PAST, true],
    ['no time once one is stored changes nothing', PAST, undefined, PAST, true],
    ['the first real time after none counts as a change', null, PAST, PAST, false],
  ])('%s', async (_name, stored, given, expected, welcomeRead) => {
    const store = await publishing(stored)
    await store.dispatch('updateTutorialGuideDateTime', given)
    expect(store.getters.tutorialPublishedDateTime).toBe(expected)
    expect(store.getters.welcomeGuideRead).toBe(welcomeRead)
  })

  it('the lack of a publish time survives a restart', async () => {
    const store = await publishing(undefined)
    await store.dispatch('updateTutorialGuideDateTime', undefined)
    // Feeds what the first store saved into a second one. Were null lost on the way, `PAST` would
    // be taken as a first value and the guide would stay read.
    const next = await publishing(store.savedSlice()?.tutorial.tutorialPublishedDateTime)
    await next.dispatch('updateTutorialGuideDateTime', PAST)
    expect(next.getters.welcomeGuideRead).toBe(false)
  })
})

describe('the saved guide flags', () => {
  it('keep both intro guide flags and the tutorial fields but the menu flag', async () => {
    const store = await tutorialStore()
    await store.dispatch('updateWelcomeGuideRead', true)
    await store.dispatch('updateMyPageGuideRead', true)
    await store.dispatch('updateShowTutorialGuideFromMenu', true)
    const slice = store.savedSlice()
    expect(slice?.introGuide).toEqual({ welcomeGuideRead: true, myPageGuideRead: true })
    // Absent from the saved slice although the running store still has it set, as the next line
    // shows.
    expect(slice?.tutorial).not.toHaveProperty('showTutorialGuideFromMenu')
    expect(store.getters.showTutorialGuideFromMenu).toBe(true)
  })
})
