// The inquiry pages' way out to the knowledge search, for a user whose phone may simply be broken.
import { appRouter } from '@/router/appRouter'
import { KnowledgeCategory } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

/** Opens the search tab on the broken-phone branch, from a clean search. */
export function useMalfunctionLink(): () => void {
  const store = useAppStore()
  return () => {
    store.dispatch('clearKnowledgeCategorySelections').catch(log)
    store.dispatch('clearKnowledgeContents').catch(log)
    store.dispatch('updateShouldDisplayBookmarkFunction', false).catch(log)
    appRouter.push('/main/support').catch(log)
    // Chosen once the search tab is on its way, so the tab opens on this branch instead of its top.
    store.dispatch('addKnowledgeCategorySelection', KnowledgeCategory.damage).catch(log)
  }
}
