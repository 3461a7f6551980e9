import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { buildTestStore } from '@/testing/testStore'
import App from './App.vue'
import LoadingOverlay from './components/LoadingOverlay.vue'

const Page = defineComponent({ name: 'SplashPage', render: () => h('main', 'splash page') })

async function mountApp() {
  const store = await buildTestStore({ routes: [{ path: '/', name: 'splash', component: Page }] })
  const actions: string[] = []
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
    expect(wrapper.html().indexOf('role="status"')).toBeLessThan(wrapper.html().indexOf('splash page'))

    await store.dispatch('updateLoadingStatus', false)
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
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
