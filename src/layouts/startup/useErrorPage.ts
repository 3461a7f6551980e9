// The error page at which a failed sign-in or provisioning ends: which message and id to show, and
// whether the user is signed out at once or offered the sign-out.
import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { t } from '@/locales'
import { appRouter } from '@/router/appRouter'
import { log } from '@/services/logger'
import { useAppStore } from '@/store'

/** A coded internal error carries its id parts, separated by ",", after this marker (any letter case). */
const CODED_ERROR = /tevoError:([\s\S]+)/i

export interface ErrorIdentity {
  errorId: string
  /** The id is shown under its label only for a coded internal error. */
  isCodedError: boolean
}

/** The route parameter read as the page shows it; an absent parameter is the empty text. */
export function parseErrorId(parameter: unknown): ErrorIdentity {
  const text = typeof parameter === 'string' ? parameter : ''
  const coded = CODED_ERROR.exec(text)
  if (!coded) return { errorId: text, isCodedError: false }
  return { errorId: coded[1].replaceAll(',', '_'), isCodedError: true }
}

export interface ErrorPage {
  errorId: ComputedRef<string>
  isCodedError: ComputedRef<boolean>
  /** Plain text: the remote texts of the token codes are never read as markup. */
  message: ComputedRef<string>
  showLogOutButton: Ref<boolean>
  logoutAndGoBack(): Promise<void>
}

export function useErrorPage(): ErrorPage {
  const store = useAppStore()
  const route = useRoute()
  const identity = computed(() => parseErrorId(route.params.errorId))
  const errorId = computed(() => identity.value.errorId)
  const isTokenError = (code: string) =>
    store.getters.isErrorTokenDeviceMismatch(code) || store.getters.isErrorTokenContractsNotFound(code)
  const message = computed(() => {
    const text = store.getters.errorMessage(errorId.value)
    // The two token codes bring the remote settings' own texts, shown as they are.
    return isTokenError(errorId.value) ? text : t(text)
  })
  const showLogOutButton = ref(false)
  let signingOut = false

  onMounted(() => {
    if (isTokenError(errorId.value)) {
      showLogOutButton.value = true
      return
    }
    store.dispatch('initLogout').catch(log)
  })

  async function logoutAndGoBack(): Promise<void> {
    if (signingOut) return
    signingOut = true
    try {
      await store.dispatch('updateLoadingStatus', true)
      await store.dispatch('initLogout')
      await store.dispatch('updateLoadingStatus', false)
      appRouter.push('/splash').catch(log)
    } catch (failure) {
      log('Error in logout', failure)
      await store.dispatch('updateLoadingStatus', false).catch(log)
    } finally {
      signingOut = false
    }
  }

  return {
    errorId,
    isCodedError: computed(() => identity.value.isCodedError),
    message,
    showLogOutButton,
    logoutAndGoBack,
  }
}
