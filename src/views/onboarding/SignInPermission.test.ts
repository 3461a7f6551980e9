/*
 * Checks the page that prepares iOS users for the system prompt before sign-in. The first test
 * covers its wording, including the host taken from the configuration. The second taps "next"
 * twice with different native answers, a cancel and then a login, to show that the page stays
 * usable in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { closePage, landsOn, openPage, tap } from './onboardingTestHost'

const SIGNIN_PERMISSION = '/site-tour/signin-permission'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('SignInPermission', () => {
  it('logs its view and shows its title and explanation line by line, naming the carrier ID host', async () => {
    const page = await openPage(SIGNIN_PERMISSION, { platform: 'ios' })
    expect(page.logs('ScreenViewed')).toEqual([
      { action: 'ScreenViewed', scope: 'signin-permission', parameters: {} },
    ])
    expect(page.wrapper.get('h1').text()).toBe('認証サイトへのアクセス許可を\nお願いします')
    // Splitting at the line breaks checks where each line ends as well as its words.
    expect(page.wrapper.get('.explanation').text().split('\n')).toEqual([
      'このアプリにqoIDでログインするには、',
      `ログインに必要な認証サイト（${config.carrierIdHost}）への`,
      'アクセス許可が必要です。',
      '次の画面で「続ける」を押してログインに',
      '進んでください。',
    ])
    // The host of the build's carrier ID sign-in page (.env), not a text of the catalogue.
    expect(config.carrierIdHost).toBe('id.terumio.jp')
  })

  it('"next" signs in; after a cancel the user stays here and may sign in again', async () => {
    const page = await openPage(SIGNIN_PERMISSION, {
      platform: 'ios',
      prepare(app) {
        // Makes the native login answer with a cancel, so the first tap fails.
        app.port.respond('user://login', () => ({
          error: { code: 'userCancelled', type: 'ERROR', message: 'cancelled: userCancelled' },
        }))
      },
    })
    await tap(page, '.mivato-fixed button')
    // The cancel must leave the router where it was, with one launch_error event as its trace.
    await landsOn(page.app, SIGNIN_PERMISSION)
    expect(page.analytics().map((event) => event.name)).toEqual(['launch_error'])

    // Replaces the cancelling answer while the page stays open, so the same button now succeeds.
    page.app.port.respond('user://login', () => ({ data: { loginStatus: 'notProvisioned' } }))
    // An account without contracts is what leads the second sign-in to the no-subscription page.
    page.app.port.respond('user://contracts', () => ({ data: { accountId: 'a', contracts: [] } }))
    page.app.port.respond('permissions://pending', () => ({ data: { permissions: [] } }))
    await tap(page, '.mivato-fixed button')
    // One start for the cancelled attempt and one for the retry: the first failure does not block
    // the button.
    expect(page.app.port.starts('user://login')).toHaveLength(2)
    await landsOn(page.app, '/site-tour/no-subscription')
  })
})
