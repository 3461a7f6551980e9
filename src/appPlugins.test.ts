/*
 * Checks the two app-wide additions on small host components: the directive that swaps a broken
 * picture for the built-in one, and the plugin that registers the toggle switch. Load failures are
 * simulated by dispatching `error` events on the image element.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { imageFallback, toggleButtonPlugin } from './appPlugins'
import { FALLBACK_PICTURE } from './components/fallbackPicture'

const Picture = defineComponent({
  props: { src: { type: String, required: true } },
  // A render function has no `v-` syntax, so the directive is attached by hand, without a value.
  setup: (props) => () => withDirectives(h('img', { src: props.src, alt: '' }), [[imageFallback]]),
})

describe('the picture fallback', () => {
  it('shows the built-in picture once a picture fails to load', async () => {
    const wrapper = mount(Picture, { props: { src: 'https://contents.example/missing.png' } })
    const image = wrapper.get('img').element
    expect(image.getAttribute('src')).toBe('https://contents.example/missing.png')

    image.dispatchEvent(new Event('error'))
    // No flush is needed, because the directive's listener writes the attribute straight to the
    // element.
    expect(image.getAttribute('src')).toBe(FALLBACK_PICTURE)
    expect(FALLBACK_PICTURE).toMatch(/^data:image\/svg\+xml,/)
  })

  it('does not try again when the built-in picture itself fails, and lets go when unmounted', () => {
    const wrapper = mount(Picture, { props: { src: FALLBACK_PICTURE } })
    const image = wrapper.get('img').element
    // Spied on after the mount, so only writes by the error listener count. The spy still calls
    // through, which the last step relies on.
    const setAttribute = vi.spyOn(image, 'setAttribute')
    image.dispatchEvent(new Event('error'))
    // Setting the same source again would load it again and fail again, without end.
    expect(setAttribute).not.toHaveBeenCalled()

    wrapper.unmount()
    image.setAttribute('src', 'https://contents.example/other.png')
    image.dispatchEvent(new Event('error'))
    expect(image.getAttribute('src')).toBe('https://contents.example/other.png')
  })
})

describe('the toggle-switch plugin', () => {
  it('provides the element "toggle-button", loaded when first shown', async () => {
    const Host = defineComponent({ template: '<toggle-button :model-value="true" label="通知" />' })
    const wrapper = mount(Host, { global: { plugins: [toggleButtonPlugin] } })
    expect(wrapper.find('[role="switch"]').exists()).toBe(false)
    // The switch arrives through a dynamic import, which a single flush may not cover, so the
    // check is repeated until it appears.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('[role="switch"]').exists()).toBe(true)
    })
    expect((wrapper.get('[role="switch"]').element as HTMLInputElement).checked).toBe(true)
  })
})
