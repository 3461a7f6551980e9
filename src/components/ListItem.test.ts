/*
 * Checks which parts of a list row are drawn for given props, and that a tap reaches the host once
 * and without a log message.
 */
import { describe, expect, it } from 'vitest'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import ListItem from './ListItem.vue'
import { mountInHost } from './kitTestHost'

describe('ListItem', () => {
  // The text 選択してください gets the extra class `no-details`; without details there is no line at all,
  // which `null` stands for.
  it.each([
    { infoIcon: undefined, displayDetails: undefined, details: null, info: false },
    { infoIcon: false, displayDetails: '男性', details: ['details'], info: false },
    { infoIcon: true, displayDetails: '選択してください', details: ['details', 'no-details'], info: true },
  ])('info $infoIcon, details "$displayDetails"', ({ infoIcon, displayDetails, details, info }) => {
    const host = mountInHost(ListItem, { props: { displayText: '性別', infoIcon, displayDetails } })
    expect(host.get('.display-text').text()).toBe('性別')
    const line = host.find('.details')
    expect(line.exists() ? line.classes() : null).toEqual(details)
    if (displayDetails) expect(line.text()).toBe(displayDetails)
    expect(host.find('.info-icon').exists()).toBe(info)
    expect(host.find('.arrow').exists()).toBe(true)
  })

  it('one tap gives the host exactly one click, without data, and no log', async () => {
    const port = installFakeNativePort('android')
    const calls: unknown[][] = []
    const host = mountInHost(ListItem, {
      props: { displayText: 'プロフィール', onClick: (...args: unknown[]) => calls.push(args) },
    })
    await host.get('.display-text').trigger('click')
    // One entry is one call and the empty inner array means no arguments, so the DOM event is
    // neither passed on nor heard as a second click.
    expect(calls).toEqual([[]])
    expect(port.messages).toEqual([])
  })
})
