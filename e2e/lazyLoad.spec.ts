import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { ONBOARDED, seedStorage } from './appState'
import { dispatch, getter, storeMounted } from './appStore'

const english = JSON.parse(readFileSync('src/locales/en.json', 'utf8')) as Record<string, unknown>
// Most English texts are their own keys, which the Japanese catalogue holds too; these are English
// texts that only the English catalogue holds.
const ENGLISH_ONLY = 'Favorite an article to make it easier to find when you want to read it again later.'
const englishTexts = [english.ONB, english.HTS, english.IOT, ENGLISH_ONLY]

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

/** Every script the page loads, with its text, in the order the answers arrive. */
function recordScripts(page: Page): { url: string; text: Promise<string> }[] {
  const scripts: { url: string; text: Promise<string> }[] = []
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({ url: response.url(), text: response.text() })
  })
  return scripts
}

test('the first load carries no English text; the fallback catalogue comes after the start-up', async ({
  page,
  context,
}) => {
  expect(englishTexts).toEqual(['Initial Setup', 'Smartphone Support', 'Other Device Support', ENGLISH_ONLY])
  const scripts = recordScripts(page)
  // A forced update holds the splash: the first screen stands, and nothing after it is asked for.
  await page.goto('./?panel=off&updateType=force')
  await storeMounted(page)
  await expect(page.getByRole('button', { name: 'アプリを更新する' })).toBeVisible()
  await page.waitForTimeout(500)
  expect(scripts.length).toBeGreaterThan(0)
  for (const script of scripts) {
    const body = await script.text
    for (const text of englishTexts)
      expect(body.includes(text as string), `${script.url} holds "${text}"`).toBe(false)
  }
  expect(scripts.some((script) => /\/en-[^/]*\.js$/.test(script.url))).toBe(false)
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

test('a deferred store action loads its file on its first dispatch and then works', async ({ page }) => {
  const scripts = recordScripts(page)
  await page.goto('./?panel=off&updateType=force')
  await storeMounted(page)
  await page.waitForTimeout(300)
  const deferred = /\/diagnostic\.deferred-[^/]*\.js$/
  expect(scripts.some((script) => deferred.test(script.url))).toBe(false)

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
