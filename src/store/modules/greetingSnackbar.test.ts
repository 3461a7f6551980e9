/*
 * Checks the daily window on its own and the greeting choice through a store. The window tests
 * call isInWindow directly with a given instant. The others go through greetingStore, which
 * freezes the clock, seeds the saved state, commits the settings and builds the lists, in that
 * order; chosen then runs the choice and reads its result from the getter. The frozen clock is
 * shared by the whole file, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import { isInWindow } from './greetingSnackbar.deferred'
import type { SnackbarRule, SnackbarSettings, SnackbarVariant } from './settings'

/**
 * Eligible by default: enabled, and with both times empty it fits the whole day, so a test
 * overrides only the field it is about.
 */
const variant = (id: string, fields: Partial<SnackbarVariant> = {}): SnackbarVariant => ({
  id,
  label: id,
  imageId: 'img-1',
  isEnabled: true,
  startTime: '',
  endTime: '',
  upperText: `upper ${id}`,
  lowerText: `lower ${id}`,
  ...fields,
})

const rule = (condition: string, daysInterval: number, variants: SnackbarVariant[]): SnackbarRule => ({
  condition,
  daysInterval,
  variants,
})

const IMAGES = [{ id: 'img-1', label: 'smile', url: 'https://contents.test/smile.png' }]

async function greetingStore(
  rules: SnackbarRule[],
  options: { firstTime?: boolean; lastLaunch?: string; now?: string } = {},
): Promise<TestStore> {
  // Only Date is faked: the choice reads the current time from it, while real timers keep running
  // for the awaited store work.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The defaults lie exactly three days apart, so an interval of 3 no longer fits WITHIN, and one
  // of 9 does.
  vi.setSystemTime(new Date(options.now ?? '2026-05-10T03:00:00Z'))
  const store = await buildTestStore({
    saved: {
      greetingSnackbar: { isFirstTimeProvision: options.firstTime ?? false },
      provision: { appLastLaunchedTimestamp: options.lastLaunch ?? '2026-05-07T03:00:00Z' },
    },
  })
  // The settings go in first, because the action reads them from the getters when it is
  // dispatched.
  store.commit('setSnackbarSettings', { isFeatureEnabled: true, images: IMAGES, snackbars: rules })
  await store.dispatch('updateGreetingSnackbars')
  return store
}

/**
 * Gives undefined when nothing was chosen, as the getter then holds null; a failing choice rejects
 * here too.
 */
async function chosen(store: TestStore): Promise<string | undefined> {
  await store.dispatch('generateGreetingSnackbarVariant')
  return store.getters.greetingSnackbarVariant?.id
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the daily window', () => {
  // Both ends count as inside. At 21:59:30 the window 22:00 to 06:00 is taken as tonight's, since
  // the time is past 21:59, and has not begun; at 05:00 its start moves back to yesterday, so the
  // time lies inside.
  it.each([
    ['22:00', '06:00', '23:00:00', true],
    ['22:00', '06:00', '05:00:00', true],
    ['22:00', '06:00', '12:00:00', false],
    ['22:00', '06:00', '21:59:30', false],
    ['22:00', '06:00', '22:00:00', true],
    ['22:00', '06:00', '06:00:00', true],
    ['22:00:00', '06:00:30', '06:00:20', true],
    ['09:00', '17:00', '08:59:59', false],
    ['09:00', '17:00', '17:00:00', true],
    ['', '', '03:33:00', true],
  ])('from %s to %s (UTC) at %s holds: %s', (startTime, endTime, time, expected) => {
    expect(isInWindow({ startTime, endTime }, new Date(`2026-05-10T${time}Z`))).toBe(expected)
  })

  // "25:00" has the right form but too high an hour, "9時" has the wrong form, and an empty start
  // means all day only when the end is empty too.
  it.each([['25:00'], ['9時'], ['']])(
    'fails for an unreadable time %j beside a readable one',
    (startTime) => {
      expect(() => isInWindow({ startTime, endTime: '06:00' }, new Date())).toThrow('Not a time of day:')
    },
  )
})

describe('updateGreetingSnackbars', () => {
  it('sorts the variants by their rule, with the image record and the interval, in settings order', async () => {
    // "SOMETIMES" belongs to none of the three lists, so x1 is dropped without failing the rest.
    const store = await greetingStore([
      rule('WITHIN', 3, [variant('w1', { imageId: 'nope' }), variant('w2')]),
      rule('IMMEDIATELY', 0, [variant('i1')]),
      rule('SOMETIMES', 1, [variant('x1')]),
      rule('MORE_THAN', 7, [variant('m1')]),
    ])
    const state = store.state.greetingSnackbar
    expect(state.withinIntervalSnackbars.map((entry) => entry.id)).toEqual(['w1', 'w2'])
    expect(state.immediatelySnackbars.map((entry) => entry.id)).toEqual(['i1'])
    expect(state.moreThanIntervalSnackbars.map((entry) => entry.id)).toEqual(['m1'])
    // The whole record is compared: imageId is gone, an unknown image becomes a blank record, and
    // the 3 comes from the rule.
    expect(state.withinIntervalSnackbars[0]).toEqual({
      id: 'w1',
      label: 'w1',
      isEnabled: true,
      startTime: '',
      endTime: '',
      upperText: 'upper w1',
      lowerText: 'lower w1',
      image: { id: '', label: '', url: '' },
      daysInterval: 3,
    })
    expect(state.withinIntervalSnackbars[1].image).toEqual(IMAGES[0])
  })

  it('fails without the snackbar lists and keeps the lists it had', async () => {
    const store = await greetingStore([rule('IMMEDIATELY', 0, [variant('i1')])])
    store.commit('setSnackbarSettings', { isFeatureEnabled: true } as SnackbarSettings)
    // The action throws before its commit, which is why i1 is still listed below.
    await expect(store.dispatch('updateGreetingSnackbars')).rejects.toThrow('snackbar')
    expect(store.state.greetingSnackbar.immediatelySnackbars).toHaveLength(1)
  })
})

describe('generateGreetingSnackbarVariant', () => {
  // The disabled variant stands first, so choosing i1 shows that it was passed over. Both day
  // rules use 3 to test the border between them.
  const rules = [
    rule('IMMEDIATELY', 0, [variant('i-off', { isEnabled: false }), variant('i1')]),
    rule('WITHIN', 3, [variant('w3')]),
    rule('MORE_THAN', 3, [variant('m3')]),
  ]

  it('during the first-provisioning period chooses only among "IMMEDIATELY" variants', async () => {
    const store = await greetingStore(rules, { firstTime: true })
    expect(await chosen(store)).toBe('i1')
  })

  // After 2 days 3 > 2 holds and WITHIN wins; after 3 days 3 > 3 fails, while 3 <= 3 lets
  // MORE_THAN in.
  it.each([
    ['2 days', '2026-05-08T03:00:00Z', 'w3'],
    ['3 days: WITHIN no longer, MORE_THAN already', '2026-05-07T03:00:00Z', 'm3'],
  ])('after %s since the previous launch chooses %s', async (_name, lastLaunch, expected) => {
    const store = await greetingStore(rules, { lastLaunch })
    expect(await chosen(store)).toBe(expected)
  })

  it('chooses none after the first-provisioning period when only "IMMEDIATELY" would fit', async () => {
    const store = await greetingStore([rule('IMMEDIATELY', 0, [variant('i1')])])
    expect(await chosen(store)).toBeUndefined()
    expect(store.getters.greetingSnackbarVariant).toBeNull()
  })

  it('skips variants outside their window', async () => {
    const store = await greetingStore(
      [rule('WITHIN', 9, [variant('night', { startTime: '22:00', endTime: '06:00' }), variant('any')])],
      { now: '2026-05-10T12:00:00Z' },
    )
    expect(await chosen(store)).toBe('any')
  })

  it('does not choose a variant closed in this run again, until the next run', async () => {
    const store = await greetingStore(rules, { firstTime: true })
    expect(await chosen(store)).toBe('i1')
    // Closing also clears the current greeting, hence the null before the next choice.
    await store.dispatch('addAlreadyShownSnackbarId', 'i1')
    expect(store.getters.greetingSnackbarVariant).toBeNull()
    expect(await chosen(store)).toBeUndefined()
    // A new store stands for the next run; the closed ids are not among the saved values it starts
    // from.
    const next = await greetingStore(rules, { firstTime: true })
    expect(await chosen(next)).toBe('i1')
  })

  it('fails on an unreadable window and keeps the variant chosen before', async () => {
    const store = await greetingStore([rule('WITHIN', 9, [variant('ok')])])
    expect(await chosen(store)).toBe('ok')
    // The copy keeps the interval of 9 and stays enabled, so the choice gets as far as reading the
    // bad start time.
    store.commit('setGreetingSnackbars', {
      immediately: [],
      within: [
        {
          ...store.state.greetingSnackbar.withinIntervalSnackbars[0],
          id: 'bad',
          startTime: 'x',
          endTime: '06:00',
        },
      ],
      moreThan: [],
    })
    await expect(store.dispatch('generateGreetingSnackbarVariant')).rejects.toThrow('Not a time of day:')
    expect(store.getters.greetingSnackbarVariant?.id).toBe('ok')
  })

  it('ends the first-provisioning period for good', async () => {
    const store = await greetingStore(rules, { firstTime: true })
    await store.dispatch('updateProvisioningDoneForGreetingSnackbar')
    // The saved slice holds the flag alone, without the lists, the closed ids or the chosen
    // greeting.
    expect(store.savedSlice()?.greetingSnackbar).toEqual({ isFirstTimeProvision: false })
  })
})
