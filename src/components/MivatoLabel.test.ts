/*
 * Mounts the label and checks the text it draws and its exact class list, then that a tap sends no
 * message through the fake native port.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import MivatoLabel from './MivatoLabel.vue'

describe('MivatoLabel', () => {
  // Known keys are replaced, as symptom is by お困りの症状, while other text passes through unchanged.
  // Both undefined and false leave the primary class off.
  it.each([
    { text: 'symptom', primary: true, shown: 'お困りの症状', classes: ['mivato-label', 'primary'] },
    { text: '任意', primary: undefined, shown: '任意', classes: ['mivato-label'] },
    { text: 'not a key at all', primary: false, shown: 'not a key at all', classes: ['mivato-label'] },
  ])('shows "$shown" for "$text"', ({ text, primary, shown, classes }) => {
    const wrapper = mount(MivatoLabel, { props: { text, primary } })
    expect(wrapper.text()).toBe(shown)
    expect(wrapper.classes()).toEqual(classes)
  })

  it('sends nothing when tapped', async () => {
    const port = installFakeNativePort('android')
    const wrapper = mount(MivatoLabel, { props: { text: 'solution' } })
    await wrapper.trigger('click')
    expect(port.messages).toEqual([])
  })
})
