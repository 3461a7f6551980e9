/*
 * Checks how an error id from the route is parsed and what the error page does with it. Two ids
 * show a remote text with a sign-out link and wait for the user; the other ids tested show a
 * generic message and sign out immediately. openErrorPage builds a fresh test store, sets the
 * remote texts and mounts the page. The tests then follow the sign-out through the store's port,
 * which records the started messages and lets a test complete or fail them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type App } from 'vue'
import { registerKit } from '@/components'
import { t } from '@/locales'
import { buildTestStore, type TestStore } from '@/testing/testStore'
import ErrorPage from './ErrorPage.vue'
import { parseErrorId } from './startup/useErrorPage'

/**
 * The two remote texts differ, so a test can tell which of them the page picked.
 */
const RELOGIN = '別の端末でログインされたため、再度ログインしてください。'
const NO_MDN = 'ご利用いただける回線が見つかりませんでした。'
const Empty = defineComponent({ name: 'EmptyPage', render: () => h('div') })

let store: TestStore
let wrapper: VueWrapper | undefined

async function openErrorPage(
  path: string,
  texts: { relogin?: string; noMdn?: string } = {},
): Promise<VueWrapper> {
  store = await buildTestStore({
    initialRoute: path,
    routes: [
      { path: '/error/:errorId?', name: 'error', component: Empty },
      { path: '/:pathMatch(.*)*', name: 'fallback', component: Empty },
    ],
  })
  // `??` replaces only a text that was not given, so a test can set an empty one on purpose.
  store.commit('setReloginErrorMessage', texts.relogin ?? RELOGIN)
  store.commit('setNoMdnErrorMessage', texts.noMdn ?? NO_MDN)
  // The kit is wrapped as a plugin so that it registers on this test's app; `void` discards what
  // registerKit returns.
  wrapper = mount(ErrorPage, {
    global: { plugins: [store.store, store.router.router, { install: (app: App) => void registerKit(app) }] },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The parser's tests build no store but run this hook too, hence the optional access.
  store?.router.uninstall()
})

describe('parseErrorId', () => {
  // The marker matches in any letter case, and the text up to and including the first one is
  // dropped: "Provision tevoerror:x,,y" leaves "x,,y", whose commas become "x__y". A later marker
  // stays in the id. With nothing after the marker, or no marker, the parameter is returned
  // unchanged, commas included.
  it.each([
    ['TOKEN_DEVICE_MISMATCH', 'TOKEN_DEVICE_MISMATCH', false],
    [undefined, '', false],
    ['', '', false],
    ['tevoError:A1,B2,C3', 'A1_B2_C3', true],
    ['TEVOERROR:A1,B2,C3', 'A1_B2_C3', true],
    ['Provision tevoerror:x,,y', 'x__y', true],
    ['tevoError:a,b tevoError:c,d', 'a_b tevoError:c_d', true],
    ['tevoError:', 'tevoError:', false],
    ['tevoError', 'tevoError', false],
    ['tevo Error:1,2', 'tevo Error:1,2', false],
    ['USER,NOT,FOUND', 'USER,NOT,FOUND', false],
  ])('%j gives %j (coded: %s)', (parameter, errorId, isCodedError) => {
    expect(parseErrorId(parameter)).toEqual({ errorId, isCodedError })
  })
})

describe('ErrorPage', () => {
  it.each([
    ['/error/TOKEN_DEVICE_MISMATCH', RELOGIN],
    ['/error/TOKEN_CONTRACTS_NOT_FOUND', NO_MDN],
  ])('%s: the remote text and the sign-out link, and nobody is signed out yet', async (path, text) => {
    const page = await openErrorPage(path)
    expect(page.get('h1').text()).toBe(text)
    expect(page.find('dl').exists()).toBe(false)
    expect(page.get('.mivato-link a').text()).toBe('ログアウト')
    // The sign-out must wait for the link; starting it on arrival is the behaviour of the other
    // ids.
    expect(store.port.starts('user://logout')).toEqual([])
  })

  it.each([
    ['/error/', undefined],
    ['/error', undefined],
    ['/error/USER_NOT_FOUND', undefined],
    ['/error/tevoError:E01,E02,E03', 'E01_E02_E03'],
    ['/error/TevoError:9,8,7', '9_8_7'],
  ])('%s: the generic message, an immediate sign-out and no link', async (path, shownId) => {
    const page = await openErrorPage(path)
    expect(page.get('h1').text()).toBe(t('error title'))
    // Pins the wording itself, since the comparison above would pass with whatever text the key
    // returns.
    expect(t('error title')).toBe('操作が完了しませんでした。アプリを閉じ、再度お試しください。')
    expect(store.port.starts('user://logout')).toHaveLength(1)
    expect(page.find('.mivato-link').exists()).toBe(false)
    // An id is shown only when it is coded, so USER_NOT_FOUND gets the generic message without an
    // id.
    if (shownId === undefined) {
      expect(page.find('dl').exists()).toBe(false)
    } else {
      expect(page.get('dt').text()).toBe('エラーID')
      expect(page.get('dd').text()).toBe(shownId)
    }
  })

  it('shows a remote text as plain text, never as markup', async () => {
    const page = await openErrorPage('/error/TOKEN_DEVICE_MISMATCH', {
      relogin: '<img src=x onerror="alert(1)">再ログイン',
    })
    // The tags must arrive as characters in the heading; an img element here would mean the text
    // was parsed as HTML.
    expect(page.find('h1 img').exists()).toBe(false)
    expect(page.get('h1').text()).toBe('<img src=x onerror="alert(1)">再ログイン')
  })

  it('an empty remote text shows an empty message and still offers the link', async () => {
    const page = await openErrorPage('/error/TOKEN_CONTRACTS_NOT_FOUND', { noMdn: '' })
    expect(page.get('h1').text()).toBe('')
    expect(page.find('.mivato-link').exists()).toBe(true)
  })

  it('the link signs out behind the overlay, lowers it, then opens the splash', async () => {
    const page = await openErrorPage('/error/TOKEN_DEVICE_MISMATCH')
    await page.get('.mivato-link a').trigger('click')
    await flushPromises()
    // The sign-out has not been answered yet, so the overlay is up and no navigation has started.
    expect(store.getters.isLoading).toBe(true)
    expect(store.router.pushes).toEqual([])
    const clicks = store.port
      .starts('log://debug')
      .filter((message) => message.parameters?.action === 'LinkClicked')
    expect(clicks.map((message) => message.parameters?.parameters)).toEqual([{ param_label: 'ログアウト' }])

    // Answers exactly the sign-out that the click started, found by its identifier. Only then may
    // the overlay go down and the splash open.
    store.port.complete(store.port.lastStart('user://logout').identifier)
    await flushPromises()
    expect(store.getters.isLoading).toBe(false)
    expect(store.router.pushes).toEqual(['/splash'])
  })

  it('a failed sign-out lowers the overlay and leaves the user on the page with the link', async () => {
    const page = await openErrorPage('/error/TOKEN_DEVICE_MISMATCH')
    // Set before the click, so the sign-out is answered with an error as soon as it is started.
    store.port.respond('user://logout', () => ({ error: { code: 'LOGOUT_FAILED', type: 'ERROR' } }))
    await page.get('.mivato-link a').trigger('click')
    await flushPromises()
    expect(store.port.starts('user://logout')).toHaveLength(1)
    expect(store.getters.isLoading).toBe(false)
    expect(store.router.pushes).toEqual([])
    expect(page.find('.mivato-link').exists()).toBe(true)
    expect(console.log).toHaveBeenCalledWith('Error in logout', expect.any(Error))
  })
})
