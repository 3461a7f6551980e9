/*
 * Checks the two things a tap on the button does: it sends a debug log through the native port,
 * then runs the host's listener. Several tests are about the log's scope, the root class of the
 * component around the button, so hosts of different shapes are built for them. The others cover
 * the disabled state, the flags that become classes and the attributes the host may set. A fake
 * port has to be installed before the tap for the logs to be recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, Transition } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import MivatoButton from './MivatoButton.vue'
import MivatoFixed from './MivatoFixed.vue'
import { debugLogs } from './kitTestHost'

/** A screen whose root element carries `rootClass`, holding one button with the given label. */
function screen(rootClass: string | undefined, label: string, onClick = vi.fn(), props: object = {}) {
  return defineComponent({
    name: 'TestScreen',
    setup: () => () =>
      h('section', { class: rootClass }, [h(MivatoButton, { ...props, onClick }, () => label)]),
  })
}

describe('MivatoButton', () => {
  it('logs the host screen root class and the whole label, then runs the host listener', async () => {
    const port = installFakeNativePort()
    const seenByHost: number[] = []
    const onClick = vi.fn((event: MouseEvent) => {
      // Counting the logs inside the listener shows the order: a count of 1 means the log had
      // already gone out when the host was called.
      seenByHost.push(port.starts('log://debug').length)
      expect(event).toBeInstanceOf(MouseEvent)
    })
    const wrapper = mount(screen('reservation-confirm page', '  予約する  ', onClick))
    await wrapper.get('button').trigger('click')
    expect(debugLogs(port)).toEqual([
      {
        action: 'ButtonClicked',
        scope: 'reservation-confirm page',
        parameters: { param_label: '  予約する  ' },
      },
    ])
    // A listener attached both as an emit and as a native listener would run twice; a single call
    // rules that out.
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(seenByHost).toEqual([1])
  })

  it('leaves the label out for an empty button and the scope empty for a root without a class', async () => {
    const port = installFakeNativePort()
    const wrapper = mount(screen(undefined, ''))
    await wrapper.get('button').trigger('click')
    expect(debugLogs(port)).toEqual([{ action: 'ButtonClicked', scope: '', parameters: {} }])
  })

  it('gives an empty scope when the host has no single root element', async () => {
    const port = installFakeNativePort()
    const Host = defineComponent({
      // Two root nodes make the host a fragment; the class of its first node must not be taken for
      // the scope.
      setup: () => () => [h('p', { class: 'first' }, 'x'), h(MivatoButton, null, () => 'OK')],
    })
    const wrapper = mount(Host)
    await wrapper.get('button').trigger('click')
    expect(debugLogs(port)).toEqual([
      { action: 'ButtonClicked', scope: '', parameters: { param_label: 'OK' } },
    ])
  })

  it('takes the fixed action area as scope for a button placed in its slot', async () => {
    const port = installFakeNativePort()
    const Host = defineComponent({
      // The host wrote the button, but it is rendered in the slot of `MivatoFixed`, so that
      // component's root class wins over `survey-view`.
      setup: () => () =>
        h('main', { class: 'survey-view' }, [
          h(MivatoFixed, { class: 'footer-area' }, () => [h(MivatoButton, null, () => '次へ')]),
        ]),
    })
    const wrapper = mount(Host)
    await wrapper.get('button').trigger('click')
    expect(debugLogs(port)).toEqual([
      { action: 'ButtonClicked', scope: 'mivato-fixed footer-area', parameters: { param_label: '次へ' } },
    ])
  })

  it('looks through a transition to the component that holds it', async () => {
    const port = installFakeNativePort()
    // The transition is a component itself and sits between the button and the host, yet the scope
    // has to come from the host outside it.
    const Host = defineComponent({
      setup: () => () =>
        h('div', { class: 'call-info' }, [h(Transition, null, () => h(MivatoButton, null, () => 'A'))]),
    })
    // The real transition, not the test library's stand-in.
    const wrapper = mount(Host, { global: { stubs: { transition: false } } })
    await wrapper.get('button').trigger('click')
    expect(debugLogs(port)[0]?.scope).toBe('call-info')
  })

  it('reads the scope at tap time', async () => {
    const port = installFakeNativePort()
    const state = ref('before')
    const Host = defineComponent({
      setup: () => () => h('div', { class: state.value }, [h(MivatoButton, null, () => 'A')]),
    })
    const wrapper = mount(Host)
    state.value = 'after'
    // The new class is rendered on the next tick; a tap before that could still find the old one.
    await wrapper.vm.$nextTick()
    await wrapper.get('button').trigger('click')
    expect(debugLogs(port)[0]?.scope).toBe('after')
  })

  it('neither logs nor reaches its host while disabled, though the element is not disabled', async () => {
    const port = installFakeNativePort()
    const onClick = vi.fn()
    const wrapper = mount(screen('page', 'Send', onClick, { disabled: true }))
    const button = wrapper.get('button')
    // With a real `disabled` attribute, `trigger` would not dispatch the click at all; without it
    // the event arrives, and it is the component that holds it back.
    expect(button.attributes('disabled')).toBeUndefined()
    expect(button.classes()).toContain('disabled')
    await button.trigger('click')
    expect(onClick).not.toHaveBeenCalled()
    expect(debugLogs(port)).toEqual([])
  })

  it('carries the disabled attribute only while disabled, when the host asks for it', async () => {
    installFakeNativePort()
    const onClick = vi.fn()
    const wrapper = mount(MivatoButton, {
      props: { disabled: true, disabledAttribute: true },
      attrs: { onClick },
      slots: { default: 'Go' },
    })
    // An attribute that is present without a value reads as the empty string, so `''` means set
    // and `undefined` means absent.
    expect(wrapper.get('button').attributes('disabled')).toBe('')
    await wrapper.setProps({ disabled: false })
    expect(wrapper.get('button').attributes('disabled')).toBeUndefined()
    await wrapper.get('button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('takes taps again once enabled', async () => {
    const port = installFakeNativePort()
    const onClick = vi.fn()
    const wrapper = mount(MivatoButton, {
      props: { disabled: true },
      attrs: { onClick },
      slots: { default: 'Go' },
    })
    await wrapper.setProps({ disabled: false })
    await wrapper.get('button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(debugLogs(port)).toHaveLength(1)
  })

  it('still logs when the host gives no listener and when the shell has no port', async () => {
    const port = installFakeNativePort()
    const wrapper = mount(MivatoButton, { slots: { default: 'Alone' } })
    await wrapper.get('button').trigger('click')
    expect(debugLogs(port)).toHaveLength(1)
    // With the port gone the log has nowhere to go, and the tap must still reach the host instead
    // of ending in an error.
    port.uninstall()
    const onClick = vi.fn()
    const other = mount(MivatoButton, { attrs: { onClick }, slots: { default: 'No port' } })
    await other.get('button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  // Prop names are camel case and their classes are hyphenated. The whole class list is compared,
  // so a flag that brings a second class fails.
  it.each([
    ['basic', 'basic'],
    ['disabled', 'disabled'],
    ['selected', 'selected'],
    ['primaryGhost', 'primary-ghost'],
    ['bold', 'bold'],
    ['underline', 'underline'],
    ['noBorder', 'no-border'],
    ['noBackground', 'no-background'],
    ['widthBasic', 'width-basic'],
    ['heightBasic', 'height-basic'],
    ['heightSmall', 'height-small'],
  ])('adds the class %s → "%s" for its flag only', (prop, className) => {
    const plain = mount(MivatoButton)
    expect(plain.get('button').classes()).toEqual(['mivato-button'])
    const flagged = mount(MivatoButton, { props: { [prop]: true } })
    expect(flagged.get('button').classes()).toEqual(['mivato-button', className])
  })

  it('is a plain button unless the host asks for another type, and keeps the host class', () => {
    // HTML treats a button without a `type` as a submit button, so the default has to be written
    // out to keep a tap from sending a form around it.
    expect(mount(MivatoButton).get('button').attributes('type')).toBe('button')
    const submit = mount(MivatoButton, { props: { type: 'submit' }, attrs: { class: 'wide' } })
    expect(submit.get('button').attributes('type')).toBe('submit')
    expect(submit.get('button').classes()).toEqual(['mivato-button', 'wide'])
  })
})
