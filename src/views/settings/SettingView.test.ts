/*
 * Opens the settings menu through the shared page host and checks it from outside: what it
 * renders, the paths it pushes, the messages it posts to the fake native port and the state it
 * leaves in the store. Tests open the page with openMenu, which seeds the store before the page
 * mounts; the sign-out tests go through openConfirmation, which also taps the sign-out row. The
 * shell's answer to a sign-out must be registered in prepare, before the confirmation is clicked.
 * A responder that returns undefined leaves the request open, so a test can look at the waiting
 * state and reply later by the message's identifier.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import { blankDeviceRecord } from '@/store/modules/device'
import type { SelectedContract } from '@/store/modules/provision'
import type { Platform } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import { closePage, landsOn, openPage, tap, type MountedPage } from '@/views/onboarding/onboardingTestHost'

// The pages the rows open are loaded on first use; fetched here once, so that no test waits for the
// first compilation of a page while the whole suite runs.
beforeAll(() =>
  Promise.all([
    import('@/layouts/ProfileSetting.vue'),
    import('./ProfileMenu.vue'),
    import('./NotificationSetting.vue'),
    import('./PolicyView.vue'),
    import('./PolicySetting.vue'),
    import('./OpenSourceSetting.vue'),
    import('./HowToUseContent.vue'),
  ]),
)

// The scroll stub is also the spy that the opening test reads to see the page moved to (0, 0).
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})
// Runs after tests that closed a page themselves too; the profile-icon test closes its first page
// and leaves the second to this hook.
afterEach(closePage)

interface MenuOptions {
  platform?: Platform
  /** The page the menu is opened from; my page by default. */
  from?: string
  /**
   * Handed to subscriberContract, so a test names just the fields its case is about.
   */
  contract?: Partial<SelectedContract>
  /**
   * Runs after the contract is committed and before the page opens, so it can override the
   * contract and register shell answers in time.
   */
  prepare?: (app: TestStore) => void
}

/** The menu, opened over my page as the header's menu button opens it. */
function openMenu({
  platform,
  from = '/main/mypage',
  contract,
  prepare,
}: MenuOptions = {}): Promise<MountedPage> {
  return openPage('/setting', {
    platform,
    from,
    // The contract goes in first; a test's own commits follow and win where both touch the same
    // state.
    prepare(app) {
      app.commit('setSelectedContract', subscriberContract(contract))
      prepare?.(app)
    },
  })
}

/** The menu's headings and rows in page order. */
function menuTexts(page: MountedPage): string[] {
  // A selector list returns its matches in document order, not in the order of the selectors, so
  // an expected array also checks that each heading stands above its own rows.
  return page.wrapper.findAll('.menu-subcategory, .list-item .display-text').map((node) => node.text())
}

/** Actions dispatched from now on, by name. */
function recordActions(app: TestStore): string[] {
  // The array is returned empty and filled later by the subscription, so call this before the step
  // under test and read it afterwards. Names go in as actions are dispatched, which puts a parent
  // action ahead of those it dispatches itself.
  const names: string[] = []
  app.store.subscribeAction((action) => void names.push(action.type))
  return names
}

/**
 * get throws when nothing matches, so each use also asserts that the dialog is in the page.
 */
const dialog = (page: MountedPage) => page.wrapper.get('[role="dialog"]')
/**
 * Matches the whole trimmed label. A label that no button carries gives undefined despite the
 * assertion, and the test then fails at the click.
 */
const confirmButton = (page: MountedPage, text: string) =>
  dialog(page)
    .findAll('button')
    .find((button) => button.text() === text)!

/**
 * In the groups below a heading comes first and its rows follow; this one is a heading alone,
 * because the contract block is not built of list rows.
 */
const CONTRACT = ['ご契約者情報']
/**
 * A whole group, heading included, that is expected just for lines with the paid service.
 */
const SETTINGS = ['アプリの設定', 'プロフィール設定', '通知設定']
/**
 * Holds no heading: for a subscriber the how-to-use row stands between the heading and these rows,
 * so the cases below add the heading themselves.
 */
const INFORMATION = ['利用規約', 'プライバシーポリシー', '著作権情報', 'ログアウト']
/**
 * The row text is the Android wording, which is what a menu opened without a platform shows; iOS
 * words it differently.
 */
const CARRIER_ID = ['qo ID', 'qo IDの確認・変更・解約']

describe('SettingView', () => {
  // The paid service adds four texts, the three of the settings group and the how-to-use row: 12
  // texts with it, 8 without.
  it.each([
    {
      subscriber: true,
      texts: [...CONTRACT, ...SETTINGS, 'アプリ情報', 'アプリの使い方', ...INFORMATION, ...CARRIER_ID],
    },
    { subscriber: false, texts: [...CONTRACT, 'アプリ情報', ...INFORMATION, ...CARRIER_ID] },
  ])(
    'shows the groups and rows of a line with the paid service: $subscriber',
    async ({ subscriber, texts }) => {
      const page = await openMenu({ contract: { serviceEnabled: subscriber } })
      expect(menuTexts(page)).toEqual(texts)
      expect(page.wrapper.get('.mivato-header .title').text()).toBe('メニュー')
      expect(page.wrapper.find('.menu-btn').exists()).toBe(false)
      expect(page.wrapper.get('.status').attributes()).toMatchObject({ alt: 'contract' })
      // The leading slash matters: "nonsub-contract" contains "sub-contract", so without it the
      // subscriber pattern would accept the other image as well.
      expect(page.wrapper.get('.status').attributes('src')).toMatch(
        subscriber ? /\/sub-contract/ : /nonsub-contract/,
      )
    },
  )

  // Two independent decisions are crossed here. The phone icon and model name need both an
  // enrolled model other than the text "null" and a carrier model code; the number line depends on
  // mdn alone. Hence "no number" still shows the phone, with 回線契約なし beneath the model name.
  it.each([
    {
      case: 'a known phone',
      enrolled: 'SIM-A54',
      carrier: 'A54',
      mdn: '09012345678',
      phone: true,
      number: '09012345678',
    },
    {
      case: 'an enrolled model "null"',
      enrolled: 'null',
      carrier: 'A54',
      mdn: '09012345678',
      phone: false,
      number: '09012345678',
    },
    {
      case: 'no carrier model code',
      enrolled: 'SIM-A54',
      carrier: '',
      mdn: '09012345678',
      phone: false,
      number: '09012345678',
    },
    { case: 'no number', enrolled: 'SIM-A54', carrier: 'A54', mdn: '', phone: true, number: '回線契約なし' },
    { case: 'neither', enrolled: 'null', carrier: '', mdn: '', phone: false, number: '回線契約なし' },
  ])('the contract block of $case', async ({ enrolled, carrier, mdn, phone, number }) => {
    // The enrolled code lives in the contract and the carrier code in the device record. The model
    // name is set in every case, so its absence from the block comes from the phone condition and
    // not from a missing name.
    const page = await openMenu({
      contract: { enrolledModelCode: enrolled, mdn },
      prepare: (app) =>
        app.commit('setContractDevice', {
          ...blankDeviceRecord(),
          carrierModelCode: carrier,
          modelName: 'Galaxy A54',
        }),
    })
    const block = page.wrapper.get('.setting-contract')
    expect(block.get('.line-icon').attributes('src')).toMatch(phone ? /contract-smartphone/ : /contract-sim/)
    expect(block.get('.line-icon').attributes('alt')).toBe('')
    expect(block.findAll('.line-texts p').map((line) => line.text())).toEqual(
      phone ? ['Galaxy A54', number] : [number],
    )
    // The number takes its small form just when the model name stands above it.
    expect(block.find('.number.small').exists()).toBe(phone)
  })

  // Both directions are tried, true to false and false to true, since a menu that followed the
  // store live would fail each of them.
  it('marks the profile row by the profile as it stands when the menu opens, and only then', async () => {
    const profileIcon = (page: MountedPage) =>
      page.wrapper.get('.row-profile-setting').find('.info-icon').exists()
    let page = await openMenu({ prepare: (app) => app.commit('setUserDataNotCompleted', true) })
    expect(profileIcon(page)).toBe(true)
    expect(page.wrapper.findAll('.info-icon')).toHaveLength(1)
    // The flush gives a reactive update its chance to render; the icon staying put shows that the
    // value was taken at opening.
    page.app.commit('setUserDataNotCompleted', false)
    await flushPromises()
    expect(profileIcon(page)).toBe(true)
    // The first page has to go before a second menu with its own store is opened.
    await closePage()

    page = await openMenu()
    page.app.commit('setUserDataNotCompleted', true)
    await flushPromises()
    expect(profileIcon(page)).toBe(false)
  })

  it('refreshes the remote settings without waiting and shows the top and the app version', async () => {
    // Opened from a page that fetches no settings of its own (my page does, when it opens).
    const page = await openMenu({
      from: '/favorites',
      prepare: (app) =>
        app.commit('setCurrentDevice', { ...blankDeviceRecord(), displayAppVersion: '3.2.1' }),
    })
    // One call is the exact count expected, so a second fetch by the menu or by the page beneath
    // it would fail here.
    expect(page.app.backendCalls(`${config.noAuthOrigin}/api/system/settings/app`)).toHaveLength(1)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
    expect(page.wrapper.get('.version').text()).toBe('Version 3.2.1')
  })

  // Each path must be the sole push: opening the menu does not count as one, and a row that
  // navigated twice would fail.
  it.each([
    ['.row-profile-setting', '/profile-edit'],
    ['.row-notification-setting', '/notification-setting'],
    ['.row-eula', '/policy/app'],
    ['.row-privacy-policy', '/policy-setting'],
    ['.row-open-source-license', '/open-source-setting'],
  ])('%s opens %s on top of the menu', async (row, path) => {
    const page = await openMenu()
    await tap(page, row)
    expect(page.pushes()).toEqual([path])
    await landsOn(page.app, path)
  })

  it('"how to use" sends one event, switches the reminder off, then opens the how-to-use page', async () => {
    // The reminder starts switched on, so that the false read after the tap can only come from the
    // tap.
    const page = await openMenu({ prepare: (app) => app.commit('setTutorialReminderEnabled', true) })
    await tap(page, '.row-how-to-use-application')
    // Comparing the whole list proves that a single event was sent, with no further properties.
    expect(page.analytics()).toEqual([
      {
        name: 'click_menu_howtouse',
        properties: { currentPage: 'Settings', transactionId: page.app.getters.transactionId },
      },
    ])
    expect(page.app.getters.isTutorialReminderEnabled).toBe(false)
    expect(page.pushes()).toEqual(['/howtouse-content'])
    await landsOn(page.app, '/howtouse-content')
  })

  // The platform changes the wording and the address together, so each is checked against its own
  // pair.
  it.each([
    { platform: 'android' as const, text: 'qo IDの確認・変更・解約', url: config.carrierIdUrl },
    { platform: 'ios' as const, text: 'qo ID会員情報の確認・変更', url: config.carrierIdMemberUrl },
  ])('the ID row on $platform opens its page in the browser once', async ({ platform, text, url }) => {
    const page = await openMenu({ platform })
    expect(page.wrapper.get('.row-carrier-id').text()).toBe(text)
    expect(page.wrapper.find('.row-carrier-id .info-icon').exists()).toBe(false)
    await tap(page, '.row-carrier-id')
    // A one-element list proves a single launch, and the address is its only parameter.
    expect(page.app.port.starts('launch://browser').map((message) => message.parameters)).toEqual([{ url }])
  })
})

describe('SettingView sign-out', () => {
  // Puts the real clock back even when the test that fakes it fails before its own reset.
  afterEach(() => vi.useRealTimers())

  async function openConfirmation(prepare?: (app: TestStore) => void): Promise<MountedPage> {
    const page = await openMenu({ prepare })
    await tap(page, '.row-logout')
    expect(dialog(page).isVisible()).toBe(true)
    expect(page.wrapper.get('.modal').classes()).toContain('open')
    return page
  }

  it('"no" closes the confirmation and signs nothing out', async () => {
    const page = await openConfirmation()
    expect(
      dialog(page)
        .findAll('button')
        .map((button) => button.text()),
    ).toEqual(['いいえ', 'はい'])
    // The label reference must hit the heading's id, or the dialog has no accessible name.
    expect(dialog(page).attributes('aria-labelledby')).toBe(dialog(page).get('h2').attributes('id'))
    await confirmButton(page, 'いいえ').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('.modal').classes()).not.toContain('open')
    expect(page.app.port.starts('user://logout')).toEqual([])
    expect(page.pushes()).toEqual([])
  })

  it('"yes" covers the app while the shell signs out, then resets the start and opens the sign-in page', async () => {
    const page = await openConfirmation((app) => {
      app.commit('setIsAppInitiated', true)
      // Leaves the request unanswered, so that the covered state can be observed before the reply.
      app.port.respond('user://logout', () => undefined)
    })
    // Starts after the confirmation is open, which keeps the actions of opening the menu out of
    // the list.
    const actions = recordActions(page.app)
    await confirmButton(page, 'はい').trigger('click')
    await flushPromises()
    // While the shell has not answered, the dialog is gone, the overlay is up and no navigation
    // has happened yet.
    expect(page.wrapper.get('.modal').classes()).not.toContain('open')
    expect(page.app.getters.isLoading).toBe(true)
    expect(page.pushes()).toEqual([])

    page.app.port.reply(page.app.port.lastStart('user://logout').identifier, {})
    await flushPromises()
    // The order is the point: the overlay goes up first, account data and timeline positions are
    // reset while it covers the app, and it comes down last.
    expect(actions).toEqual([
      'updateLoadingStatus',
      'initLogout',
      'resetAccountData',
      'updateLastTimelineId',
      'updateLastScrollPercentage',
      'updateIsAppInitiated',
      'updateLoadingStatus',
    ])
    expect(page.app.getters.isAppInitiated).toBe(false)
    expect(page.app.getters.isLoading).toBe(false)
    expect(page.pushes()).toEqual(['/login-info'])
    await landsOn(page.app, '/login-info')
  })

  it('a sign-out the shell leaves unanswered for 60 s ends as a refusal, and its late answer changes nothing', async () => {
    const page = await openConfirmation((app) => {
      app.commit('setIsAppInitiated', true)
      app.commit('setContractId', 'c-1')
      app.commit('setGender', 'MALE')
      app.port.respond('user://logout', () => undefined)
    })
    // Faked only once the menu has opened on the real clock, and only these two functions, so that
    // flushPromises goes on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirmButton(page, 'はい').trigger('click')
    await flushPromises()
    // Kept because the late reply must address this request by its identifier after the time limit
    // has passed.
    const [first] = page.app.port.starts('user://logout')
    // One millisecond short of the limit: 59,999 ms still waits, and the next 1 ms makes the
    // 60,000 that ends it.
    vi.advanceTimersByTime(59_999)
    await flushPromises()
    expect(page.app.getters.isLoading).toBe(true)

    vi.advanceTimersByTime(1)
    await flushPromises()
    // A function, since the same state is read twice: after the timeout and again after the late
    // answer.
    const stillSignedIn = () => ({
      loading: page.app.getters.isLoading,
      initiated: page.app.getters.isAppInitiated,
      contractId: page.app.getters.contractId,
      gender: page.app.getters.gender,
      pushes: page.pushes(),
    })
    const signedIn = { loading: false, initiated: true, contractId: 'c-1', gender: 'MALE', pushes: [] }
    expect(stillSignedIn()).toEqual(signedIn)

    // The shell accepts after all: too late to reset the store or to leave the menu.
    page.app.port.reply(first.identifier, {})
    await flushPromises()
    expect(stillSignedIn()).toEqual(signedIn)
    vi.useRealTimers()

    await tap(page, '.row-logout')
    await confirmButton(page, 'はい').trigger('click')
    await flushPromises()
    // The count includes the request that timed out, so two means the second attempt reached the
    // shell; it is unanswered too, hence the overlay.
    expect(page.app.port.starts('user://logout')).toHaveLength(2)
    expect(page.app.getters.isLoading).toBe(true)
  })

  it("after the sign-out the next account's profile and interest pages show and send nothing of the last one", async () => {
    const page = await openConfirmation((app) => {
      app.commit('setContractId', 'c-1')
      app.commit('setGender', 'FEMALE')
      app.commit('setBirthYear', '1980')
      app.commit('setInterests', ['CAMERA'])
      app.commit('setIsProfileLoaded', true)
      app.port.respond('user://logout', () => ({ complete: true }))
    })
    await confirmButton(page, 'はい').trigger('click')
    await landsOn(page.app, '/login-info')
    // Calls made up to here belong to the first account; slicing at this count leaves just those
    // made for the next one.
    const before = page.app.backendCalls(`${config.apiOrigin}/api/contract/`).length

    // The next account's line, as its provisioning stores it; its back-end profile is still blank.
    page.app.commit('setContractId', 'c-2')
    page.app.commit('setSelectedContract', subscriberContract({ subscriberId: 'S-0002' }))
    page.app.respondBackend('/api/contract/c-2/specifications', () => ({ status: 200, body: {} }))
    page.app.port.respond('user://getContract', () => ({ data: {} }))
    await page.app.router.router.push('/site-tour/profile')
    await flushPromises()
    expect(page.wrapper.findAll('.gender-chip.active')).toEqual([])
    const dropdown = () => page.wrapper.findComponent({ name: 'DrumrollDropdown' })
    // The dropdown may render later than the flush, so its presence is awaited before its value is
    // read.
    await vi.waitFor(() => expect(dropdown().exists()).toBe(true))
    expect(dropdown().props('value')).toBe('')
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/interest')
    expect(page.wrapper.findAll('.interest-chip.active')).toEqual([])
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, '/site-tour/literacy')
    const writes = page.app.backendCalls(`${config.apiOrigin}/api/contract/`).slice(before)
    // Any address without the second account's id, such as one for c-1, would be left in this
    // list.
    expect(writes.map((call) => call.url).filter((url) => !url.includes('/c-2/'))).toEqual([])
    // Exactly one write, and blank throughout: a leftover FEMALE, 1980 or CAMERA from the first
    // account would show up in this body.
    expect(writes.filter((call) => call.method === 'PATCH').map((call) => call.body)).toEqual([
      { birthYear: '', alias: '', interests: [], gender: '' },
    ])
  })

  it('a refused sign-out takes the overlay down and leaves the menu usable', async () => {
    const page = await openConfirmation((app) => {
      app.commit('setIsAppInitiated', true)
      app.port.respond('user://logout', () => ({ error: { code: 'E', type: 'ERROR', message: 'refused' } }))
    })
    await confirmButton(page, 'はい').trigger('click')
    await flushPromises()
    expect(page.app.getters.isLoading).toBe(false)
    expect(page.app.getters.isAppInitiated).toBe(true)
    expect(page.pushes()).toEqual([])
    // Opening the confirmation again proves that no overlay or half-finished sign-out blocks the
    // menu.
    await tap(page, '.row-logout')
    expect(page.wrapper.get('.modal').classes()).toContain('open')
  })
})
