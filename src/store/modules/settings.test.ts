import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { defaultScenario } from '../../../simulator/scenario'
import { seed } from '../../../simulator/fixtures/settings'
import { buildTestStore, type BackendAnswer, type TestStore } from '@/testing/testStore'
import * as settings from './settings'

const SETTINGS_URL = `${config.noAuthOrigin}/api/system/settings/app`

type Answer = Record<string, unknown>

/** A complete answer, as the simulated back end publishes it. */
const fullAnswer = (): Answer => seed(defaultScenario())

async function storeAnswering(
  answers: Array<Answer | BackendAnswer>,
  platform: 'android' | 'ios' = 'android',
): Promise<TestStore> {
  const store = await buildTestStore({ platform })
  let call = 0
  store.respondBackend(SETTINGS_URL, () => {
    const answer = answers[Math.min(call++, answers.length - 1)]
    return 'status' in answer || 'nativeError' in answer
      ? (answer as BackendAnswer)
      : { status: 200, body: answer }
  })
  return store
}

const settingsState = (store: TestStore) => JSON.parse(JSON.stringify(store.state.settings))

describe('updateSettings', () => {
  it('asks the no-credentials address with GET, after a debug log event naming it', async () => {
    const store = await storeAnswering([fullAnswer()])
    await store.dispatch('updateSettings')

    const starts = store.port.starts()
    const log = starts.findIndex((message) => message.url === 'log://debug')
    const request = starts.findIndex((message) => message.url === SETTINGS_URL)
    expect(log).toBeGreaterThanOrEqual(0)
    expect(request).toBeGreaterThan(log)
    expect(starts[log].parameters).toEqual({
      action: 'getSettings',
      scope: 'Webview',
      parameters: { param_url: SETTINGS_URL },
    })
    expect(starts[request].parameters).toEqual({ encoding: 'url', method: 'GET' })
  })

  it('copies a complete answer, one commit per field, in the fixed order', async () => {
    const answer = fullAnswer()
    const store = await storeAnswering([answer])
    const commits: string[] = []
    store.store.subscribe((mutation) => commits.push(mutation.type))

    await store.dispatch('updateSettings')

    // The tutorial module takes the publish time from the settings it is handed, in a commit of its own.
    expect(commits.filter((type) => type in settings.settingsModule.mutations)).toEqual([
      'setIsMaintenanceModeOff',
      'setMaintenanceModeMessage',
      'setIsReservationOff',
      'setIsAsapCallOff',
      'setIsChatOff',
      'setIsZRKChatOff',
      'setShouldSwitchToInboundCall',
      'setReloginErrorMessage',
      'setNoMdnErrorMessage',
      'setZvFaqTreeEnabled',
      'setZelkDisclaimerMessage',
      'setIsZelkDisclaimerMessageEnabled',
      'setInitialContentNonSubscriber',
      'setIsEvaluationPopupEnabled',
      'setEvaluationSettings',
      'setTooltipSettings',
      'setCacheClearExcludedPackagesList',
      'setVariables',
      'setIsClearCacheEnabled',
      'setTutorialGuidePopupEnabled',
      'setTutorialGuideSettings',
      'setSnackbarSettings',
      'setAsapCallWaitingTime',
      'setVideoContent',
    ])
    const { getters } = store
    expect(getters.isMaintenanceModeOff).toBe(true)
    expect(getters.maintenanceModeMessage).toBe(answer.maintenanceModeMessage)
    expect(getters.reloginErrorMessage).toBe(answer.reloginErrorMessage)
    expect(getters.evaluationSettings).toEqual(answer.evaluationSettings)
    expect(getters.tooltipSettings).toEqual(answer.tooltipSettings)
    expect(getters.initialContentNonSubscriber).toEqual(answer.initialContentNonSubscriber)
    expect(getters.cacheClearExcludedPackagesList).toEqual(answer.cacheClearExcludedPackagesList)
    for (const member of settings.BRAND_SETTINGS_MEMBERS) expect(getters[member]).toBe(answer[member])
    expect(getters.isClearCacheEnabled).toBe(true)
    expect(getters.snackbarSettings).toEqual(answer.snackbarSettings)
    expect(getters.asapCallWaitingTimeSettings).toEqual(answer.asapCallWaitingTime)
    expect(getters.videoContents).toEqual(answer.videoContent)
  })

  it('hands the publish time of the tutorial guide on, and nothing when the answer has no guide', async () => {
    const withGuide = fullAnswer()
    const withoutGuide = { ...fullAnswer(), tutorialGuideSettings: undefined }
    const store = await storeAnswering([withGuide, withoutGuide])
    const payloads: unknown[] = []
    store.store.subscribeAction((action) => {
      if (action.type === 'updateTutorialGuideDateTime') payloads.push(action.payload)
    })

    await store.dispatch('updateSettings')
    await store.dispatch('updateSettings')

    expect(payloads).toEqual([(withGuide.tutorialGuideSettings as Answer).publishDateTime, undefined])
  })

  it('keeps only the tutorial tabs whose isEnabled is exactly true, in their order', async () => {
    const tabs = [
      { label: 'a', isEnabled: true },
      { label: 'b', isEnabled: false },
      { label: 'c', isEnabled: 'true' },
      { label: 'd' },
      { label: 'e', isEnabled: true },
    ]
    const store = await storeAnswering([
      { ...fullAnswer(), tutorialGuideSettings: { publishDateTime: '', tabs } },
    ])
    await store.dispatch('updateSettings')
    expect(store.getters.tutorialGuideSettings.map((tab) => tab.label)).toEqual(['a', 'e'])
  })

  it.each([
    ['a native error', { nativeError: { code: 'NETWORK', message: 'offline' } }],
    ['a 500 answer', { status: 500, body: { error: 'down' } }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a body that is a list', { status: 200, body: [] }],
    ['an empty body', { status: 200, text: 'null' }],
  ] satisfies Array<[string, BackendAnswer]>)(
    'keeps the defaults at start after %s, and never fails',
    async (_case, failure) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const store = await storeAnswering([failure])
      await expect(store.dispatch('updateSettings')).resolves.toBeUndefined()
      expect(settingsState(store)).toEqual(settings.state())
      expect(store.getters.isMaintenanceModeOff).toBe(true)
    },
  )

  it('keeps the values of the last successful fetch when a later one fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = await storeAnswering([fullAnswer(), { status: 503 }])
    await store.dispatch('updateSettings')
    const fetched = settingsState(store)
    await store.dispatch('updateSettings')
    expect(settingsState(store)).toEqual(fetched)
  })

  it('goes into maintenance when the answer says so', async () => {
    const store = await storeAnswering([{ ...fullAnswer(), isMaintenanceModeOff: false }])
    await store.dispatch('updateSettings')
    expect(store.getters.isMaintenanceModeOff).toBe(false)
  })

  it('never offers cache clearing on iOS', async () => {
    const store = await storeAnswering([{ ...fullAnswer(), isClearCacheEnabled: true }], 'ios')
    await store.dispatch('updateSettings')
    expect(store.getters.isClearCacheEnabled).toBe(false)
  })

  const defaults = settings.state()
  it.each([
    ['a missing maintenance switch', 'isMaintenanceModeOff', undefined, 'isMaintenanceModeOff', true],
    ['a maintenance switch given as text', 'isMaintenanceModeOff', 'false', 'isMaintenanceModeOff', true],
    ['a missing switch', 'isChatOff', undefined, 'isChatOff', false],
    ['a text given as a number', 'maintenanceModeMessage', 42, 'maintenanceModeMessage', ''],
    ['a missing remote error text', 'reloginErrorMessage', undefined, 'reloginErrorMessage', ''],
    [
      'missing evaluation settings',
      'evaluationSettings',
      undefined,
      'evaluationSettings',
      defaults.evaluationSettings,
    ],
    [
      'partial evaluation settings',
      'evaluationSettings',
      {
        hoursSinceStartDate: 5,
        positiveFeedbackMessages: { subscribers: [{ text: 'good', isEnabled: true }] },
      },
      'evaluationSettings',
      {
        ...defaults.evaluationSettings,
        hoursSinceStartDate: 5,
        positiveFeedbackMessages: { subscribers: [{ text: 'good', isEnabled: true }], nonSubscribers: [] },
      },
    ],
    [
      'snackbar settings given as null',
      'snackbarSettings',
      null,
      'snackbarSettings',
      defaults.snackbarSettings,
    ],
    [
      'a waiting limit given as text',
      'asapCallWaitingTime',
      'x',
      'asapCallWaitingTimeSettings',
      defaults.asapCallWaitingTime,
    ],
    ['a missing video list', 'videoContent', undefined, 'videoContents', []],
    [
      'a package list given as text',
      'cacheClearExcludedPackagesList',
      'com.a',
      'cacheClearExcludedPackagesList',
      [],
    ],
    ['a missing brand address', 'upsellUrl', undefined, 'upsellUrl', ''],
  ] as const)('gives %s its default', async (_case, member, value, getter, expected) => {
    const broken: Answer = { ...fullAnswer(), [member]: value }
    if (value === undefined) delete broken[member]
    const store = await storeAnswering([fullAnswer(), broken])
    await store.dispatch('updateSettings')
    await store.dispatch('updateSettings')
    expect(store.getters[getter]).toEqual(expected)
  })

  it('keeps the current sample contents and tutorial tabs when the answer lacks them or gives no list', async () => {
    const first = fullAnswer()
    const store = await storeAnswering([
      first,
      { ...fullAnswer(), initialContentNonSubscriber: undefined, tutorialGuideSettings: { tabs: 'none' } },
      { ...fullAnswer(), initialContentNonSubscriber: 'none', tutorialGuideSettings: undefined },
    ])
    await store.dispatch('updateSettings')
    const tabs = store.getters.tutorialGuideSettings
    for (let round = 0; round < 2; round++) {
      await store.dispatch('updateSettings')
      expect(store.getters.initialContentNonSubscriber).toEqual(first.initialContentNonSubscriber)
      expect(store.getters.tutorialGuideSettings).toEqual(tabs)
    }
  })

  it('replaces only the tooltip members that the answer holds, and keeps unknown ones', async () => {
    const first = fullAnswer()
    const tutorial = { isFeatureEnabled: true, content: { title: 'T', description: 'D', isEnabled: true } }
    const wifiSpeedCheck = { isFeatureEnabled: true }
    const store = await storeAnswering([
      first,
      { ...fullAnswer(), tooltipSettings: { tutorial, wifiSpeedCheck } },
    ])
    await store.dispatch('updateSettings')
    await store.dispatch('updateSettings')

    const before = first.tooltipSettings as settings.TooltipSettings
    const after = store.getters.tooltipSettings
    expect(after.tutorial).toEqual({
      isFeatureEnabled: true,
      content: {
        title: 'T',
        description: 'D',
        isEnabled: true,
        hoursSinceLastDisplay: 0,
        isTitleEnabled: false,
      },
    })
    for (const member of ['diagnostics', 'bookmark', 'networkSpeedCheck', 'profileSetting'] as const) {
      expect(after[member]).toEqual(before[member])
    }
    expect(after.wifiSpeedCheck).toEqual(wifiSpeedCheck)
  })
})
