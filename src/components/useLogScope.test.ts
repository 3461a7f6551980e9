import { beforeEach, describe, expect, it } from 'vitest'
import { Teleport, Transition, defineAsyncComponent, defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import MivatoToast from './MivatoToast.vue'
import { debugLogs } from './kitTestHost'

const chip = () => h(MivatoToast, { label: 'male' })

// Like a bottom sheet: its content is drawn at the end of the page, not where it stands.
const Pane = defineComponent({
  name: 'TestPane',
  setup:
    (_, { slots }) =>
    () => [
      h(Teleport, { to: 'body' }, [h('div', { class: 'backdrop' })]),
      h(Teleport, { to: 'body' }, [h('div', { class: 'sheet' }, slots.default?.())]),
    ],
})

describe('log scope of a kit control', () => {
  let port: FakeNativePort
  beforeEach(() => {
    port = installFakeNativePort('ios')
    document.body.innerHTML = ''
  })

  it.each([
    {
      name: 'a transition around the control is looked through',
      render: () => h('div', { class: 'screen' }, [h(Transition, null, { default: chip })]),
      scope: 'screen',
    },
    {
      name: 'a pane that draws its slot elsewhere in the page is looked through',
      render: () => h('div', { class: 'profile' }, [h(Pane, null, { default: chip })]),
      scope: 'profile',
    },
    {
      name: 'a host without a single root element gives an empty scope',
      render: () => [h('p', { class: 'one' }), chip()],
      scope: '',
    },
  ])('$name', async ({ render, scope }) => {
    mount(defineComponent({ name: 'TestScreen', setup: () => render }), {
      attachTo: document.body,
      global: { stubs: { transition: false, teleport: false } },
    })
    document.body.querySelector<HTMLButtonElement>('button.toast')!.click()
    expect(debugLogs(port).map((event) => event.scope)).toEqual([scope])
  })

  it('looks through the wrapper of a control that is loaded on first use', async () => {
    const LazyChip = defineAsyncComponent(async () => MivatoToast)
    const wrapper = mount(
      defineComponent({
        name: 'TestScreen',
        setup: () => () => h('div', { class: 'profile' }, [h(LazyChip, { label: 'male' })]),
      }),
    )
    await flushPromises()
    await wrapper.get('button.toast').trigger('click')
    expect(debugLogs(port).map((event) => event.scope)).toEqual(['profile'])
  })

  it('reads the class at the time of the tap', async () => {
    const wrapper = mount(
      defineComponent({ name: 'TestScreen', setup: () => () => h('div', { class: 'before' }, [chip()]) }),
    )
    wrapper.element.setAttribute('class', 'after changed')
    await wrapper.get('button.toast').trigger('click')
    expect(debugLogs(port).map((event) => event.scope)).toEqual(['after changed'])
  })
})
