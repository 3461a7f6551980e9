/*
 * Mounts the chip in a host and checks the two results of a tap: a debug log sent through the fake
 * native port and a change call with the opposite of the current state. The chip keeps no state of
 * its own, so its look follows the active prop alone. mountInHost supplies the root class that the
 * log reports as its scope, and the widgetProps through which a test changes props later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import MivatoToast from './MivatoToast.vue'
import { debugLogs, mountInHost } from './kitTestHost'

describe('MivatoToast', () => {
  let port: FakeNativePort
  beforeEach(() => {
    port = installFakeNativePort('android')
  })
  afterEach(() => {
    // Empties the body after each test so that no mounted host carries over into the next one.
    document.body.innerHTML = ''
  })

  // An active state left undefined counts as off: the log says false as a string and the host is
  // told true.
  it.each([
    { label: 'male', active: undefined, shown: '男性', before: 'false', emitted: true },
    { label: 'SMARTPHONE', active: true, shown: 'スマホ機能', before: 'true', emitted: false },
    { label: 'ただのテキスト', active: false, shown: 'ただのテキスト', before: 'false', emitted: true },
  ])('shows "$shown" for "$label", logs the key and the state before the tap', async (c) => {
    const changes: boolean[] = []
    const host = mountInHost(MivatoToast, {
      hostClass: 'profile',
      props: { label: c.label, active: c.active, onChange: (value: boolean) => changes.push(value) },
    })
    const chip = host.get('button.toast')
    expect(chip.text()).toBe(c.shown)
    expect(chip.classes('active')).toBe(c.active === true)

    await chip.trigger('click')

    // The log carries the key and the old state, while the change carries the new one. For
    // SMARTPHONE the log says 'true' and the host receives false.
    expect(debugLogs(port)).toEqual([
      {
        action: 'ToastClicked',
        scope: 'profile',
        parameters: { param_label: c.label, param_value: c.before },
      },
    ])
    expect(changes).toEqual([c.emitted])
  })

  // The class attribute is reported whole, so two class names stay one string, and a root without
  // a class gives an empty scope.
  it.each([
    { hostClass: 'interest', scope: 'interest' },
    { hostClass: 'profile-edit-container gender', scope: 'profile-edit-container gender' },
    { hostClass: undefined, scope: '' },
  ])('reports the host root class "$scope" as the scope', async ({ hostClass, scope }) => {
    const host = mountInHost(MivatoToast, { hostClass, props: { label: 'female' } })
    await host.get('button.toast').trigger('click')
    expect(debugLogs(port).map((event) => event.scope)).toEqual([scope])
  })

  it('in another component’s slot it reports that component’s root class', async () => {
    // The chip is created by the host but rendered in this component's slot, so this root counts
    // and not profile. The class wide falls through to the section and joins its own class in the
    // scope.
    const Area = defineComponent({
      name: 'TestArea',
      setup:
        (_, { slots }) =>
        () =>
          h('section', { class: 'chip-area' }, slots.default?.()),
    })
    const host = mountInHost(Area, {
      hostClass: 'profile',
      props: { class: 'wide' },
      slots: { default: () => h(MivatoToast, { label: 'other' }) },
    })
    await host.get('button.toast').trigger('click')
    expect(debugLogs(port).map((event) => event.scope)).toEqual(['chip-area wide'])
  })

  it('never changes its own look: two taps on an ignoring host log the same event twice', async () => {
    const host = mountInHost(MivatoToast, { hostClass: 'profile', props: { label: 'male', active: true } })
    const chip = host.get('button.toast')
    await chip.trigger('click')
    await chip.trigger('click')
    expect(chip.classes('active')).toBe(true)
    const [first, second] = debugLogs(port)
    // A chip that toggled itself would log 'true' first and 'false' second; both logs say 'true'
    // because the prop did not change.
    expect(first).toEqual(second)
    expect(first.parameters).toEqual({ param_label: 'male', param_value: 'true' })
  })

  it('follows the active state the host passes back', async () => {
    const host = mountInHost(MivatoToast, { props: { label: 'male', active: false } })
    // Changes the prop as a host would, and the chip is redrawn on the next tick.
    host.widgetProps.active = true
    await nextTick()
    const chip = host.get('button.toast')
    expect(chip.classes()).toEqual(['toast', 'active'])
    expect(chip.attributes('aria-pressed')).toBe('true')
  })

  it('still reports the change when the native log fails', async () => {
    // Removes the recording port first, then puts one in its place whose postMessage throws.
    port.uninstall()
    ;(globalThis as { NATIVE?: unknown }).NATIVE = {
      postMessage() {
        throw new Error('shell gone')
      },
    }
    const changes: boolean[] = []
    const host = mountInHost(MivatoToast, {
      props: { label: 'male', onChange: (value: boolean) => changes.push(value) },
    })
    await host.get('button.toast').trigger('click')
    // An exception from the log must not keep the change from reaching the host.
    expect(changes).toEqual([true])
  })
})
