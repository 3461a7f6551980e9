/*
 * Mounts the repair, support and loss sections of the Damiso view in a test host and checks what
 * they show and what their links set off. A case passes a state (contract brand, chat switch,
 * selections, settings) and props to sectionOf, then reads the rendered root through helpers such
 * as outline, rowsOf and linkTexts. The later groups click links, let the app settle, and compare
 * three separate records: the tap log, the analytics events and the launch requests. Expected
 * texts are compared as exact strings, mostly in document order, so a moved block or a changed
 * space fails a case.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { KnowledgeCategory } from '@/services/constants'
import DamisoAppleLost from './DamisoAppleLost.vue'
import DamisoAppleRepair from './DamisoAppleRepair.vue'
import DamisoAppleSupport from './DamisoAppleSupport.vue'
import DamisoOnlineRepair from './DamisoOnlineRepair.vue'
import DamisoShopRepair from './DamisoShopRepair.vue'
import {
  analytics,
  launches,
  linkTexts,
  mountDamiso,
  outline,
  SETTINGS,
  taps,
  type DamisoState,
} from './damisoTestHost'

/**
 * The contract brand decides which blocks, phone numbers, opening hours and shop names a case
 * expects. QO is also the default state of sectionOf, so a test that passes no state runs as a QO
 * line.
 */
const QO = { contract: { brand: 'QO' } }
const ZV = { contract: { brand: 'ZV' } }
/**
 * With this state the shop section is expected to show catalogue keys in place of translated
 * sentences, and a phone box without rows.
 */
const NEITHER = { contract: { brand: '' } }

/**
 * One selector list for both classes returns the matches in document order, so a subheading keeps
 * its place between the rows it divides. textContent ignores styling, so a label hidden by a class
 * still counts in the row's text.
 */
const rowsOf = (box: Element) =>
  [...box.querySelectorAll('.damiso-phone-row, .damiso-phone-subheading')].map((row) => row.textContent)

/**
 * Passes on what mountDamiso returns, port and app included, and adds the component's root
 * element. Tests that click need port and app for the records; tests of the layout get by with
 * root.
 */
async function sectionOf(component: Component, state: DamisoState = QO, props: Record<string, unknown> = {}) {
  const mounted = await mountDamiso(component, state, props)
  return { ...mounted, root: mounted.wrapper.element as Element }
}

describe('DamisoShopRepair', () => {
  // The generic variant drops the custody repair block and puts a band, in place of a rule, before
  // the phone block.
  it.each([
    {
      isGeneric: false,
      parts: ['lead', '—', 'チャットでのご相談', '—', '預かり修理', '—', '機種変更', '—', '電話でのご相談'],
    },
    {
      isGeneric: true,
      parts: [
        'lead',
        '—',
        'チャットでのご相談',
        '—',
        '機種変更',
        'band Androidをご利用のお客様',
        '電話でのご相談',
      ],
    },
  ])('shows its blocks in order, isGeneric $isGeneric', async ({ isGeneric, parts }) => {
    const { root } = await sectionOf(DamisoShopRepair, QO, { isGeneric })
    expect(root.className).toBe('shop-repair')
    expect(outline(root)).toEqual(parts)
    // The estimate of about ten days goes with the custody repair block: both are expected in the
    // ordinary variant and neither in the generic one.
    expect(root.textContent?.includes('修理期間の目安：10日間前後')).toBe(!isGeneric)
  })

  // In these tables rows includes the subheadings while hiddenLabels leaves them out. For QO the
  // second number of the lower pair is at index 5 of rows but is row 4 for hiddenLabels. ZV lists
  // a single number, so no label needs hiding.
  it.each([
    {
      state: QO,
      title: 'qoお客さまセンター 盗難・紛失・故障案内',
      rows: [
        '電話番号 ： 0120-00-0004（qo携帯電話から）',
        '電話番号 ： 03-0000-0005（上記以外）',
        '受付時間 ： 24時間受付（年中無休）',
        '一般的なお問い合わせ',
        '電話番号 ： 0120-00-0006（qo携帯電話から）',
        '電話番号 ： 03-0000-0007（上記以外）',
        '受付時間 ： 9:00 ~ 20:00（年中無休）',
      ],
      hiddenLabels: [1, 4],
      modelChange: [
        '修理せずに機種変更（お買い替え）をする方は、qo Online Shopがおすすめです。',
        'qo Online Shop',
        'qoショップを検索',
      ],
    },
    {
      state: ZV,
      title: 'ZV mobileお客さまセンター',
      rows: [
        '電話番号 ： 03-0000-0005',
        '盗難・紛失・故障案内',
        '受付時間 ： 24時間受付（年中無休）',
        '一般的なお問い合わせ',
        '受付時間 ： 10:00 ~ 19:00（年中無休）',
      ],
      hiddenLabels: [],
      modelChange: [
        '修理せずに機種変更（お買い替え）をする方は、ZV mobile オンラインショップがおすすめです。',
        'ZV mobile オンラインショップ',
        'ZVスポットを検索',
      ],
    },
    {
      state: NEITHER,
      title: '()customer service centre',
      rows: [],
      hiddenLabels: [],
      modelChange: [
        '()shop is recommended for those who change models without repair',
        'brandTerms..onlineShop',
        'search  shop',
      ],
    },
  ])('gives a $state.contract.brand line its customer centre and shops', async (c) => {
    const { root } = await sectionOf(DamisoShopRepair, c.state)
    const box = root.querySelector('.damiso-phone-box')!
    expect(box.querySelector('.damiso-phone-box-title')?.textContent).toBe(c.title)
    expect(rowsOf(box)).toEqual(c.rows)
    // Returning an empty array lets flatMap drop a row without a hidden label, so what is left is
    // the list of indexes where one was found. For QO, six rows numbered 0 to 5 give 1 and 4.
    const hidden = [...box.querySelectorAll('.damiso-phone-row')].flatMap((row, index) =>
      row.querySelector('.damiso-phone-label.damiso-invisible') ? [index] : [],
    )
    // Rows counted without the subheading: the second number of each pair lines up under the first.
    expect(hidden).toEqual(c.hiddenLabels)
    // Child 6 is the model-change block in the ordinary order: lead, rule, chat, rule, custody
    // repair, rule, model change. A block added or removed before it shifts this index.
    const block = root.children[6]
    expect([block.querySelector('.damiso-line')?.textContent, ...linkTexts(block)]).toEqual(c.modelChange)
  })

  // The ZV box has one number, so one link is expected. A list with one entry means the anchor is
  // still rendered; a section that left it out would give an empty list.
  it('shows an empty number setting as a link without text', async () => {
    const { root } = await sectionOf(DamisoShopRepair, { ...ZV, settings: { noZrkOtherPhoneNumber: '' } })
    expect(linkTexts(root.querySelector('.damiso-phone-box')!)).toEqual([''])
  })
})

describe('DamisoOnlineRepair', () => {
  it('shows the web exchange, the chat and the support centre', async () => {
    const { root } = await sectionOf(DamisoOnlineRepair)
    expect(root.className).toBe('online-repair')
    expect(outline(root)).toEqual([
      'lead',
      'lead',
      '—',
      'Webでの診断・交換のお申し込み',
      '—',
      'チャットでのご相談',
      '—',
      '電話でのご相談',
    ])
    // The second lead paragraph is compared whole, with the spaces around the quoted custody
    // repair words. Those words hold the inline link that a later test clicks.
    expect(root.children[1].textContent).toBe(
      '症状によって、交換手続きのご案内となる場合がございます。（電池交換のご相談は、 「預かり修理」 をご利用ください。）',
    )
    const box = root.querySelector('.damiso-phone-box')!
    expect(box.querySelector('.damiso-phone-box-title')?.textContent).toBe('ダミソサポート センター')
    expect(rowsOf(box)).toEqual([
      '受付時間 ： 9:00 ~ 20:00 （年中無休）',
      '水濡れ・破損・紛失・盗難の場合0120-00-0001',
      'その他の故障・修理の場合03-0000-0002',
    ])
  })
})

describe('the chat block', () => {
  // Finds the chat block by its heading because its position differs: child 2 in the shop section,
  // child 5 in the online one. The first child containing the phrase wins, so an earlier block
  // that quoted the heading would be picked instead.
  const chatOf = (root: Element) =>
    [...root.children].find((child) => child.textContent?.includes('チャットでのご相談'))!

  // Switching the chat off has the same result in both sections: the stop notice takes the place
  // of any other note and the link disappears. With the chat on, the online section has a note
  // about exchanges and the shop section has none.
  it.each([
    { component: DamisoShopRepair, chatOff: false, note: null, link: ['チャットでご相談'] },
    { component: DamisoShopRepair, chatOff: true, note: '受付停止中', link: [] },
    {
      component: DamisoOnlineRepair,
      chatOff: false,
      note: '交換になった場合は、お電話かWebでの受付をご案内します。',
      link: ['チャットでご相談'],
    },
    { component: DamisoOnlineRepair, chatOff: true, note: '受付停止中', link: [] },
  ])('in $component.name with the chat off $chatOff', async ({ component, chatOff, note, link }) => {
    const { root } = await sectionOf(component, { ...QO, chatOff })
    const chat = chatOf(root)
    expect(chat.querySelector('.damiso-chat-info')?.classList.contains('damiso-muted')).toBe(chatOff)
    expect(chat.querySelector('.damiso-chat-info')?.textContent).toContain(
      '営業時間 ：9:00 ~ 20:00 （年中無休）',
    )
    // A missing note gives undefined through the optional chain, and toBe tells undefined from
    // null, so it is turned into the null the table uses.
    expect(chat.querySelector('.damiso-note')?.textContent ?? null).toBe(note)
    expect(linkTexts(chat)).toEqual(link)
  })

  // The damage-or-loss keyword is expected when that category is the sole selection, not when it
  // follows faq. Otherwise the first keyword equals the last, and the repeat is kept: the list
  // still has three entries.
  it.each([
    { selections: [KnowledgeCategory.physicalDamageOrLost], first: '破損・盗難・紛失' },
    { selections: [], first: '故障かも' },
    { selections: [KnowledgeCategory.faq, KnowledgeCategory.physicalDamageOrLost], first: '故障かも' },
  ])('sends its keywords after the selections $selections', async ({ selections, first }) => {
    const { root, port, app } = await sectionOf(DamisoOnlineRepair, { ...QO, selections })
    chatOf(root).querySelector<HTMLElement>('.mivato-link a')!.click()
    // The launch and the event are read after the app has settled, since the click itself does not
    // wait for the work it starts.
    await app.settle()
    const [chat] = launches(port)
    expect(chat[0]).toBe('launch://chat')
    expect((chat[1] as { keywords: string[] }).keywords).toEqual([first, 'ZRK', '故障かも'])
    expect(analytics(app)).toEqual([['click_damiso_chat', { currentPage: 'Damiso-Android' }]])
  })
})

describe('DamisoAppleRepair', () => {
  // In the generic variant the brand makes no difference: both lines get a rule and the repair
  // guide, without model change. In the ordinary variant QO has separate shop and delivery blocks,
  // ZV one guide, and a line of neither brand just the model change.
  it.each([
    { state: QO, isGeneric: false, parts: ['店頭修理', '—', '配送修理', '—', '機種変更'] },
    { state: ZV, isGeneric: false, parts: ['修理のご案内', '—', '機種変更'] },
    { state: NEITHER, isGeneric: false, parts: ['機種変更'] },
    { state: QO, isGeneric: true, parts: ['—', '修理のご案内'] },
    { state: ZV, isGeneric: true, parts: ['—', '修理のご案内'] },
  ])(
    'shows $parts for a $state.contract.brand line, isGeneric $isGeneric',
    async ({ state, isGeneric, parts }) => {
      const { root } = await sectionOf(DamisoAppleRepair, state, { isGeneric })
      expect(root.className).toBe('apple-repair')
      expect(outline(root)).toEqual(parts)
    },
  )

  it('gives a line of neither brand the model-change keys', async () => {
    const { root } = await sectionOf(DamisoAppleRepair, NEITHER)
    expect(root.querySelector('.damiso-line')?.textContent).toBe(
      '()if you do model change (purchase) without repairing, online shop is recommended',
    )
  })
})

describe('DamisoAppleSupport and DamisoAppleLost', () => {
  // The generic variant adds a band above the block; the box below it, with its title, number and
  // button, is expected to be the same in both.
  it.each([
    { isGeneric: false, parts: ['故障についてのご相談'] },
    { isGeneric: true, parts: ['band iPhone・iPadをご利用のお客様', '故障についてのご相談'] },
  ])('Apple support shows its line and button, isGeneric $isGeneric', async ({ isGeneric, parts }) => {
    const { root } = await sectionOf(DamisoAppleSupport, QO, { isGeneric })
    expect(root.className).toBe('apple-support')
    expect(outline(root)).toEqual(parts)
    const box = root.querySelector('.damiso-phone-box')!
    expect(box.querySelector('.damiso-phone-box-title')?.textContent).toBe('Appleサポート')
    expect(rowsOf(box)).toEqual(['電話番号 ： 0120-00-0008'])
    expect(box.querySelector('button')?.textContent).toBe('詳細はこちら')
  })

  it('the loss centre shows its number and hours', async () => {
    const { root } = await sectionOf(DamisoAppleLost)
    expect(root.className).toBe('apple-lost')
    expect(outline(root)).toEqual(['盗難・紛失のご相談'])
    const box = root.querySelector('.damiso-phone-box')!
    expect(box.querySelector('.damiso-phone-box-title')?.textContent).toBe('iPhone 紛失盗難サポートセンター')
    expect(rowsOf(box)).toEqual(['電話番号 ： 0120-00-0003', '受付時間 ： 9:00 ~ 20:00 （年中無休）'])
  })
})

describe('every tap of a section', () => {
  // These four build the expected records: browser and phone give a launch address with its
  // parameters, openUrl and call the matching analytics event. A link tap that opens a page or
  // dials is thus checked twice, once as an event and once as a launch.
  const browser = (url: string) => ['launch://browser', { url }]
  const phone = (number: string) => ['launch://phone', { number }]
  const openUrl = (details: string) => ['push_link', { action: 'openExternalUrl', details }]
  const call = (details: string) => ['push_link', { action: 'makePhoneCall', details }]
  const S = SETTINGS as Record<string, string>

  // labels, events and launched run in parallel, one entry per link in document order, so a new
  // link needs an entry in the same place of all three. Labels keep the number as displayed while
  // events and launches carry the digits: 0120-00-0004 becomes 0120000004.
  it.each([
    {
      component: DamisoShopRepair,
      state: QO,
      scope: 'shop-repair',
      labels: ['チャットでご相談', '預かり修理について', 'qo Online Shop', 'qoショップを検索'].concat([
        '0120-00-0004',
        '03-0000-0005',
        '0120-00-0006',
        '03-0000-0007',
      ]),
      events: [
        ['click_damiso_chat', { currentPage: 'NoDamiso-Android' }],
        openUrl(S.custodyRepairUrl),
        openUrl(S.onlineShopUrl),
        openUrl(S.shopSearchUrl),
        call('0120000004'),
        call('0300000005'),
        call('0120000006'),
        call('0300000007'),
      ],
      launched: [
        'launch://chat',
        browser(S.custodyRepairUrl),
        browser(S.onlineShopUrl),
        browser(S.shopSearchUrl),
        phone('0120000004'),
        phone('0300000005'),
        phone('0120000006'),
        phone('0300000007'),
      ],
    },
    {
      component: DamisoOnlineRepair,
      state: QO,
      scope: 'online-repair',
      labels: ['お手続き方法を確認', 'チャットでご相談', '0120-00-0001', '03-0000-0002'],
      events: [
        openUrl(S.zrkOnlineExchangeUrl),
        ['click_damiso_chat', { currentPage: 'Damiso-Android' }],
        call('0120000001'),
        call('0300000002'),
      ],
      launched: [browser(S.zrkOnlineExchangeUrl), 'launch://chat', phone('0120000001'), phone('0300000002')],
    },
    {
      component: DamisoAppleRepair,
      state: QO,
      scope: 'apple-repair',
      labels: ['お手続き方法を確認', 'Appleサポート', 'qo Online Shop', 'qoショップを検索'],
      events: [S.iOSStoreRepairUrl, S.iOSDeliveryRepairUrl, S.onlineShopUrl, S.shopSearchUrl].map(openUrl),
      launched: [S.iOSStoreRepairUrl, S.iOSDeliveryRepairUrl, S.onlineShopUrl, S.shopSearchUrl].map(browser),
    },
    {
      component: DamisoAppleRepair,
      state: ZV,
      scope: 'apple-repair',
      labels: ['お手続き方法を確認', 'ZV mobile オンラインショップ', 'ZVスポットを検索'],
      events: [S.iOSDeliveryRepairUrl, S.onlineShopUrl, S.shopSearchUrl].map(openUrl),
      launched: [S.iOSDeliveryRepairUrl, S.onlineShopUrl, S.shopSearchUrl].map(browser),
    },
    {
      component: DamisoAppleLost,
      state: QO,
      scope: 'apple-lost',
      labels: ['0120-00-0003'],
      events: [call('0120000003')],
      launched: [phone('0120000003')],
    },
  ])('$scope ($state.contract.brand) logs, records and launches each link', async (c) => {
    const { root, port, app } = await sectionOf(c.component, c.state)
    for (const anchor of root.querySelectorAll<HTMLElement>('.mivato-link a')) {
      anchor.click()
      // Settling after each click lets one link's work finish before the next starts, which keeps
      // the records in the order of the links.
      await app.settle()
    }
    expect(taps(port)).toEqual(c.labels.map((label) => `LinkClicked ${c.scope} ${label}`))
    expect(analytics(app)).toEqual(c.events)
    // A chat launch is cut down to its address, as its parameters hold the keywords that the chat
    // block's own test covers. Other launches are compared with their parameters.
    expect(
      launches(port).map(([url, parameters]) => (url === 'launch://chat' ? url : [url, parameters])),
    ).toEqual(c.launched)
  })

  // The details control is a button, so the link loop above would not reach it. Its tap is logged
  // as ButtonClicked, the number's as LinkClicked, both under the section's name.
  it('logs the Apple support button with its section and opens the support page', async () => {
    const { root, port, app } = await sectionOf(DamisoAppleSupport, QO, { isGeneric: true })
    root.querySelector('button')!.click()
    root.querySelector<HTMLElement>('.mivato-link a')!.click()
    await app.settle()
    expect(taps(port)).toEqual([
      'ButtonClicked apple-support 詳細はこちら',
      'LinkClicked apple-support 0120-00-0008',
    ])
    expect(analytics(app)).toEqual([openUrl(S.appleSupportUrl), call('0120000008')])
    expect(launches(port)).toEqual([browser(S.appleSupportUrl), phone('0120000008')])
  })

  // This anchor lies outside the .mivato-link elements, which is why the online-repair case above
  // lists four labels without it. The event and the browser launch are still expected, with an
  // empty tap log.
  it('opens custody repair from the inline words without a log of their own', async () => {
    const { root, port, app } = await sectionOf(DamisoOnlineRepair)
    root.querySelector<HTMLElement>('a.custody-repair')!.click()
    await app.settle()
    expect(taps(port)).toEqual([])
    expect(analytics(app)).toEqual([openUrl(S.custodyRepairUrl)])
    expect(launches(port)).toEqual([browser(S.custodyRepairUrl)])
  })

  it('dials a number without its hyphens only, after its event', async () => {
    // Brackets, a dot and spaces surround the one hyphen to show that they pass through unchanged.
    // Removing the hyphen leaves the two spaces that stood around it, so the dialled text has a
    // double space before the final 1.
    const written = '(03) 0000.0005 - 1'
    const { root, port, app } = await sectionOf(DamisoShopRepair, {
      ...ZV,
      settings: { noZrkOtherPhoneNumber: written },
    })
    const link = root.querySelector<HTMLElement>('.damiso-phone-box .mivato-link a')!
    expect(link.textContent).toBe(written)
    link.click()
    await app.settle()
    expect(analytics(app)).toEqual([call('(03) 0000.0005  1')])
    expect(launches(port)).toEqual([phone('(03) 0000.0005  1')])
    // Messages without an address become empty strings, so endsWith can be called on each entry
    // and positions still match the order in which the messages were started.
    const order = port.starts().map((message) => message.url ?? '')
    expect(order.findIndex((url) => url.endsWith('/drop-off'))).toBeLessThan(order.indexOf('launch://phone'))
  })

  it('sends the event of an empty address or number but opens no browser', async () => {
    const { root, port, app } = await sectionOf(DamisoOnlineRepair, {
      ...QO,
      settings: { zrkOnlineExchangeUrl: '', zrkPhoneNumber: '' },
    })
    // The skipped second link is the chat; the third is the first phone number of the box, the one
    // set by zrkPhoneNumber.
    const [exchange, , emptyNumber] = root.querySelectorAll<HTMLElement>('.mivato-link a')
    expect(exchange.textContent).toBe('お手続き方法を確認')
    exchange.click()
    emptyNumber.click()
    await app.settle()
    expect(analytics(app)).toEqual([openUrl(''), call('')])
    // Both events are expected but a single launch: the phone request still goes out, while the
    // exchange link stops after its event.
    expect(launches(port)).toEqual([phone('')])
  })
})
