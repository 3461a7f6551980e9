import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { liveBackKeySubscriptions, pressBackKey } from '@/components/shellTestHost'
import type { Platform } from '@/testing/fakeNativePort'
import { openCourseArea } from './course/courseTestHost'

async function openSplash(platform: Platform = 'android') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const page = await openCourseArea('/course/course-splash', '.course-splash', {
    from: '/main/mypage',
    platform,
    // The top page's own loading is not what these tests look at.
    stubs: { getCourses: () => undefined, getEnrolledCourses: () => undefined },
  })
  mounted = page.wrapper
  return page
}

let mounted: VueWrapper | undefined
// The top page the splash gives way to is loaded on first use; fetched here, the switch is prompt.
beforeAll(() => import('./CourseTopView.vue'))
afterEach(() => {
  mounted?.unmount()
  vi.useRealTimers()
})

describe('CourseSplash', () => {
  it('welcomes in three lines without the header, the tabs or the navigation bar', async () => {
    const { wrapper } = await openSplash()
    expect(wrapper.get('h1').text()).toBe('ようこそ！\nテルミオ\nスマホ講座へ')
    expect(wrapper.get('.lead').text()).toBe(
      'ここでは、便利なスマホの使い方を動画やテキストで学ぶことができます。',
    )
    expect(wrapper.find('header.mivato-header').exists()).toBe(false)
    expect(wrapper.find('.course-tabs').exists()).toBe(false)
    expect(wrapper.find('nav.footer').exists()).toBe(false)
  })

  it('gives way to the course top after 3 s', async () => {
    const { router } = await openSplash()
    await vi.advanceTimersByTimeAsync(2999)
    expect(router.currentRoute.value.name).toBe('course-splash')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('course-main-page'))
  })

  it('opens the course top at once on its close button, and its timer goes with it', async () => {
    const { wrapper, router, app } = await openSplash()
    await wrapper.get('.course-splash button.close').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('course-main-page'))
    const pushes = app.router.pushes.length
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(app.router.pushes).toHaveLength(pushes)
  })

  it.each([
    { platform: 'android', held: 1 },
    { platform: 'ios', held: 0 },
  ] as const)(
    'on $platform it holds $held back-key subscription that does nothing',
    async ({ platform, held }) => {
      const { app, router } = await openSplash(platform)
      expect(liveBackKeySubscriptions(app)).toHaveLength(held)
      pressBackKey(app)
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('course-splash')
      await router.push('/main/mypage')
      await flushPromises()
      expect(liveBackKeySubscriptions(app)).toHaveLength(0)
    },
  )
})
