// Start-up performance marks, recorded by the native side. Never awaited; answers only reach the console.
import { getBridge } from '@/bridge'
import type { StartupMark } from '@/services/constants'
import { log, error as logFailure } from '@/services/logger'

function mark(url: string): void {
  log('monitoring performance', url)
  try {
    const bridge = getBridge()
    if (!bridge) return
    bridge.request(url, {}).start({
      onNext: (answer) => log('onNext', answer),
      onError: (failure) => logFailure('onError', failure),
      onComplete: () => log('onComplete'),
    })
  } catch (failure) {
    logFailure('onError', failure)
  }
}

export function startPerformanceMark(name: StartupMark): void {
  mark(`performance://start/${name}`)
}

export function stopPerformanceMark(name: StartupMark): void {
  mark(`performance://stop/${name}`)
}
