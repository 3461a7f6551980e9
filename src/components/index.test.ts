import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import { kitElements, preloadKit, registerKit } from './index'

describe('registerKit', () => {
  it('registers every element name', () => {
    const app = registerKit(createApp({}))
    for (const [element, component] of kitElements) expect(app.component(element)).toBe(component)
    expect(kitElements.map(([element]) => element)).toEqual([
      'mivato-header',
      'tooltip',
      'main-navigation',
      'mivato-button',
      'mivato-link',
      'mivato-fixed',
      'toast',
      'multiple-choice-buttons',
      'checkbox',
      'mivato-label',
      'input-box',
      'inputbox',
      'dropdown',
      'drumroll-dropdown',
      'list-item',
      'modal',
      'alert-modal',
    ])
  })

  it('lets a screen place the widgets under their element names', async () => {
    installFakeNativePort('android')
    const Screen = defineComponent({
      name: 'TestScreen',
      template: `<div class="profile">
        <toast label="male" />
        <input-box label="A" /><inputbox label="B" />
        <checkbox label="同意する" :value="false" />
        <mivato-label text="optional" />
        <list-item display-text="設定" />
        <alert-modal :open="true" title="T" />
        <drumroll-dropdown dropdown-label="年" dropdown-placeholder="選択" picker-label="年" :options="['2000']" />
      </div>`,
    })
    // As in the app, the widgets of later pages have been fetched once the first screen stood.
    await preloadKit()
    const wrapper = mount(Screen, { global: { plugins: [{ install: (app) => registerKit(app) }] } })
    await flushPromises()
    expect(wrapper.get('.toast').text()).toBe('男性')
    expect(wrapper.findAll('.inputbox')).toHaveLength(2)
    expect(wrapper.get('.mivato-checkbox').text()).toBe('同意する')
    expect(wrapper.get('.mivato-label').text()).toBe('任意')
    expect(wrapper.get('.list-item').text()).toContain('設定')
    expect(wrapper.get('.titleText').text()).toBe('T')
    await vi.waitFor(() => expect(wrapper.get('.drumroll-dropdown .container').text()).toBe('選択'))
  })

  it("draws a preloaded later widget in the screen's first render", async () => {
    await preloadKit()
    const Screen = defineComponent({
      name: 'TestScreen',
      template: '<div><mivato-label text="optional" /></div>',
    })
    const wrapper = mount(Screen, { global: { plugins: [{ install: (app) => registerKit(app) }] } })
    expect(wrapper.find('.mivato-label').exists()).toBe(true)
  })
})
