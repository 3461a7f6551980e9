/*
 * Mounts the tooltip around a tile and reads the order of the root's children to see on which side
 * of the slot the bubble stands. The position decides both the side and the class of the block:
 * top and wifi stand above, and the other tested names, even an unknown one, stand below. It is
 * taken once at creation, whereas visibility stays with the host, which hears closed and has to
 * lower show itself.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MivatoTooltip from './MivatoTooltip.vue'

const texts = { title: 'プロフィールを設定しましょう', body: '設定するとおすすめが届きます。' }

/**
 * The shared texts and show come first in the spread, so a test's own props win over them, as
 * show: false does in the first test.
 */
function mountTooltip(props: Record<string, unknown>) {
  return mount(MivatoTooltip, {
    props: { ...texts, show: true, ...props },
    slots: { default: () => h('span', { class: 'tile' }, 'タイル') },
  })
}

/** The root's children in order, each named by its class. */
function order(wrapper: ReturnType<typeof mountTooltip>): string[] {
  // The full className is taken, so an extra class on a child would change the result.
  return [...wrapper.element.children].map((child) => child.className)
}

describe('MivatoTooltip', () => {
  it('draws only the slot while it is not shown', () => {
    const wrapper = mountTooltip({ show: false, position: 'profile' })
    expect(order(wrapper)).toEqual(['tile'])
    expect(wrapper.find('.bubble').exists()).toBe(false)
  })

  // A missing position falls back to top. The name elsewhere is used as a class unchanged and its
  // block goes below the slot.
  it.each([
    { position: undefined, block: 'top', expected: ['top', 'tile'] },
    { position: 'top', block: 'top', expected: ['top', 'tile'] },
    { position: 'wifi', block: 'wifi', expected: ['wifi', 'tile'] },
    { position: 'bottom', block: 'bottom', expected: ['tile', 'bottom'] },
    { position: 'tab', block: 'tab', expected: ['tile', 'tab'] },
    { position: 'profile', block: 'profile', expected: ['tile', 'profile'] },
    { position: 'tutorial', block: 'tutorial', expected: ['tile', 'tutorial'] },
    { position: 'card', block: 'card', expected: ['tile', 'card'] },
    { position: 'elsewhere', block: 'elsewhere', expected: ['tile', 'elsewhere'] },
  ])('position $position: the block "$block" stands at $expected', ({ position, block, expected }) => {
    // Leaves the key out instead of passing undefined, so the component's own default applies.
    const wrapper = mountTooltip(position === undefined ? {} : { position })
    expect(order(wrapper)).toEqual(expected)
    // In both layouts the arrow lies between the bubble and the tile.
    const parts = [...wrapper.get(`.${block}`).element.children].map((child) => child.className)
    // Above the slot the arrow points down from under the bubble; below it, it points up from above.
    expect(parts).toEqual(expected[0] === 'tile' ? ['arrow', 'bubble'] : ['bubble', 'arrow'])
    expect(wrapper.get('.title').text()).toBe(texts.title)
    expect(wrapper.get('.body').text()).toBe(texts.body)
  })

  // The blocks above the slot ignore displayTitle, while these three below it drop their title.
  it.each([
    { position: 'top', title: true },
    { position: 'wifi', title: true },
    { position: 'profile', title: false },
    { position: 'tutorial', title: false },
    { position: 'card', title: false },
  ])('with displayTitle false, position $position draws a title: $title', ({ position, title }) => {
    const wrapper = mountTooltip({ position, displayTitle: false })
    expect(wrapper.find('.title').exists()).toBe(title)
    // Without a title the body keeps clear of the close mark.
    expect(wrapper.get('.body').classes('no-title')).toBe(!title)
  })

  it('keeps the position it was created with', async () => {
    const wrapper = mountTooltip({ position: 'card' })
    // The later value top is ignored: the block keeps the class card and its place after the tile.
    await wrapper.setProps({ position: 'top' })
    expect(order(wrapper)).toEqual(['tile', 'card'])
    expect(wrapper.find('.top').exists()).toBe(false)
  })

  it('reports the close mark and leaves hiding to the host', async () => {
    const wrapper = mountTooltip({ position: 'tutorial' })
    const close = wrapper.get('button.close')
    expect(close.attributes('aria-label')).toBe('閉じる')
    await close.trigger('click')
    expect(wrapper.emitted('closed')).toEqual([[]])
    // Gives a possible hide time to be drawn, so that the bubble found afterwards really stayed.
    await nextTick()
    expect(wrapper.find('.bubble').exists()).toBe(true)
  })

  it('moves the whole tooltip down by heightFromTop', () => {
    // The value is used with its own unit. Without the prop the root has no style attribute at
    // all.
    expect(mountTooltip({ position: 'card', heightFromTop: '24px' }).attributes('style')).toContain(
      'top: 24px',
    )
    expect(mountTooltip({ position: 'card' }).attributes('style')).toBeUndefined()
  })
})
