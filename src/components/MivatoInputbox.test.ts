/*
 * Checks a text input that keeps no value of its own: it draws modelValue and reports edits, focus
 * and blur as events. The tests cover the single-line field, the text area, the password variant
 * and the error look, mounted directly without a host. Because no parent feeds events back, a prop
 * stays as it was until a test changes it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNativePort } from '@/testing/fakeNativePort'
import MivatoInputbox from './MivatoInputbox.vue'

describe('MivatoInputbox', () => {
  it('with no properties shows an empty label line, an empty text field and no error line', () => {
    const wrapper = mount(MivatoInputbox)
    expect(wrapper.classes()).toEqual(['inputbox'])
    expect(wrapper.get('label').text()).toBe('')
    const field = wrapper.get<HTMLInputElement>('input')
    expect(field.attributes('type')).toBe('text')
    expect(field.element.value).toBe('')
    // The exact class list also proves that `error` is absent by default.
    expect(field.classes()).toEqual(['field'])
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('.error-text').exists()).toBe(false)
  })

  // The digits-only pattern belongs to 'number'; 'tel' takes any text, so a phone field is not
  // limited by its pattern.
  it.each([
    { type: 'number', pattern: '[0-9]*' },
    { type: 'text', pattern: '.*' },
    { type: 'tel', pattern: '.*' },
    { type: 'email', pattern: '.*' },
  ])('a field of kind "$type" carries the pattern "$pattern"', ({ type, pattern }) => {
    const field = mount(MivatoInputbox, { props: { type } }).get('input')
    expect(field.attributes('type')).toBe(type)
    expect(field.attributes('pattern')).toBe(pattern)
  })

  it('names the field by its label', () => {
    const wrapper = mount(MivatoInputbox, { props: { label: '電話番号', placeholder: '入力してください' } })
    // No id is passed in, so the component supplies one. The test relies on it being non-empty and
    // shared with the label, not on its form.
    const id = wrapper.get('input').attributes('id')
    expect(id).toBeTruthy()
    expect(wrapper.get('label').attributes('for')).toBe(id)
    expect(wrapper.get('input').attributes('placeholder')).toBe('入力してください')
  })

  it('a text area has five rows and reports every input', async () => {
    const wrapper = mount(MivatoInputbox, { props: { textarea: true, modelValue: 'abc' } })
    const area = wrapper.get<HTMLTextAreaElement>('textarea')
    expect(area.attributes('rows')).toBe('5')
    expect(area.element.value).toBe('abc')
    expect(wrapper.find('input').exists()).toBe(false)
    await area.setValue('abcd')
    // emitted() keeps one argument list per event, so [['abcd']] means a single event with a
    // single argument.
    expect(wrapper.emitted('update:modelValue')).toEqual([['abcd']])
  })

  it('keeps no copy: it shows what the host passes back', async () => {
    const wrapper = mount(MivatoInputbox, { props: { modelValue: '090' } })
    await wrapper.get('input').setValue('0901')
    expect(wrapper.emitted('update:modelValue')).toEqual([['0901']])
    // Differs from the typed '0901' on purpose of the check: showing '09012' proves the field
    // follows the prop and not what was last typed.
    await wrapper.setProps({ modelValue: '09012' })
    expect(wrapper.get<HTMLInputElement>('input').element.value).toBe('09012')
  })

  // The error flag alone decides whether the line exists. With an empty text it is still drawn,
  // which keeps the target of aria-describedby in place.
  it.each([
    { errorText: '10桁 - 11桁でご入力ください', shown: '10桁 - 11桁でご入力ください' },
    { errorText: '', shown: '' },
  ])('an erroneous field shows the error look and the line "$shown"', ({ errorText, shown }) => {
    const wrapper = mount(MivatoInputbox, { props: { error: true, errorText } })
    const field = wrapper.get('input')
    expect(field.classes()).toEqual(['field', 'error'])
    expect(field.attributes('aria-invalid')).toBe('true')
    const line = wrapper.get('.error-text')
    expect(line.text()).toBe(shown)
    expect(field.attributes('aria-describedby')).toBe(line.attributes('id'))
  })

  it('an error text without the error flag is not shown', () => {
    const wrapper = mount(MivatoInputbox, { props: { errorText: 'x' } })
    // The reverse case: a text without the flag draws no line at all.
    expect(wrapper.find('.error-text').exists()).toBe(false)
  })

  it('reports focus and blur', async () => {
    const wrapper = mount(MivatoInputbox)
    await wrapper.get('input').trigger('focus')
    await wrapper.get('input').trigger('blur')
    // One event with no arguments; the native focus event is not passed on to the parent.
    expect(wrapper.emitted('focus')).toEqual([[]])
    expect(wrapper.emitted('blur')).toEqual([[]])
  })

  it('a password field hides what is typed and never sends it to the log', async () => {
    // Installed before mounting, so messages sent while the field is set up would be recorded too.
    const port = installFakeNativePort('android')
    const wrapper = mount(MivatoInputbox, { props: { password: true, label: 'パスワード' } })
    const field = wrapper.get('input')
    expect(field.attributes('type')).toBe('password')
    await field.setValue('s3cret')
    expect(wrapper.emitted('update:modelValue')).toEqual([['s3cret']])
    // The typed value still reaches the parent through the update event, but the port must stay
    // completely empty, which also rules out a log entry without the value.
    expect(port.messages).toEqual([])
  })
})
