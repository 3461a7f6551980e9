/*
 * Checks the modal through its rendered DOM: root classes, the dialog panel and its label, the
 * close button variants, the highlight frame and the focus. Whether it is open belongs to the
 * host, so a tap on the close button only emits closeModal and the tests change the open prop
 * themselves. The highlight frame is moved by a function that the modal hands to its default slot,
 * which one test captures and calls from outside.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MivatoModal from './MivatoModal.vue'
import type { HighlightFrame } from './widgetTypes'

describe('MivatoModal', () => {
  it.each([
    { props: {}, classes: ['modal'] },
    { props: { open: true }, classes: ['modal', 'open'] },
    { props: { open: true, highlightMode: true }, classes: ['modal', 'open', 'highlight-mode'] },
  ])('root classes for $props', ({ props, classes }) => {
    // Comparing whole lists also rules out extra classes and fixes their order.
    expect(mount(MivatoModal, { props }).classes()).toEqual(classes)
  })

  it('the panel is a dialog of the given width, named by the first heading of its content', async () => {
    const wrapper = mount(MivatoModal, {
      props: { open: true, width: '300px' },
      slots: { default: () => [h('h2', 'ご確認ください'), h('p', '本文')] },
    })
    // The dialog takes its name from rendered slot content, so the label is read one tick after
    // mounting.
    await nextTick()
    const panel = wrapper.get('[role="dialog"]')
    expect(panel.classes()).toEqual(['content'])
    expect(panel.attributes('style')).toContain('width: 300px')
    expect(panel.attributes('aria-modal')).toBe('true')
    // The slot gives its h2 no id of its own, so the expected value is read from the rendered
    // heading.
    expect(panel.attributes('aria-labelledby')).toBe(wrapper.get('h2').attributes('id'))
    expect(wrapper.find('.close-btn').exists()).toBe(false)
  })

  it.each([
    { props: { closeButton: true }, classes: ['close-btn'], drawn: '.cross' },
    {
      props: { closeButton: true, isWelcomeContent: true },
      classes: ['close-btn', 'close-btn-welcome'],
      drawn: '.icon-close',
    },
    {
      props: { closeButton: true, isTutorialContent: true },
      classes: ['close-btn', 'close-btn-welcome'],
      drawn: '.icon-close',
    },
  ])('close button for $props comes first in the panel', ({ props, classes, drawn }) => {
    const wrapper = mount(MivatoModal, {
      props: { open: true, ...props },
      slots: { default: () => h('p', 'x') },
    })
    // The child selector with :first-child checks the position too: the button has to precede the
    // slot's paragraph.
    const button = wrapper.get('.content > :first-child')
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.classes()).toEqual(classes)
    expect(button.attributes('aria-label')).toBe('閉じる')
    expect(button.find(drawn).exists()).toBe(true)
  })

  it('a tutorial panel without close button shows none and has the tutorial class', () => {
    // Tutorial content changes the panel's class by itself, but a button appears only when
    // closeButton is given as well.
    const wrapper = mount(MivatoModal, { props: { open: true, isTutorialContent: true } })
    expect(wrapper.find('.close-btn').exists()).toBe(false)
    expect(wrapper.get('.content').classes()).toEqual(['content', 'tutorial-content'])
  })

  it('the close button asks the host, and the dialog stays open until the host clears it', async () => {
    const wrapper = mount(MivatoModal, { props: { open: true, closeButton: true } })
    await wrapper.get('.close-btn').trigger('click')
    // emitted() holds one argument list for each emission, so [[]] means one event without
    // arguments.
    expect(wrapper.emitted('closeModal')).toEqual([[]])
    expect(wrapper.classes('open')).toBe(true)
  })

  it('a tap on the dimmed layer does nothing', async () => {
    const wrapper = mount(MivatoModal, { props: { open: true, closeButton: true } })
    // The click is sent to the root and not to the panel. closeButton is set, so even a modal that
    // can be closed ignores it.
    await wrapper.trigger('click')
    expect(wrapper.emitted('closeModal')).toBeUndefined()
    expect(wrapper.classes('open')).toBe(true)
  })

  it('draws the frame only in highlight mode, at 50 px square (50, 50) before any move', () => {
    expect(
      mount(MivatoModal, { props: { open: true } })
        .find('.highlight')
        .exists(),
    ).toBe(false)
    const frame = mount(MivatoModal, { props: { open: true, highlightMode: true } }).get('.highlight')
    // The style is compared as one exact string, so units and property order count as well.
    expect(frame.attributes('style')).toBe('left: 50px; top: 50px; width: 50px; height: 50px;')
    expect(frame.find('.highlight-arrow').exists()).toBe(true)
  })

  it('hands its content highlightMove, and the frame keeps its record while closed', async () => {
    // The slot function below fills this in while rendering, so it has a value only after mount.
    // The non-null assertion at the call relies on that.
    let move: ((frame: HighlightFrame) => void) | undefined
    const Guide = defineComponent({
      name: 'TestGuide',
      props: { open: Boolean },
      // highlightMode stays true in both states, so closing and opening again changes nothing but
      // open.
      setup: (props) => () =>
        h(
          MivatoModal,
          { open: props.open, highlightMode: true },
          {
            default: ({ highlightMove }: { highlightMove: (frame: HighlightFrame) => void }) => {
              move = highlightMove
              return h('p', 'ここをタップ')
            },
          },
        ),
    })
    const wrapper = mount(Guide, { props: { open: true } })
    // x and y are numbers that get px appended, so 120 becomes left: 120px, while width and height
    // are strings that bring their own unit.
    move!({ x: 120, y: 600, width: '72px', height: '72px' })
    await nextTick()
    expect(wrapper.get('.highlight').attributes('style')).toBe(
      'left: 120px; top: 600px; width: 72px; height: 72px;',
    )
    // If closing reset the record, the frame would be back at left: 50px after opening again.
    await wrapper.setProps({ open: false })
    await wrapper.setProps({ open: true })
    expect(wrapper.get('.highlight').attributes('style')).toContain('left: 120px; top: 600px;')
  })

  it('takes the focus when it opens and gives it back when it closes', async () => {
    const Host = defineComponent({
      name: 'TestHost',
      props: { open: Boolean },
      setup: (props) => () =>
        h('div', [h('button', { id: 'opener' }, 'open'), h(MivatoModal, { open: props.open })]),
    })
    // Only elements attached to the document can hold the focus, so this host has to be mounted
    // into the body.
    const wrapper = mount(Host, { attachTo: document.body, props: { open: false } })
    const opener = wrapper.get<HTMLButtonElement>('#opener').element
    // The opener must have the focus before the modal opens, since that is the element expected to
    // get it back.
    opener.focus()
    await wrapper.setProps({ open: true })
    // setProps already waits for the update; the focus is checked one tick after that.
    await nextTick()
    expect(document.activeElement).toBe(wrapper.get('[role="dialog"]').element)
    await wrapper.setProps({ open: false })
    expect(document.activeElement).toBe(opener)
    // Takes the attached host out of the body again, so that it does not stay behind for later
    // tests.
    wrapper.unmount()
  })
})
