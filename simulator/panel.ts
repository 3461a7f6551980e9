// The scenario picker: a small tab at the right edge, half-way down, clear of the app's header buttons and
// its tab bar. It lives in its own shadow root so the app's styles and the panel's never mix.
import { DEFAULT_OS_VERSION, scenarioQuery } from './scenario'
import type { Scenario } from './types'

/**
 * `all: initial` on the host stops inherited styles, such as the app's font and colour, from
 * reaching the panel. The z-index is the largest signed 32-bit integer, so no app layer can be
 * given a higher one.
 */
const STYLE = `
  :host { all: initial; }
  .toggle {
    position: fixed; right: 0; top: 50%; z-index: 2147483647; width: 22px; height: 44px; padding: 0;
    border: 1px solid #8888; border-right: none; border-radius: 6px 0 0 6px; background: #222c; color: #fff;
    font: 12px/1 sans-serif; cursor: pointer; opacity: 0.6;
  }
  .toggle:hover, .toggle:focus-visible { opacity: 1; }
  form {
    position: fixed; right: 24px; top: 10%; z-index: 2147483647; max-height: 80vh; overflow: auto;
    width: 240px; padding: 10px; border-radius: 8px; background: #fff; color: #222;
    box-shadow: 0 4px 16px #0006; font: 13px/1.4 sans-serif;
  }
  form[hidden] { display: none; }
  h2 { margin: 0 0 6px; font-size: 14px; }
  label { display: flex; justify-content: space-between; align-items: center; gap: 6px; margin: 4px 0; }
  input[type='text'], input[type='number'], select { width: 130px; font: inherit; }
  .actions { display: flex; gap: 6px; justify-content: flex-end; margin-top: 8px; }
`

/**
 * The kind picks the control `field` builds. Except for `select`, it is also used unchanged as the
 * input's `type`, so a new kind must be a valid input type or get its own branch.
 */
type FieldSpec =
  | { name: keyof Scenario; label: string; kind: 'select'; options: string[] }
  | { name: keyof Scenario; label: string; kind: 'checkbox' }
  | { name: keyof Scenario; label: string; kind: 'text'; placeholder?: string }
  | { name: keyof Scenario; label: string; kind: 'number'; max: number }

/**
 * The form shows these in order. `scenarioFromForm` looks each one up by name, so an entry removed
 * here must also go there, or its lookup yields null and the submit throws. The maxima equal those
 * `scenarioFromQuery` accepts: 20 contracts and 60000 ms.
 */
const FIELDS: FieldSpec[] = [
  { name: 'platform', label: 'Platform', kind: 'select', options: ['android', 'ios'] },
  { name: 'osVersion', label: 'OS version', kind: 'text' },
  { name: 'login', label: 'Sign-in', kind: 'select', options: ['provisioned', 'notProvisioned', 'none'] },
  { name: 'subscriber', label: 'Subscriber', kind: 'checkbox' },
  { name: 'brand', label: 'Brand', kind: 'select', options: ['QO', 'ZV'] },
  { name: 'contracts', label: 'Contracts', kind: 'number', max: 20 },
  { name: 'firstStart', label: 'First start', kind: 'checkbox' },
  { name: 'maintenance', label: 'Maintenance', kind: 'checkbox' },
  { name: 'updateType', label: 'Update', kind: 'select', options: ['none', 'optional', 'force'] },
  { name: 'clock', label: 'Clock', kind: 'text', placeholder: '2026-12-30T10:00:00+09:00' },
  { name: 'latency', label: 'Latency (ms)', kind: 'number', max: 60000 },
]

/**
 * Builds one control, prefilled from the scenario. It sits inside its label, which ties the two
 * together without an id.
 */
function field(doc: Document, spec: FieldSpec, scenario: Scenario): HTMLLabelElement {
  const label = doc.createElement('label')
  label.textContent = spec.label
  const value = scenario[spec.name]
  let control: HTMLInputElement | HTMLSelectElement
  if (spec.kind === 'select') {
    control = doc.createElement('select')
    for (const option of spec.options) {
      const item = doc.createElement('option')
      item.value = option
      item.textContent = option
      item.selected = option === value
      control.append(item)
    }
  } else {
    control = doc.createElement('input')
    control.type = spec.kind
    if (spec.kind === 'checkbox') control.checked = value === true
    else control.value = String(value)
    // With these limits the browser blocks the Apply button's submit when the number is out of
    // range, for example 21 contracts, and the submit listener does not run.
    if (spec.kind === 'number') {
      control.min = '0'
      control.max = String(spec.max)
    }
    if (spec.kind === 'text' && spec.placeholder) control.placeholder = spec.placeholder
  }
  control.name = spec.name
  label.append(control)
  return label
}

/** The scenario the form describes; faults and flags carry over from the current one. */
export function scenarioFromForm(form: HTMLFormElement, current: Scenario): Scenario {
  const read = (name: string) => form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement
  const checked = (name: string) => (read(name) as HTMLInputElement).checked
  const platform = read('platform').value as Scenario['platform']
  // An OS version left at the other platform's default follows the platform switch.
  const osVersion = read('osVersion').value.trim()
  // Spreading first keeps what the form has no field for: faults, flags and `panel`. With iOS
  // chosen, an OS version of 14 or an empty one becomes 17.5, while 16.1 stays. An emptied number
  // field gives 0, not the scenario default.
  return {
    ...current,
    platform,
    osVersion:
      osVersion === '' || Object.values(DEFAULT_OS_VERSION).includes(osVersion)
        ? DEFAULT_OS_VERSION[platform]
        : osVersion,
    login: read('login').value as Scenario['login'],
    subscriber: checked('subscriber'),
    brand: read('brand').value as Scenario['brand'],
    contracts: Number(read('contracts').value) || 0,
    firstStart: checked('firstStart'),
    maintenance: checked('maintenance'),
    updateType: read('updateType').value as Scenario['updateType'],
    clock: read('clock').value.trim(),
    latency: Number(read('latency').value) || 0,
  }
}

export interface PanelOptions {
  /** Loads the page again with this query (the page's own address without its route). */
  reload(query: string): void
  clearAppStorage(): void
}

/**
 * Builds the panel closed, appends it to the body and returns its host, which the caller can
 * remove to take the whole panel away. Neither option is called until the form is submitted.
 */
export function mountPanel(doc: Document, scenario: Scenario, options: PanelOptions): HTMLElement {
  const host = doc.createElement('div')
  host.id = 'terumio-simulator-panel'
  const root = host.attachShadow({ mode: 'open' })
  const style = doc.createElement('style')
  style.textContent = STYLE

  const toggle = doc.createElement('button')
  toggle.type = 'button'
  toggle.className = 'toggle'
  toggle.textContent = 'S'
  toggle.setAttribute('aria-label', 'Simulator scenario')
  toggle.setAttribute('aria-expanded', 'false')

  const form = doc.createElement('form')
  form.hidden = true
  form.setAttribute('role', 'dialog')
  form.setAttribute('aria-label', 'Simulator scenario')
  const title = doc.createElement('h2')
  title.textContent = 'Simulator scenario'
  form.append(title, ...FIELDS.map((spec) => field(doc, spec, scenario)))
  // `FieldSpec` only accepts scenario names, so this box borrows `panel` to be built and is then
  // renamed and ticked. It is not part of the scenario, and `scenarioFromForm` never reads it.
  const clear = field(doc, { name: 'panel', label: 'Clear app storage', kind: 'checkbox' }, scenario)
  const clearBox = clear.querySelector('input')!
  clearBox.name = 'clearStorage'
  clearBox.checked = true
  form.append(clear)

  const actions = doc.createElement('div')
  actions.className = 'actions'
  const close = doc.createElement('button')
  // A button inside a form submits it by default, so without this type Close would also apply the
  // form and reload.
  close.type = 'button'
  close.textContent = 'Close'
  const apply = doc.createElement('button')
  apply.type = 'submit'
  apply.textContent = 'Apply and reload'
  actions.append(close, apply)
  form.append(actions)

  const setOpen = (open: boolean) => {
    form.hidden = !open
    toggle.setAttribute('aria-expanded', String(open))
  }
  // `form.hidden` is the only record of open or closed, so the tab and the Close button cannot
  // disagree.
  toggle.addEventListener('click', () => setOpen(Boolean(form.hidden)))
  close.addEventListener('click', () => setOpen(false))
  form.addEventListener('submit', (event) => {
    // Stops the browser's own form navigation, which would compete with the reload below.
    event.preventDefault()
    // Clearing comes before the reload, so that it is done while this page still runs. The chosen
    // scenario does not depend on storage, since the query carries it.
    if (clearBox.checked) options.clearAppStorage()
    options.reload(scenarioQuery(scenarioFromForm(form, scenario)).toString())
  })

  root.append(style, toggle, form)
  doc.body.append(host)
  return host
}
