/*
 * Checks two things: the table of element names with its registration on an app, and the way
 * lazily loaded parts fail, retry and recover. The registration tests mount a small template
 * screen with the kit installed as a plugin, after `preloadKit` has settled. The loading tests
 * share a loader with a set number of failures and compare its call count with the failures
 * logged. Each of them must spy on `console.log` before mounting, because `logged` reads that
 * spy's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import { kitElements, lazyPart, preloadKit, registerKit, useLoadRetry } from './index'

describe('registerKit', () => {
  it('registers every element name', () => {
    const app = registerKit(createApp({}))
    for (const [element, component] of kitElements) expect(app.component(element)).toBe(component)
    // The comparison covers order as well as content, so adding, renaming or moving an entry in
    // `kitElements` must be repeated here.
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
    // `mount` creates the app itself, so registration has to go in through a plugin's install
    // step.
    const wrapper = mount(Screen, { global: { plugins: [{ install: (app) => registerKit(app) }] } })
    await flushPromises()
    expect(wrapper.get('.toast').text()).toBe('男性')
    // Both spellings, `input-box` and `inputbox`, must resolve to the same widget, hence two
    // matches.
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
    // Nothing is awaited between mounting and this check: it holds only if the preload went
    // through the async wrapper itself, which then draws synchronously.
    expect(wrapper.find('.mivato-label').exists()).toBe(true)
  })
})

describe('lazyPart', () => {
  // Vue reports a failed part on the console as well; the tests read the app's own log.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))

  const Loaded = defineComponent({
    name: 'LoadedPart',
    props: { label: String },
    render() {
      return h('p', { class: 'loaded' }, this.label)
    },
  })
  const Fallback = defineComponent({
    name: 'TestFallback',
    props: { error: { type: Error, required: true } },
    setup(props) {
      // The retry is injected, so it has to be fetched during setup; the click handler only calls
      // it.
      const retry = useLoadRetry()
      return () => h('button', { class: 'fallback', onClick: retry }, props.error.message)
    },
  })

  /** A loader that fails its first `failures` calls. */
  function flaky(failures: number) {
    let calls = 0
    const loader = () => {
      calls += 1
      // With `failures` at 1, call 1 rejects with "no file (1)" and call 2 resolves. The number in
      // the message shows which failure a fallback is drawing.
      return calls <= failures ? Promise.reject(new Error(`no file (${calls})`)) : Promise.resolve(Loaded)
    }
    return { loader, calls: () => calls }
  }

  const logged = () =>
    vi.mocked(console.log).mock.calls.filter((call) => call[0] === 'TestPart failed to load').length

  // Two failures use up the retries and the third load succeeds: 3 loads, 2 logged. With three
  // failures the third attempt reaches the limit, so the fallback appears after 3 loads, all
  // logged.
  it.each([
    { failures: 1, drawn: 'loaded', loads: 2 },
    { failures: 2, drawn: 'loaded', loads: 3 },
    { failures: 3, drawn: 'fallback', loads: 3 },
  ])('after $failures failed loads draws the $drawn part, each failure logged', async (entry) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { loader, calls } = flaky(entry.failures)
    const Part = lazyPart('TestPart', loader, Fallback)
    const wrapper = mount(Part, { props: { label: 'ready' } })
    await vi.waitFor(() => expect(wrapper.find(`.${entry.drawn}`).exists()).toBe(true))
    expect([calls(), logged()]).toEqual([entry.loads, entry.failures])
    // The text also proves that the label passes through the wrapper to the loaded part.
    if (entry.drawn === 'loaded') expect(wrapper.text()).toBe('ready')
    else expect(wrapper.text()).toBe('no file (3)')
  })

  it("the fallback's retry loads the part once more and draws it in the fallback's place", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The first showing uses up three failures, the first click meets the fourth, and the second
    // click's load succeeds, giving 5 calls and 4 logged failures.
    const { loader, calls } = flaky(4)
    const wrapper = mount(lazyPart('TestPart', loader, Fallback), { props: { label: 'ready' } })
    await vi.waitFor(() => expect(wrapper.find('.fallback').exists()).toBe(true))
    await wrapper.get('.fallback').trigger('click')
    // Waits for the new message, since an element with the fallback class was already there before
    // the click.
    await vi.waitFor(() => expect(wrapper.text()).toBe('no file (4)'))
    await wrapper.get('.fallback').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.loaded').exists()).toBe(true))
    expect([calls(), logged(), wrapper.text()]).toEqual([5, 4, 'ready'])
  })

  it('without a fallback a failed part draws nothing and the page around it stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const Part = lazyPart('TestPart', flaky(3).loader)
    const Page = defineComponent({ render: () => h('main', [h('h1', 'page'), h(Part)]) })
    // With no error component, Vue passes the final failure to the app's error handler, which
    // swallows it here.
    const wrapper = mount(Page, { global: { config: { errorHandler: () => undefined } } })
    await vi.waitFor(() => expect(logged()).toBe(3))
    // The third failure is logged before the rejection reaches Vue, so pending promises must
    // settle before the markup is read.
    await flushPromises()
    // The empty comment node is what Vue leaves where the part draws nothing.
    expect(wrapper.html()).toBe('<main>\n  <h1>page</h1>\n  <!---->\n</main>')
  })
})
