/*
 * Walks through the tutorial guides at two levels. The first suite mounts the whole of my page
 * with a guide due, presses the buttons a user sees and checks headings, analytics, back-button
 * actions and navigation. The second mounts `IntroGuide` alone beside a hand-made tab bar and
 * checks the frames it emits, its swipes and unusual lists of pages. Both draw on `GUIDE_TABS`,
 * whose first entry is the welcome page and whose other three fill the carousel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInHost } from '@/components/kitTestHost'
import type { TutorialGuideTab } from '@/store/modules/settings'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import MypageView from '../MypageView.vue'
import IntroGuide from './IntroGuide.vue'
import { analytics, GUIDE_TABS, mountMypage } from './mypageTestHost'
import './MypageGuides.vue'

afterEach(() => {
  document.body.innerHTML = ''
  // An open guide locks scrolling through this inline style, and some tests end with the guide
  // still open; the lock must not reach the next test.
  document.body.style.overflow = ''
})

/**
 * Returns the step that prepares the store for the page, so the guide is already due when the page
 * starts. With `fromMenu` the welcome page counts as read too, which is why that opening goes
 * straight to the carousel.
 */
function guideDue(tabs: TutorialGuideTab[], fromMenu = false) {
  return (app: TestStore) => {
    app.commit('setIsContentsLoadingInitiated', true)
    app.commit('setTutorialGuideSettings', tabs)
    app.commit('setTutorialGuidePopupEnabled', true)
    app.commit('setWelcomeGuideRead', fromMenu)
    app.commit('setShowTutorialGuideFromMenu', fromMenu)
  }
}

/**
 * The lookups are functions because every press redraws the modals; each call queries the page
 * afresh and counts only modals marked `open`.
 */
async function openGuides(tabs: TutorialGuideTab[], fromMenu = false) {
  const page = await mountMypage(MypageView, { prepare: guideDue(tabs, fromMenu) })
  await flushPromises()
  const dialogs = () => page.wrapper.findAll('.modal.open [role="dialog"]')
  const heading = () => dialogs().map((dialog) => dialog.get('h2').text())
  const buttons = () => page.wrapper.findAll('.modal.open .mivato-button').map((button) => button.text())
  const press = async (label: string) => {
    const button = page.wrapper.findAll('.modal.open .mivato-button').find((found) => found.text() === label)
    // Naming the buttons on offer shows which page was standing when a press went wrong.
    if (!button) throw new Error(`no button ${label} among ${buttons().join(', ')}`)
    await button.trigger('click')
    await flushPromises()
  }
  const guideEvents = () =>
    analytics(page.app).filter(([name]) => name.startsWith('click_') || name.startsWith('display_welcome'))
  return { ...page, dialogs, heading, buttons, press, guideEvents }
}

describe('my page guides', () => {
  it('lead from the welcome page through three carousel pages, counting each step on', async () => {
    const guides = await openGuides(GUIDE_TABS)
    expect(guides.heading()).toEqual(['Welcomeガイドのタイトル'])
    expect(document.body.style.overflow).toBe('hidden')

    await guides.press('今すぐ利用方法を確認する')
    expect(guides.heading()).toEqual(['お役立ち情報ガイドのタイトル'])
    // The first page has no way back, the middle one has both buttons, and the last one offers
    // closing in place of the next step.
    expect(guides.buttons()).toEqual(['次へ'])
    await guides.press('次へ')
    expect(guides.buttons()).toEqual(['前へ', '次へ'])
    await guides.press('次へ')
    expect(guides.heading()).toEqual(['お問い合わせガイドのタイトル'])
    expect(guides.buttons()).toEqual(['前へ', '閉じる'])
    await guides.press('閉じる')

    expect(guides.dialogs()).toHaveLength(0)
    expect(document.body.style.overflow).toBe('initial')
    const page = { currentPage: 'Mypage' }
    // A step's event carries the label of the page being left, so leaving お役立ち情報ガイド sends
    // `click_お役立ち情報ガイド_next`. The last page sends the close event instead of a step.
    expect(guides.guideEvents()).toEqual([
      ['display_welcome_guide', page],
      ['click_start_guide', page],
      ['click_お役立ち情報ガイド_next', page],
      ['click_診断ガイド_next', page],
      ['click_closebtn', page],
    ])
    // One pair for the whole walk: leaving the app with the back button is off while the guides
    // stand and on again at the end, with no switching between welcome page and carousel.
    expect(guides.actions('updateBackButtonEnabledForExit').map((entry) => entry.payload)).toEqual([
      false,
      true,
    ])
    // Only a guide opened from the menu navigates back on closing.
    expect(guides.app.router.navigations.filter((entry) => entry.kind === 'back')).toEqual([])
  })

  it('steps back with the previous button, sending nothing', async () => {
    // Dropping the first entry leaves no welcome page, so the walk begins in the carousel.
    const guides = await openGuides(GUIDE_TABS.slice(1))
    await guides.press('次へ')
    await guides.press('前へ')
    expect(guides.heading()).toEqual(['お役立ち情報ガイドのタイトル'])
    expect(guides.buttons()).toEqual(['次へ'])
    // The single step event comes from the press forward; the display event is sent even without a
    // welcome page.
    expect(guides.guideEvents().map(([name]) => name)).toEqual([
      'display_welcome_guide',
      'click_お役立ち情報ガイド_next',
    ])
  })

  it('open the carousel at once without a welcome page', async () => {
    const guides = await openGuides(GUIDE_TABS.slice(1))
    expect(guides.heading()).toEqual(['お役立ち情報ガイドのタイトル'])
    expect(guides.wrapper.find('.modal.open .tutorial-content').exists()).toBe(true)
    expect(guides.buttons()).toEqual(['次へ'])
  })

  it('opened from the menu, return to it when closed', async () => {
    const guides = await openGuides(GUIDE_TABS, true)
    await guides.wrapper.get('.modal.open .close-btn').trigger('click')
    await flushPromises()
    expect(guides.dialogs()).toHaveLength(0)
    expect(guides.app.router.navigations.filter((entry) => entry.kind === 'back')).toHaveLength(1)
    expect(guides.guideEvents()).toEqual([['click_closebtn', { currentPage: 'Mypage' }]])
    // Opened from the menu, the guide records no `false` first, only the switching on at closing.
    expect(guides.actions('updateBackButtonEnabledForExit').map((entry) => entry.payload)).toEqual([true])
  })

  it('keep the page behind from moving under a finger', async () => {
    const guides = await openGuides(GUIDE_TABS)
    // It must be cancelable, or `preventDefault` would have no effect and the check below could
    // not succeed; bubbling lets a listener above the heading hear it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    guides.wrapper.get('.modal.open h2').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})

describe('IntroGuide pointing at a tab', () => {
  // Five tabs side by side, each 72 px wide. These edges stay the same for every window width, so
  // the width cases differ in the frame's width alone.
  const TAB_LEFT = [0, 72, 144, 216, 288]

  // The test DOM does no layout, so each link is given its box by hand. The window's width is
  // defined as configurable so that it can be redefined and deleted afterwards.
  function tabBar(width: number): void {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
    const nav = document.createElement('nav')
    nav.className = 'footer'
    for (const left of TAB_LEFT) {
      const link = document.createElement('a')
      link.className = 'link'
      vi.spyOn(link, 'getBoundingClientRect').mockReturnValue({ left, top: 790, width: 72 } as DOMRect)
      nav.append(link)
    }
    document.body.append(nav)
  }

  async function carousel(width: number, tabs = GUIDE_TABS) {
    // The bar has to stand before the guide is mounted, because the first page's frame is measured
    // without any press.
    tabBar(width)
    const app = await buildTestStore()
    app.commit('setTutorialGuideSettings', tabs)
    const host = mountInHost(IntroGuide, {
      props: { type: 'My Page', showIntroGuideMyPageModal: true },
      plugins: [app.store],
    })
    const guide = host.findComponent(IntroGuide)
    const next = async () => {
      await host.get('.next').trigger('click')
      await flushPromises()
    }
    return { host, guide, next }
  }

  afterEach(() => {
    Reflect.deleteProperty(window, 'innerWidth')
  })

  // The third tab's centre is 144 + 36 = 180, less the frame's half of 36 gives x 144; y is 790 -
  // 14 = 776. At 320 px the width is 320 / 5 = 64, while at 360 the fifth is 72 as well. The half
  // stays 36 in the narrow case, so x does not move.
  it.each([
    { width: 390, frame: { x: 144, y: 776, width: '72px', height: '72px' } },
    { width: 360, frame: { x: 144, y: 776, width: '72px', height: '72px' } },
    { width: 320, frame: { x: 144, y: 776, width: '64px', height: '72px' } },
  ])('on a $width px window frames the third tab at $frame', async ({ width, frame }) => {
    const { guide, next } = await carousel(width)
    // The carousel opens on the timeline page; one step on is the diagnostic page, which points at
    // position 2.
    await next()
    expect(guide.emitted('slideChanged')?.at(-1)).toEqual([frame])
    expect(guide.emitted('highlightModeChange')?.at(-1)).toEqual([true])
  })

  it('turns the highlight off for a tab it does not know, and for a page naming none', async () => {
    // The added page keeps the `chat` page from being the last, so its button still reads 次へ at
    // the end.
    const { guide, next, host } = await carousel(390, [...GUIDE_TABS, { ...GUIDE_TABS[1], label: '無印' }])
    const frames = () => guide.emitted('slideChanged')?.length
    expect(guide.emitted('slideChanged')?.[0]).toEqual([{ x: 72, y: 776, width: '72px', height: '72px' }])
    await next()
    await next()
    // `chat` is not among the known tabs, so the third page switches the highlight off and emits
    // no frame; the frame count stays at two.
    expect(guide.emitted('highlightModeChange')).toEqual([[true], [true], [false]])
    expect(frames()).toBe(2)
    expect(host.get('.next').text()).toBe('次へ')
  })

  it('changes the page on a sideways swipe only, without a step event', async () => {
    const { host, guide } = await carousel(390)
    const swipe = async (from: [number, number], to: [number, number]) => {
      const carouselArea = host.get('.carousel')
      await carouselArea.trigger('touchstart', { changedTouches: [{ clientX: from[0], clientY: from[1] }] })
      await carouselArea.trigger('touchend', { changedTouches: [{ clientX: to[0], clientY: to[1] }] })
      await flushPromises()
      return host.get('h2').text()
    }
    // In turn: 100 px left with little rise goes on; 20 px is too short; 80 px left but 200 px
    // down is mostly vertical; 120 px right goes back.
    expect(await swipe([300, 200], [200, 190])).toBe('診断ガイドのタイトル')
    expect(await swipe([300, 200], [280, 200])).toBe('診断ガイドのタイトル')
    expect(await swipe([300, 100], [220, 300])).toBe('診断ガイドのタイトル')
    expect(await swipe([100, 200], [220, 200])).toBe('お役立ち情報ガイドのタイトル')
    // The opening frame and the two page changes; the two ignored swipes emit nothing.
    expect(guide.emitted('slideChanged')).toHaveLength(3)
  })

  it('draws nothing without pages', async () => {
    const { host } = await carousel(390, [])
    expect(host.get('.guide-inner').classes()).toEqual(['guide-inner', 'my-page'])
    expect(host.get('.guide-inner').element.children).toHaveLength(0)
  })

  it('refuses a picture address that would run a script', async () => {
    const { host } = await carousel(390, [{ ...GUIDE_TABS[1], imagePath: 'javascript:alert(1)' }])
    // The picture element stays in place and only its address is replaced.
    expect(host.get('.slide-picture').attributes('src')).toBe('about:blank')
  })
})
