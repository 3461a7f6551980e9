/*
 * Calls the plain helpers behind the profile questions with fixed input, without mounting a page
 * or creating a store. Labels and subtexts are compared as the user reads them, so a changed
 * message text can fail these tests as well as changed logic.
 */
import { describe, expect, it } from 'vitest'
import { InterestCode } from '@/services/constants'
import {
  birthYearOptions,
  interestChipClass,
  literacyButtons,
  literacyOfButton,
  selectedLiteracyProperties,
  toggleInterest,
} from './profileChoices'

describe('profile choices', () => {
  it("offers 101 birth years from the device clock's year down, newest first", () => {
    // Built in local time, as `getFullYear` reads it, so one second into the year gives 2025 in
    // any time zone. The last option is 2025 - 100 = 1925.
    const years = birthYearOptions(new Date(2025, 0, 1, 0, 0, 1))
    expect(years).toHaveLength(101)
    expect([years[0], years[1], years.at(-1)]).toEqual(['2025', '2024', '1925'])
  })

  it('sets in small type exactly the chips whose label runs past 8 characters', () => {
    // "LINE・SNS" has exactly 8 and keeps the normal size.
    expect(InterestCode.filter((code) => interestChipClass(code) === 'toast-sfont')).toEqual([
      'HEALTH',
      'SHOPPING',
    ])
  })

  it.each([
    { selection: ['SNS', 'GAME'], code: 'CAMERA', active: true, result: ['SNS', 'GAME', 'CAMERA'] },
    { selection: ['SNS', 'GAME'], code: 'SNS', active: false, result: ['GAME'] },
    // Turned off and on again, a chip moves to the end: the list keeps the order of choosing.
    { selection: ['SNS', 'GAME'], code: 'SNS', active: true, result: ['GAME', 'SNS'] },
  ])('a tap on $code turning it $active gives $result', ({ selection, code, active, result }) => {
    // The copy must be taken before the call: had the helper changed the list in place, comparing
    // `selection` with itself would not show it.
    const before = [...selection]
    expect(toggleInterest(selection, code, active)).toEqual(result)
    expect(selection).toEqual(before)
  })

  it.each([
    { stored: 'MIDDLE', selected: ['普通ぐらいだと思う'] },
    { stored: '', selected: [] },
    // A stored text that is no level's name (a label, another case) selects nothing.
    { stored: '普通ぐらいだと思う', selected: [] },
    { stored: 'middle', selected: [] },
  ])('with "$stored" stored the selected button is $selected', ({ stored, selected }) => {
    const buttons = literacyButtons(stored)
    expect(buttons.map(({ text, subtext, icon }) => [text, subtext, icon])).toEqual([
      ['使いこなしている', '大体のお困りごとは自分ですべて解決できる', ''],
      ['普通ぐらいだと思う', 'お困りごとを調べればある程度解決できる', ''],
      ['あまり使いこなせていない', '困った時は人に聞かないと解決できない', ''],
    ])
    // An unknown stored value must still give three buttons, with none selected.
    expect(buttons.filter((button) => button.selected).map((button) => button.text)).toEqual(selected)
  })

  it('reads the level back from a button and carries it in a record of its own', () => {
    expect(literacyButtons('').map(literacyOfButton)).toEqual(['HIGH', 'MIDDLE', 'LOW'])
    // `multiChoiceClick` relies on this undefined to return before it stores or sends a level.
    expect(literacyOfButton({ text: 'something else' })).toBeUndefined()
    expect(selectedLiteracyProperties('LOW')).toEqual({ literacy: 'LOW' })
  })
})
