import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { dispatch } from './appStore'
import { startReturningUser, tapTab } from './appStart'
import { CONTENT_HOST, goTo, loadedFrame } from './pageReaders'
import { screenshot } from './screenshot'

// A walk over the main screens as a screen reader meets them: every button or link that shows no
// text of its own (a close mark, a star, the header's menu and back, the page-top arrow) must still
// have a name to be read out, in the screens' language; and the walk prints no console error.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const CONTROL_ROLES = new Set(['button', 'link'])
/** Kana, kanji and full-width forms: a name without any is a file word or an English leftover. */
const JAPANESE = /[\u3040-\u30ff\u3400-\u9fff\uff00-\uffef]/

interface Finding {
  screen: string
  role: string
  name: string
  markup: string
}

/** The icon-only buttons and links on screen now whose accessible name is empty or not Japanese. */
async function unnamedIconControls(page: Page, screen: string): Promise<Finding[]> {
  const session = await page.context().newCDPSession(page)
  try {
    // The browser's own accessibility tree: what a screen reader is given, hidden parts left out.
    const { nodes } = await session.send('Accessibility.getFullAXTree')
    const findings: Finding[] = []
    for (const node of nodes) {
      const role = String(node.role?.value ?? '')
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue
      const { object } = await session.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })
      const { result } = await session.send('Runtime.callFunctionOn', {
        objectId: object.objectId!,
        functionDeclaration:
          'function () {' +
          '  const markup = this.outerHTML.replace(/ src="[^"]*"/g, "").slice(0, 200);' +
          '  return { text: this.innerText.trim(), markup };' +
          '}',
        returnByValue: true,
      })
      const { text, markup } = result.value as { text: string; markup: string }
      const name = String(node.name?.value ?? '').trim()
      if (text === '' && !JAPANESE.test(name)) findings.push({ screen, role, name, markup })
    }
    return findings
  } finally {
    await session.detach()
  }
}

interface Screen {
  name: string
  /** Reaches the screen and waits until what it shows is drawn. */
  open(page: Page): Promise<void>
}

const SUBSCRIBER_SCREENS: Screen[] = [
  {
    name: 'mypage',
    async open(page) {
      await expect(page.locator('.useful-contents .post-card').first()).toBeVisible()
      await expect(page.locator('.ux-research-bar')).toBeVisible()
      await expect(page.locator('.mivato-tooltip .close').first()).toBeVisible()
    },
  },
  {
    name: 'timeline',
    async open(page) {
      await tapTab(page, 'お役立ち情報', '/main/home')
      await expect(page.locator('.timeline-post-card .bookmark').first()).toBeVisible()
      // The field's clear mark shows only while it holds text.
      await page.getByRole('searchbox').fill('Wi-Fi')
      await expect(page.locator('.timeline-head .clear')).toBeVisible()
    },
  },
  {
    name: 'post',
    async open(page) {
      await dispatch(page, 'selectNotificationContent', 'post-0001')
      await loadedFrame(
        page.locator('iframe.content-frame'),
        new RegExp(`^${CONTENT_HOST}/content-0001\\.html`),
      )
      await expect(page.locator('.mivato-header .menu-btn .star')).toBeVisible()
    },
  },
  {
    name: 'article-scrolled',
    async open(page) {
      await dispatch(page, 'selectKnowledgeContent', { contentId: 'mivato-2002', title: '' })
      await loadedFrame(page.locator('iframe.content-frame'), `${CONTENT_HOST}/mivato-2002.html`, {
        scrolling: 'no',
      })
      await page.evaluate(() => window.scrollTo(0, 1200))
      await expect(page.locator('.page-top-button')).toBeVisible()
    },
  },
  {
    name: 'diagnostic',
    async open(page) {
      await tapTab(page, '診断', '/main/diagnostic')
      await expect(page.getByRole('button', { name: /かんたん診断/ })).toBeVisible()
    },
  },
  {
    name: 'support',
    async open(page) {
      await tapTab(page, '調べる', '/main/support')
      await expect(page.getByRole('searchbox', { name: 'キーワードから調べる' })).toBeVisible()
    },
  },
  {
    name: 'contact',
    async open(page) {
      await tapTab(page, 'お問い合わせ', '/main/contact')
      await expect(page.getByRole('button', { name: /チャットでご相談/ })).toBeVisible()
    },
  },
  {
    name: 'setting',
    async open(page) {
      await page.getByRole('button', { name: 'メニュー' }).tap()
      await expect(page).toHaveURL(/#\/setting$/)
      await expect(page.getByRole('button', { name: 'ログアウト' })).toBeVisible()
    },
  },
  {
    name: 'favorites',
    async open(page) {
      await goTo(page, '/favorites')
      await expect(page.getByRole('button', { name: '記事の保存を解除する' }).first()).toBeVisible()
    },
  },
  {
    name: 'course-top',
    async open(page) {
      await goTo(page, '/course/main')
      await expect(page.locator('.course-lesson-row').first()).toBeVisible()
    },
  },
  {
    name: 'feedback',
    async open(page) {
      await goTo(page, '/feedback')
      await expect(page.getByRole('button', { name: '送信' })).toBeVisible()
    },
  },
  {
    name: 'upsell',
    async open(page) {
      await goTo(page, '/upsell')
      await expect(page.getByRole('button', { name: 'お申し込みはこちら' })).toBeVisible()
    },
  },
]

const NON_SUBSCRIBER_SCREENS: Screen[] = [
  {
    name: 'mypage-non-subscriber',
    async open(page) {
      await expect(page.locator('.closable-banner .close-area')).toBeVisible()
    },
  },
  {
    name: 'timeline-offer',
    async open(page) {
      await tapTab(page, 'お役立ち情報', '/main/home')
      await expect(page.getByRole('button', { name: 'お申し込みはこちら' })).toBeVisible()
    },
  },
]

/** Console errors and uncaught page errors from here on, with the route they came on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = []
  const where = () => new URL(page.url()).hash
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${where()}: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`${where()}: ${error.message}`))
  return errors
}

async function walk(page: Page, testInfo: TestInfo, screens: Screen[]): Promise<Finding[]> {
  const findings: Finding[] = []
  for (const screen of screens) {
    await screen.open(page)
    findings.push(...(await unnamedIconControls(page, screen.name)))
    await screenshot(page, testInfo, `names-${screen.name}`)
  }
  return findings
}

const ROADS: Array<{ who: string; scenario: Record<string, string>; screens: Screen[] }> = [
  { who: 'a subscriber', scenario: { 'flag.tooltips': 'on' }, screens: SUBSCRIBER_SCREENS },
  { who: 'a line without the service', scenario: { subscriber: 'false' }, screens: NON_SUBSCRIBER_SCREENS },
]

for (const road of ROADS) {
  test(`${road.who}: every icon-only control on the main screens has a name, and no console error`, async ({
    page,
  }, testInfo) => {
    const errors = consoleErrors(page)
    await startReturningUser(page, road.scenario)
    const findings = await walk(page, testInfo, road.screens)
    expect.soft(findings).toEqual([])
    expect(errors).toEqual([])
  })
}
