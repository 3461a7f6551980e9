// The three ways out of the broken-or-lost page: a web page, a phone call and the chat. Each records
// its analytics event first and then starts the phone's own app; nothing waits for either, and what
// the phone opens reports nothing back, so the page never changes after a tap.
import { KnowledgeCategory } from '@/services/constants'
import { callPhone, openBrowser } from '@/services/launch'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

/** Which section started the chat, in the analytics' words (the same on an iPhone). */
export const ChatPage = Object.freeze({
  shopRepair: 'NoDamiso-Android',
  onlineRepair: 'Damiso-Android',
} as const)
export type ChatPage = (typeof ChatPage)[keyof typeof ChatPage]

/**
 * The chat's keywords, always three: the broken-or-lost category when the user came through it, else
 * the fault category; then the support service and the fault category.
 */
export function damisoChatKeywords(selectedCategory: string | undefined): string[] {
  const { damage, physicalDamageOrLost, zrk } = KnowledgeCategory
  return [selectedCategory === physicalDamageOrLost ? physicalDamageOrLost : damage, zrk, damage]
}

/** A phone number as the dialler takes it: the hyphens of its written form removed, nothing else. */
export function dialledNumber(written: string | undefined): string {
  return (written ?? '').replaceAll('-', '')
}

export interface ContactActions {
  startBrowser(address: string | undefined): void
  startPhone(number: string | undefined): void
  sendMessage(currentPage: ChatPage): void
}

export function useContactActions(): ContactActions {
  const store = useAppStore()

  function pushLink(action: string, details: string): void {
    store.dispatch('uploadAnalytic', { name: 'push_link', properties: { action, details } }).catch(log)
  }

  // A setting the answer lacked counts as empty: the event still goes out, and the launch service
  // decides what an empty address or number opens.
  function startBrowser(address: string | undefined): void {
    const url = address ?? ''
    pushLink('openExternalUrl', url)
    openBrowser(url)
  }

  function startPhone(number: string | undefined): void {
    const digits = dialledNumber(number)
    pushLink('makePhoneCall', digits)
    callPhone(digits)
  }

  function sendMessage(currentPage: ChatPage): void {
    store.dispatch('uploadAnalytic', { name: 'click_damiso_chat', properties: { currentPage } }).catch(log)
    const categoryKeywords = damisoChatKeywords(store.getters.selectedKnowledgeCategory)
    store.dispatch('launchChat', { categoryKeywords }).catch(log)
  }

  return { startBrowser, startPhone, sendMessage }
}
