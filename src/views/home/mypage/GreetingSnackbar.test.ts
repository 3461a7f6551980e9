/*
 * Mounts the greeting bar over a test store and drives its two waits with fake timers: 4 s from
 * being chosen to appearing, then 4 s until it closes itself. Each test builds its bar through
 * `greeting`, moves time with `after`, and reads back what is drawn and which greeting ids the
 * close listener received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { imageFallback } from '@/appPlugins'
import { FALLBACK_PICTURE } from '@/components/fallbackPicture'
import type { GreetingSnackbarVariant } from '@/store/modules/greetingSnackbar'
import { buildTestStore } from '@/testing/testStore'
import GreetingSnackbar from './GreetingSnackbar.vue'
import { EMPTY_GREETING } from './mypageLooks'

const MORNING: GreetingSnackbarVariant = {
  ...EMPTY_GREETING,
  id: 'morning-1',
  isEnabled: true,
  upperText: 'おはようございます',
  lowerText: '今日もよい一日を',
  image: { id: 'img-1', label: 'sun', url: 'https://content.example.test/sun.png' },
}

beforeEach(() => {
  // Only the timeout pair is faked, so promises and `nextTick` go on working while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function greeting(props: { show: boolean; variant: GreetingSnackbarVariant }) {
  const app = await buildTestStore()
  // The bar takes its distance from the bottom from this height; the first test expects it back as
  // `bottom: 64px`.
  app.commit('setFooterSize', 64)
  // The bar's slide is left out: its element goes as soon as it is hidden.
  // The host's own listener, as my page passes it: it hears a close raised while the bar unmounts too.
  const onClose = vi.fn()
  const wrapper = mount(GreetingSnackbar, {
    props: { ...props, onClose },
    global: { plugins: [app.store], directives: { 'image-fallback': imageFallback } },
  })
  const bar = () => wrapper.find('.greeting-snackbar')
  const closes = () => onClose.mock.calls
  // The first tick lets a changed prop take effect, so a timer it starts exists before the clock
  // moves; the second lets the DOM catch up with what the timers changed.
  const after = async (ms: number) => {
    await nextTick()
    vi.advanceTimersByTime(ms)
    await nextTick()
  }
  return { wrapper, bar, closes, after }
}

describe('GreetingSnackbar', () => {
  it('shows the greeting 4 s after it is chosen, above the tab bar, and closes it 4 s later', async () => {
    const snackbar = await greeting({ show: true, variant: MORNING })
    await snackbar.after(3999)
    expect(snackbar.bar().exists()).toBe(false)
    await snackbar.after(1)
    expect(snackbar.bar().text()).toBe('おはようございます今日もよい一日を')
    expect(snackbar.bar().attributes('style')).toContain('bottom: 64px')
    expect(snackbar.bar().get('img').attributes()).toMatchObject({
      src: 'https://content.example.test/sun.png',
      alt: '',
    })
    await snackbar.after(3999)
    expect(snackbar.closes()).toEqual([])
    await snackbar.after(1)
    expect(snackbar.bar().exists()).toBe(false)
    // One call with one argument, the id of the greeting that closed.
    expect(snackbar.closes()).toEqual([['morning-1']])
  })

  it('waits for `show` and drops a showing withdrawn while it waits', async () => {
    const snackbar = await greeting({ show: false, variant: MORNING })
    await snackbar.after(5000)
    expect(snackbar.bar().exists()).toBe(false)
    await snackbar.wrapper.setProps({ show: true })
    await snackbar.after(2000)
    await snackbar.wrapper.setProps({ show: false })
    // Long enough for the rest of the wait and a whole showing. The bar would be gone again by
    // then, so it is the empty list of closes that rules out a showing in between.
    await snackbar.after(9000)
    expect(snackbar.bar().exists()).toBe(false)
    expect(snackbar.closes()).toEqual([])
  })

  // The wait runs from 0 to 4000 ms and the showing from 4000 to 8000, so 3000 falls in the first
  // and 5000 in the second; only a greeting that was shown is reported closed.
  it.each([
    { case: 'while it waits', at: 3000, closes: [] },
    { case: 'while it shows', at: 5000, closes: [['morning-1']] },
  ])('unmounted $case raises $closes', async ({ at, closes }) => {
    const snackbar = await greeting({ show: true, variant: MORNING })
    await snackbar.after(at)
    snackbar.wrapper.unmount()
    expect(snackbar.closes()).toEqual(closes)
    // A timer that outlived the component would add a close here.
    vi.advanceTimersByTime(9000)
    expect(snackbar.closes()).toEqual(closes)
  })

  it('shows the built-in stand-in, still without a name, when the picture fails to load', async () => {
    const snackbar = await greeting({ show: true, variant: MORNING })
    await snackbar.after(4000)
    const picture = snackbar.bar().get('img')
    // Raised by hand, so the outcome does not depend on fetching a picture.
    picture.element.dispatchEvent(new Event('error'))
    expect(picture.attributes()).toMatchObject({ src: FALLBACK_PICTURE, alt: '' })
    expect(snackbar.bar().text()).toBe('おはようございます今日もよい一日を')
  })

  it.each(['javascript:alert(1)', ''])('leaves the picture empty for the address "%s"', async (url) => {
    const snackbar = await greeting({ show: true, variant: { ...MORNING, image: { ...MORNING.image, url } } })
    await snackbar.after(4000)
    expect(snackbar.bar().find('img').exists()).toBe(false)
    expect(snackbar.bar().find('.picture').exists()).toBe(true)
  })

  it('raises nothing for the empty greeting', async () => {
    const snackbar = await greeting({ show: true, variant: EMPTY_GREETING })
    // The moment at which a real greeting, as in the first test, would have raised its close.
    await snackbar.after(8000)
    expect(snackbar.closes()).toEqual([])
  })
})
