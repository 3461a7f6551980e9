import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePage, landsOn, openPage, tap } from './onboardingTestHost'

const SIGNIN_PERMISSION = '/site-tour/signin-permission'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('SignInPermission', () => {
  it('logs its view and keeps the line breaks of its title and explanation', async () => {
    const page = await openPage(SIGNIN_PERMISSION, { platform: 'ios' })
    expect(page.logs('ScreenViewed')).toEqual([
      { action: 'ScreenViewed', scope: 'signin-permission', parameters: {} },
    ])
    expect(page.wrapper.get('h1').text()).toBe('認証サイトへのアクセス許可を\nお願いします')
    expect(page.wrapper.get('.explanation').text().split('\n')).toHaveLength(5)
  })

  it('"next" signs in; after a cancel the user stays here and may sign in again', async () => {
    const page = await openPage(SIGNIN_PERMISSION, {
      platform: 'ios',
      prepare(app) {
        app.port.respond('user://login', () => ({
          error: { code: 'userCancelled', type: 'ERROR', message: 'cancelled: userCancelled' },
        }))
      },
    })
    await tap(page, '.mivato-fixed button')
    await landsOn(page.app, SIGNIN_PERMISSION)
    expect(page.analytics().map((event) => event.name)).toEqual(['launch_error'])

    page.app.port.respond('user://login', () => ({ data: { loginStatus: 'notProvisioned' } }))
    page.app.port.respond('user://contracts', () => ({ data: { accountId: 'a', contracts: [] } }))
    page.app.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
    await tap(page, '.mivato-fixed button')
    expect(page.app.port.starts('user://login')).toHaveLength(2)
    await landsOn(page.app, '/site-tour/no-subscription')
  })
})
