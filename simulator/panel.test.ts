/*
 * Drives the mounted panel as a user would, through its shadow root: open it, change some fields,
 * submit. The query handed to the mocked `reload` is then parsed back with `scenarioFromQuery`, so
 * the form reader and both query functions are checked as one round trip.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPanel } from './panel'
import { defaultScenario, scenarioFromQuery } from './scenario'

describe('mountPanel', () => {
  it('opens from its corner button and reloads with the chosen scenario, keeping the faults', () => {
    const reload = vi.fn()
    const clearAppStorage = vi.fn()
    const current = { ...defaultScenario(), faults: { 'user://login': { kind: 'busy' as const } } }
    const host = mountPanel(document, current, { reload, clearAppStorage })
    const root = host.shadowRoot!
    const toggle = root.querySelector<HTMLButtonElement>('button.toggle')!
    const form = root.querySelector('form')!
    expect(form.hidden).toBe(true)

    toggle.click()
    expect(form.hidden).toBe(false)
    expect(toggle.getAttribute('aria-expanded')).toBe('true')
    const platform = form.elements.namedItem('platform') as HTMLSelectElement
    // The OS version field is left at 14, the Android default, so this switch must yield 17.5
    // below.
    platform.value = 'ios'
    ;(form.elements.namedItem('brand') as HTMLSelectElement).value = 'ZV'
    ;(form.elements.namedItem('maintenance') as HTMLInputElement).checked = true
    // `requestSubmit` fires the submit event the panel listens for; `form.submit()` would skip it.
    form.requestSubmit()

    expect(clearAppStorage).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
    const chosen = scenarioFromQuery(new URLSearchParams(reload.mock.calls[0][0] as string))
    expect(chosen).toEqual({
      ...current,
      platform: 'ios',
      osVersion: '17.5',
      brand: 'ZV',
      maintenance: true,
    })
    host.remove()
  })
})
