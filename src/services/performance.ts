// Start-up performance marks, recorded by the native side. Never awaited; answers only reach the console.
import type { StartupMark } from '@/services/constants'
import { log, error as logFailure } from '@/services/logger'
import { startDetached } from '@/services/nativeRunner'

function mark(url: string): void {
  log('monitoring performance', url)
  startDetached(
    url,
    {},
    {
      onNext: (answer) => log('onNext', answer),
      onError: (failure) => logFailure('onError', failure),
      onComplete: () => log('onComplete'),
    },
  )
}

export function startPerformanceMark(name: StartupMark): void {
  mark(`performance://start/${name}`)
}

export function stopPerformanceMark(name: StartupMark): void {
  mark(`performance://stop/${name}`)
}
