/*
 * Mounts the link inside small host components and checks the debug log a tap writes, the host
 * listener that runs after it, and the href on the anchor. The fake native port records the
 * messages, and debugLogs turns them into objects with action, scope and parameters.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import MivatoFixed from './MivatoFixed.vue'
import MivatoLink from './MivatoLink.vue'
import { debugLogs } from './kitTestHost'

/**
 * The slot mixes an element with a bare text node, so a label read from the span alone would give
 * 店舗 instead of 店舗を検索.
 */
function hostWithLink(onClick: (event: MouseEvent) => void, href?: string) {
  return defineComponent({
    setup: () => () =>
      h('div', { class: 'damiso-view' }, [
        h(MivatoLink, { href, onClick }, () => [h('span', '店舗'), 'を検索']),
      ]),
  })
}

describe('MivatoLink', () => {
  it('logs its scope and whole text first, then the host listener gets the same click', async () => {
    const port = installFakeNativePort()
    const seen: { logs: number; prevented: boolean }[] = []
    // Records the log count and the prevented flag at the moment of the call, because a check made
    // after the click could not prove which came first.
    const onClick = vi.fn((event: MouseEvent) => {
      seen.push({ logs: port.starts('log://debug').length, prevented: event.defaultPrevented })
    })
    const wrapper = mount(hostWithLink(onClick, 'https://example.com/shops'))
    await wrapper.get('a').trigger('click')
    expect(debugLogs(port)).toEqual([
      { action: 'LinkClicked', scope: 'damiso-view', parameters: { param_label: '店舗を検索' } },
    ])
    // The address is never followed by the link itself: the default action is cancelled.
    expect(seen).toEqual([{ logs: 1, prevented: true }])
  })

  it('runs the host listener without a log for a tap on its block beside the anchor', async () => {
    const port = installFakeNativePort()
    const onClick = vi.fn()
    const wrapper = mount(hostWithLink(onClick))
    // The event starts on the outer block and bubbles upwards, so the anchor inside it never
    // receives it.
    await wrapper.get('.mivato-link').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(debugLogs(port)).toEqual([])
  })

  it('puts the address on the anchor only when given', () => {
    expect(mount(MivatoLink).get('a').attributes('href')).toBeUndefined()
    expect(
      mount(MivatoLink, { props: { href: 'tel:0120000000' } })
        .get('a')
        .attributes('href'),
    ).toBe('tel:0120000000')
  })

  it('takes the fixed action area as scope inside it, and leaves an empty label out', async () => {
    const port = installFakeNativePort()
    const Host = defineComponent({
      setup: () => () => h('div', { class: 'screen' }, [h(MivatoFixed, null, () => [h(MivatoLink)])]),
    })
    // The link is written in Host but rendered in the slot of MivatoFixed, so the expected scope
    // is mivato-fixed and not screen.
    await mount(Host).get('a').trigger('click')
    expect(debugLogs(port)).toEqual([{ action: 'LinkClicked', scope: 'mivato-fixed', parameters: {} }])
  })
})
