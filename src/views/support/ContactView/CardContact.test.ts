import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CardContact from './CardContact.vue'

/** A host that puts its tap handler on the card, as the contact tab does. */
function hostWith(disabled: boolean, onTap: () => void) {
  const Host = defineComponent({
    render: () => h(CardContact, { disabled, onClick: onTap, class: 'host-card' }, () => 'チャット'),
  })
  return mount(Host, { attachTo: document.body })
}

describe('CardContact', () => {
  it.each([
    { disabled: false, taps: 1, arrow: true },
    { disabled: true, taps: 0, arrow: false },
  ])('disabled $disabled: a press reaches the host $taps time(s)', ({ disabled, taps, arrow }) => {
    const onTap = vi.fn()
    const wrapper = hostWith(disabled, onTap)
    const card = wrapper.get('button.contact-card')
    // Dispatched by hand: a disabled button's own refusal of taps is not what is tested here.
    card.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    card.element.querySelector('.body')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).toHaveBeenCalledTimes(taps * 2)
    expect(card.classes()).toContain('host-card')
    expect(card.find('.arrow').exists()).toBe(arrow)
    expect(card.text()).toBe('チャット')
    wrapper.unmount()
  })
})
