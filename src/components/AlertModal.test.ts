/*
 * Mounts the alert dialog with various props and checks what it draws, what it reports and what it
 * leaves to its host. The drawing tests read the children of the dialog element in order, so a
 * missing, extra or misplaced part fails them. The tap tests look at the emitted events and at the
 * fake native port together, since a tap has to reach the host without a log message.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import AlertModal from './AlertModal.vue'
import MivatoModal from './MivatoModal.vue'

describe('AlertModal', () => {
  it('passes open through to a modal at its defaults', async () => {
    const wrapper = mount(AlertModal, { props: { open: false, title: 't' } })
    // The inner modal is found while closed and kept across the prop change, so opening is a
    // change of class on a mounted modal rather than a new mount.
    const modal = wrapper.getComponent(MivatoModal)
    expect(modal.props()).toMatchObject({
      open: false,
      closeButton: false,
      width: '80%',
      highlightMode: false,
    })
    await wrapper.setProps({ open: true })
    expect(modal.classes()).toEqual(['modal', 'open'])
    expect(wrapper.find('.close-btn').exists()).toBe(false)
  })

  it.each([
    { props: {}, parts: [] },
    { props: { showAlertIcon: true }, parts: ['alert-icon'] },
    { props: { title: '通信エラー', body: '本文' }, parts: ['titleText', 'bodyText'] },
    {
      props: {
        showAlertIcon: true,
        title: 'a',
        body: 'b',
        link: 'c',
        leftButtonText: 'd',
        rightButtonText: 'e',
      },
      parts: ['alert-icon', 'titleText', 'bodyText', 'link', 'buttons'],
    },
    { props: { link: 'こちら' }, parts: ['link'] },
  ])('draws only the parts that are given: $parts', ({ props, parts }) => {
    const wrapper = mount(AlertModal, { props: { open: true, ...props } })
    const drawn = wrapper.get('[role="dialog"]').element.children
    // Children are identified by their first class; the empty list for no props means that not
    // even an empty container is drawn.
    expect(Array.from(drawn, (element) => element.classList[0])).toEqual(parts)
  })

  it.each([
    {
      left: 'キャンセル',
      right: 'OK',
      buttons: [
        ['キャンセル', 'first'],
        ['OK', 'second'],
      ],
    },
    { left: '', right: 'OK', buttons: [['OK', 'second']] },
    { left: '閉じる', right: '', buttons: [['閉じる', 'first']] },
  ])('buttons "$left" / "$right"', ({ left, right, buttons }) => {
    const wrapper = mount(AlertModal, { props: { open: true, leftButtonText: left, rightButtonText: right } })
    const drawn = wrapper.findAll('.buttons button')
    // The second class tells the side, so a lone right button still has to be `second` although it
    // is the first one drawn.
    expect(drawn.map((button) => [button.text(), button.classes()[1]])).toEqual(buttons)
  })

  it('the title names the dialog', async () => {
    const wrapper = mount(AlertModal, { props: { open: true, title: 'アップデートのお知らせ' } })
    await nextTick()
    expect(wrapper.get('[role="dialog"]').attributes('aria-labelledby')).toBe(
      wrapper.get('.titleText').attributes('id'),
    )
  })

  it('keeps the body text as given, for the line breaks to show', () => {
    // The line break and the run of three spaces would be lost if the text were collapsed anywhere
    // on its way.
    const body = '一行目\n二行目   です'
    const wrapper = mount(AlertModal, { props: { open: true, body } })
    expect(wrapper.get('.bodyText').element.textContent).toBe(body)
  })

  it.each([
    { selector: '.link', event: 'linkClick' },
    { selector: '.first', event: 'leftButtonClick' },
    { selector: '.second', event: 'rightButtonClick' },
  ])(
    'a tap on $selector reports $event only, logs nothing and leaves it open',
    async ({ selector, event }) => {
      const port = installFakeNativePort('android')
      const wrapper = mount(AlertModal, {
        props: { open: true, link: 'l', leftButtonText: 'L', rightButtonText: 'R' },
      })
      await wrapper.get(selector).trigger('click')
      // The wrapper also records the native click that bubbles to the root, so that name is taken
      // out before comparing.
      expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([event])
      expect(wrapper.emitted(event)).toEqual([[]])
      expect(wrapper.getComponent(MivatoModal).classes('open')).toBe(true)
      expect(port.messages).toEqual([])
    },
  )

  it('cancels touch moves over it', async () => {
    const wrapper = mount(AlertModal, { props: { open: true, body: 'x' }, attachTo: document.body })
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` stays false;
    // bubbling lets a listener further up see the event.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('.bodyText').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(wrapper.classes()).toEqual(['background-panel'])
    wrapper.unmount()
  })
})
