/*
 * Loads the app under one scenario after another and checks where its start-up ends and what it
 * asked of the shell on the way. The scenario travels in the query, earlier progress in local
 * storage; `start` puts both in place and `landsOn` waits for the resulting route. `posted` and
 * `analytics` then read the simulator's log of messages and accepted events. Checks that something
 * did not happen come after a landing or another visible sign, since an empty log proves nothing
 * while the start-up is still running.
 */
import { expect, test, type Page } from '@playwright/test'
import { ONBOARDED, seedStorage } from './appState'
import { installClock, letTimePass } from './clock'
import { navigations, recordNavigationsFromStart } from './pageReaders'

// Every road of the start-up, from the splash to where the scenario should land, over the simulator.

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=jp.terumio.app'
/**
 * The local-storage key under which `start` writes the saved store as JSON; it has to be the one
 * the app restores from.
 */
const SAVED_KEY = 'mivato_store'
/**
 * Written without "#", the form that `route` returns, so it serves both as the saved value and as
 * the expected landing.
 */
const SAVED_CONTENT = '/main/content/knowledgeContent?contentId=mivato-1001&type=faq'

interface Start {
  /** Local-storage entries written before the app loads (values as stored). */
  storage?: Record<string, string>
  /** The saved slice of the store. */
  saved?: Record<string, unknown>
  /** The route to load instead of "/". */
  hash?: string
}

/**
 * `query` takes no leading "&", and an empty one leaves a trailing "&" that adds no parameter.
 * `options.hash` must bring its own "#", as it is appended directly.
 */
async function start(page: Page, query: string, options: Start = {}): Promise<void> {
  const entries = { ...(options.storage ?? {}) }
  // Applied after `storage`, so `saved` wins if both hold this key.
  if (options.saved) entries[SAVED_KEY] = JSON.stringify(options.saved)
  if (Object.keys(entries).length > 0) await seedStorage(page, entries)
  await page.goto(`./?panel=off&${query}${options.hash ?? ''}`)
}

function route(page: Page): Promise<string> {
  // Drops the "#": "#/splash" becomes "/splash", and an address without a hash gives an empty
  // string.
  return page.evaluate(() => location.hash.slice(1))
}

async function landsOn(page: Page, path: string): Promise<void> {
  // Passes the moment the path matches, even if the app moves on afterwards. A test that needs the
  // app to stay reads the route again later.
  await expect.poll(() => route(page)).toBe(path)
}

/** Messages the app posted to one address (exact, or a prefix ending in "*"). */
function posted(page: Page, address: string): Promise<Array<{ url?: string; parameters?: unknown }>> {
  return page.evaluate(
    (pattern) =>
      window
        .__sim!.messages.filter((message) => message.type === 'start')
        .filter((message) =>
          pattern.endsWith('*') ? message.url?.startsWith(pattern.slice(0, -1)) : message.url === pattern,
        )
        .map(({ url, parameters }) => ({ url, parameters })),
    address,
  )
}

/** Analytics events the simulated back end accepted, with their properties. */
function analytics(page: Page): Promise<Array<{ name: string; properties: Record<string, unknown> }>> {
  return page.evaluate(() => {
    // The list may not exist before the first record arrives, and then counts as empty. Records of
    // other data types share it and are filtered out; an event's name is its first category.
    const records = (window.__sim!.data.dropOffRecords ?? []) as Array<{
      categories: string[]
      dataStructure: Record<string, unknown>
      metadata: { dataType?: string }
    }>
    return records
      .filter((record) => record.metadata.dataType === 'analytics')
      .map((record) => ({ name: record.categories[0], properties: record.dataStructure }))
  })
}

async function eventNames(page: Page): Promise<string[]> {
  return (await analytics(page)).map((event) => event.name)
}

test.describe('start-up roads', () => {
  test('maintenance: "/maintenance" opens and the sign-in is never asked', async ({ page }) => {
    await start(page, 'maintenance=true')
    await landsOn(page, '/maintenance')
    expect(await posted(page, 'user://*')).toEqual([])
    // The trace for the provisioning check is begun even though no sign-in message follows.
    expect(await posted(page, 'performance://start/w_2_check_provisioned')).toHaveLength(1)
  })

  test('forced update: the dialog cannot be closed and every tap opens the store page', async ({ page }) => {
    await start(page, 'updateType=force')
    const dialog = page.getByRole('dialog', { name: /テルミオアプリの最新版が公開されました。/ })
    await expect(dialog).toBeVisible()
    // A single button means that there is no close button beside the update.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await page.keyboard.press('Escape')

    const update = dialog.getByRole('button', { name: 'アプリを更新する' })
    await update.click()
    await expect
      .poll(() => posted(page, 'launch://browser'))
      .toEqual([{ url: 'launch://browser', parameters: { url: STORE_PAGE } }])
    // The first tap must leave the dialog usable, so a second one has to post the store address
    // again. The two analytics events expected below belong to these two taps.
    await update.click()
    await expect.poll(async () => (await posted(page, 'launch://browser')).length).toBe(2)
    await expect(dialog).toBeVisible()
    expect(await route(page)).toBe('/splash')
    expect(await posted(page, 'user://*')).toEqual([])
    await expect
      .poll(async () => (await analytics(page)).filter((event) => event.name === 'push_link'))
      .toEqual([
        expect.objectContaining({
          properties: expect.objectContaining({ action: 'openExternalUrl', details: STORE_PAGE }),
        }),
        expect.objectContaining({
          properties: expect.objectContaining({ action: 'openExternalUrl', details: STORE_PAGE }),
        }),
      ])
  })

  // Three updates that must not stop the start-up: forced with an empty address, forced with a
  // "market:" address, and optional. Each pair becomes a test of its own.
  for (const [name, query] of [
    ['a forced update without a store address', 'updateType=force&flag.appStoreUrl='],
    [
      "a forced update with an address in the store's own scheme",
      'updateType=force&flag.appStoreUrl=market://details?id=jp.terumio.app',
    ],
    ['a soft update', 'updateType=optional'],
  ]) {
    test(`${name}: no dialog, the sign-in goes on to my page`, async ({ page }) => {
      // With the onboarding stored as done, no site-tour step stands between the sign-in and my
      // page.
      await start(page, query, { storage: ONBOARDED })
      await landsOn(page, '/main/mypage')
      await expect(page.getByRole('dialog')).toHaveCount(0)
      expect(await posted(page, 'user://login')).toHaveLength(1)
    })
  }

  test('"NoLogin": the terms step opens without provisioning', async ({ page }) => {
    await start(page, 'login=none', { storage: ONBOARDED })
    await landsOn(page, '/site-tour/eula-pp')
    // The sign-in state is asked for once and the sign-in itself is not attempted. The terms open
    // although storage says that the onboarding is done.
    expect(await posted(page, 'user://carrierLoginState')).toHaveLength(1)
    expect(await posted(page, 'user://login')).toEqual([])
  })

  test('provisioned with newer terms and nothing done: the terms come first', async ({ page }) => {
    // No onboarding entries are stored. The saved contract lists a line, which could also lead to
    // the contract choice, so landing on the terms shows which step goes first.
    await start(page, '', {
      saved: { provision: { userContract: { accountId: 'a', contracts: [{ mdn: '1' }] } } },
    })
    await landsOn(page, '/site-tour/eula-pp')
    expect(await posted(page, 'user://login')).toHaveLength(1)
  })

  test('provisioned, permissions never stored, no line listed: the contract step is skipped', async ({
    page,
  }) => {
    // `ONBOARDED` is shared by the tests of this file, so the entry is deleted from a copy;
    // deleting it from the original would change the tests that run later.
    const storage = { ...ONBOARDED }
    delete storage.mivato_isStoredPermissionDone
    await start(page, '', { storage })
    await landsOn(page, '/main/mypage')
  })

  test('provisioned, permissions never stored, a line listed: the contract choice', async ({ page }) => {
    const storage = { ...ONBOARDED }
    delete storage.mivato_isStoredPermissionDone
    // Differs from the test above in the saved line alone, and that line turns the landing from my
    // page into the contract choice.
    await start(page, '', {
      storage,
      saved: { provision: { userContract: { accountId: 'a', contracts: [{ mdn: '+819012340001' }] } } },
    })
    await landsOn(page, '/site-tour/contracts')
  })

  test('a provisioned subscriber without a profile: the profile step', async ({ page }) => {
    const storage = { ...ONBOARDED }
    delete storage.mivato_isProfileDone
    await start(page, '', { storage })
    await landsOn(page, '/site-tour/profile')
  })

  test('a provisioned non-subscriber skips the profile and gets the last step', async ({ page }) => {
    // The profile is undone here as well, which sends a subscriber to the profile step. Landing on
    // "ready" therefore shows that the step was passed over for a non-subscriber.
    const storage = { ...ONBOARDED }
    delete storage.mivato_isProfileDone
    delete storage.mivato_isReadyDone
    await start(page, 'subscriber=false', { storage })
    await landsOn(page, '/site-tour/ready')
  })

  test('nothing due: my page with one deep-link stream, whose links are reported and followed', async ({
    page,
  }) => {
    await start(page, '', { storage: ONBOARDED })
    await landsOn(page, '/main/mypage')
    expect(await posted(page, 'deeplinks://stream')).toHaveLength(1)
    expect(await posted(page, 'performance://start/w_3_redirect')).toHaveLength(1)

    // The sequence run again in the same app run opens no second stream.
    await page.evaluate(() => (location.hash = '#/splash'))
    // The second sign-in proves that the sequence really ran again. Without this wait `landsOn`
    // could be satisfied before the second run had got anywhere.
    await expect.poll(async () => (await posted(page, 'user://login')).length).toBe(2)
    await landsOn(page, '/main/mypage')
    expect(await posted(page, 'deeplinks://stream')).toHaveLength(1)

    await page.evaluate(() => window.__sim!.deepLink('https://terumio.jp/l/T'))
    await landsOn(page, '/main/home')
    // `open_app` may also be sent without a `url`, so the events are narrowed to those that carry
    // one; exactly one must report the link.
    await expect
      .poll(async () =>
        (await analytics(page)).filter((event) => event.name === 'open_app' && 'url' in event.properties),
      )
      .toEqual([
        expect.objectContaining({ properties: expect.objectContaining({ url: 'https://terumio.jp/l/T' }) }),
      ])
  })

  test('a saved knowledge-content route is reopened above my page after the timeline is fetched', async ({
    page,
  }) => {
    await start(page, '', { storage: ONBOARDED, saved: { router: { pageRoute: SAVED_CONTENT } } })
    await landsOn(page, SAVED_CONTENT)
    const timeline = await page.evaluate(
      () =>
        window.__sim!.requests.filter((request) => /\/api\/contracts\/[^/]+\/timeline/.test(request.path))
          .length,
    )
    expect(timeline).toBeGreaterThanOrEqual(1)
    // Going back reaches my page, so the saved content was opened on top of it and did not replace
    // it in the history.
    await page.goBack()
    await landsOn(page, '/main/mypage')
  })

  test('a saved lesson route is not reopened', async ({ page }) => {
    // The clock and the navigation recorder both go in before the page loads, so that neither
    // misses the beginning of the start-up.
    await installClock(page)
    await recordNavigationsFromStart(page)
    await start(page, '', {
      storage: ONBOARDED,
      saved: { router: { pageRoute: '/course/lesson/mivato-1?lessonId=l-1&type=lesson' } },
    })
    await landsOn(page, '/main/mypage')
    // Past the timeline's answer, after which a saved page would be opened.
    await letTimePass(page, 3000)
    const begun = await navigations(page)
    // Shows that the recorder is working; with an empty list the check for "/course" below would
    // pass without meaning anything.
    expect(begun).toContain('/main/mypage')
    expect(begun.filter((path) => path.startsWith('/course'))).toEqual([])
    expect(await route(page)).toBe('/main/mypage')
  })

  for (const [contracts, path] of [
    ['0', '/site-tour/no-subscription'],
    ['2', '/site-tour/contracts'],
  ]) {
    test(`not provisioned with ${contracts} lines: ${path}`, async ({ page }) => {
      await start(page, `login=notProvisioned&contracts=${contracts}`, { storage: ONBOARDED })
      await landsOn(page, path)
      // The deep-link stream belongs to the road to my page and must not be opened while the
      // account is unprovisioned.
      expect(await posted(page, 'deeplinks://stream')).toEqual([])
    })
  }

  test('a failed sign-in: the error page of its code, "launch_error" and an immediate sign-out', async ({
    page,
  }) => {
    // The fault names the address, the kind of failure and the code. The code comes back as the
    // last part of the error route.
    await start(page, 'fault=user://login:nativeError:USER_NOT_FOUND', { storage: ONBOARDED })
    await landsOn(page, '/error/USER_NOT_FOUND')
    await expect(
      page.getByRole('heading', { name: '操作が完了しませんでした。アプリを閉じ、再度お試しください。' }),
    ).toBeVisible()
    await expect(page.getByText('エラーID')).toHaveCount(0)
    await expect.poll(() => eventNames(page)).toContain('launch_error')
    // The sign-out is posted without a tap, and so the page has no sign-out link to offer.
    await expect.poll(async () => (await posted(page, 'user://logout')).length).toBe(1)
    await expect(page.getByRole('link', { name: 'ログアウト' })).toHaveCount(0)
  })

  test('a coded internal error shows its id parts joined by "_"', async ({ page }) => {
    await start(page, 'flag.loginError=tevoError:E01,E02,E03', { storage: ONBOARDED })
    await landsOn(page, '/error/tevoError:E01,E02,E03')
    // The route keeps the code as it came, commas included, while the page shows "E01_E02_E03"
    // next to the id label.
    await expect(page.getByText('エラーID')).toBeVisible()
    await expect(page.getByText('E01_E02_E03')).toBeVisible()
    await expect.poll(async () => (await posted(page, 'user://logout')).length).toBe(1)
  })

  for (const [code, text] of [
    ['TOKEN_DEVICE_MISMATCH', '別の端末でログインされたため、再度ログインしてください。'],
    ['TOKEN_CONTRACTS_NOT_FOUND', 'ご利用いただける回線が見つかりませんでした。'],
  ]) {
    test(`${code}: the remote text and a sign-out link that signs out only when tapped`, async ({ page }) => {
      await installClock(page)
      await start(page, `fault=user://login:nativeError:${code}`, { storage: ONBOARDED })
      await landsOn(page, `/error/${code}`)
      await expect(page.getByRole('heading', { name: text })).toBeVisible()
      const link = page.getByRole('link', { name: 'ログアウト' })
      await expect(link).toBeVisible()
      // A second of page time gives an automatic sign-out the chance to show itself, so the empty
      // log after it means that the app is waiting for the tap.
      await letTimePass(page, 1000)
      expect(await posted(page, 'user://logout')).toEqual([])

      await link.click()
      await expect.poll(async () => (await posted(page, 'user://logout')).length).toBe(1)
      // Signed out, the start-up runs again and finds no sign-in.
      await landsOn(page, '/site-tour/eula-pp')
      // One request comes from the first start-up and one from the run that follows the sign-out.
      expect(await posted(page, 'user://carrierLoginState')).toHaveLength(2)
      await expect(page.getByRole('status')).toHaveCount(0)
    })
  }
})

test.describe('login information', () => {
  test('on Android a cancelled sign-in keeps the page and sends "launch_error"', async ({ page }) => {
    await start(page, 'login=notProvisioned&flag.userCancelled=true', { hash: '#/login-info' })
    await expect(page.getByRole('heading', { name: 'このアプリはqo IDでログインが必要です。' })).toBeVisible()
    await page.getByRole('button', { name: '次へ' }).click()
    // Waiting for the event makes sure that the cancelled sign-in has been dealt with before the
    // route is read; the route was "/login-info" from the beginning.
    await expect.poll(() => eventNames(page)).toContain('launch_error')
    expect(await route(page)).toBe('/login-info')
    await expect(page.getByRole('status')).toHaveCount(0)
    // The button has to be usable again, so that the sign-in can be tried once more.
    await expect(page.getByRole('button', { name: '次へ' })).toBeEnabled()
  })

  test('on Android "next" provisions and opens the contract choice for an account with lines', async ({
    page,
  }) => {
    await start(page, 'login=notProvisioned&contracts=2', { hash: '#/login-info' })
    await page.getByRole('button', { name: '次へ' }).click()
    await landsOn(page, '/site-tour/contracts')
  })

  test('on iOS "next" only opens the sign-in permission step', async ({ page }) => {
    await start(page, 'platform=ios&login=notProvisioned', { hash: '#/login-info' })
    await page.getByRole('button', { name: '次へ' }).click()
    await landsOn(page, '/site-tour/signin-permission')
    // On iOS the tap opens the permission step first, and no sign-in has been posted by the time
    // it shows. On Android the same tap signs in directly.
    expect(await posted(page, 'user://login')).toEqual([])
  })
})
