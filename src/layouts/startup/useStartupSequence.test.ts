/*
 * The decisions and small timing helpers of the startup are tested without running the startup
 * itself. The step and landing choices, the splash pause and the failure reading are plain calls
 * checked against tables or literal values. The idle helper runs with a stubbed global and a faked
 * timer, both put back after each test. Preloading works on a fake router, where it must call a
 * page's loader without navigating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeRouter, type FakeRouter } from '@/testing/fakeRouter'
import {
  failureDetails,
  firstDueOnboardingStep,
  likelyLandingPath,
  preloadRoute,
  whenIdle,
  splashPause,
  type OnboardingState,
} from './useStartupSequence'

/**
 * The base from which no step is due, so a case's result comes from the fields it changes.
 */
const done: OnboardingState = {
  showLatestEula: false,
  isStoredPermissionDone: true,
  hasContracts: true,
  isProfileDone: true,
  isSubscriber: true,
  isReadyDone: true,
}
/**
 * `hasContracts` and `isSubscriber` stay true here: they are no steps but conditions, and without
 * them the contract and profile steps would be passed over.
 */
const nothingDone: OnboardingState = {
  showLatestEula: true,
  isStoredPermissionDone: false,
  hasContracts: true,
  isProfileDone: false,
  isSubscriber: true,
  isReadyDone: false,
}

describe('firstDueOnboardingStep', () => {
  // Two steps depend on a second field: missing permissions lead to the contracts only when a line
  // is listed, and a missing profile counts only for a subscriber. Otherwise the search moves on,
  // as in the last case, which reaches the ready step.
  it.each<[string, Partial<OnboardingState>, string | undefined]>([
    ['everything done', {}, undefined],
    ['newer terms', { showLatestEula: true }, '/site-tour/eula-pp'],
    ['permissions never stored, a line listed', { isStoredPermissionDone: false }, '/site-tour/contracts'],
    [
      'permissions never stored, no line listed',
      { isStoredPermissionDone: false, hasContracts: false },
      undefined,
    ],
    ['a subscriber without a profile', { isProfileDone: false }, '/site-tour/profile'],
    ['a non-subscriber without a profile', { isProfileDone: false, isSubscriber: false }, undefined],
    ['the last step not done', { isReadyDone: false }, '/site-tour/ready'],
    [
      'a non-subscriber without a profile nor the last step',
      { isProfileDone: false, isSubscriber: false, isReadyDone: false },
      '/site-tour/ready',
    ],
  ])('%s: %s', (_name, change, path) => {
    expect(firstDueOnboardingStep({ ...done, ...change })).toBe(path)
  })

  // Each row keeps the changes of the row before and adds one, so the result moves one step down
  // the tour. In the third row the permissions are still not stored, but with no line listed the
  // profile comes next.
  it.each<[string, Partial<OnboardingState>, string]>([
    ['nothing done: the terms come first', {}, '/site-tour/eula-pp'],
    ['terms accepted: the contract choice', { showLatestEula: false }, '/site-tour/contracts'],
    ['and no line: the profile', { showLatestEula: false, hasContracts: false }, '/site-tour/profile'],
    [
      'and no subscriber: the last step',
      { showLatestEula: false, hasContracts: false, isSubscriber: false },
      '/site-tour/ready',
    ],
  ])('in tour order, %s', (_name, change, path) => {
    expect(firstDueOnboardingStep({ ...nothingDone, ...change })).toBe(path)
  })
})

describe('likelyLandingPath', () => {
  // My page needs both the last step done and no newer terms. The third row lands on the terms
  // page even though none are newer: an unfinished tour is enough.
  it.each([
    [{ isReadyDone: true, showLatestEula: false }, '/main/mypage'],
    [{ isReadyDone: true, showLatestEula: true }, '/site-tour/eula-pp'],
    [{ isReadyDone: false, showLatestEula: false }, '/site-tour/eula-pp'],
  ])('%o: %s', (state, path) => {
    expect(likelyLandingPath(state)).toBe(path)
  })
})

describe('whenIdle', () => {
  // A `setTimeout` left faked would hang the last test of the file, which waits on a real one.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs the work when the thread is idle, asked to come within the time given', () => {
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    const work = vi.fn()
    whenIdle(work, 1100)
    expect(idle).toHaveBeenCalledWith(work, { timeout: 1100 })
    expect(work).not.toHaveBeenCalled()
    // The mock only records the callback, so the test plays the idle moment by calling it.
    idle.mock.calls[0][0]()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('without idle callbacks, runs the work one task on', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    // Advancing by 0 ms is enough below, which shows that the 1100 is a limit for the idle
    // callback and not a delay of this fallback.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const work = vi.fn()
    whenIdle(work, 1100)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(work).toHaveBeenCalledTimes(1)
  })
})

describe('splashPause', () => {
  // Below 1100 ms the pause equals the time already passed, so 700 ms gives 1400 in all. From 1100
  // on there is none, and a negative time counts as 0.
  it.each([
    [-5, 0],
    [0, 0],
    [0.5, 0.5],
    [700, 700],
    [1099.9, 1099.9],
    [1100, 0],
    [5000, 0],
  ])('after %d ms the splash stays %d ms more', (elapsed, pause) => {
    expect(splashPause(elapsed)).toBe(pause)
  })

  it('a pause never keeps the splash on screen for 2200 ms or more in all', () => {
    for (let elapsed = 0; elapsed < 3000; elapsed += 7) {
      // Times without a pause are left out, since a slow start may itself exceed 2200 ms. The
      // longest one with a pause in these steps of 7 is 1099, giving 2198.
      const pause = splashPause(elapsed)
      if (pause > 0) expect(elapsed + pause).toBeLessThan(2200)
    }
  })
})

describe('failureDetails', () => {
  it('takes message and stack of an error, of a record, and the text of anything else', () => {
    const error = new Error('boom')
    expect(failureDetails(error)).toEqual({ message: 'boom', stack: error.stack })
    expect(failureDetails({ message: 'native', stack: 'at x' })).toEqual({ message: 'native', stack: 'at x' })
    // A record without a message falls back to its string form. `toEqual` ignores undefined
    // properties, so this case and the next do not tell a missing `stack` from an undefined one.
    expect(failureDetails({ code: 1 })).toEqual({ message: '[object Object]', stack: undefined })
    expect(failureDetails('plain')).toEqual({ message: 'plain' })
  })
})

describe('preloadRoute', () => {
  let router: FakeRouter | undefined
  // The optional call covers a test that failed before its router was installed.
  afterEach(() => router?.uninstall())

  it('starts the loaders of the pages a path shows and leaves pages already loaded alone', async () => {
    // The layout is a component object and the pages are functions that import one; only such
    // functions are there to be called.
    const Layout = defineComponent({ name: 'TestLayout', render: () => h('div') })
    const page = defineComponent({ name: 'TestPage', render: () => h('p') })
    const loader = vi.fn(() => Promise.resolve({ default: page }))
    const other = vi.fn(() => Promise.resolve({ default: page }))
    router = await installFakeRouter({
      routes: [
        { path: '/', component: Layout },
        { path: '/main', component: Layout, children: [{ path: 'mypage', component: loader }] },
        { path: '/other', component: other },
      ],
    })
    preloadRoute('/main/mypage')
    // Checked without awaiting anything: the loader has to be called before `preloadRoute`
    // returns.
    expect(loader).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(router.navigations).toEqual([])
  })

  it('a loader that fails is only logged', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    router = await installFakeRouter({
      routes: [
        { path: '/', component: defineComponent({ render: () => h('div') }) },
        { path: '/broken', component: () => Promise.reject(new Error('chunk failed')) },
      ],
    })
    preloadRoute('/broken')
    // The rejection is handled in promise callbacks after the call returns; a timer task runs once
    // those are done.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }))
  })
})
