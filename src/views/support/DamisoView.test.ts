/*
 * Checks the damage-and-loss page as a whole, then its contract card on its own. The page combines
 * the title from the route query with the device, contract flags and variables in the store, and
 * picks which repair sections to draw from them. Tests change the store through commits and let
 * the app settle before reading the markup again. Unmounting matters too: it may take back the
 * last search selection and clear the found articles.
 */
import { describe, expect, it, vi } from 'vitest'
import { KnowledgeCategory } from '@/services/constants'
import type { KnowledgeContent } from '@/store/modules/knowledge'
import ContractInformation from './damiso/ContractInformation.vue'
import { mountDamiso, outline, type DamisoState } from './damiso/damisoTestHost'
import DamisoView from './DamisoView.vue'

const ANDROID_MODEL = { modelName: 'Galaxy A54 5G', os: 'android' }
const IPHONE = { modelName: 'iPhone 15', os: 'ios' }

async function mountPage(state: DamisoState = {}, route = '/damiso') {
  // Replaces the real scroll, so the tests can check that opening the page asks for the top.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const mounted = await mountDamiso(DamisoView, state, {}, route)
  const element = mounted.wrapper.element as Element
  return {
    ...mounted,
    title: () => element.querySelector('.mivato-header h1')?.textContent?.trim(),
    /** The section area's parts, by their class. */
    sections: () => [...element.querySelectorAll('.sections > *')].map((part) => part.className),
    card: () => element.querySelector('.contract-information')!,
  }
}

/** Each row of the card as its label and value, without a footnote. */
const cardRows = (card: Element) =>
  [...card.querySelectorAll('.row')].map(
    (row) =>
      `${row.querySelector('dt')?.textContent}${row.querySelector('dd')?.firstChild?.textContent?.trim()}`,
  )

describe('DamisoView', () => {
  // A known header key is translated, a missing or empty one gives the default title, and an
  // unknown one is shown as it came. The last row sends encoded markup, which must appear as
  // characters and create no element in the heading.
  it.each([
    { route: '/damiso?header=failure%20or%20loss', title: '破損・盗難・紛失' },
    { route: '/damiso', title: 'ご相談・お手続き' },
    { route: '/damiso?header=', title: 'ご相談・お手続き' },
    { route: '/damiso?header=%3Cb%3Eno%20key%3C%2Fb%3E', title: '<b>no key</b>' },
  ])('titles $route "$title", as text', async ({ route, title }) => {
    const { wrapper, ...page } = await mountPage({}, route)
    expect(page.title()).toBe(title)
    expect(wrapper.find('.mivato-header h1 b').exists()).toBe(false)
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0)
  })

  it('reads the title once: a later query change leaves it', async () => {
    const page = await mountPage({}, '/damiso?header=failure%20or%20loss')
    // Only the query changes, so the page stays mounted. Reading the title from the live route
    // instead of once would change the heading here.
    await page.router.replace('/damiso?header=consulting')
    await page.app.settle()
    expect(page.router.currentRoute.value.query.header).toBe('consulting')
    expect(page.title()).toBe('破損・盗難・紛失')
  })

  // With a known system, zrkServiceEnabled alone is enough for online repair, even beside
  // AppleCare (row 1). Without it an iPhone gets the Apple sections, where AppleCare swaps
  // "apple-repair" for "apple-lost" (rows 2 and 3), and Android gets the shop whatever the
  // AppleCare flag says. The os is enough without a model name (row 7). With no device known, zrk
  // alone still means online repair, but both flags together lead to the combined page (row 8).
  it.each([
    { row: 1, device: IPHONE, zrk: true, appleCare: true, parts: ['online-repair'] },
    {
      row: 2,
      device: IPHONE,
      zrk: false,
      appleCare: true,
      parts: ['intro', 'mivato-divider', 'apple-support', 'mivato-divider', 'apple-lost'],
    },
    {
      row: 3,
      device: IPHONE,
      zrk: false,
      appleCare: false,
      parts: ['intro', 'mivato-divider', 'apple-support', 'mivato-divider', 'apple-repair'],
    },
    { row: 5, device: ANDROID_MODEL, zrk: false, appleCare: true, parts: ['shop-repair'] },
    { row: 6, device: {}, zrk: true, appleCare: false, parts: ['online-repair'] },
    {
      row: 7,
      device: { os: 'ios' },
      zrk: false,
      appleCare: true,
      parts: ['intro', 'mivato-divider', 'apple-support', 'mivato-divider', 'apple-lost'],
    },
    {
      row: 8,
      device: {},
      zrk: true,
      appleCare: true,
      parts: ['shop-repair', 'blank-line', 'apple-support', 'apple-repair'],
    },
  ])('row $row draws $parts', async ({ device, zrk, appleCare, parts }) => {
    const page = await mountPage({
      device,
      contract: { zrkServiceEnabled: zrk, appleSubscriptionEnabled: appleCare },
    })
    expect(page.sections()).toEqual(parts)
    if (parts.includes('intro'))
      expect(page.wrapper.get('.intro').text()).toBe(
        '大切なスマートフォンやタブレットなどの故障、紛失、盗難など、トラブルの際はこちらをご利用ください。',
      )
  })

  it('draws the combined page for both phones under their bands', async () => {
    const page = await mountPage({ contract: { brand: 'ZV' } })
    // The gap in the pattern skips the blank line between the Android and the Apple parts, so the
    // combined page must keep its four parts in this order.
    const [android, , apple, repair] = page.wrapper.findAll('.sections > *').map((part) => part.element)
    expect(outline(android)).toContain('band Androidをご利用のお客様')
    expect(outline(android)).not.toContain('預かり修理')
    expect(outline(apple)).toEqual(['band iPhone・iPadをご利用のお客様', '故障についてのご相談'])
    expect(outline(repair)).toEqual(['—', '修理のご案内'])
  })

  it('follows the store while open: the model list arriving, then the contract changing', async () => {
    const page = await mountPage({ contract: { zrkServiceEnabled: false } })
    expect(page.sections()).toEqual(['shop-repair', 'blank-line', 'apple-support', 'apple-repair'])
    expect(cardRows(page.card())).toEqual(['お電話番号：09012345678'])

    // The other device fields are spread in first so that only the model and system change. The
    // known system narrows the combined page to the Android shop section, and the model adds a row
    // to the card.
    page.app.commit('setContractDevice', { ...page.app.getters.contractDevice, ...ANDROID_MODEL })
    await page.app.settle()
    expect(page.sections()).toEqual(['shop-repair'])
    expect(cardRows(page.card())).toEqual(['お電話番号：09012345678', 'ご契約機種：Galaxy A54 5G'])

    // Only the flag changes, yet both the sections and the card must follow: online repair
    // replaces the shop, and the compensation row appears.
    page.app.commit('setSelectedContract', { ...page.app.getters.selectedContract, zrkServiceEnabled: true })
    await page.app.settle()
    expect(page.sections()).toEqual(['online-repair'])
    expect(cardRows(page.card())).toContain('補償サービス：ダミソサポート')
  })

  it('shows the store defaults as a card without a line and the combined page with keys', async () => {
    const page = await mountPage()
    page.app.commit('setSelectedContract', {
      ...page.app.getters.selectedContract,
      mdn: '',
      brand: '',
      zrkServiceEnabled: undefined,
      appleSubscriptionEnabled: undefined,
    })
    // With no variables loaded there are no texts to fill in, and the phone box must still render.
    page.app.commit('setVariables', {})
    await page.app.settle()
    expect(cardRows(page.card())).toEqual(['お電話番号：回線契約なし'])
    expect(page.sections()).toEqual(['shop-repair', 'blank-line', 'apple-support', 'apple-repair'])
    const box = page.wrapper.get('.shop-repair .damiso-phone-box')
    expect(box.text()).toBe('()customer service centre')
  })

  describe('leaving it', () => {
    const content: KnowledgeContent = {
      contentID: 'c-1',
      title: '画面が割れたら',
      description: '',
      image: '',
      contentURL: 'https://content.example.test/c-1',
    } as KnowledgeContent
    const { damage, physicalDamageOrLost, diagnoseDefect, faq } = KnowledgeCategory

    // Leaving normally takes off just the last selection: [faq, a, b, c] becomes [faq, a, b] and
    // the articles stay. When that leaves nothing, the articles are cleared as well. The last
    // three rows are exempt, so neither selections nor articles change.
    it.each([
      { way: 'the search category', selections: [physicalDamageOrLost], left: [], cleared: true },
      { way: 'no selection', selections: [], left: [], cleared: true },
      { way: 'a deeper search', selections: [faq, 'a', 'b', 'c'], left: [faq, 'a', 'b'], cleared: false },
      { way: 'the troubleshooting path', selections: [damage, diagnoseDefect], kept: true },
      { way: 'the fault level', selections: [faq, damage], kept: true },
      { way: 'a simple diagnosis', selections: [faq], simple: true, kept: true },
    ])('after $way', async ({ selections, simple, kept, left, cleared }) => {
      const page = await mountPage({ selections })
      // Set while the page is open, so whatever differs afterwards was done by the unmount.
      page.app.commit('setContents', [content])
      page.app.commit('setIsSimpleDiagnostics', simple === true)
      page.wrapper.unmount()
      await page.app.settle()
      // With no selection at all the removal is still dispatched once; it simply has nothing to
      // take off.
      expect(page.actions('removeKnowledgeCategorySelection')).toHaveLength(kept ? 0 : 1)
      expect(page.app.getters.knowledgeCategorySelections).toEqual(kept ? selections : left)
      expect(page.app.getters.knowledgeContents).toEqual(cleared ? [] : [content])
    })
  })
})

describe('ContractInformation', () => {
  // Mounts the card without its page, so the flags come straight from the props and can be
  // combined freely.
  async function card(props: Record<string, boolean | undefined>, state: DamisoState = {}) {
    const { wrapper } = await mountDamiso(ContractInformation, state, props)
    return {
      rows: cardRows(wrapper.element as Element),
      footnote: wrapper.find('.footnote').exists() ? wrapper.get('.footnote').text() : undefined,
    }
  }

  // The order of precedence is zrk first, then AppleCare. Glimmora eligibility only extends the
  // zrk name: it adds nothing to the AppleCare one and gives no row when it stands alone.
  it.each([
    {
      props: { isZrkSubscriber: true, isGlimmoraEligible: true },
      value: 'ダミソサポート with グリモラ（カルヴォリパック）',
    },
    { props: { isZrkSubscriber: true, isAppleCareSubscriber: true }, value: 'ダミソサポート' },
    {
      props: { isAppleCareSubscriber: true, isGlimmoraEligible: true },
      value: 'ダミソサポート with AppleCare Services※',
    },
    { props: { isGlimmoraEligible: true }, value: undefined },
    { props: {}, value: undefined },
  ])('names the compensation of $props', async ({ props, value }) => {
    const { rows, footnote } = await card(props)
    // The first row is the phone number, which is always drawn, so it is cut off before the
    // comparison.
    expect(rows.slice(1)).toEqual(value === undefined ? [] : [`補償サービス：${value}`])
    // Only the AppleCare edition explains what it includes.
    expect(footnote).toBe(
      value?.endsWith('※')
        ? '※ダミソサポート with AppleCare Servicesには、AppleCare ServicesのほかiCloudストレージなどのサービスが含まれます。'
        : undefined,
    )
  })

  // The number is neither split by hyphens nor checked for its kind, and an empty one turns into
  // the "no line" text instead of a blank. The model row appears only when a model name is known.
  it.each([
    { mdn: '09012345678', device: {}, rows: ['お電話番号：09012345678'] },
    { mdn: '', device: {}, rows: ['お電話番号：回線契約なし'] },
    { mdn: '0312345678', device: IPHONE, rows: ['お電話番号：0312345678', 'ご契約機種：iPhone 15'] },
  ])('shows the number $mdn as stored, and a found model', async ({ mdn, device, rows }) => {
    expect((await card({}, { contract: { mdn }, device })).rows).toEqual(rows)
  })
})
