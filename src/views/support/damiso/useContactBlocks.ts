// The blocks that several contact sections show: the chat, a telephone box and the model change.
// They are drawn into the section that shows them rather than being components of their own: a
// link logs the class of the root of the component that holds it, and for these links that must be
// the section. A section places a block with `<component :is="…" />`, which mounts the block's nodes
// as the section's own.
import { computed, h, type VNode, type VNodeChild } from 'vue'
import MivatoLink from '@/components/MivatoLink.vue'
import { t } from '@/locales'
import { useAppStore } from '@/store'
import DamisoHeading from './DamisoHeading.vue'
import { useContactActions, type ChatPage } from './useContactActions'
import './contactBlocks.css'

/** Between a label and its value in the telephone boxes. */
export const SPACED_COLON = ' ： '
/** Between the chat's "business time" and its hours. */
const HOURS_COLON = ' ：'
/** The desks' hours; the texts follow them with "open all year round". */
export const DESK_HOURS = '9:00 ~ 20:00 '

/** One line of a telephone box. */
export interface PhoneRow {
  /** Shown before the value, followed by the spaced colon. */
  label?: string
  /** The label keeps its width unseen, so that this number lines up with the one above. */
  hideLabel?: boolean
  /** A line of its own above the value. */
  caption?: string
  /** A phone link showing the number exactly as the setting writes it. */
  number?: string
  /** A plain value, where the row has no number. */
  text?: string
  /** After the value. */
  note?: string
  /** A line of its own instead of a value. */
  subheading?: string
  /** A blank line above the row. */
  spaced?: boolean
}

export interface PhoneBlockOptions {
  icon?: string
  heading?: string
  /** Drawn inside the box, after the rows. */
  after?: VNodeChild[]
  boxClass?: string
}

export function useContactBlocks() {
  const store = useAppStore()
  const { startBrowser, startPhone, sendMessage } = useContactActions()
  /** The contract's brand code, which the brand keys contain. */
  const brand = computed(() => store.getters.selectedContract.brand ?? '')

  function link(text: string, onClick: () => void): VNode {
    return h(MivatoLink, { href: '#', class: 'damiso-link', onClick }, () => text)
  }

  const browserLink = (text: string, address: string) => link(text, () => startBrowser(address))
  const phoneLink = (number: string) => link(number, () => startPhone(number))
  const line = (text: string, kind = 'damiso-line') => h('p', { class: kind }, text)

  /** The chat is offered at any hour; only its switch takes it away. */
  function chat(page: ChatPage, options: { exchangeNote?: boolean } = {}): VNode {
    const off = store.getters.isZRKChatOff
    const action: VNodeChild[] = off
      ? [line(t('stop reception'), 'damiso-note')]
      : [
          options.exchangeNote
            ? line(
                t('in case of exchange, we will guide you to the reception by phone or online'),
                'damiso-note',
              )
            : null,
          link(t('chat discussion'), () => sendMessage(page)),
        ]
    return h('div', { class: 'damiso-block' }, [
      h('div', { class: ['damiso-chat-info', { 'damiso-muted': off }] }, [
        h(DamisoHeading, { icon: 'chat', text: t('consult with chat') }),
        line(`${t('business time')}${HOURS_COLON}${DESK_HOURS}${t('open all year round')}`),
        line(
          t(
            'If you send us your consultation between 20:00 and 9:00 the next day, we will inform you in sequence after 9:00 the next day',
          ),
        ),
      ]),
      ...action,
    ])
  }

  function phoneRow(row: PhoneRow): VNode {
    const spaced = { 'damiso-spaced': row.spaced === true }
    if (row.subheading !== undefined)
      return h('p', { class: ['damiso-phone-subheading', spaced] }, row.subheading)
    return h('div', { class: ['damiso-phone-row', spaced] }, [
      row.caption === undefined ? null : h('p', { class: 'damiso-phone-caption' }, row.caption),
      row.label === undefined
        ? null
        : h(
            'span',
            { class: ['damiso-phone-label', { 'damiso-invisible': row.hideLabel === true }] },
            `${row.label}${SPACED_COLON}`,
          ),
      row.number === undefined ? h('span', { class: 'damiso-phone-value' }, row.text) : phoneLink(row.number),
      row.note === undefined ? null : h('span', { class: 'damiso-phone-note' }, row.note),
    ])
  }

  /**
   * A heading over a bordered box: the box's title, its rows, then whatever the section adds (a
   * button). Telephone blocks are headed "phone discussion" but for Apple's own line.
   */
  function phoneBlock(title: string, rows: PhoneRow[], options: PhoneBlockOptions = {}): VNode {
    return h('div', { class: 'damiso-block' }, [
      h(DamisoHeading, { icon: options.icon ?? 'call', text: options.heading ?? t('phone discussion') }),
      h('div', { class: ['damiso-phone-box', options.boxClass] }, [
        h('p', { class: 'damiso-phone-box-title' }, title),
        ...rows.map(phoneRow),
        ...(options.after ?? []),
      ]),
    ])
  }

  /** Buying a new phone instead: the brand's advice, its online shop and its shop finder. */
  function modelChange(headingKey: string, adviceKey: string): VNode {
    const code = brand.value
    return h('div', { class: 'damiso-block' }, [
      h(DamisoHeading, { icon: 'smartphone', text: t(headingKey) }),
      line(t(`(${code})${adviceKey}`)),
      browserLink(t(`brandTerms.${code}.onlineShop`), store.getters.onlineShopUrl),
      browserLink(t(`search ${code} shop`), store.getters.shopSearchUrl),
    ])
  }

  /** The brand's customer centre, the title of the telephone box of a line without the support. */
  const customerCentre = computed(() => t(`(${brand.value})customer service centre`))

  return { chat, phoneBlock, modelChange, customerCentre, startBrowser }
}
