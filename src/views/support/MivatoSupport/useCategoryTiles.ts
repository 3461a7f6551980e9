// The quick-link tiles of the search page's top layer: what each tile shows for this user and where
// its tap leads.
import { computed } from 'vue'
import { appRouter } from '@/router/appRouter'
import { KnowledgeCategory } from '@/services/constants'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

export type TileIcon = 'question' | 'setup' | 'diagnosis' | 'broken'

export interface CategoryTile {
  id: string
  icon: TileIcon
  /** The tile's two lines, catalogue keys. */
  lines: readonly [string, string]
  /** A tile that only shows what subscribers get: greyed, badged, and a tap does nothing. */
  disabled?: boolean
  tap(): void
}

const TILE_PAGE = { currentPage: 'Search' }
const QUESTION_LINES = ['trouble/ how to', 'do not understand'] as const

export function useCategoryTiles() {
  const store = useAppStore()
  const getters = store.getters

  const analytics = (name: string) =>
    store.dispatch('uploadAnalytic', { name, properties: TILE_PAGE }).catch(log)
  const open = (path: string) => appRouter.push(path).catch(log)
  const toTop = () => window.scrollTo({ top: 0, behavior: 'instant' })
  const leaveForExit = () => store.dispatch('updateBackButtonEnabledForExit', false).catch(log)

  /** Starts a search path on this page: the selection turns it into its category layout. */
  function startPath(event: string, category: string): void {
    analytics(event)
    open('/main/support')
    toTop()
    store.dispatch('addKnowledgeCategorySelection', category).catch(log)
  }

  const subscriberTiles: CategoryTile[] = [
    {
      id: 'question',
      icon: 'question',
      lines: QUESTION_LINES,
      tap: () => startPath('faq_from_tile', KnowledgeCategory.faq),
    },
    {
      id: 'setup',
      icon: 'setup',
      lines: ['terminal initial settings', 'subscriber data transfter'],
      tap: () => startPath('initial_setting_tile', KnowledgeCategory.onboarding),
    },
  ]

  const otherTiles: CategoryTile[] = [
    { id: 'question', icon: 'question', lines: QUESTION_LINES, disabled: true, tap: () => {} },
    {
      id: 'dataMigration',
      icon: 'setup',
      lines: ['nonsubscriber data transter', 'user guidance'],
      tap: () => startPath('data_migration_tile', KnowledgeCategory.dataMigration),
    },
    {
      id: 'diagnosis',
      icon: 'diagnosis',
      lines: ['smartphone state', 'diagnostic'],
      tap: () => {
        analytics('diagnostics_from_tile')
        // The diagnostic tab's back then returns here.
        store.dispatch('updateIsDiagnosticBack', true).catch(log)
        open('/main/diagnostic')
        leaveForExit()
        toTop()
      },
    },
    {
      id: 'broken',
      icon: 'broken',
      lines: ['failure or loss', 'procedures'],
      tap: () => {
        analytics('contact_page_tile')
        leaveForExit()
        open('/damiso')
      },
    },
  ]

  const tiles = computed(() => (getters.isMivatoSubscriber ? subscriberTiles : otherTiles))
  return { tiles }
}
