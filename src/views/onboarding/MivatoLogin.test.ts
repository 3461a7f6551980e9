/*
 * Opens the login page over the app's route table and checks when it lets the user on and what
 * leaves it. The tests type into the two inputs, submit or tap, and then read the navigations, the
 * native port's messages and localStorage. The typed id and password must open the terms page
 * without turning up in either of those two places. closePage runs after each test because
 * openPage keeps the mounted page in state shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closePage, openPage, tap } from './onboardingTestHost'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(closePage)

describe('MivatoLogin', () => {
  const LOGIN = '/site-tour/login'

  it.each([
    { id: '', password: '', enabled: false },
    { id: 'user01', password: '', enabled: false },
    { id: '', password: 'secret', enabled: false },
    { id: 'user01', password: 'secret', enabled: true },
  ])(
    '"login" with id "$id" and password "$password": enabled $enabled',
    async ({ id, password, enabled }) => {
      const page = await openPage(LOGIN)
      // Taken by position: the id input comes first, the password second.
      const [idField, passwordField] = page.wrapper.findAll('input')
      await idField.setValue(id)
      await passwordField.setValue(password)
      // The state is read from the "disabled" class, not the attribute: id "user01" with an empty
      // password must give true here.
      expect(page.wrapper.get('button[type="submit"]').classes().includes('disabled')).toBe(!enabled)
    },
  )

  it('masks the password; submitting opens the terms and sends, stores and logs neither field', async () => {
    const page = await openPage(LOGIN)
    const [idField, passwordField] = page.wrapper.findAll('input')
    expect(page.wrapper.findAll('label').map((label) => label.text())).toEqual(['qo ID', 'パスワード'])
    expect(passwordField.attributes('type')).toBe('password')
    await idField.setValue('user-7391')
    // Enter in a field submits the form: with a field still empty nothing opens.
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(page.pushes()).toEqual([])
    await passwordField.setValue('pw-5520')
    // Counted just before the tap, so the slice below holds only what the submit posted.
    const before = page.app.port.messages.length
    await tap(page, 'button[type="submit"]')
    expect(page.pushes()).toEqual(['/site-tour/eula'])

    const posted = page.app.port.messages.slice(before)
    expect(posted.map((message) => message.parameters?.action)).toEqual(['ButtonClicked'])
    // Searches the port's whole history, not just the slice, so a value posted while typing would
    // be found too.
    const everything = JSON.stringify([page.app.port.messages, { ...localStorage }])
    expect(everything).not.toContain('user-7391')
    expect(everything).not.toContain('pw-5520')
  })

  it('both help links only log their tap', async () => {
    const page = await openPage(LOGIN)
    for (const anchor of page.wrapper.findAll('.help a')) await anchor.trigger('click')
    await flushPromises()
    expect(page.logs('LinkClicked').map((record) => (record as { parameters: unknown }).parameters)).toEqual([
      { param_label: 'ID・パスワードをお忘れの方はこちら' },
      { param_label: '新規登録の方はこちら' },
    ])
    expect(page.pushes()).toEqual([])
  })
})
