/*
 * Mounts the popup that shows course progress and checks its media, its progress ring and the ways
 * it closes. Ring tests swap in fake timers before mounting, so the popup's own timeouts land on
 * the fake clock and can be advanced to the millisecond. The mount helper records the wrapper in a
 * shared variable, from which the afterEach hook takes it down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { FALLBACK_PICTURE } from '@/components/fallbackPicture'
import { mountShell } from '@/components/shellTestHost'
import type { Platform } from '@/testing/fakeNativePort'
import CourseEncouragement from './CourseEncouragement.vue'
import { activityResult } from './courseTestHost'

/**
 * The ring's radius is 95, so its length is about 596.9. A dash offset equal to this length leaves
 * the ring empty, and an offset of 0 fills it.
 */
const CIRCUMFERENCE = 2 * Math.PI * 95

async function mountPopup(courseProgressData: unknown, platform: Platform = 'android') {
  const mounted = await mountShell(CourseEncouragement, {
    direct: true,
    platform,
    props: { courseProgressData },
  })
  popup = mounted.wrapper
  return mounted.wrapper
}

const arc = (wrapper: VueWrapper) => wrapper.get('circle.arc')
/**
 * A missing attribute becomes NaN here, which fails the numeric checks rather than passing as 0.
 */
const offset = (wrapper: VueWrapper) => Number(arc(wrapper).attributes('stroke-dashoffset'))
const maskWidth = (wrapper: VueWrapper) => Number(wrapper.get('.start-mask').attributes('width'))

let popup: VueWrapper | undefined
// Unmounting comes before the return to real timers, so that timeouts made on the fake clock are
// also cleared on it.
afterEach(() => {
  popup?.unmount()
  popup = undefined
  vi.useRealTimers()
})

describe('CourseEncouragement', () => {
  // The same kind of file is treated differently by platform: Android gets the address as src, iOS
  // only as poster. "as const" keeps each row's own keys in its type, which lets the "in" checks
  // below narrow it.
  it.each([
    {
      name: 'an upper-case ".MP4" on Android plays as the source',
      url: 'https://c.test/done.MP4',
      platform: 'android',
      src: true,
    },
    {
      name: 'an ".mp4" on iOS is only the poster',
      url: 'https://c.test/done.mp4',
      platform: 'ios',
      poster: true,
    },
    { name: 'an "mp4" without its dot is a picture', url: 'https://c.test/donemp4', platform: 'android' },
    { name: 'a ".png" is a picture', url: 'https://c.test/done.png', platform: 'ios' },
  ] as const)('$name', async (example) => {
    const wrapper = await mountPopup(activityResult(40, 2, 5, example.url), example.platform)
    const video = wrapper.find('video')
    if (!('src' in example) && !('poster' in example)) {
      expect(video.exists()).toBe(false)
      expect(wrapper.get('img').attributes('src')).toBe(example.url)
      return
    }
    // Each row sets one of the two attributes, so the other is checked to be absent.
    expect(video.attributes('src')).toBe('src' in example ? example.url : undefined)
    expect(video.attributes('poster')).toBe('poster' in example ? example.url : undefined)
    expect((video.element as HTMLVideoElement).muted).toBe(true)
  })

  it('fills the ring to the rate 200 ms after it opens, and closes itself after 5 s', async () => {
    // Only these two functions are faked; promises and Vue's updates still run normally while
    // mounting is awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await mountPopup(activityResult(40, 2, 5))
    expect(wrapper.get('.counter').text()).toBe('2/5')
    expect(wrapper.get('[role="dialog"]').attributes('aria-labelledby')).toBe(
      wrapper.get('h2').attributes('id'),
    )
    expect(offset(wrapper)).toBeCloseTo(CIRCUMFERENCE)
    // Stopping at 199 ms and then stepping 1 ms pins the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(offset(wrapper)).toBeCloseTo(CIRCUMFERENCE)
    await vi.advanceTimersByTimeAsync(1)
    // At 40 % the part left undrawn is 1 - 0.4 = 0.6 of the length, about 358.1.
    expect(offset(wrapper)).toBeCloseTo(CIRCUMFERENCE * 0.6)
    expect(arc(wrapper).attributes('stroke')).toBe('#eb5505')
    expect(maskWidth(wrapper)).toBe(7)
    // 200 + 4799 makes 4999 ms since opening, so the next millisecond is the 5 s mark.
    await vi.advanceTimersByTimeAsync(4799)
    expect(wrapper.emitted('closeEncouragement')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('closeEncouragement')).toHaveLength(1)
  })

  // The rows sit on both sides of two limits: the mask goes from 7 to 0 between 97 and 98, while
  // the colour is still orange at 98 and green at 100.
  it.each([
    { rate: 100, colour: '#1ead78', mask: 0 },
    { rate: 98, colour: '#eb5505', mask: 0 },
    { rate: 97, colour: '#eb5505', mask: 7 },
    { rate: 0, colour: '#eb5505', mask: 7 },
  ])('at $rate % the arc is $colour and the mask $mask wide', async ({ rate, colour, mask }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The lesson counts stay at 1 of 1 in every row, so the ring is shown to follow the rate and
    // not the counts.
    const wrapper = await mountPopup(activityResult(rate, 1, 1))
    await vi.advanceTimersByTimeAsync(200)
    expect(offset(wrapper)).toBeCloseTo(CIRCUMFERENCE * (1 - rate / 100))
    expect(arc(wrapper).attributes('stroke')).toBe(colour)
    expect(maskWidth(wrapper)).toBe(mask)
  })

  it('given an empty record it draws an empty ring and no counter, and its timers end with it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The spy is set before mounting so that Vue's warnings during the first render are caught
    // too.
    const warnings = vi.spyOn(console, 'warn')
    const wrapper = await mountPopup({})
    await vi.advanceTimersByTimeAsync(200)
    expect(warnings).not.toHaveBeenCalled()
    expect(offset(wrapper)).toBeCloseTo(CIRCUMFERENCE)
    expect(wrapper.find('.counter').exists()).toBe(false)
    // The record empties while the popup leaves: an address the page refuses would log an error.
    expect(wrapper.get('img.picture').attributes('src')).toBe(FALLBACK_PICTURE)
    // Only 200 ms have passed, so the 5 s closing timeout would still be pending; a count of 0
    // shows that unmounting cleared it.
    wrapper.unmount()
    // Clearing the variable keeps the afterEach hook from unmounting the same wrapper again.
    popup = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('its close icon asks to be closed', async () => {
    const wrapper = await mountPopup(activityResult(40, 2, 5))
    await wrapper.get('button.close').trigger('click')
    // Real timers run here, and the click comes long before 5 s, so the single event stems from
    // the button.
    expect(wrapper.emitted('closeEncouragement')).toHaveLength(1)
  })
})
