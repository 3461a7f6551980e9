/*
 * Mounts small host components around a `MivatoToast`, taps its button and compares the scope
 * found in the debug logs of a fake native port. The components at the top reproduce the host
 * shapes that scope lookup has to tell apart: teleported content, several roots, declared state
 * classes, one component drawn as another. Table rows go through `screen` and `tapScopes`; the
 * tests that wait for loading or tap twice mount their own host.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  Fragment,
  Teleport,
  Transition,
  createCommentVNode,
  defineAsyncComponent,
  defineComponent,
  h,
  nextTick,
  ref,
  type Component,
} from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installFakeNativePort, type FakeNativePort } from '@/testing/fakeNativePort'
import MivatoToast from './MivatoToast.vue'
import { debugLogs } from './kitTestHost'

/**
 * Used both as a child, `chip()`, and as a slot function, `{ default: chip }`. In a slot the
 * control's parent instance is the component that renders the slot, so lookup starts there and not
 * at the screen.
 */
const chip = () => h(MivatoToast, { label: 'male' })

// Like a bottom sheet: its content is drawn at the end of the page, not where it stands.
const Pane = defineComponent({
  name: 'TestPane',
  // Both children must be teleports: `drawsElsewhere` tests every child of the fragment, and one
  // plain element among them would turn this into a wrapper with several roots.
  setup:
    (_, { slots }) =>
    () => [
      h(Teleport, { to: 'body' }, [h('div', { class: 'backdrop' })]),
      h(Teleport, { to: 'body' }, [h('div', { class: 'sheet' }, slots.default?.())]),
    ],
})

// Like a page's header area: a header, then the page below it, and no single root element.
const HeaderedArea = defineComponent({
  name: 'TestHeaderedArea',
  setup:
    (_, { slots }) =>
    () => [h('header', { class: 'header' }), h('main', { class: 'page-area' }, slots.default?.())],
})

// Like a dialog: its root carries its state beside its name, and says which classes are states.
const Dialog = defineComponent({
  name: 'TestDialog',
  stateClasses: ['open', 'highlight-mode'],
  // With the page's `unsubscribe` the root's class is "modal open highlight-mode unsubscribe";
  // dropping the two declared states leaves "modal unsubscribe".
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: ['modal', { open: true, 'highlight-mode': true }] }, slots.default?.()),
})

const Frame = defineComponent({
  name: 'TestFrame',
  setup:
    (_, { slots }) =>
    () =>
      h('main', { class: 'frame' }, slots.default?.()),
})

// A page drawn as another component, giving it a state class of its own (a fixed gap for a subscriber).
const FramedPage = defineComponent({
  name: 'TestFramedPage',
  stateClasses: ['sm-fixed-gap'],
  // The chip's host is `Frame`, which declares no states. `rootElementOf` climbs from it to this
  // page, because the page's whole subtree is the `Frame` vnode, and so finds `sm-fixed-gap` among
  // the states to drop.
  setup: () => () => h(Frame, { class: ['ready-page', { 'sm-fixed-gap': true }] }, { default: chip }),
})

const screen = (render: () => unknown) =>
  defineComponent({ name: 'TestScreen', setup: () => render as () => ReturnType<typeof h> })

describe('log scope of a kit control', () => {
  let port: FakeNativePort
  // Nothing here unmounts the components, and `tapScopes` taps the first matching button in the
  // document, so a control left from an earlier test would take the tap.
  beforeEach(() => {
    port = installFakeNativePort('ios')
    document.body.innerHTML = ''
  })

  const tapScopes = async (component: Component) => {
    // Test utils stubs `Transition` by default; with the stub off, the parent chain holds the
    // built-in wrappers that lookup must pass.
    mount(component, {
      attachTo: document.body,
      global: { stubs: { transition: false, teleport: false } },
    })
    // Searched from the body because a teleported control lies outside the mounted wrapper's
    // element.
    document.body.querySelector<HTMLButtonElement>('button.toast')!.click()
    return debugLogs(port).map((event) => event.scope)
  }

  it.each([
    {
      name: 'a transition around the control is looked through',
      render: () => h('div', { class: 'screen' }, [h(Transition, null, { default: chip })]),
      scope: 'screen',
    },
    {
      name: 'a pane that draws its slot elsewhere in the page is looked through',
      render: () => h('div', { class: 'profile' }, [h(Pane, null, { default: chip })]),
      scope: 'profile',
    },
    {
      name: 'a host without a single root element gives an empty scope',
      render: () => [h('p', { class: 'one' }), chip()],
      scope: '',
    },
    {
      name: 'a control in the slot of a wrapper with several roots reports the page',
      render: () => h('div', { class: 'favorites-list' }, [h(HeaderedArea, null, { default: chip })]),
      scope: 'favorites-list',
    },
    {
      name: 'a wrapper with several roots in a page without one gives an empty scope',
      // The retry one level up reaches the screen, but its root is this same wrapper, so the walk
      // down ends at the header and main again and the scope stays empty.
      render: () => h(HeaderedArea, null, { default: chip }),
      scope: '',
    },
    {
      name: 'the state classes a host declares are left out, the class its page gave it is kept',
      render: () => h('div', { class: 'setting' }, [h(Dialog, { class: 'unsubscribe' }, { default: chip })]),
      scope: 'modal unsubscribe',
    },
    {
      name: 'a state class a page puts on the component it is drawn as is left out',
      render: () => h(FramedPage),
      scope: 'frame ready-page',
    },
    {
      name: 'a root element among template comments counts as the single root',
      render: () =>
        h(Fragment, [createCommentVNode('the page'), h('section', { class: 'timeout' }, [chip()])]),
      scope: 'timeout',
    },
  ])('$name', async ({ render, scope }) => {
    expect(await tapScopes(screen(render))).toEqual([scope])
  })

  it('leaves out the classes of a transition the page is fading in with', async () => {
    const Page = defineComponent({
      name: 'TestManualPage',
      setup: () => () => h('div', { class: 'vibration' }, [chip()]),
    })
    // `appear` runs the enter transition on the first mount, so its classes are on the element
    // when the tap comes.
    const scopes = await tapScopes(
      screen(() => h(Transition, { name: 'page-fade', appear: true }, { default: () => h(Page) })),
    )
    // The tap came while the page was still entering.
    expect(document.body.querySelector('.vibration')!.classList).toContain('page-fade-enter-active')
    // The scope comes from the vnode's `class` prop, which holds just "vibration", and not from
    // the element's class list.
    expect(scopes).toEqual(['vibration'])
  })

  it('looks through the wrapper of a control that is loaded on first use', async () => {
    const LazyChip = defineAsyncComponent(async () => MivatoToast)
    const wrapper = mount(
      defineComponent({
        name: 'TestScreen',
        setup: () => () => h('div', { class: 'profile' }, [h(LazyChip, { label: 'male' })]),
      }),
    )
    // Until the loader's promise settles and the wrapper renders again, there is no button to
    // find.
    await flushPromises()
    await wrapper.get('button.toast').trigger('click')
    expect(debugLogs(port).map((event) => event.scope)).toEqual(['profile'])
  })

  it('reads the class at the time of the tap', async () => {
    const kind = ref('welcome-guide')
    const wrapper = mount(
      defineComponent({
        name: 'TestScreen',
        setup: () => () => h('div', { class: ['guide-inner', kind.value] }, [chip()]),
      }),
    )
    await wrapper.get('button.toast').trigger('click')
    kind.value = 'my-page'
    // The host's subtree keeps the old class until Vue has rendered again; without this wait the
    // second tap would still report "welcome-guide".
    await nextTick()
    await wrapper.get('button.toast').trigger('click')
    expect(debugLogs(port).map((event) => event.scope)).toEqual([
      'guide-inner welcome-guide',
      'guide-inner my-page',
    ])
  })
})
