// The profile menu's four rows with the answers as they stand when the menu opens.
import { t } from '@/locales'
import { Literacy } from '@/services/constants'
import type { UserState } from '@/store/modules/user'

export type ProfileAnswers = Pick<
  UserState,
  'gender' | 'birthYear' | 'literacy' | 'interests' | 'isInterestEdited'
>

export interface ProfileMenuRow {
  /** The catalogue key of the row's text. */
  key: 'gender' | 'birth year' | 'It literacy' | 'Interest'
  details: string
  /** Set exactly while the row still asks for an answer. */
  infoIcon: boolean
  path: string
}

const INTEREST_SEPARATOR = '、'

/** The skill level's label; a stored text that names no level counts as no answer. */
function literacyLabel(code: string): string | undefined {
  return Object.hasOwn(Literacy, code) ? Literacy[code as keyof typeof Literacy] : undefined
}

/** The interest row's details: the chosen texts; nothing at all once the user has saved an empty list. */
function interestDetails(answers: ProfileAnswers): string | undefined {
  if (answers.interests.length > 0) return answers.interests.map((code) => t(code)).join(INTEREST_SEPARATOR)
  return answers.isInterestEdited ? '' : undefined
}

export function profileMenuRows(answers: ProfileAnswers): ProfileMenuRow[] {
  const pickPlease = t('pick please')
  const row = (key: ProfileMenuRow['key'], path: string, details: string | undefined): ProfileMenuRow => {
    const shown = details ?? pickPlease
    return { key, path, details: shown, infoIcon: shown === pickPlease }
  }
  return [
    row('gender', '/profile-edit/gender', answers.gender ? t(answers.gender.toLowerCase()) : undefined),
    row(
      'birth year',
      '/profile-edit/birthday',
      answers.birthYear ? t('birth year profile menu', { birthYear: answers.birthYear }) : undefined,
    ),
    row('It literacy', '/profile-edit/literacy', literacyLabel(answers.literacy)),
    row('Interest', '/profile-edit/interest', interestDetails(answers)),
  ]
}
