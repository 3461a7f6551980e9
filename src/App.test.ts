/*
 * Mounts the app root over a test store with three routes and checks that the loading overlay
 * follows the store's loading flag and the navigation. The tests drive it from outside, through
 * store dispatches and router moves, and flush promises before reading the page, since Vue renders
 * a change later than the dispatch that caused it. The last group mounts the overlay alone and
 * sets its props directly, without store or router.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { buildTestStore } from '@/testing/testStore'
import { nextNavigation } from '@/testing/fakeRouter'
import App from './App.vue'
import LoadingOverlay from './components/LoadingOverlay.vue'

const Page = defineComponent({ name: 'SplashPage', render: () => h('main', 'splash page') })
/**
 * Serves both /confirm and /next, so a move between those two changes the route but not the page
 * component.
 */
const Other = defineComponent({ name: 'OtherPage', render: () => h('main', 'other page') })

async function mountApp() {
  const store = await buildTestStore({
    routes: [
      { path: '/', name: 'splash', component: Page },
      { path: '/confirm', name: 'confirm', component: Other },
      { path: '/next', name: 'next', component: Other },
    ],
  })
  const actions: string[] = []
  // Subscribed before the mount, so that actions dispatched while the app mounts are recorded too.
  store.store.subscribeAction((action) => void actions.push(action.type))
  const wrapper = mount(App, { global: { plugins: [store.store, store.router.router] } })
  await flushPromises()
  return { store, wrapper, actions }
}

describe('App', () => {
  it('shows the current route and starts the connectivity monitor once when mounted', async () => {
    const { wrapper, actions } = await mountApp()
    expect(wrapper.text()).toContain('splash page')
    expect(actions.filter((type) => type === 'checkConnectivityType')).toHaveLength(1)
  })

  it('shows the full-page overlay, before the page, exactly while the loading flag holds', async () => {
    const { store, wrapper } = await mountApp()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)

    await store.dispatch('updateLoadingStatus', true)
    await flushPromises()
    const overlay = wrapper.get('[role="status"]')
    expect(overlay.attributes('aria-busy')).toBe('true')
    // The `get` above has already thrown if the overlay is missing, so a position of -1 cannot
    // satisfy this comparison.
    expect(wrapper.html().indexOf('role="status"')).toBeLessThan(wrapper.html().indexOf('splash page'))

    await store.dispatch('updateLoadingStatus', false)
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })
})

describe('App, the overlay and the page that raised it', () => {
  const overlayShown = (wrapper: { find(selector: string): { exists(): boolean } }) =>
    wrapper.find('[role="status"]').exists()

  it.each(['push', 'replace', 'back'] as const)('takes it down when that page is left by %s', async (way) => {
    const { store, wrapper } = await mountApp()
    await store.router.router.push('/confirm')
    await store.dispatch('updateLoadingStatus', true)
    await flushPromises()
    expect(overlayShown(wrapper)).toBe(true)

    const { router } = store.router
    // Taken before the move starts: `back()` returns no promise to await, and once an awaited push
    // has finished there would be no further navigation to wait for.
    const left = nextNavigation(router)
    if (way === 'back') router.back()
    else await router[way]('/next')
    await left
    await flushPromises()
    // Leaving the page must lower the flag in the store itself, not merely hide the overlay while
    // the flag still holds.
    expect(store.getters.isLoading).toBe(false)
    expect(overlayShown(wrapper)).toBe(false)
  })

  it('keeps it while the page stays, and for the page that raises it next', async () => {
    const { store, wrapper } = await mountApp()
    await store.router.router.push('/confirm')
    await store.dispatch('updateLoadingStatus', true)
    // Only the query changes here, which does not count as leaving the page, so the overlay has to
    // stay.
    await store.router.router.push('/confirm?step=2')
    await flushPromises()
    expect(overlayShown(wrapper)).toBe(true)

    await store.router.router.push('/next')
    await flushPromises()
    // Raised again after the move: the lowering belongs to the navigation that just ended and must
    // not swallow a flag set by the new page.
    await store.dispatch('updateLoadingStatus', true)
    await flushPromises()
    expect(overlayShown(wrapper)).toBe(true)
    // Lowered by its raiser as before.
    await store.dispatch('updateLoadingStatus', false)
    await flushPromises()
    expect(overlayShown(wrapper)).toBe(false)
  })
})

describe('LoadingOverlay', () => {
  it('covers the whole app with a background of opacity 0.7 by default', () => {
    const wrapper = mount(LoadingOverlay, { props: { active: true } })
    expect(wrapper.get('[role="status"]').classes()).toContain('full-page')
    expect(wrapper.get('.background').attributes('style')).toContain('opacity: 0.7')
  })

  it('can cover one page area and carry a name for screen readers', () => {
    const wrapper = mount(LoadingOverlay, { props: { active: true, fullPage: false, label: '送信中' } })
    const overlay = wrapper.get('[role="status"]')
    expect(overlay.classes()).not.toContain('full-page')
    expect(overlay.attributes('aria-label')).toBe('送信中')
  })
})
