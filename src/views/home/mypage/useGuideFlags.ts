// The open flags of my page's two tutorial guides and what they do to the page under them: while a
// guide is open the document body does not scroll.
import { computed, onBeforeUnmount, reactive, watch } from 'vue'
import { TutorialTabLabel } from '@/services/constants'
import { useAppStore } from '@/store'

export interface GuideFlags {
  showIntroGuideWelcomeModal: boolean
  showIntroGuideMyPageModal: boolean
  /** A guide points at a tab of the tab bar. */
  highlightMode: boolean
}

function setBodyOverflow(value: 'hidden' | 'initial'): void {
  document.body.style.overflow = value
}

export function useGuideFlags() {
  const getters = useAppStore().getters
  const flags = reactive<GuideFlags>({
    showIntroGuideWelcomeModal: false,
    showIntroGuideMyPageModal: false,
    highlightMode: false,
  })
  const anyOpen = computed(() => flags.showIntroGuideWelcomeModal || flags.showIntroGuideMyPageModal)

  // A page left with a guide open (another run's leftovers included) must not leave the next screen
  // unable to scroll.
  setBodyOverflow('initial')
  watch(anyOpen, (open) => setBodyOverflow(open ? 'hidden' : 'initial'))
  onBeforeUnmount(() => {
    if (anyOpen.value) setBodyOverflow('initial')
  })

  /** The welcome guide when the settings hold its page, else the carousel. */
  function openGuide(): void {
    const hasWelcome = getters.tutorialGuideSettings.some((tab) => tab.label === TutorialTabLabel.welcome)
    if (hasWelcome) flags.showIntroGuideWelcomeModal = true
    else flags.showIntroGuideMyPageModal = true
  }

  return { flags, anyOpen, openGuide }
}
