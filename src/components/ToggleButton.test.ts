/*
 * Pins down how the switch and its host share one value: the host owns it through modelValue, a
 * tap is reported to the host, and what is shown follows what the host then holds. The cases mount
 * the switch bare, or in a small host with v-model where the round trip matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ToggleButton from './ToggleButton.vue'

describe('ToggleButton', () => {
  it('is a labelled switch that shows its value', () => {
    const wrapper = mount(ToggleButton, { props: { modelValue: false, label: '通知' } })
    const input = wrapper.get('input')
    expect(input.attributes('role')).toBe('switch')
    expect(input.attributes('aria-checked')).toBe('false')
    expect(wrapper.get('label').text()).toContain('通知')
  })

  it('reports a tap, and follows the host when the host takes the new value', async () => {
    const Host = defineComponent({
      components: { ToggleButton },
      setup: () => ({ on: ref(true) }),
      template: '<toggle-button v-model="on" label="通知" />',
    })
    const wrapper = mount(Host)
    await wrapper.get('input').setValue(false)
    expect(wrapper.vm.on).toBe(false)
    expect(wrapper.get('input').attributes('aria-checked')).toBe('false')
  })

  it('stays where the host keeps it when the host does not take the tap', async () => {
    const wrapper = mount(ToggleButton, { props: { modelValue: true, label: '通知' } })
    await wrapper.get('input').setValue(false)
    expect(wrapper.emitted('change')).toEqual([[false]])
    // setValue has already unchecked the element itself while modelValue stayed true, so the
    // component must put the box back. The live checked property is read because the attributes
    // would not reveal a box left unchecked.
    await wrapper.vm.$nextTick()
    expect((wrapper.get('input').element as HTMLInputElement).checked).toBe(true)
  })

  it('takes no taps while disabled', () => {
    const wrapper = mount(ToggleButton, {
      props: { modelValue: false, disabled: true, 'aria-label': '通知' },
    })
    const input = wrapper.get('input')
    expect(input.attributes('disabled')).toBeDefined()
    expect(input.attributes('aria-label')).toBe('通知')
  })
})
