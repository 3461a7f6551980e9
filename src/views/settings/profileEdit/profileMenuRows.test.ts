/*
 * Checks how stored profile answers become the four rows of the profile menu. Each case overrides
 * a few fields of a blank profile and compares the text and info icon of the rows, picked by their
 * fixed order.
 */
import { describe, expect, it } from 'vitest'
import { profileMenuRows, type ProfileAnswers } from './profileMenuRows'

/**
 * The state before anything is answered; tests spread their own answers over it, so an unnamed
 * field counts as unanswered.
 */
const blank: ProfileAnswers = {
  gender: '',
  birthYear: '',
  literacy: '',
  interests: [],
  isInterestEdited: false,
}

/** Each row as [details, info icon]. */
const shown = (answers: Partial<ProfileAnswers>) =>
  profileMenuRows({ ...blank, ...answers }).map((row) => [row.details, row.infoIcon])

describe('profileMenuRows', () => {
  it('asks for every answer of a blank profile, in the order gender, year, skill, interests', () => {
    const rows = profileMenuRows(blank)
    expect(rows.map((row) => [row.key, row.path])).toEqual([
      ['gender', '/profile-edit/gender'],
      ['birth year', '/profile-edit/birthday'],
      ['It literacy', '/profile-edit/literacy'],
      ['Interest', '/profile-edit/interest'],
    ])
    expect(shown({})).toEqual(Array(4).fill(['選択してください', true]))
  })

  it('shows the stored answers as the user reads them, the interests in their stored order', () => {
    // TRAVEL, SNS, HEALTH come out in that order, joined by 、, so the row neither sorts them nor
    // follows a fixed list.
    expect(
      shown({
        gender: 'FEMALE',
        birthYear: '1985',
        literacy: 'MIDDLE',
        interests: ['TRAVEL', 'SNS', 'HEALTH'],
      }),
    ).toEqual([
      ['女性', false],
      ['1985年', false],
      ['普通ぐらいだと思う', false],
      ['旅行・おでかけ、LINE・SNS、健康・フィットネス', false],
    ])
  })

  it.each([
    [
      'an empty list never saved asks for interests',
      { interests: [], isInterestEdited: false },
      ['選択してください', true],
    ],
    ['an empty list once saved shows nothing at all', { interests: [], isInterestEdited: true }, ['', false]],
    ['a saved list shows its texts', { interests: ['GAME'], isInterestEdited: true }, ['ゲーム', false]],
  ])('%s', (_case, answers, interestRow) => {
    // Interests are the fourth row, index 3. The edited flag matters only for an empty list:
    // unsaved it asks, saved it stays blank without an icon.
    expect(shown(answers)[3]).toEqual(interestRow)
  })

  it.each([
    ['MALE', '男性'],
    ['OTHER', 'その他'],
  ])('the gender %s reads %s', (gender, text) => {
    expect(shown({ gender })[0]).toEqual([text, false])
  })

  it('a stored skill level that names no level asks for it again', () => {
    expect(shown({ literacy: 'EXPERT' })[2]).toEqual(['選択してください', true])
  })
})
