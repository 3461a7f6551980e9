/*
 * Drives the two contact-details forms and the two confirmation pages through the DOM, over a
 * mounted app with its store and router. Each form case mounts a fresh page, fills the fields, and
 * checks the alerts and the button's state before it clicks. The click then shows whether the
 * route changes, and later cases follow the typed number on to the confirmation's rows or back
 * into the store's getters. The confirmation cases skip the form and commit the values directly,
 * so they test only how the page reads them.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextNavigation } from '@/testing/fakeRouter'
import { LINE_NUMBER, mountCallBackPage, type PreparePage } from './callBackTestHost'

/**
 * Shown for a wrong length and for characters that are not digits alike, so the cases below cannot
 * tell the two causes apart.
 */
const NUMBER_ERROR = '10桁 - 11桁でご入力ください'
const DETAILS_ERROR = '100文字以内でご入力ください'

/** The two pages that share the form, with what each stores and where it goes on. */
const FORMS = [
  {
    page: 'ReservationInfo',
    route: '/reservation/reservation-info',
    button: 'ご予約内容の確認',
    next: '/reservation/reservation-confirm',
    stored: { number: 'reservationAdditionalContactNumber', details: 'reservationContactDetails' },
    scrollsToTop: true,
  },
  {
    page: 'CallInfo',
    route: '/call/call-info',
    button: 'お問い合わせ内容の確認',
    next: '/call/call-confirm',
    stored: { number: 'callAdditionalContactNumber', details: 'callComments' },
    scrollsToTop: false,
  },
] as const

/**
 * The inquiry is committed before the case's own `prepare` runs, so a case can still override it.
 * The field and alert readers are functions that query the DOM on every call, because alerts come
 * and go as the fields change.
 */
async function mountForm(form: (typeof FORMS)[number], prepare?: PreparePage) {
  const page = await mountCallBackPage(form.route, {
    prepare: async (app) => {
      app.commit('setInquiry', 'HTS')
      await prepare?.(app)
    },
  })
  const { wrapper } = page
  return {
    ...page,
    number: () => wrapper.get('input[type="tel"]'),
    details: () => wrapper.get('textarea'),
    errors: () => wrapper.findAll('[role="alert"]').map((message) => message.text()),
    /** Disabled in look and in the markup, so that assistive technology reads it so. */
    isDisabled: () => {
      const button = page.button(form.button)
      const looks = button.classes().includes('disabled')
      const marked = button.attributes('disabled') !== undefined
      // A mismatch throws instead of returning a value, so every case that asks for the button's
      // state also checks that the class and the attribute agree.
      if (looks !== marked)
        throw new Error(`the button looks ${looks ? '' : 'not '}disabled, yet is ${marked ? '' : 'not '}`)
      return marked
    },
  }
}

describe.each(FORMS)('the contact-details form of $page', (form) => {
  it.each([
    { case: 'both empty', number: '', details: '', errors: [] },
    { case: '9 digits', number: '090123456', details: '', errors: [NUMBER_ERROR] },
    { case: '10 digits', number: '0312345678', details: '', errors: [] },
    { case: '11 digits', number: '09012345678', details: '', errors: [] },
    { case: '12 digits', number: '090123456789', details: '', errors: [NUMBER_ERROR] },
    { case: '100 characters', number: '', details: 'あ'.repeat(100), errors: [] },
    { case: '101 characters', number: '', details: 'あ'.repeat(101), errors: [DETAILS_ERROR] },
    // Each of these takes two units of the text field's count.
    { case: '50 astral characters', number: '', details: '𠮷'.repeat(50), errors: [] },
    { case: '51 astral characters', number: '', details: '𠮷'.repeat(51), errors: [DETAILS_ERROR] },
    { case: 'both broken', number: '1', details: 'x'.repeat(101), errors: [NUMBER_ERROR, DETAILS_ERROR] },
  ])('$case: errors $errors', async ({ number, details, errors }) => {
    const page = await mountForm(form)
    await page.number().setValue(number)
    await page.details().setValue(details)
    // `findAll` gives document order, so when both fields are broken the number's message must
    // come before the text's.
    expect(page.errors()).toEqual(errors)
    expect(page.isDisabled()).toBe(errors.length > 0)

    // The wait for a navigation is set up before the click that causes it. With errors there is
    // none to wait for, so pending promises are flushed and the path must still be the form's.
    const navigated = errors.length > 0 ? flushPromises() : nextNavigation(page.router)
    await page.button(form.button).trigger('click')
    await navigated
    expect(page.path()).toBe(errors.length > 0 ? form.route : form.next)
  })

  // A phone keyboard types hyphens, blanks and the country code; the field reads them as written.
  it.each([
    { typed: '090-1234-5678', shown: '09012345678' },
    { typed: '+81 90 1234 5678', shown: '09012345678' },
    { typed: '+81-3-1234-5678', shown: '0312345678' },
    { typed: '03 1234 5678', shown: '0312345678' },
    { typed: '03\u3000\u00a01234\u20135678', shown: '0312345678' },
    { typed: '', shown: LINE_NUMBER },
    { typed: '\u3000 ', shown: LINE_NUMBER },
    { typed: '090-123-456', shown: undefined },
    { typed: '090-1234-56789', shown: undefined },
    { typed: 'abc', shown: undefined },
    { typed: '---', shown: undefined },
    { typed: '+81', shown: undefined },
    { typed: '81 90 1234 5678', shown: undefined },
    { typed: '(03)1234-5678', shown: undefined },
    { typed: '０３１２３４５６７８', shown: undefined },
  ])('"$typed" gives the number $shown on the confirmation', async ({ typed, shown }) => {
    const page = await mountForm(form, (app) => app.commit('setTempReservedDate', 'slot'))
    await page.number().setValue(typed)
    // For example, "+81 90 1234 5678" compacts to "+819012345678" and then reads as "09012345678",
    // 11 digits, which passes. "+81" alone becomes "0", one digit, and fails; without the plus,
    // "81 90 1234 5678" stays at 12 digits and fails too.
    expect(page.errors()).toEqual(shown === undefined ? [NUMBER_ERROR] : [])
    expect(page.isDisabled()).toBe(shown === undefined)
    if (shown === undefined) return

    const navigated = nextNavigation(page.router)
    await page.button(form.button).trigger('click')
    await navigated
    await flushPromises()
    expect(page.path()).toBe(form.next)
    // On an array `toContain` compares whole elements, so the full row must match, not just a part
    // of it.
    expect(page.rows()).toContain(`ご連絡先番号 :${shown}`)
  })

  it('starts from the stored values, and stores the line, the number and the text as typed', async () => {
    const page = await mountForm(form, (app) => {
      app.commit('setAdditionalContactNumber', '0311112222')
      // The extra number goes through one mutation for both flows, while the text has a separate
      // one for each.
      app.commit(form.page === 'CallInfo' ? 'setComments' : 'setContactDetails', 'typed before')
    })
    expect((page.number().element as HTMLInputElement).value).toBe('0311112222')
    expect((page.details().element as HTMLTextAreaElement).value).toBe('typed before')
    expect(window.scrollTo).toHaveBeenCalledTimes(form.scrollsToTop ? 1 : 0)

    // Only the text is changed, so the stored number checked below must have survived from the
    // prefilled field.
    await page.details().setValue('ONB')
    const navigated = nextNavigation(page.router)
    await page.button(form.button).trigger('click')
    await navigated
    expect(page.app.getters[form.stored.number]).toBe('0311112222')
    expect(page.app.getters[form.stored.details]).toBe('ONB')
    expect(page.app.getters.reservationContactNumber).toBe(LINE_NUMBER)
  })
})

describe.each([
  { page: 'ReservationConfirm', route: '/reservation/reservation-confirm', details: 'setContactDetails' },
  { page: 'CallConfirm', route: '/call/call-confirm', details: 'setComments' },
] as const)('the confirmation of $page', ({ route, details }) => {
  it.each([
    { extra: '', contact: LINE_NUMBER },
    { extra: '0312345678', contact: '0312345678' },
  ])('shows the contact number $contact, and a typed catalogue key as typed', async ({ extra, contact }) => {
    // An empty extra number must fall back to the line's own number, while a given one replaces it
    // in the row.
    const page = await mountCallBackPage(route, {
      prepare(app) {
        app.commit('setInquiry', 'IOT')
        app.commit('setContactNumber', LINE_NUMBER)
        app.commit('setAdditionalContactNumber', extra)
        app.commit(details, 'ONB')
        app.commit('setTempReservedDate', '2024 / 03 / 05 (火) 10:00 - 10:30')
      },
    })
    const rows = page.rows()
    expect(rows).toContain(`ご連絡先番号 :${contact}`)
    expect(rows).toContain('お問い合わせ内容 :それ以外の機器に関するご相談')
    // Exact equality on the last row proves that "ONB" stays as the customer's text and is not
    // swapped for a catalogue label.
    expect(rows.at(-1)).toBe('お問い合わせ詳細 :ONB')
  })
})
