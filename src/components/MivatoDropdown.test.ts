/*
 * Checks a dropdown whose open state and value belong to its host: the component draws what the
 * props say and reports taps through onClick and onChange. Cases are mounted through one helper,
 * and a fake Android port installed before each test collects the log messages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import MivatoDropdown from './MivatoDropdown.vue'
import { debugLogs, mountInHost } from './kitTestHost'

describe('MivatoDropdown', () => {
  let port: FakeNativePort
  beforeEach(() => {
    port = installFakeNativePort('android')
  })

  // The case's props are spread last, so they replace the defaults; a case names just what it
  // changes.
  const place = (props: Record<string, unknown>, hostClass = 'profile') =>
    mountInHost(MivatoDropdown, {
      hostClass,
      props: { label: '生まれた年(西暦)', options: ['2001', '2000'], value: '', isActive: false, ...props },
    })

  it.each([
    { value: '', placeholder: '選択してください', shown: '選択してください', empty: true },
    { value: '', placeholder: undefined, shown: '', empty: true },
    { value: '1980', placeholder: '選択してください', shown: '1980', empty: false },
  ])(
    'value "$value" with placeholder "$placeholder" shows "$shown"',
    ({ value, placeholder, shown, empty }) => {
      // A placeholder of undefined still overrides nothing visible: the text is then blank, yet
      // the field keeps its `empty` class, since that class follows the value and not the text
      // shown.
      const host = place({ value, placeholder })
      const text = host.get('.container .value')
      expect(text.text()).toBe(shown)
      expect(text.classes('empty')).toBe(empty)
      expect(host.get('.label').text()).toBe('生まれた年(西暦)')
    },
  )

  it.each([
    { isActive: false, arrow: 'down', emitted: true },
    { isActive: true, arrow: 'up', emitted: false },
  ])('open $isActive: arrow $arrow, a tap asks for $emitted', async ({ isActive, arrow, emitted }) => {
    const clicks: boolean[] = []
    // onClick receives the state being asked for, the opposite of the current one: isActive false
    // yields [true], and true yields [false].
    const host = place({ isActive, onClick: (open: boolean) => clicks.push(open) })
    expect(host.get('.container').classes('active')).toBe(isActive)
    expect(host.get('.content').classes('active')).toBe(isActive)
    expect(host.get('.arrow').classes(arrow)).toBe(true)
    expect(host.get('.container').attributes('aria-expanded')).toBe(String(isActive))
    await host.get('.container').trigger('click')
    expect(clicks).toEqual([emitted])
    // The field does not open itself.
    expect(host.get('.container').classes('active')).toBe(isActive)
    // Opening or closing sends nothing to the port; the option tap tested below does.
    expect(port.messages).toEqual([])
  })

  it('a tap on an option logs it and reports it', async () => {
    const changes: string[] = []
    const host = place(
      { isActive: true, onChange: (option: string) => changes.push(option) },
      'profile-edit birth',
    )
    const options = host.findAll('.content .option')
    expect(options.map((option) => option.text())).toEqual(['2001', '2000'])
    // Index 1 is the second option, '2000', which must appear as both label and value in the log.
    // The scope is the host's whole class string, both names included.
    await options[1].trigger('click')
    expect(debugLogs(port)).toEqual([
      {
        action: 'DropdownOptionClicked',
        scope: 'profile-edit birth',
        parameters: { param_label: '2000', param_value: '2000' },
      },
    ])
    expect(changes).toEqual(['2000'])
  })
})
