/*
 * Tests how a key becomes a text: found in Japanese, else in English, else given back as it is,
 * with values put in. The rules are tried on small catalogues with translators of their own, the
 * real texts on the app's shared translator. The tests near the end load the fallback into that
 * shared translator and add a message to it, and nothing here undoes this, so tests placed after
 * them see those messages too. Around each test, spies on the console turn a warning or error
 * written there into a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { catalogueLeaves, readCatalogueFile } from '@/testing/catalogueFiles'
import { prepareCatalogue } from '@/testing/preparedCatalogue'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { addMessages } from './parts'
import {
  createLocaleFileIndex,
  createMessageTranslator,
  loadFallbackCatalogue,
  loadLocaleMessages,
  localeFiles,
  messageTranslator,
  t,
  tMarkup,
} from './index'

let warnings: MockInstance[] = []
beforeEach(() => {
  warnings = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
})
afterEach(() => {
  // The lookup is silent: neither a missing key nor a fallback writes to the console.
  for (const spy of warnings) expect(spy).not.toHaveBeenCalled()
})

describe('localeFiles and loadLocaleMessages', () => {
  it('lists the two catalogue files and keys them by locale', () => {
    expect(localeFiles.keys()).toEqual(['./en.json', './ja.json'])
    const messages = loadLocaleMessages()
    expect(Object.keys(messages)).toEqual(['en', 'ja'])
    // The same object, not merely an equal one: the catalogue is handed over without a copy.
    expect(messages.ja).toBe(localeFiles('./ja.json'))
  })

  it('fails for an unknown file as a missing module does', () => {
    expect(() => localeFiles('./fr.json')).toThrow("Cannot find module './fr.json'")
    // `toThrow` with a string compares only the message, so the code is read from a second
    // failure. The expectation above is what proves that the call throws; on its own this block
    // would pass if it did not.
    try {
      localeFiles('./fr.json')
    } catch (error) {
      expect((error as { code?: string }).code).toBe('MODULE_NOT_FOUND')
    }
  })

  // In "./x1.messages.json" the first run with a full stop behind it is "x1". In "./.json" the
  // only run is "json", which nothing follows, so the file is left out, as is a name without any
  // full stop.
  it.each([
    ['./en.json', 'en'],
    ['./de-AT.json', 'de-AT'],
    ['./pt_BR.json', 'pt_BR'],
    ['./x1.messages.json', 'x1'],
    ['README', undefined],
    ['./.json', undefined],
  ])('takes the locale id of %s from the first run before a full stop', (name, id) => {
    const catalogue = {}
    const messages = loadLocaleMessages(createLocaleFileIndex({ [name]: catalogue }))
    expect(messages).toEqual(id === undefined ? {} : { [id]: catalogue })
  })
})

describe('the translation instance', () => {
  it('shows the brand locale with English as fallback', () => {
    expect(messageTranslator.global.locale.value).toBe('ja')
    expect(messageTranslator.global.fallbackLocale.value).toBe('en')
  })

  const files = createLocaleFileIndex({
    './en.json': prepareCatalogue({ hello: 'Hello', 'en only': 'English only' }),
    './ja.json': prepareCatalogue({ hello: 'こんにちは' }),
  })

  it('shows English when the brand record gives no locale', () => {
    // A brand record that is given but has no locale makes English the main locale, although a
    // Japanese "hello" is there; leaving the record out, as the next test does, gives Japanese.
    const translator = createMessageTranslator({
      brand: { brand: 'b', scss: '', assets: '', logo: '' },
      files,
    })
    expect(translator.global.locale.value).toBe('en')
    expect(translator.global.t('hello')).toBe('Hello')
  })

  it('looks a key up in Japanese, then in English, then gives the key', () => {
    const translator = createMessageTranslator({ files })
    expect(translator.global.t('hello')).toBe('こんにちは')
    expect(translator.global.t('en only')).toBe('English only')
    expect(translator.global.t('in Neither One')).toBe('in Neither One')
  })

  it('prefers the path through the groups and falls back to the whole key', () => {
    const translator = createMessageTranslator({
      files: createLocaleFileIndex({
        './ja.json': prepareCatalogue({
          'a.b': 'whole key',
          a: { b: 'through the group' },
          'x.y': 'flat key with a full stop',
          'group with blanks': { line1: 'member' },
          'link to a flat key': "@:{'x.y'}!",
        }),
      }),
    })
    // Both the member `b` of the group `a` and the whole key "a.b" exist here; the group wins.
    expect(translator.global.t('a.b')).toBe('through the group')
    expect(translator.global.t('x.y')).toBe('flat key with a full stop')
    expect(translator.global.t('group with blanks.line1')).toBe('member')
    // The target of a link follows the same rule as a direct lookup, so it may name a flat key.
    expect(translator.global.t('link to a flat key')).toBe('flat key with a full stop!')
    // A group is not a message, and "a.b.c" goes on past one, so both come back as they were asked
    // for.
    expect(translator.global.t('a')).toBe('a')
    expect(translator.global.t('a.b.c')).toBe('a.b.c')
  })
})

describe('lookup in the real catalogues', () => {
  const ja = readCatalogueFile('ja')
  const en = readCatalogueFile('en')

  it('gives every plain Japanese message as written', () => {
    // Texts with these characters may hold placeholders, links or plural forms and need not render
    // as written. The lower limit below keeps the test from passing on an empty list.
    const plain = catalogueLeaves(ja).filter(([, text]) => !/[{}@|]/.test(text))
    expect(plain.length).toBeGreaterThan(500)
    for (const [key, text] of plain) expect(t(key), key).toBe(text)
  })

  it.each([
    ['brandTerms.QO.shop', 'qoショップ'],
    ['brandTerms.ZV.onlineShop', 'ZV mobile オンラインショップ'],
    ['search ZV shop', 'ZVスポットを検索'],
    ['search QO shop', 'qoショップを検索'],
    ['thank you for your feedback.line1', '貴重なご意見'],
    ['thank you for your feedback.line2', 'ありがとうございます。'],
    ['diagnostics.touch_screen', 'タッチスクリーン'],
    ['IntroGuide.Welcome.welcome to terumio!', 'ようこそ、テルミオへ！'],
    ['Mon', '月'],
    ['Sun', '日'],
    ['male', '男性'],
    ['error title', '操作が完了しませんでした。アプリを閉じ、再度お試しください。'],
  ])('%s gives %s', (key, text) => {
    expect(t(key)).toBe(text)
  })

  it('finds a top-level key holding full stops by the whole-key rule', () => {
    const key = 'after completing application, we will call you.'
    expect(typeof ja[key]).toBe('string')
    expect(t(key)).toBe(ja[key])
  })

  it('gives the same text for both phrasings of the brand shop advice', () => {
    const first = t('(QO)shop is recommended for those who change models without repair')
    // These are two separate entries of the catalogue, so a change to the wording of one has to be
    // made to the other.
    const second = t('(QO)if you do model change (purchase) without repairing, online shop is recommended')
    expect(first).toBe(second)
    expect(first.endsWith('qo Online Shopがおすすめです。')).toBe(true)
    expect(t('(ZV)shop is recommended for those who change models without repair')).toContain(
      'ZV mobile オンラインショップ',
    )
  })

  it('fills placeholders and ignores values the message does not hold', () => {
    expect(t('birth year profile menu', { birthYear: 1970 })).toBe('1970年')
    expect(t('birth year profile menu', { birthYear: 1970, seconds: 5, other: '<x>' })).toBe('1970年')
  })

  it('shows the English text of a key that only the English catalogue holds', () => {
    const key = 'Favorite an article to make it easier to find when you want to read it again later.'
    // Makes sure that the text cannot come from the Japanese catalogue, which has this sentence
    // only without the final full stop, and that is another key.
    expect(ja[key]).toBeUndefined()
    expect(t(key)).toBe(en[key])
  })

  // Several rows look like something the lookup handles: a placeholder, a link, a plural bar, a
  // group, a path past a message, or a name that plain objects inherit, such as "constructor".
  // None may be compiled as a message or found on a prototype.
  it.each([
    ['diagnostics.unknown_test'],
    ['unknown_test timeout'],
    ['男性'],
    ['Monday'],
    ['  A Key In Neither, With Spaces  '],
    ['Galaxy S24 (SC-51E)'],
    ['お問い合わせは{phone}まで'],
    ['mail@example.com'],
    ["@:{'brandTerms.QO.shop'}"],
    ['A | B'],
    ['{'],
    ['brandTerms'],
    ['brandTerms.QO'],
    ['brandTerms.QO.shop.more'],
    ["brandTerms['QO'].shop"],
    ['constructor'],
    ['__proto__'],
    ['toString'],
    [''],
  ])('gives %j, which is no key, back unchanged', (text) => {
    expect(t(text)).toBe(text)
    // Values must not be filled into a text that is no key: "{phone}" stays although `phone` is
    // given.
    expect(t(text, { phone: '0120' })).toBe(text)
  })

  describe('a text inserted as markup', () => {
    const key = 'we will call you from this number during your reservation time'

    it('shows markup characters of a value as text', () => {
      const html = tMarkup(key, { contactNumber: '<img src=x onerror=alert(1)>&' })
      expect(html).not.toContain('<img')
      expect(html).toContain('&lt;img')
      // Parsing the result shows both halves of the rule: the value has made no element of its
      // own, yet its characters read as they were given, inside the bold element that the
      // catalogue supplies.
      const host = document.createElement('p')
      host.innerHTML = html
      expect(host.querySelector('img')).toBeNull()
      expect(host.textContent).toContain('<img src=x onerror=alert(1)>&')
      expect(host.querySelector('b')?.textContent).toBe('<img src=x onerror=alert(1)>&')
    })

    it("keeps the catalogue's own markup and plain values", () => {
      const host = document.createElement('p')
      host.innerHTML = tMarkup(key, { contactNumber: '090-1234-5678' })
      expect(host.querySelector('b')?.textContent).toBe('090-1234-5678')
      host.innerHTML = tMarkup('login info title', { highlightColor: '#e60012' })
      expect(host.querySelectorAll('span')).toHaveLength(2)
    })

    // Only `tMarkup` escapes; shown as plain text, an escaped "&" would appear as its entity.
    it('leaves plain-text lookups unescaped', () => {
      expect(t('birth year profile menu', { birthYear: 'A&B' })).toBe('A&B年')
    })
  })
})

describe('the English fallback catalogue', () => {
  const en = readCatalogueFile('en')
  const englishOnly = 'Favorite an article to make it easier to find when you want to read it again later.'

  it('is not part of the lookup until it is loaded, then answers every key Japanese lacks', async () => {
    // An empty Japanese catalogue sends every lookup to the fallback.
    const translator = createMessageTranslator({
      files: createLocaleFileIndex({ './en.json': {}, './ja.json': {} }),
    })
    expect(translator.global.t('error title')).toBe('error title')
    expect(translator.global.te(englishOnly, 'en')).toBe(false)

    // Two overlapping calls on one translator must both settle and leave the catalogue complete.
    await Promise.all([loadFallbackCatalogue(translator), loadFallbackCatalogue(translator)])
    expect(translator.global.t('error title')).toBe(en['error title'])
    expect(translator.global.te(englishOnly, 'en')).toBe(true)
    expect(translator.global.t(englishOnly)).toBe(en[englishOnly])
    expect(Object.keys(localeFiles('./en.json'))).toContain(englishOnly)
  })

  it('leaves the Japanese texts of the app as they are once loaded', async () => {
    await loadFallbackCatalogue()
    expect(t('error title')).toBe(readCatalogueFile('ja')['error title'])
    // Called without a translator, the load goes to the app's own. This line proves that English
    // has arrived there, so the Japanese text above was not kept merely because nothing had been
    // loaded.
    expect(messageTranslator.global.te(englishOnly, 'en')).toBe(true)
  })
})

describe('a later part of the Japanese catalogue', () => {
  it('is taken into the lookup, and a text drawn from its key before it came is drawn again', async () => {
    // The lookup happens inside `render`, so even one that finds nothing must be tracked by Vue;
    // otherwise the message added later would not draw the component again.
    const Shown = defineComponent({ render: () => h('p', t('a key of the later part')) })
    const wrapper = mount(Shown)
    expect(wrapper.text()).toBe('a key of the later part')
    addMessages(prepareCatalogue({ 'a key of the later part': 'あとの部分の文' }))
    expect(t('a key of the later part')).toBe('あとの部分の文')
    // Vue redraws in a batch after the current code, so the element keeps the old text until the
    // next tick, while `t` already gives the new one.
    await nextTick()
    expect(wrapper.text()).toBe('あとの部分の文')
  })
})
