import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { startReturningUser } from './appStart'
import { ONBOARDED, seedStorage } from './appState'
import { dispatch, getter, storeMounted } from './appStore'
import { screenshot } from './screenshot'
import { installClock, letTimePass } from './clock'

const english = JSON.parse(readFileSync('src/locales/en.json', 'utf8')) as Record<string, unknown>
// Most English texts are their own keys, which the Japanese catalogue holds too; these are English
// texts that only the English catalogue holds.
const ENGLISH_ONLY = 'Favorite an article to make it easier to find when you want to read it again later.'
const englishTexts = [english.ONB, english.HTS, english.IOT, ENGLISH_ONLY]

type CatalogueTree = { [name: string]: string | CatalogueTree }
const japanese = JSON.parse(readFileSync('src/locales/ja.json', 'utf8')) as CatalogueTree
const leaves = (tree: CatalogueTree, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + name, value]] : leaves(value, `${prefix}${name}.`),
  )
/** The Japanese text of every key, by its full key. */
const japaneseTexts = new Map(leaves(japanese))
/** The later part of the Japanese catalogue, which comes before the first page loaded on first use. */
const LATER_PART = /\/ja-later-[^/]*\.js$/

type TranslatingApp = {
  __vue_app__: {
    config: { globalProperties: { $t(key: string, named?: object, options?: { locale: string }): string } }
  }
}

/** The text of a key in the English catalogue as the running app looks it up. */
function englishText(page: Page, key: string): Promise<string> {
  return page.evaluate(
    (name) =>
      (document.querySelector('#app') as unknown as TranslatingApp).__vue_app__.config.globalProperties.$t(
        name,
        {},
        { locale: 'en' },
      ),
    key,
  )
}

type RecordedScripts = { url: string; text: Promise<string> }[] & {
  /** Every script the page asked for, answered or not, in the order asked. */
  asked: string[]
}

/** Every script the page loads, with its text, in the order the answers arrive. */
function recordScripts(page: Page): RecordedScripts {
  const scripts = Object.assign([] as { url: string; text: Promise<string> }[], { asked: [] as string[] })
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.asked.push(request.url())
  })
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({ url: response.url(), text: response.text() })
  })
  return scripts
}

/** A forced update holds the splash: the first screen stands, and nothing after it is asked for. */
async function holdAtForcedUpdate(page: Page): Promise<void> {
  await installClock(page)
  await page.goto('./?panel=off&updateType=force')
  await storeMounted(page)
  await expect(page.getByRole('button', { name: 'アプリを更新する' })).toBeVisible()
  // Whatever the page would start loading on a timer has been asked for once its time has passed.
  await letTimePass(page, 2000)
}

test('the first load carries no English text; the fallback catalogue comes after the start-up', async ({
  page,
  context,
}) => {
  expect(englishTexts).toEqual(['Initial Setup', 'Smartphone Support', 'Other Device Support', ENGLISH_ONLY])
  const scripts = recordScripts(page)
  await holdAtForcedUpdate(page)
  expect(scripts.length).toBeGreaterThan(0)
  for (const script of scripts) {
    const body = await script.text
    for (const text of englishTexts)
      expect(body.includes(text as string), `${script.url} holds "${text}"`).toBe(false)
  }
  expect(scripts.asked.some((address) => /\/en-[^/]*\.js$/.test(address))).toBe(false)
  expect(await englishText(page, 'ONB')).toBe('ONB')

  // A returning subscriber (in a tab of its own: the scenario lasts a tab's session) reaches my page;
  // the English catalogue follows and answers its own keys.
  const returning = await context.newPage()
  const later = recordScripts(returning)
  await seedStorage(returning, ONBOARDED)
  await returning.goto('./?panel=off')
  await returning.waitForURL(/#\/main\/mypage/)
  await expect.poll(() => later.some((script) => /\/en-[^/]*\.js$/.test(script.url))).toBe(true)
  await expect.poll(() => englishText(returning, 'ONB')).toBe('Initial Setup')
  expect(await englishText(returning, ENGLISH_ONLY)).toBe(english[ENGLISH_ONLY])
})

// Messages of the start-up (the forced-update dialog, the login information, the terms step, my page)
// and of later screens (the broken-or-lost tile, the settings menu, the licence page, device care, a
// manual test's time-out).
const STARTUP_KEYS = [
  'update the app',
  'login info title',
  'eula privacy policy description start',
  'useful contents',
]
const LATER_KEYS = [
  'failure or loss',
  'application settings',
  'open source license',
  'cache clear',
  'touch_screen timeout',
]
/** A catalogue message as the build writes it: its key, then its prepared text. */
const entryOf = (key: string) => `${JSON.stringify(key)}:`

test('the first load carries the Japanese texts of the start-up and none of a later screen', async ({
  page,
}) => {
  const scripts = recordScripts(page)
  await holdAtForcedUpdate(page)
  // Messages are looked for as the catalogue's entries: the simulator, built into the same chunks,
  // has texts of its own.
  const loaded = (await Promise.all(scripts.map((script) => script.text))).join('\n')
  for (const key of STARTUP_KEYS) expect(loaded, key).toContain(entryOf(key))
  for (const key of LATER_KEYS) expect(loaded, key).not.toContain(entryOf(key))
  expect(scripts.asked.some((address) => LATER_PART.test(address))).toBe(false)
})

test('a later page opened before the later texts have come waits for them and never draws a key', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // Every text the page ever puts on screen, from its first paint on.
  await page.addInitScript(() => {
    const drawn = new Set<string>()
    ;(window as unknown as { __drawn: Set<string> }).__drawn = drawn
    const take = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) drawn.add((node.textContent ?? '').trim())
      node.childNodes.forEach(take)
    }
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(take)
        if (record.type === 'characterData') take(record.target)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(LATER_PART, async (route) => {
    await released
    await route.continue()
  })

  // My page is the start-up's: it draws with the later part still held back.
  await startReturningUser(page)
  await expect(page.getByText(japaneseTexts.get('quicklinks')!)).toBeVisible()

  await page.getByRole('navigation').getByRole('link', { name: '調べる' }).click()
  await expect(page).toHaveURL(/#\/main\/mypage$/)
  release()
  await expect(page).toHaveURL(/#\/main\/support$/)
  await expect(
    page.getByRole('heading', { name: japaneseTexts.get('what do you want to search') }),
  ).toBeVisible()
  await screenshot(page, testInfo, 'support-after-later-texts')

  const drawn = await page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn])
  const keysDrawn = drawn.filter((text) => japaneseTexts.has(text) && japaneseTexts.get(text) !== text)
  expect(keysDrawn).toEqual([])
})

test('a deferred store action loads its file on its first dispatch and then works', async ({ page }) => {
  const scripts = recordScripts(page)
  await holdAtForcedUpdate(page)
  const deferred = /\/diagnostic\.deferred-[^/]*\.js$/
  expect(scripts.asked.some((address) => deferred.test(address))).toBe(false)

  // Two dispatches while the file is still on its way: both run, in order.
  await page.evaluate(() => {
    const store = (
      document.querySelector('#app') as unknown as {
        __vue_app__: {
          config: { globalProperties: { $store: { dispatch(type: string): Promise<unknown> } } }
        }
      }
    ).__vue_app__.config.globalProperties.$store
    ;(window as unknown as { __both: Promise<unknown> }).__both = Promise.all([
      store.dispatch('getDiagnosticConfigurations'),
      store.dispatch('getDiagnosticConfigurations'),
    ])
  })
  await page.evaluate(() => (window as unknown as { __both: Promise<unknown> }).__both)
  expect(scripts.filter((script) => deferred.test(script.url))).toHaveLength(1)
  const suiteRequests = await page.evaluate(
    () =>
      (window as unknown as { __sim: { requests: { url: string }[] } }).__sim.requests.filter((request) =>
        request.url.includes('/api/diagnosticSuites/'),
      ).length,
  )
  expect(suiteRequests).toBe(2)
  expect((await getter(page, 'autoDiagnosticList')) as string[]).not.toHaveLength(0)
  await dispatch(page, 'resetManualDiagnostics')
  expect(await getter(page, 'manualDiagnosticList')).toEqual([])
})
