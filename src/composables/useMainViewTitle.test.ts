/*
 * Checks the title and the back button that the main layout shows for a route, a knowledge state
 * and a page query. The functions take everything as arguments, so no router or store is set up: a
 * row overrides some fields of `plain` and names the expected result. Titles come back as message
 * keys and pass through `shown`, so the tables hold the text a user reads.
 */
import { describe, expect, it } from 'vitest'
import { t } from '@/locales'
import { KnowledgeCategory } from '@/services/constants'
import {
  contentTitle,
  mainViewOverridesBack,
  mainViewShowsBackButton,
  mainViewTitle,
  supportTitle,
  type TitleState,
} from './useMainViewTitle'

/**
 * The resting state, with no search, no selection and no guide open. Rows are spread over it, so a
 * field a row leaves out keeps the value given here.
 */
const plain: TitleState = {
  isContentsSearchByKeyboard: false,
  isSimpleDiagnostics: false,
  isKnowledgeTopLayer: true,
  selectedKnowledgeCategory: undefined,
  knowledgeCategorySelections: [],
  showingNoWifiContent: false,
  showTutorialGuideFromMenu: false,
  speedTestType: null,
}

/**
 * Sets the three selection fields together so that they agree. `selecting(damage, diagnoseDefect)`
 * gives a list of both, `damage` as the selected category and a top layer of false. Pass at least
 * one category: with none, the state would have left the top layer with nothing selected.
 */
function selecting(...selections: string[]): Partial<TitleState> {
  return {
    knowledgeCategorySelections: selections,
    selectedKnowledgeCategory: selections[0],
    isKnowledgeTopLayer: false,
  }
}

/** The title as the header shows it: looked up, a text that is no key shown unchanged. */
const shown = (key: string) => t(key)

describe('main layout titles', () => {
  it.each([
    { route: 'mypage', state: {}, title: 'テルミオ' },
    { route: 'home', state: {}, title: 'お役立ち情報' },
    { route: 'contact', state: {}, title: 'お問い合わせ' },
    { route: 'diagnostic', state: {}, title: '診断' },
    { route: 'diagnostic', state: { isContentsSearchByKeyboard: true }, title: '検索結果' },
    { route: 'diagnostic', state: selecting(KnowledgeCategory.damage), title: '故障かも' },
  ])('$route with $state reads "$title"', ({ route, state, title }) => {
    expect(shown(mainViewTitle(route, { ...plain, ...state }, {}))).toBe(title)
  })

  // A keyboard search wins over a selection. With two selections the second can decide the title,
  // as `diagnoseDefect` does; one without a title of its own, such as "メール", leaves the first
  // category's title, while `physicalDamageOrLost` goes back to the tab's general title.
  it.each([
    { state: {}, title: '調べる' },
    { state: { isContentsSearchByKeyboard: true, ...selecting(KnowledgeCategory.faq) }, title: '検索結果' },
    { state: selecting(KnowledgeCategory.damage), title: '故障かも' },
    { state: selecting(KnowledgeCategory.damage, KnowledgeCategory.diagnoseDefect), title: '詳細診断' },
    {
      state: selecting(KnowledgeCategory.damage, KnowledgeCategory.checkDefectSolutions),
      title: '改善策を調べる',
    },
    { state: selecting(KnowledgeCategory.faq, 'メール'), title: '困った・使い方がわからない' },
    {
      state: selecting(KnowledgeCategory.onboarding, KnowledgeCategory.initialSetup),
      title: '端末初期設定・データ移行',
    },
    { state: selecting(KnowledgeCategory.damage, KnowledgeCategory.physicalDamageOrLost), title: '調べる' },
  ])('the search tab with $state reads "$title"', ({ state, title }) => {
    expect(shown(supportTitle({ ...plain, ...state }))).toBe(title)
  })

  // Rows without `state` spread undefined, which adds nothing to `plain`. The same selection can
  // read differently here and on the search tab: `damage` with `diagnoseDefect` is "診断結果" on a
  // content page and "詳細診断" there. A simple diagnosis also wins over the title of the selected
  // category.
  it.each([
    { query: { type: 'notification', category: 'SESSION_SUMMARY' }, title: 'お役立ち情報' },
    { query: { type: 'notification', category: 'DAY2_CONTENT' }, title: 'あなたにおすすめ' },
    { query: { type: 'notification', category: 'tips' }, title: 'あなたにおすすめ' },
    { query: { type: 'notification', category: 'lifeDesign' }, title: 'ライフデザイン' },
    { query: { type: 'notification', category: 'survey' }, title: 'アンケート' },
    { query: { type: 'emergency' }, title: '障害情報' },
    {
      query: { type: 'speedcheck_contents' },
      state: { speedTestType: 'wifi' },
      title: 'Wi-Fiスピードチェック結果',
    },
    {
      query: { type: 'speedcheck_contents' },
      state: { speedTestType: 'mobile' },
      title: 'モバイルスピードチェック結果',
    },
    { query: { type: 'faq' }, state: { isContentsSearchByKeyboard: true }, title: '検索結果' },
    { query: { type: 'faq' }, state: { isSimpleDiagnostics: true, ...selecting('電池') }, title: '診断結果' },
    {
      query: { type: 'troubleshooting' },
      state: selecting(KnowledgeCategory.damage, KnowledgeCategory.diagnoseDefect),
      title: '診断結果',
    },
    {
      query: { type: 'troubleshooting' },
      state: selecting(KnowledgeCategory.damage, KnowledgeCategory.checkDefectSolutions),
      title: '改善策を調べる',
    },
    { query: { type: 'faq' }, state: selecting(KnowledgeCategory.faq), title: '困った・使い方がわからない' },
    { query: { type: 'appUpdateNotification' }, title: 'お知らせ' },
    { query: { type: 'sampleContent' }, title: 'あなたにおすすめ' },
    { query: { type: 'faq' }, state: { showingNoWifiContent: true }, title: 'Wi-Fiへの接続方法' },
    { query: { type: 'faq' }, title: '調べる' },
    { query: {}, title: '調べる' },
  ])('a content page with $query and $state reads "$title"', ({ query, state, title }) => {
    expect(shown(contentTitle({ ...plain, ...state }, query))).toBe(title)
    // Compares the raw results, before lookup, so two different keys that happen to share a text
    // would still fail.
    expect(mainViewTitle('content', { ...plain, ...state }, query)).toBe(
      contentTitle({ ...plain, ...state }, query),
    )
  })
})

describe('main layout back button', () => {
  // Showing the button and handing back to the layout are separate answers: `home` hides the
  // button yet overrides back, and `content` does the reverse. On `mypage` the guide opened from
  // the menu turns the override off while the button stays hidden. A selected category brings the
  // button up on `support` but not on `diagnostic`.
  it.each([
    { route: 'content', state: {}, shown: true, override: false },
    { route: 'support', state: {}, shown: false, override: true },
    { route: 'support', state: selecting(KnowledgeCategory.faq), shown: true, override: true },
    { route: 'support', state: { isContentsSearchByKeyboard: true }, shown: true, override: true },
    { route: 'diagnostic', state: selecting(KnowledgeCategory.damage), shown: false, override: true },
    { route: 'home', state: {}, shown: false, override: true },
    { route: 'mypage', state: {}, shown: false, override: true },
    { route: 'mypage', state: { showTutorialGuideFromMenu: true }, shown: false, override: false },
  ])(
    '$route with $state: back button $shown, handed to the layout $override',
    ({ route, state, shown, override }) => {
      // `shown` is the row's boolean here and hides the lookup function of the same name above.
      expect(mainViewShowsBackButton(route, { ...plain, ...state })).toBe(shown)
      expect(mainViewOverridesBack(route, { ...plain, ...state })).toBe(override)
    },
  )
})
