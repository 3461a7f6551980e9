// The steps of the diagnosis results page: what it derives from the stored diagnosis, what it reports
// when it opens, and the search for solution contents.
import { computed, onBeforeUnmount, ref } from 'vue'
import { t } from '@/locales'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'
import { searchFaqContents, type KnowledgeContent } from '@/store/api/content'
import { joinContents, notedTests, outcomeMap, performedTests, solutionSearchTerms } from './diagnosisOutcome'

/** A test's name on screen; a test the catalogue does not name shows the lookup's missing-key text. */
export const displayName = (name: string): string => t(`diagnostics.${name}`)

export function useDiagnosticsResults() {
  const store = useAppStore()
  const getters = store.getters
  const fire = (work: Promise<unknown>) => void work.catch(log)

  const failedNames = computed(() => [
    ...getters.failedAutoDiagnosticList,
    ...getters.failedManualDiagnosticList,
  ])
  const hasError = computed(() => failedNames.value.length > 0)
  const performedList = computed(() =>
    [
      ...performedTests(getters.autoDiagnosticList, getters.autoDiagnosticResults),
      ...performedTests(getters.manualDiagnosticList, getters.manualDiagnosticResults),
    ].map(displayName),
  )
  const failedList = computed(() => failedNames.value.map(displayName))
  const notes = computed(() =>
    notedTests(getters.failedAutoDiagnosticList).map((name) => `${name} test disclaimer`),
  )
  const solutionText = computed(() =>
    hasError.value ? 'below are the solutions to solve the issue' : 'pass solution text',
  )

  // An answer that comes after the page is gone must not replace what another page searched for.
  let shown = true
  onBeforeUnmount(() => (shown = false))
  // The shared content list may still hold another screen's search until this page's answer is in.
  const contentsReady = ref(false)
  const solutionContents = computed((): KnowledgeContent[] =>
    contentsReady.value ? getters.knowledgeContents : [],
  )

  async function findSolutions(): Promise<void> {
    const terms = solutionSearchTerms({
      hasError: hasError.value,
      isSimpleDiagnostics: getters.isSimpleDiagnostics,
      failedNames: failedList.value,
      selections: getters.knowledgeCategorySelections,
      series: getters.currentDevice?.series ?? '',
      verdict: t(hasError.value ? 'Error found (result)' : 'No error found (result)'),
    })
    const brands = getters.subscriberCategories
    const answers = await Promise.all(
      terms.map((entry) => searchFaqContents(entry.join(' '), [...brands, ...entry])),
    )
    if (!shown) return
    await store.dispatch('updateKnowledgeContents', joinContents(answers))
    contentsReady.value = true
  }

  // The outcome event and the upload go out once per diagnosis: a return from a solution or from
  // the Damiso page opens this page again without a new diagnosis.
  function reportOnce(): void {
    if (getters.isDiagnosisResultSent) return
    fire(
      store.dispatch('uploadAnalytic', {
        name: `diagnostics_result_${hasError.value ? 'fail' : 'pass'}`,
        properties: { result: outcomeMap(getters.autoDiagnosticResults, getters.manualDiagnosticResults) },
      }),
    )
    fire(store.dispatch('uploadDiagnosticResults'))
    fire(store.dispatch('updateIsDiagnosisResultSent', true))
  }

  function mount(): void {
    window.scrollTo(0, 0)
    fire(store.dispatch('updateIsDiagnosticConditionFulfilled', true))
    fire(store.dispatch('updateDiagnosticReminderTimestamp'))
    reportOnce()
    fire(findSolutions())
  }

  function contentClick(content: KnowledgeContent): void {
    fire(store.dispatch('selectKnowledgeContent', { contentId: content.contentID, title: content.title }))
  }

  return {
    hasError,
    performedList,
    failedList,
    notes,
    solutionText,
    solutionContents,
    mount,
    contentClick,
  }
}
