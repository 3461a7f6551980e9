// The support widgets that other pages host are fetched with those pages, as async components.
import { describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { CONTACT_ROUTES } from './contactOptions/contactTestHost'

describe('support widgets loaded on demand', () => {
  it.each([
    { name: 'AdvisorModal', load: () => import('./AdvisorModal.vue'), root: '.advisor' },
    { name: 'ClosableBanner', load: () => import('./ClosableBanner.vue'), root: '.closable-banner' },
    { name: 'DamisoRedirect', load: () => import('./DamisoRedirect.vue'), root: '.damiso-redirect' },
  ])('$name draws in its host', async ({ name, load, root }) => {
    // Vue calls the loader when the wrapper is first rendered, so the import starts inside the
    // mounted host and not before it.
    const Widget = defineAsyncComponent(load)
    const Host = defineComponent({ name: 'TestHost', render: () => h('div', { class: 'host' }, [h(Widget)]) })
    const { wrapper } = await mountShell(Host, {
      direct: true,
      routes: CONTACT_ROUTES,
      route: '/main/content/k?type=faq&contentId=k-1',
      // Only the contract's service flag is overridden; one preparation and one route serve all
      // three widgets.
      prepare: (store) => store.commit('setSelectedContract', subscriberContract({ serviceEnabled: false })),
    })
    // The mount can return before the import has resolved, hence the polling for the root element,
    // for up to 5 seconds.
    await vi.waitFor(() => expect(wrapper.find(root).exists()).toBe(true), { timeout: 5000 })
    // The class alone could come from other markup; finding the component by name ties it to the
    // loaded widget.
    expect(wrapper.findComponent({ name }).exists()).toBe(true)
  })
})
