/*
 * Mounts a group of choice buttons over records that the host owns and checks how a tap moves the
 * choice. The component writes the selected flags into those same records, then emits click with a
 * new list and the chosen record, so several checks compare identity and not just content. The
 * selected button is disabled, which keeps the choice from being tapped again. Host attributes and
 * listeners do not reach the elements, so a host hears the component's event and not the native
 * click as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import MultipleChoiceButtons from './MultipleChoiceButtons.vue'
import type { ChoiceButton, ChoiceClick } from './widgetTypes'

/**
 * The argument is the index of the selected record. The default -1 matches none, and literacy(0)
 * selects 詳しい.
 */
const literacy = (selected = -1): ChoiceButton[] =>
  ['詳しい', '普通', '苦手'].map((text, index) => ({
    icon: '',
    selected: index === selected,
    text,
    subtext: `subtext ${index}`,
  }))

/**
 * clicks collects the payload of each emitted click in order. The extra props are spread last and
 * can replace the ones set here.
 */
function mountGroup(buttons: ChoiceButton[], extra: Record<string, unknown> = {}) {
  const clicks: ChoiceClick[] = []
  const wrapper = mount(MultipleChoiceButtons, {
    props: { buttons, onClick: (choice: ChoiceClick) => clicks.push(choice), ...extra },
  })
  return { wrapper, clicks }
}

describe('MultipleChoiceButtons', () => {
  let port: FakeNativePort
  beforeEach(() => {
    port = installFakeNativePort('android')
  })

  it('draws one button per record in order, with its icon, text and subtext', () => {
    const buttons = literacy()
    // The records start with an empty icon and a filled subtext. Changing one of each shows that
    // an empty string draws no element for either.
    buttons[0].icon = 'icon-phone'
    buttons[2].subtext = ''
    const { wrapper } = mountGroup(buttons)
    const drawn = wrapper.findAll('button')
    expect(drawn.map((button) => button.get('.text').text())).toEqual(['詳しい', '普通', '苦手'])
    expect(drawn[0].find('i.icon-phone').exists()).toBe(true)
    expect(drawn[0].findAll('br')).toHaveLength(2)
    expect(drawn[1].find('i').exists()).toBe(false)
    expect(drawn[1].get('.subtext').text()).toBe('subtext 1')
    expect(drawn[2].find('.subtext').exists()).toBe(false)
  })

  it('with no selected record every button takes taps; the first tap selects one', async () => {
    const buttons = literacy()
    const { wrapper, clicks } = mountGroup(buttons)
    expect(wrapper.findAll('button').map((button) => button.attributes('disabled'))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    await wrapper.findAll('button')[1].trigger('click')
    expect(buttons.map((button) => button.selected)).toEqual([false, true, false])
    expect(clicks).toHaveLength(1)
    // toBe asks for the very same object, so a copy of the record would fail here.
    expect(clicks[0].selectedBtn).toBe(buttons[1])
  })

  it('moves the choice in the host’s own records and reports them in a new list', async () => {
    // reactive() makes these records observable, as a host's component state would be; a later
    // test uses plain objects.
    const buttons = reactive(literacy(0))
    const { wrapper, clicks } = mountGroup(buttons)
    await wrapper.findAll('button')[2].trigger('click')

    expect(buttons.map((button) => button.selected)).toEqual([false, false, true])
    const [{ btns, selectedBtn }] = clicks
    // The list is new but its entries are the host's own records, so a host may keep the list
    // while changes to a record still show in both.
    expect(btns).not.toBe(buttons)
    expect(btns).toHaveLength(3)
    btns.forEach((record, index) => expect(record).toBe(buttons[index]))
    expect(selectedBtn).toBe(buttons[2])
    const drawn = wrapper.findAll('button')
    expect(drawn.map((button) => button.classes('selected'))).toEqual([false, false, true])
    // The disabled state moves along with the choice, to the button that was just tapped.
    expect(drawn[2].attributes('disabled')).toBeDefined()
  })

  it('redraws at once even when the host’s records are plain objects', async () => {
    // Plain records do not announce their own changes, so the component cannot leave the redraw to
    // the host's reactivity.
    const { wrapper } = mountGroup(literacy(0))
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.findAll('button').map((button) => button.classes('selected'))).toEqual([
      false,
      true,
      false,
    ])
  })

  it('a tap on the selected button does nothing and emits nothing', async () => {
    const buttons = literacy(1)
    const { wrapper, clicks } = mountGroup(buttons)
    const selected = wrapper.findAll('button')[1]
    expect(selected.attributes('disabled')).toBeDefined()
    // Vue Test Utils dispatches no event on a disabled element, which is why the attribute is
    // checked first.
    await selected.trigger('click')
    expect(clicks).toEqual([])
    expect(buttons.map((button) => button.selected)).toEqual([false, true, false])
  })

  it('keeps the host’s attributes and listeners off its elements: the host hears one click', async () => {
    const clicks: unknown[] = []
    const Host = defineComponent({
      name: 'LiteracyPage',
      setup: () => () =>
        h('div', { class: 'literacy' }, [
          h(MultipleChoiceButtons, {
            buttons: literacy(),
            class: 'host-class',
            'data-host': 'x',
            // If this listener also fell through to an element, the native click would add a
            // second entry to clicks.
            onClick: (payload: unknown) => clicks.push(payload),
          }),
        ]),
    })
    const wrapper = mount(Host)
    expect(wrapper.find('.host-class').exists()).toBe(false)
    expect(wrapper.find('[data-host]').exists()).toBe(false)
    await wrapper.findAll('button')[0].trigger('click')
    expect(clicks).toHaveLength(1)
    // The one entry is the component's payload with selectedBtn, not a native event.
    expect(clicks[0]).toMatchObject({ selectedBtn: { text: '詳しい' } })
    // These buttons write no debug log, although a port is installed to catch one.
    expect(port.starts('log://debug')).toEqual([])
  })
})
