/*
 * Drives the year selector from tap to saved value: the field opens a sheet at the end of the
 * page, the drum in it is turned, and a button or a dismissal closes it. `place` mounts the
 * selector in a host and gathers the helpers the tests share; saved years land in an array and are
 * not passed back by themselves. Timers are faked, so a test has to advance the clock for the
 * timed steps of opening and closing to happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import BottomSheet from '@douxcode/vue-spring-bottom-sheet'
import { VueScrollPicker } from 'vue-scroll-picker'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import DrumrollDropdown from './DrumrollDropdown.vue'
import { debugLogs, mountInHost } from './kitTestHost'

// The birth-year pages' list: this year down to a hundred years ago, newest first.
const thisYear = new Date().getFullYear()
/**
 * Both ends are included, hence 101 entries: with 2024 as this year, the list would run from 2024
 * down to 1924.
 */
const years = Array.from({ length: 101 }, (_, index) => String(thisYear - index))
const CLOSING_MS = 250

/**
 * The sheet is drawn outside the host's element, so its parts are looked up in `document.body` and
 * the field through the host. A sheet left behind by an earlier mount would be found too.
 */
function place(value = '') {
  const saves: string[] = []
  const host = mountInHost(DrumrollDropdown, {
    hostClass: 'profile',
    props: {
      dropdownLabel: '生まれた年(西暦)',
      dropdownPlaceholder: '生まれた年を選択してください',
      pickerLabel: '生まれた年を選択してください',
      initialPickerValue: '1970',
      options: years,
      value,
      onSave: (year: string) => saves.push(year),
    },
  })
  const field = () => host.get('.dropdown .container')
  const sheet = () => document.body.querySelector<HTMLElement>('[data-vsbs-sheet]')
  const picked = () =>
    document.body.querySelector('.vue-scroll-picker-item[aria-selected="true"]')?.textContent
  const button = (text: string) =>
    Array.from(document.body.querySelectorAll<HTMLButtonElement>('[data-vsbs-sheet] button')).find(
      (element) => element.textContent?.trim() === text,
    )!
  // The open look comes one timer turn after the tap: advancing by 0 ms runs that timer, and
  // `nextTick` lets the new class reach the DOM.
  async function open() {
    await field().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
  // Emits the drum's own event in place of a scroll gesture; this changes the pick but saves
  // nothing.
  async function turnTo(year: string) {
    host.findComponent(VueScrollPicker).vm.$emit('update:modelValue', year)
    await nextTick()
  }
  return { host, saves, field, sheet, picked, button, open, turnTo }
}

describe('DrumrollDropdown', () => {
  let port: FakeNativePort
  beforeEach(() => {
    port = installFakeNativePort('android')
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    // Removes whatever a test has left at the end of the page, so the next one's document-wide
    // lookups start empty.
    document.body.innerHTML = ''
  })

  it('shows the placeholder in the empty look, or the saved value', async () => {
    const empty = place()
    expect(empty.field().text()).toBe('生まれた年を選択してください')
    expect(empty.host.get('.value').classes('empty')).toBe(true)
    expect(empty.host.get('.label').text()).toBe('生まれた年(西暦)')
    empty.host.unmount()
    const saved = place('1985')
    expect(saved.field().text()).toBe('1985')
    expect(saved.sheet()).toBeNull()
  })

  it('opens the sheet at once and takes the open look one turn later', async () => {
    const { field, sheet, open } = place()
    await field().trigger('click')
    expect(sheet()).not.toBeNull()
    expect(field().classes('active')).toBe(false)
    // `open` taps the field a second time, so this also shows that a tap on an opened field leaves
    // it open.
    await open()
    expect(field().classes('active')).toBe(true)
    expect(field().attributes('aria-expanded')).toBe('true')
  })

  it('opens at 1970 over all 101 years when nothing is saved, at the saved year otherwise', async () => {
    const fresh = place()
    await fresh.open()
    expect(document.body.querySelectorAll('.vue-scroll-picker-item')).toHaveLength(101)
    expect(document.body.querySelector('.vue-scroll-picker-item')?.textContent).toBe(String(thisYear))
    expect(fresh.picked()).toBe('1970')
    expect(fresh.sheet()?.getAttribute('role')).toBe('dialog')
    fresh.host.unmount()
    document.body.innerHTML = ''

    const saved = place('1988')
    await saved.open()
    expect(saved.picked()).toBe('1988')
  })

  it('save emits the picked year once and closes; the open look ends with the closing', async () => {
    const { host, saves, field, sheet, button, open, turnTo } = place()
    await open()
    await turnTo('1985')
    button('保存').click()
    button('保存').click()
    await nextTick()
    expect(saves).toEqual(['1985'])
    expect(field().classes('active')).toBe(true)
    // The sheet's buttons belong to the selector, although the pane draws them at the end of the page.
    const tap = { action: 'ButtonClicked', scope: 'drumroll-dropdown', parameters: { param_label: '保存' } }
    // The second tap is logged like the first, although it did not save again.
    expect(debugLogs(port)).toEqual([tap, tap])

    await vi.advanceTimersByTimeAsync(CLOSING_MS)
    expect(field().classes('active')).toBe(false)
    expect(sheet()).toBeNull()

    // The host stores the year and passes it back: the next opening starts there.
    host.widgetProps.value = saves[0]
    await nextTick()
    expect(field().text()).toBe('1985')
    await open()
    expect(document.body.querySelector('.vue-scroll-picker-item[aria-selected="true"]')?.textContent).toBe(
      '1985',
    )
  })

  it('cancel emits nothing and the next opening starts again at the saved value', async () => {
    const { saves, field, picked, button, open, turnTo } = place('1990')
    await open()
    await turnTo('2001')
    button('キャンセル').click()
    await vi.advanceTimersByTimeAsync(CLOSING_MS)
    expect(field().classes('active')).toBe(false)
    expect(saves).toEqual([])
    await open()
    // The host was given no new value, so the turn to 2001 is dropped and 1990 counts again.
    expect(picked()).toBe('1990')
  })

  it('a dismissal by the user emits nothing, ends the open look at once and forgets the turn', async () => {
    const { host, saves, field, picked, open, turnTo } = place()
    await open()
    await turnTo('1999')
    // What a swipe down does inside the pane: it closes itself, without the widget asking.
    host.findComponent(BottomSheet).vm.close()
    await nextTick()
    // No clock is advanced here: after a save the look stays until the 250 ms of closing have
    // passed, but a dismissal drops it at once.
    expect(field().classes('active')).toBe(false)
    await vi.advanceTimersByTimeAsync(CLOSING_MS)
    expect(saves).toEqual([])
    await open()
    expect(picked()).toBe('1970')
  })

  it.each([
    ['still opening', 0],
    ['open', 1000],
  ])('left while its sheet is %s, it leaves the document taking taps', async (_state, settle) => {
    const { host, open } = place()
    await open()
    await vi.advanceTimersByTimeAsync(settle)
    host.unmount()
    // Timers that were pending at the unmount get the time to run, in case one of them would still
    // act on the document.
    await vi.advanceTimersByTimeAsync(1000)

    const elsewhere = document.body.appendChild(document.createElement('button'))
    const tapped = vi.fn()
    elsewhere.addEventListener('click', tapped)
    elsewhere.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('turns with the arrow keys', async () => {
    const { saves, button, open } = place('1970')
    await open()
    const drum = document.body.querySelector<HTMLElement>('.picker')!
    // The list is newest first, so down means an older year: 1970 to 1969 to 1968, then up again
    // to 1969.
    drum.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    drum.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    drum.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))
    await nextTick()
    expect(drum.getAttribute('aria-valuetext')).toBe('1969')
    button('保存').click()
    expect(saves).toEqual(['1969'])
  })
})
