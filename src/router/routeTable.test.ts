/*
 * Pins the route table from two sides. The first group reads the records themselves: it flattens
 * the tree, runs the lazy loaders and compares paths, names and pages with a fixed list. The other
 * groups navigate with a router installed afresh by `start` and read `currentRoute`, which covers
 * redirects, ranking of similar paths, names, relative pushes and history steps. A changed route
 * therefore needs its row in the list, and a page moved into or out of the first load needs the
 * set of names as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import { installFakeRouter, nextNavigation, type FakeRouter } from '@/testing/fakeRouter'
import { routeTable, useManualScrollRestoration } from './routeTable'

/**
 * An undefined page means the record has no component, and an undefined name that it cannot be
 * reached by name. The two are independent: "/" has a name and no page,
 * "/reservation/reservation-error" a page and no name. A path may occur twice, as "/main" does for
 * the layout and for the redirect inside it.
 */
type Row = [path: string, name: string | undefined, page: string | undefined]

// Every record with its full path, name and page, in registration order ("" = no page: a redirect).
const expectedRecords: Row[] = [
  ['/splash', 'splash', 'SplashView'],
  ['/error/:errorId?', 'error', 'ErrorPage'],
  ['/login-info', 'login-info', 'LoginInfo'],
  ['/site-tour', 'site-tour', 'SiteTour'],
  ['/site-tour/contracts', 'contracts', 'ContractsView'],
  ['/site-tour/no-subscription', 'no-subscription', 'NoSubscription'],
  ['/site-tour/introduction', 'introduction', 'IntroductionView'],
  ['/site-tour/login', 'login', 'MivatoLogin'],
  ['/site-tour/eula', 'eula', 'EulaView'],
  ['/site-tour/agreement', 'agreement', 'EULAAgreement'],
  ['/site-tour/notification-permission', 'notification-permission', 'NotificationPermission'],
  ['/site-tour/bluetooth-permission', 'bluetooth-permission', 'BluetoothPermission'],
  ['/site-tour/all-permission', 'all-permission', 'AllPermission'],
  ['/site-tour/provision-permissions', 'provision-permissions', 'PermissionsMain'],
  ['/site-tour/profile', 'profile', 'ProfileProvisioning'],
  ['/site-tour/interest', 'interest', 'InterestProvisioning'],
  ['/site-tour/literacy', 'literacy', 'LiteracyProvisioning'],
  ['/site-tour/ready', 'ready', 'ReadyProvisioning'],
  ['/site-tour/eula-pp', 'eula-pp', 'EulaPrivacyPolicy'],
  ['/site-tour/signin-permission', 'signin-permission', 'SignInPermission'],
  ['/site-tour', undefined, undefined],
  ['/:pathMatch(.*)*', undefined, undefined],
  ['/device-maintenance', 'device-maintenance', 'DeviceMaintenanceBase'],
  ['/device-maintenance/start', 'device-maintenance-start', 'DeviceMaintenanceStart'],
  ['/device-maintenance/cache-clear', 'device-maintenance-cache-clear', 'CacheClear'],
  ['/device-maintenance/task-kill', 'device-maintenance-task-kill', 'TaskKill'],
  ['/device-maintenance/complete', 'device-maintenance-complete', 'DeviceMaintenanceComplete'],
  ['/diagnostics', 'diagnostics', 'DiagnosticsBase'],
  ['/diagnostics/start', 'diagnostics-start', 'DiagnosticsStart'],
  ['/diagnostics/permissions', 'permissions', 'DiagnosticsPermissions'],
  ['/diagnostics/results', 'results', 'DiagnosticsResults'],
  ['/diagnostics/run-auto', 'run-auto', 'DiagnosticsAuto'],
  ['/diagnostics/cache-clear', 'cache-clear', 'CacheClear'],
  ['/diagnostics/task-kill', 'task-kill', 'TaskKill'],
  ['/diagnostics/android-explanation', 'android-explanation', 'AndroidExplanationPage'],
  ['/diagnostics/run-manual', 'run-manual', 'ManualDiagnostic'],
  ['/diagnostics/run-manual/flash', 'flash', 'FlashDiagnostic'],
  ['/diagnostics/run-manual/vibration', 'vibration', 'VibrationDiagnostic'],
  ['/diagnostics/run-manual/proximity', 'proximity', 'ProximityDiagnostic'],
  ['/diagnostics/run-manual/battery_degradation', 'battery_degradation', 'BatteryDegradation'],
  ['/diagnostics/run-manual/touch_screen', 'touch_screen', 'TouchScreen'],
  ['/diagnostics/run-manual/multitap', 'multitap', 'MultitapDiagnostic'],
  ['/diagnostics/run-manual/speaker', 'speaker', 'SpeakerDiagnostic'],
  ['/diagnostics/run-manual/receiver', 'receiver', 'ReceiverDiagnostic'],
  ['/diagnostics/run-manual/timeout', 'timeout', 'TimeoutDiagnostic'],
  ['/main', 'main', 'MainView'],
  ['/main/mypage', 'mypage', 'MypageView'],
  ['/main/home', 'home', 'TimelineContent'],
  ['/main/diagnostic', 'diagnostic', 'DiagnosticView'],
  ['/main/support', 'support', 'MivatoSupport'],
  ['/main/contact', 'contact', 'ContactView'],
  ['/main/content/:contentId', 'content', 'MivatoContent'],
  ['/main', undefined, undefined],
  ['/favorites', 'favorites', 'FavoritesList'],
  ['/reservation', 'reservation', 'ReservationView'],
  ['/reservation/timetable', 'timetable', 'TimetableView'],
  ['/reservation/reservation-info', 'reservation-info', 'ReservationInfo'],
  ['/reservation/reservation-confirm', 'reservation-confirm', 'ReservationConfirm'],
  ['/reservation/reservation-cancel', 'reservation-cancel', 'ReservationCancel'],
  ['/reservation/reservation-confirmed', 'reservation-confirmed', 'ReservationComplete'],
  ['/reservation/reservation-cancelled', 'reservation-cancelled', 'ReservationComplete'],
  ['/reservation/reservation-inquiry', 'reservation-inquiry', 'ReservationInquiry'],
  ['/reservation/reservation-error', undefined, 'ReservationError'],
  ['/reservation', undefined, undefined],
  ['/call', 'call', 'CallConnector'],
  ['/call/call-info', 'call-info', 'CallInfo'],
  ['/call/call-guidance', 'call-guidance', 'CallGuidance'],
  ['/call/call-confirm', 'call-confirm', 'CallConfirm'],
  ['/call/call-confirmed', 'call-confirmed', 'CallComplete'],
  ['/call/call-inquiry', 'call-inquiry', 'CallInquiry'],
  ['/call/call-error', 'call-error', 'CallError'],
  ['/call/reservation-error', 'reservation-error', 'ReservationError'],
  ['/call', undefined, undefined],
  ['/damiso', 'damiso', 'DamisoView'],
  ['/survey', 'survey', 'SurveyView'],
  ['/setting', 'setting', 'SettingView'],
  ['/profile-edit', 'profile-edit', 'ProfileSetting'],
  ['/profile-edit', 'menu', 'ProfileMenu'],
  ['/profile-edit/birthday', 'birthday', 'ProfileBirthday'],
  ['/profile-edit/gender', 'gender', 'ProfileGender'],
  ['/profile-edit/literacy', 'profile-literacy', 'ProfileLiteracy'],
  ['/profile-edit/interest', 'profile-interest', 'ProfileInterest'],
  ['/policy/:policyType', 'policy', 'PolicyView'],
  ['/device-detection-permission', 'device-detection-permission', 'DeviceDetectionPermission'],
  ['/notification-setting', 'notification-setting', 'NotificationSetting'],
  ['/policy-setting', 'policy-setting', 'PolicySetting'],
  ['/open-source-setting', 'open-source-setting', 'OpenSourceSetting'],
  ['/maintenance', 'maintenance', 'MaintenanceView'],
  ['/upsell', 'upsell', 'UpsellView'],
  ['/feedback', 'feedback', 'FeedbackView'],
  ['/feedback-finish', 'feedback-finish', 'Feedback-finished'],
  ['/howtouse-content', 'howtouse-content', 'HowToUseBase'],
  ['/howtouse-content', 'how-to-use-content', 'HowToUseContent'],
  ['/howtouse-content/video', 'video', 'HowToUseContentVideo'],
  ['/', 'root', undefined],
  ['/speed-test', 'speed-test', 'SpeedTest'],
  ['/speed-test/start', 'start', 'SpeedTestStart'],
  ['/speed-test/speed-test-animation', 'speed-test-animation', 'speedTestAnimation'],
  ['/speed-test/speed-test-results', 'speed-test-results', 'speedTestResults'],
  ['/speed-test', undefined, undefined],
  ['/course', 'course', 'CourseMainView'],
  ['/course/course-splash', 'course-splash', 'CourseSplash'],
  ['/course/main', 'course-main-page', 'CourseTopView'],
  ['/course/:courseId', 'course-detailed-page', 'CourseView'],
  ['/course/lesson', 'class-content-page', 'CourseLessonView'],
  ['/course/lesson/:contentId', 'course-inner-content', 'MivatoContent'],
  ['/course/error', 'class-content-error', 'CourseErrorView'],
]

/**
 * These are component names, not route names. The check works both ways: a page listed here must
 * be in the table as a component, and a page not listed must be there as a loader.
 */
const firstLoad = new Set([
  'SplashView',
  'ErrorPage',
  'LoginInfo',
  'SiteTour',
  'DeviceMaintenanceBase',
  'DiagnosticsBase',
  'MainView',
  'ReservationView',
  'CallConnector',
  'HowToUseBase',
  'SpeedTest',
  'CourseMainView',
])

/**
 * The full path is kept beside the record because a child's own `path` may be relative to its
 * parent.
 */
interface FlatRecord {
  path: string
  record: RouteRecordRaw
}

/**
 * Walks depth first and puts a parent before its children, which gives the order of the expected
 * rows.
 */
function flatten(records: RouteRecordRaw[], parent = ''): FlatRecord[] {
  return records.flatMap((record) => {
    // A path with a leading "/" stands as it is, so the root stays "/". Others are joined to the
    // parent: "start" under "/diagnostics" gives "/diagnostics/start", and an empty path under
    // "/profile-edit" gives "/profile-edit/", whose last slash is cut.
    const path = record.path.startsWith('/') ? record.path : `${parent}/${record.path}`.replace(/\/$/, '')
    return [{ path, record }, ...flatten(record.children ?? [], path)]
  })
}

type Loader = () => Promise<{ default: Component }>

/**
 * A function is taken for a loader and called, so a page that is itself a functional component
 * would be misread; the pages have to be component objects. The name is the component's own `name`
 * option, read from the default export when the page is lazy.
 */
async function pageName(record: RouteRecordRaw): Promise<{ name?: string; lazy: boolean }> {
  const component = 'component' in record ? record.component : undefined
  if (component === undefined) return { lazy: false }
  if (typeof component === 'function') {
    const loaded = await (component as Loader)()
    return { name: (loaded.default as { name?: string }).name, lazy: true }
  }
  return { name: (component as { name?: string }).name, lazy: false }
}

let fake: FakeRouter | undefined
// The tests that only read the table install no router, hence the optional call.
afterEach(() => fake?.uninstall())

/**
 * The initial path is the oldest history entry, so a test that steps back chooses it with care.
 * The default "/" ends on the splash view.
 */
async function start(initial = '/'): Promise<Router> {
  fake = await installFakeRouter({ appRoutes: true, initial })
  return fake.router
}

/**
 * `go` returns nothing and the navigation finishes later. The wait is set up before the step so
 * that its end cannot be missed.
 */
async function back(router: Router, delta = -1): Promise<void> {
  const done = nextNavigation(router)
  router.go(delta)
  await done
}

describe('routeTable', () => {
  it('holds every record, in registration order, with its name and page', async () => {
    const flat = flatten(routeTable)
    const actual: Row[] = []
    // The pages are awaited one by one, which keeps the rows in table order; the comparison then
    // fails for an added, a lost and a moved record alike.
    for (const { path, record } of flat)
      actual.push([path, record.name as string | undefined, (await pageName(record)).name])
    expect(actual).toEqual(expectedRecords)
    // Every page of the app is loaded and transformed here once: more than the default five seconds.
  }, 60_000)

  it('puts only the start-up views and the entered layouts in the first load', async () => {
    const lazyNames: string[] = []
    for (const { record } of flatten(routeTable)) {
      const { name, lazy } = await pageName(record)
      // Redirects have no page and so belong to neither load.
      if (name === undefined) continue
      expect(lazy, name).toBe(!firstLoad.has(name))
      if (lazy) lazyNames.push(name)
    }
    // The loop asserts nothing about a page without a name, so these three make sure that lazy
    // pages of different areas were really seen.
    expect(lazyNames).toContain('ProfileSetting')
    expect(lazyNames).toContain('ManualDiagnostic')
    expect(lazyNames).toContain('CourseLessonView')
  }, 60_000)

  it('shares one loader between the records that show the same page', () => {
    // When a path occurs twice the later record wins in this map. The paths asked for below occur
    // once each.
    const byPath = new Map(flatten(routeTable).map(({ path, record }) => [path, record]))
    const component = (path: string) => (byPath.get(path) as { component?: unknown }).component
    // `toBe` compares the loader functions themselves: two separate arrow functions that import
    // the same file would give the same page and still fail.
    expect(component('/device-maintenance/cache-clear')).toBe(component('/diagnostics/cache-clear'))
    expect(component('/reservation/reservation-error')).toBe(component('/call/reservation-error'))
    expect(component('/main/content/:contentId')).toBe(component('/course/lesson/:contentId'))
  })

  it("switches the web view's own scroll restoring to manual", () => {
    const history = { scrollRestoration: 'auto' } as History
    // A plain object takes the place of the window, so the change from "auto" to "manual" is seen
    // apart from the page's real history. The empty object after it stands for a window without a
    // history.
    useManualScrollRestoration({ history })
    expect(history.scrollRestoration).toBe('manual')
    expect(() => useManualScrollRestoration({})).not.toThrow()
    // Done once already, when the table was set up.
    expect(window.history.scrollRestoration).toBe('manual')
  })
})

describe('matching paths', () => {
  it('starts at "/" on the splash view', async () => {
    const router = await start()
    expect(router.currentRoute.value.name).toBe('splash')
    expect(router.currentRoute.value.path).toBe('/splash')
  })

  // "/main/content/" is among them because `:contentId` needs at least one character, so the slash
  // alone does not reach the content page. The catch-all is registered before many of the other
  // records without taking their paths, as the router ranks by how specific a path is.
  it.each([
    ['/main/nothing-here'],
    ['/site-tour/nothing-here'],
    ['/nothing-here'],
    ['/main/content/'],
    ['/a/b/c/d'],
    ['/diagnostics/run-manual/unknown_test'],
  ])('sends the unmatched path %s to the introduction', async (path) => {
    const router = await start()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe('introduction')
    expect(router.currentRoute.value.fullPath).toBe('/site-tour/introduction')
    // Two matched records show that the introduction is drawn inside its layout, not alone.
    expect(router.currentRoute.value.matched.map((m) => m.path)).toEqual([
      '/site-tour',
      '/site-tour/introduction',
    ])
  })

  it('keeps the query through a redirect', async () => {
    const router = await start()
    // A redirect target without a query of its own takes over the query of the location asked for.
    await router.push('/nothing-here?from=link')
    expect(router.currentRoute.value.fullPath).toBe('/site-tour/introduction?from=link')
  })

  // The layout and its redirect share one full path, and the redirect has to win. "/main/" shows
  // that a trailing slash leads to the same page.
  it.each([
    ['/main', 'mypage', '/main/mypage'],
    ['/site-tour', 'introduction', '/site-tour/introduction'],
    ['/reservation', 'reservation-inquiry', '/reservation/reservation-inquiry'],
    ['/call', 'call-inquiry', '/call/call-inquiry'],
    ['/speed-test', 'start', '/speed-test/start'],
    ['/main/', 'mypage', '/main/mypage'],
  ])('leads the bare layout path %s to its default child', async (path, name, fullPath) => {
    const router = await start()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
  })

  // The matched records tell two kinds apart. "/profile-edit" matches twice, as the layout and as
  // its child with the same path, and the route bears the child's name "menu". "/course" matches
  // once: the layout is entered with no child in it.
  it.each([
    ['/profile-edit', 'menu', ['/profile-edit', '/profile-edit']],
    ['/howtouse-content', 'how-to-use-content', ['/howtouse-content', '/howtouse-content']],
    ['/device-maintenance', 'device-maintenance', ['/device-maintenance']],
    ['/diagnostics', 'diagnostics', ['/diagnostics']],
    ['/course', 'course', ['/course']],
    ['/diagnostics/run-manual', 'run-manual', ['/diagnostics', '/diagnostics/run-manual']],
    ['/course/lesson', 'class-content-page', ['/course', '/course/lesson']],
  ])('shows %s without a redirect', async (path, name, matched) => {
    const router = await start()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.matched.map((m) => m.path)).toEqual(matched)
  })

  // "/course/main" would also fit "/course/:courseId" with the id "main"; the empty params prove
  // that the literal record was taken. "c-123" fits no literal and becomes the id.
  // "/course/lesson/L9" has a segment more than the id pattern can hold.
  it.each([
    ['/course/main', 'course-main-page', {}],
    ['/course/lesson', 'class-content-page', {}],
    ['/course/error', 'class-content-error', {}],
    ['/course/course-splash', 'course-splash', {}],
    ['/course/c-123', 'course-detailed-page', { courseId: 'c-123' }],
    ['/course/lesson/L9', 'course-inner-content', { contentId: 'L9' }],
  ])('ranks literal course segments above the course id: %s', async (path, name, params) => {
    const router = await start()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.params).toEqual(params)
  })

  it.each(['/error', '/error/'])('shows the error page for %s with an empty error id', async (path) => {
    const router = await start()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe('error')
    // An optional parameter left out may be an empty string or undefined; both count as empty
    // here.
    expect(router.currentRoute.value.params.errorId ?? '').toBe('')
  })

  it('gives the error page the code after "/error/"', async () => {
    const router = await start()
    await router.push('/error/TOKEN_DEVICE_MISMATCH')
    expect(router.currentRoute.value.params.errorId).toBe('TOKEN_DEVICE_MISMATCH')
  })

  it('opens the manual tests by their names and paths', async () => {
    const router = await start()
    await router.push('/diagnostics/run-manual/touch_screen?time=1700000000000')
    expect(router.currentRoute.value.name).toBe('touch_screen')
    // Query values stay strings, so a page that needs the time as a number has to convert it.
    expect(router.currentRoute.value.query).toEqual({ time: '1700000000000' })
  })
})

describe('navigation by name', () => {
  it('reaches "/call/reservation-error" by the name reservation-error, from anywhere', async () => {
    // The start lies inside the reservation layout on purpose: a name is looked up in the whole
    // table, not near the current page, and of the two records with this page only the one under
    // "/call" bears the name.
    const router = await start('/reservation/timetable')
    await router.push({ name: 'reservation-error' })
    expect(router.currentRoute.value.path).toBe('/call/reservation-error')
    expect(router.currentRoute.value.matched[0].path).toBe('/call')
  })

  it('still shows the reservation error page under the reservation layout by its path', async () => {
    const router = await start()
    await router.push('/reservation/reservation-error')
    const matched = router.currentRoute.value.matched
    expect(matched.map((m) => m.path)).toEqual(['/reservation', '/reservation/reservation-error'])
    // By the end of a navigation the router has put the loaded component in place of the loader,
    // so its `name` can be read here.
    expect((matched[1].components?.default as { name?: string }).name).toBe('ReservationError')
  })

  it('fills path parameters and the query', async () => {
    const router = await start('/main/mypage')
    // The parameter fills ":contentId" in the path, while the query is appended after it.
    await router.push({ name: 'content', params: { contentId: 'knowledgeContent' }, query: { type: 'faq' } })
    expect(router.currentRoute.value.fullPath).toBe('/main/content/knowledgeContent?type=faq')
    await router.push({ name: 'course-detailed-page', params: { courseId: '7' } })
    expect(router.currentRoute.value.path).toBe('/course/7')
  })

  it('changes nothing for a name that no record bears', async () => {
    const router = await start('/main/home')
    // The failure has to arrive as a rejected promise; a push that threw at once would end the
    // test before `rejects` could look at it.
    await expect(router.push({ name: 'no-such-route' })).rejects.toThrow()
    expect(router.currentRoute.value.fullPath).toBe('/main/home')
  })
})

describe('pushes and history steps', () => {
  // A relative target replaces the last segment of the current path: "./ready" from
  // "/site-tour/provision-permissions" gives "/site-tour/ready". A bare "home" resolves in the
  // same way as one with "./".
  it.each([
    ['/site-tour/provision-permissions', './ready', '/site-tour/ready'],
    ['/site-tour/contracts', './provision-permissions', '/site-tour/provision-permissions'],
    ['/call/call-confirm', './call-confirmed', '/call/call-confirmed'],
    ['/main/mypage', 'home', '/main/home'],
  ])('resolves a relative push from %s: %s', async (from, to, expected) => {
    const router = await start(from)
    await router.push(to)
    expect(router.currentRoute.value.path).toBe(expected)
  })

  it('does nothing for a push to the location shown, same query included', async () => {
    const router = await start('/main/mypage')
    await router.push('/main/home?tab=1')
    const route = router.currentRoute.value
    // A duplicate push does not reject: its promise resolves with a failure object, so a caller
    // that only catches errors does not notice it.
    const failure = await router.push('/main/home?tab=1')
    expect(failure).toBeTruthy()
    expect(router.currentRoute.value).toBe(route)
    // One step back reaches the first page, which proves that the repeated push left no second
    // entry.
    await back(router)
    expect(router.currentRoute.value.fullPath).toBe('/main/mypage')
  })

  // The history becomes mypage, "time=1", "time=2", so one step back shows the same page with the
  // earlier query.
  it('makes a new entry for the same path with another query', async () => {
    const router = await start('/main/mypage')
    await router.push('/diagnostics/run-manual/flash?time=1')
    await router.push('/diagnostics/run-manual/flash?time=2')
    expect(router.currentRoute.value.query.time).toBe('2')
    await back(router)
    expect(router.currentRoute.value.fullPath).toBe('/diagnostics/run-manual/flash?time=1')
  })

  it('moves one and two entries back', async () => {
    const router = await start('/main/mypage')
    await router.push('/main/support')
    await router.push('/damiso')
    await router.push('/survey')
    // Of the four entries the last is shown; two steps back skip "/damiso" and land on
    // "/main/support", the second. The single step after it reaches the first.
    await back(router, -2)
    expect(router.currentRoute.value.path).toBe('/main/support')
    const done = nextNavigation(router)
    router.back()
    await done
    expect(router.currentRoute.value.path).toBe('/main/mypage')
  })
})
