/*
 * Mounts the checkbox inside a host element and checks three outputs against each other: the drawn
 * state, the values passed to onChange and the log messages that reach the fake Android port. A
 * fresh port is installed before each test, so the log comparisons start from nothing. The host's
 * flag is fed back from onChange, which lets the tests compare the box with the value its host
 * holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import MivatoCheckbox from './MivatoCheckbox.vue'
import { debugLogs, mountInHost } from './kitTestHost'

const AGREE = 'テルミオ利用規約に同意します。'

describe('MivatoCheckbox', () => {
  let port: FakeNativePort
  beforeEach(() => {
    port = installFakeNativePort('android')
  })

  function place(value: boolean, hostClass = 'eula') {
    const changes: boolean[] = []
    const host = mountInHost(MivatoCheckbox, {
      hostClass,
      props: {
        label: AGREE,
        value,
        // Records the report and writes it back into the host's own props, as a parent with
        // two-way binding would. The closure reads `host` only when a change arrives, by which
        // time the assignment below has finished.
        onChange: (checked: boolean) => {
          changes.push(checked)
          host.widgetProps.value = checked
        },
      },
    })
    return { host, changes, box: () => host.get<HTMLInputElement>('input[type="checkbox"]') }
  }

  it.each([false, true])('starts unchecked whatever the host flag (%s)', (value) => {
    const { host, box } = place(value)
    expect(box().element.checked).toBe(false)
    expect(host.get('label').classes('checked')).toBe(false)
  })

  it('shows the label followed by one blank, and the field is named by it', () => {
    const { host } = place(false)
    const label = host.get('label.mivato-checkbox')
    // Compares raw textContent because text() trims its result and would hide the trailing blank.
    expect(label.element.textContent).toBe(`${AGREE} `)
    expect(label.element.contains(host.get('input').element)).toBe(true)
  })

  it('toggling on and off logs the new states and leaves the host flag false', async () => {
    const { host, changes, box } = place(false, 'agreement')
    await box().setValue(true)
    expect(host.get('label').classes('checked')).toBe(true)
    await box().setValue(false)

    expect(changes).toEqual([true, false])
    // The flag went false, true, false along with the two reports, so it ends where the last one
    // left it.
    expect(host.widgetProps.value).toBe(false)
    expect(debugLogs(port)).toEqual([
      {
        action: 'CheckboxClicked',
        scope: 'agreement',
        parameters: { param_label: `${AGREE} `, param_value: 'true' },
      },
      {
        action: 'CheckboxClicked',
        scope: 'agreement',
        parameters: { param_label: `${AGREE} `, param_value: 'false' },
      },
    ])
  })

  it('a tap on the text toggles the box', async () => {
    const { host, changes } = place(false)
    await host.get('.text').trigger('click')
    expect(changes).toEqual([true])
  })
})
