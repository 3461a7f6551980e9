/*
 * Mounts the upsell card for a contract without the service and checks what it draws from the
 * store and what its buttons set off. The tests share one mounting helper, which commits the
 * contract and then lets the test add its samples or disclaimer. After a click they wait for
 * settle before reading the recorded analytics, actions and launches.
 */
import { describe, expect, it } from 'vitest'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import type { SampleContent } from '@/store/modules/settings'
import type { TestStore } from '@/testing/testStore'
import CardUpsell from './CardUpsell.vue'
import { analytics, launches } from './timelineTestHost'

/**
 * The title also forms the content address, so a click on the sample "second" must open
 * mivato-second.html.
 */
const sample = (
  title: string,
  isActive: boolean,
  imageUrl = `https://c.test/${title}.png`,
): SampleContent => ({
  title,
  contentUrl: `https://c.test/mivato-${title}.html`,
  imageUrl,
  isActive,
})

async function place(brand: string, prepare: (app: TestStore) => void = () => undefined) {
  const mounted = await mountShell(CardUpsell, {
    direct: true,
    // The test's own step runs after the contract is committed, so it can still override it.
    prepare(app) {
      app.commit('setSelectedContract', subscriberContract({ serviceEnabled: false, brand }))
      prepare(app)
    },
  })
  // A function rather than a list, so each call looks up the buttons as they are drawn at that
  // moment.
  return { ...mounted, tiles: () => mounted.wrapper.findAll('button.sample') }
}

describe('CardUpsell', () => {
  it('shows the active samples in order, their pictures sanitised; the second shown is number 2', async () => {
    const { tiles, app, actions } = await place('QO', (store) =>
      store.commit('setInitialContentNonSubscriber', [
        sample('hidden', false),
        sample('first', true),
        sample('second', true, 'javascript:alert(1)'),
      ]),
    )
    expect(tiles().map((tile) => tile.text())).toEqual(['first', 'second'])
    expect(tiles().map((tile) => tile.get('img').attributes('src'))).toEqual([
      'https://c.test/first.png',
      'about:blank',
    ])
    // Index 1 is the third stored sample. The inactive one drops out before the numbering, so the
    // event ends in 2, not 3.
    await tiles()[1].trigger('click')
    await app.settle()
    expect(analytics(app)).toEqual([['samplecontent_open_2', { currentPage: 'CardUpsell' }]])
    expect(actions('openSimpleContent').map((entry) => entry.payload)).toEqual([
      { contentUrl: 'https://c.test/mivato-second.html', contentType: 'sampleContent' },
    ])
  })

  it('has no tile area without an active sample', async () => {
    const { wrapper } = await place('QO', (store) =>
      store.commit('setInitialContentNonSubscriber', [sample('hidden', false)]),
    )
    expect(wrapper.find('.samples').exists()).toBe(false)
    expect(wrapper.text()).toContain('ご利用料金')
  })

  // The click is reported whatever the brand, but with an empty brand nothing is launched.
  it.each([
    { brand: 'QO', opened: [['launch://browser', { url: config.servicePages.QO }]] },
    { brand: 'ZV', opened: [['launch://browser', { url: config.servicePages.ZV }]] },
    { brand: '', opened: [] },
  ])('the apply button on a line of brand "$brand" opens $opened', async ({ brand, opened }) => {
    const { wrapper, app } = await place(brand)
    await wrapper.get('button.mivato-button').trigger('click')
    await app.settle()
    expect(analytics(app)).toEqual([['click_service_application', { currentPage: 'CardUpsell' }]])
    expect(launches(app.port)).toEqual(opened)
  })

  it.each([
    { enabled: true, shown: true },
    { enabled: false, shown: false },
  ])(
    'the disclaimer, enabled $enabled, is shown as text with its line breaks: $shown',
    async ({ enabled, shown }) => {
      const message = '<b>一部</b>のサービスはご利用いただけません。\n<img src=x onerror=alert(1)>'
      const { wrapper } = await place('ZV', (store) => {
        // The message is stored in both cases, so the flag alone decides whether it shows.
        store.commit('setZelkDisclaimerMessage', message)
        store.commit('setIsZelkDisclaimerMessageEnabled', enabled)
      })
      const disclaimer = wrapper.find('.disclaimer')
      expect(disclaimer.exists()).toBe(shown)
      if (!shown) return
      // Rendered as HTML, the tags would turn into elements and vanish from textContent. The
      // unchanged string and the zero children together show that the message went in as text.
      expect(disclaimer.element.textContent).toBe(message)
      expect(disclaimer.element.children).toHaveLength(0)
    },
  )
})
