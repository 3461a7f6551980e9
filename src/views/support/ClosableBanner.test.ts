/*
 * Checks when the service banner is drawn, what its two tap areas do and how its picture is
 * rounded. Each test mounts it through one helper that fills the store with a contract and the
 * closed flag first, then reads the result from the markup, the analytics, the app launches and
 * localStorage.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountShell, subscriberContract } from '@/components/shellTestHost'
import { config } from '@/config'
import type { SelectedContract } from '@/store/modules/provision'
import ClosableBanner from './ClosableBanner.vue'
import { analytics, launches } from './contactOptions/contactTestHost'

function placeBanner(contract: Partial<SelectedContract>, closed = false) {
  return mountShell(ClosableBanner, {
    direct: true,
    prepare: (app) => {
      // The contract is spread last, so a test can turn the service back on; otherwise the line
      // has none and the banner may show.
      app.commit('setSelectedContract', subscriberContract({ serviceEnabled: false, ...contract }))
      app.commit('setIsBannerClosed', closed)
    },
  })
}

describe('ClosableBanner', () => {
  it.each([
    { contract: { serviceEnabled: true }, closed: false, shown: false },
    { contract: {}, closed: true, shown: false },
    { contract: {}, closed: false, shown: true },
  ])('$contract, closed $closed: shown $shown', async ({ contract, closed, shown }) => {
    const { wrapper } = await placeBanner(contract, closed)
    expect(wrapper.find('.closable-banner').exists()).toBe(shown)
  })

  it('the close area closes it for good and opens nothing', async () => {
    // QO has a service page to open, so the empty launch list shows that a close tap does not also
    // count as an open tap.
    const { wrapper, app } = await placeBanner({ brand: 'QO' })
    await wrapper.get('button.close-area').trigger('click')
    await app.settle()
    expect(analytics(app)).toEqual([['delete_service_banner', {}]])
    expect(launches(app.port)).toEqual([])
    expect(localStorage.getItem('mivato_isBannerClosed')).toBe('true')
    expect(wrapper.find('.closable-banner').exists()).toBe(false)
  })

  it.each([
    { brand: 'QO', opened: [['launch://browser', { url: config.servicePages.QO }]] },
    { brand: 'ZV', opened: [['launch://browser', { url: config.servicePages.ZV }]] },
    { brand: '', opened: [] },
  ])('the open area on a line of brand "$brand" opens $opened and stays', async ({ brand, opened }) => {
    const { wrapper, app } = await placeBanner({ brand })
    await wrapper.get('button.open-area').trigger('click')
    await app.settle()
    expect(analytics(app)).toEqual([['click_service_banner', {}]])
    expect(launches(app.port)).toEqual(opened)
    expect(wrapper.find('.closable-banner').exists()).toBe(true)
  })

  it('rounds the picture by its drawn width at mount; a banner hidden then gets no radius', async () => {
    // The spy fixes the drawn width at 360, and the expected radius is one twenty-seventh of it:
    // 360 / 27 = 13.33.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 120))
    const shown = await placeBanner({})
    expect(shown.wrapper.get('#banner-image').attributes('style')).toMatch(/border-radius: 13\.33\d*px/)
    expect(shown.wrapper.get('#banner-image').attributes('alt')).toBe(
      'テルミオにご加入いただくと、アプリのすべての機能をご利用いただけます。',
    )
    shown.wrapper.unmount()
    const hidden = await placeBanner({ serviceEnabled: true })
    // The banner appears only now, after the mount-time measurement has passed, so its picture
    // carries no style at all.
    hidden.app.commit('setSelectedContract', subscriberContract({ serviceEnabled: false }))
    await hidden.app.settle()
    expect(hidden.wrapper.get('#banner-image').attributes('style')).toBeUndefined()
  })
})
