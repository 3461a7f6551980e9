// How the ways to reach a person look at a given hour: which are disabled and which small tags they
// carry. The contact tab and the contact options panel show the same three ways with different rules:
// the tab also answers to the subscription, and the two word their tags differently.

/** The hours the call-back services answer, shown as it stands whatever the catalogue's language. */
export const BUSINESS_HOURS_TEXT = '9:00 - 20:00'

export type TagLook = 'disabled' | 'warning'

/** A status tag: its catalogue key and its look. */
export interface OptionTag {
  key: string
  look: TagLook
}

export type ContactOption = 'chat' | 'reservation' | 'call'

export interface ContactSwitches {
  isChatOff: boolean
  isReservationOff: boolean
  isAsapCallOff: boolean
}

/** What the looks depend on: the remote switches and the business hours, taken when the view was drawn. */
export interface OptionState extends ContactSwitches {
  isWithinOperatingHours: boolean
}

const tag = (key: string, look: TagLook): OptionTag => ({ key, look })

export interface CardLook {
  disabled: boolean
  /** The "subscribers only" badge. */
  badge: boolean
  /** The business-hours tag. */
  hoursTag: boolean
  tags: OptionTag[]
}

/** The contact tab's three cards; a non-subscriber gets all three disabled, badged and untagged. */
export function contactCardLooks(
  state: OptionState & { isMivatoSubscriber: boolean },
): Record<ContactOption, CardLook> {
  const subscriber = state.isMivatoSubscriber
  const within = state.isWithinOperatingHours
  const tagsIf = (tags: OptionTag[]) => (subscriber ? tags : [])
  return {
    chat: {
      disabled: state.isChatOff || !subscriber,
      badge: !subscriber,
      hoursTag: subscriber,
      tags: tagsIf(
        state.isChatOff
          ? [tag('stop reception', 'disabled')]
          : within
            ? []
            : [tag('outside business hour', 'disabled'), tag('only reception is possible', 'warning')],
      ),
    },
    reservation: {
      disabled: state.isReservationOff || !subscriber,
      badge: !subscriber,
      hoursTag: false,
      tags: [],
    },
    call: {
      disabled: !within || state.isAsapCallOff || !subscriber,
      badge: !subscriber,
      hoursTag: subscriber,
      tags: tagsIf(
        state.isAsapCallOff
          ? [tag('stop reception', 'disabled')]
          : within
            ? []
            : [tag('outside business hour', 'disabled')],
      ),
    },
  }
}

export interface PanelLook {
  disabled: boolean
  /** The business-hours pill, or none. */
  pill: boolean
  pillDimmed: boolean
  tags: OptionTag[]
}

/**
 * The panel's three buttons. Its hosts decide who sees it, so the subscription plays no part. Outside
 * the hours the chat stays open (messages are answered the next morning): only its pill is dimmed.
 */
export function panelOptionLooks(state: OptionState): Record<ContactOption, PanelLook> {
  const within = state.isWithinOperatingHours
  const shouldDisableAsapCall = !within || state.isAsapCallOff
  const shouldDisableChat = !within || state.isChatOff
  const outside = within ? [] : [tag('outside business hour', 'disabled')]
  const chatSecond = state.isChatOff
    ? [tag('stop reception', 'warning')]
    : within
      ? []
      : [tag('only reception is possible', 'warning')]
  return {
    reservation: { disabled: state.isReservationOff, pill: false, pillDimmed: false, tags: [] },
    call: {
      disabled: shouldDisableAsapCall,
      pill: true,
      pillDimmed: shouldDisableAsapCall,
      tags: within ? (state.isAsapCallOff ? [tag('stop reception', 'warning')] : []) : outside,
    },
    chat: {
      disabled: state.isChatOff,
      pill: true,
      pillDimmed: shouldDisableChat,
      tags: [...outside, ...chatSecond],
    },
  }
}
