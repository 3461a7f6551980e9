// The scope a tap on a page's kit control logs, as the pages name it: the class of the page, or of the
// area the control stands in, and never the classes of a transition or of a state of the page.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { debugLogs } from '@/components/kitTestHost'
import type { FakeNativePort } from '@/testing/fakeNativePort'
import type { TestStore } from '@/testing/testStore'
import FavoritesList from './home/FavoritesList.vue'
import MypageView from './home/MypageView.vue'
import { GUIDE_TABS, mountMypage, post } from './home/mypage/mypageTestHost'
import { mountCarePage } from './diagnostics/deviceCare/deviceCareTestHost'
import { autoTest, mountDiagnosis, settle } from './diagnostics/diagnosisTestHost'
import { TIMEOUT_PAGE, manualTest, mountManualTests } from './diagnostics/manualTestHost'
import '@/components/NotificationSnackbars.vue'
import '@/views/support/ClosableBanner.vue'
import './home/mypage/MypageGuides.vue'
import './home/mypage/MypagePostCard.vue'
import './home/mypage/UxResearchBar.vue'

// Real transitions, as the app runs them: the manual test pages fade in.
const stubs = config.global.stubs
beforeAll(() => {
  config.global.stubs = { ...stubs, transition: false, 'transition-group': false }
})
afterAll(() => {
  config.global.stubs = stubs
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.body.style.overflow = ''
})

interface Mounted {
  wrapper: VueWrapper
  port: FakeNativePort
}

/** Taps the kit control at `selector` whose text is (or starts with) `label`; the scope its tap logged. */
async function tap(page: Mounted, selector: string, label: string): Promise<string | undefined> {
  const control = page.wrapper.findAll(selector).find((found) => found.text().startsWith(label))
  if (!control) throw new Error(`no "${label}" at ${selector}`)
  const before = debugLogs(page.port).length
  await control.trigger('click')
  await flushPromises()
  const taps = debugLogs(page.port)
    .slice(before)
    .filter((event) => event.action === 'ButtonClicked' || event.action === 'LinkClicked')
  expect(taps).toHaveLength(1)
  return taps[0].scope as string | undefined
}

/** A subscriber's my page with a booked call-back and posts. */
async function mypageWithReservation() {
  const page = await mountMypage(MypageView, {
    timeline: [post('p1', 'tips')],
    prepare(app) {
      app.commit('setIsContentsLoadingInitiated', true)
      app.commit('setExistingReservation', { id: 's-1' } as never)
      app.commit('setReservedDate', '2026 / 01 / 05（月）10:00~10:30')
    },
  })
  await flushPromises()
  // The state the page shows on its root.
  expect(page.wrapper.classes()).toContain('with-reservation')
  return page
}

async function mypageGuide(tabs: typeof GUIDE_TABS) {
  const page = await mountMypage(MypageView, {
    prepare(app: TestStore) {
      app.commit('setIsContentsLoadingInitiated', true)
      app.commit('setTutorialGuideSettings', tabs)
      app.commit('setTutorialGuidePopupEnabled', true)
      app.commit('setWelcomeGuideRead', false)
    },
  })
  await flushPromises()
  return page
}

/** The favourites list with more records than its first page. */
async function favorites() {
  const page = await mountShell(FavoritesList, {
    direct: true,
    route: '/favorites',
    prepare(app) {
      app.commit('setContractId', 'c1')
      app.commit('setSelectedContract', subscriberContract())
      app.respondBackend('/api/contract/c1/bookmark?*', () => ({
        status: 200,
        body: { result: [{ id: 'b1', contentId: 'k1', title: '記事 1' }], nextToken: '30' },
      }))
    },
  })
  await flushPromises()
  return page
}

/**
 * A manual test page as the host opens it, tapped while it still fades in: the page's root then
 * carries the transition's classes.
 */
async function fadingIn(name: string) {
  // Frames stand still, so the page stays in its fade until the tap.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  const page = await mountManualTests({
    tests: [manualTest(name), manualTest('speaker', {}, 1)],
  })
  const fading = page.wrapper.findAll('[class*="page-fade-enter"]')
  expect(fading.map((element) => element.classes().join(' '))).toEqual([
    expect.stringMatching(/page-fade-enter-active/),
  ])
  return page
}

interface ScopeCase {
  page: string
  control: string
  tap: () => Promise<string | undefined>
  scope: string
}

const SKIP = 'この診断をスキップする'

describe('log scopes of the pages', () => {
  it.each<ScopeCase>([
    {
      page: 'my page with a reservation',
      control: 'the strip’s button',
      tap: async () => {
        const page = await mypageWithReservation()
        await page.wrapper.get('.reservation-row').trigger('click')
        return tap(page, '.reservation-details .mivato-button', '確認・キャンセルはこちら')
      },
      scope: 'mypage',
    },
    {
      page: 'my page with a reservation',
      control: '"もっと見る"',
      tap: async () => tap(await mypageWithReservation(), '.mivato-link a', 'もっと見る'),
      scope: 'mypage',
    },
    {
      page: 'my page’s welcome guide',
      control: 'its start button',
      tap: async () =>
        tap(await mypageGuide(GUIDE_TABS), '.modal.open .mivato-button', '今すぐ利用方法を確認する'),
      scope: 'guide-inner welcome-guide',
    },
    {
      page: 'my page’s guide',
      control: '"次へ"',
      tap: async () => tap(await mypageGuide(GUIDE_TABS.slice(1)), '.modal.open .mivato-button', '次へ'),
      scope: 'guide-inner my-page',
    },
    {
      page: 'the favourites list',
      control: '"もっと見る" in the page area under the header',
      tap: async () => tap(await favorites(), '.mivato-button', 'もっと見る'),
      scope: 'favorites-list',
    },
    ...(
      [
        ['vibration', 'vibration'],
        ['flash', 'flash'],
        ['proximity', 'proximity'],
        ['touch_screen', 'touch-screen'],
        ['multitap', 'multitap'],
        ['speaker', 'speaker'],
        ['receiver', 'receiver'],
        ['battery_degradation', 'battery-degradation'],
      ] as const
    ).map(([name, scope]) => ({
      page: `the ${name} test fading in`,
      control: 'the skip link',
      tap: async () => tap(await fadingIn(name), '.mivato-link a', SKIP),
      scope,
    })),
    {
      page: 'the time-out page fading in',
      control: '"はい"',
      tap: async () => {
        const page = await mountManualTests({ tests: [manualTest('proximity')] })
        vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
        await page.router.push(TIMEOUT_PAGE)
        await settle()
        // Frame by frame until the test page has faded out and the time-out page is coming in.
        for (let frame = 0; frame < 20 && !page.wrapper.find('section.timeout').exists(); frame++) {
          vi.advanceTimersToNextFrame()
          await settle()
        }
        expect(page.wrapper.get('section.timeout').classes()).toContain('page-fade-enter-active')
        return tap(page, '.timeout .mivato-button', 'はい')
      },
      scope: 'timeout',
    },
    {
      page: 'the care’s end page',
      control: '"完了" in the fixed area',
      tap: async () =>
        tap(await mountCarePage('/device-maintenance/complete'), '.mivato-fixed button', '完了'),
      scope: 'mivato-fixed',
    },
    {
      page: 'the automatic diagnosis',
      control: 'the stop link in the page area under the header',
      tap: async () =>
        tap(
          await mountDiagnosis({ page: '/diagnostics/run-auto', autoTests: [autoTest('rooted', 0)] }),
          '.stop a',
          '診断を中止する',
        ),
      scope: 'diagnostics-auto',
    },
  ])('$page: $control logs "$scope"', async ({ tap, scope }) => {
    expect(await tap()).toBe(scope)
  })
})
