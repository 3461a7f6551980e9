// The showcase runs without the phone: a posting port of its own records what the widgets send to
// the native log, for eyes (the list at the bottom of the page) and for the browser tests.
import { reactive } from 'vue'

export interface RecordedLog {
  url: string
  parameters: Record<string, unknown>
}

export interface KitHooks {
  logs: RecordedLog[]
}

declare global {
  interface Window {
    __kit?: KitHooks
  }
}

export const recordedLogs = reactive<RecordedLog[]>([])

/** Installs the Android-style port before the bridge is first asked for. */
export function installLogRecorder(scope: Window = window): void {
  const target = scope as unknown as { NATIVE?: unknown; __kit?: KitHooks }
  target.NATIVE = {
    postMessage(type: string, _identifier: string, url?: string, parameters?: string) {
      if (type !== 'start' || url === undefined) return
      let parsed: Record<string, unknown> = {}
      try {
        parsed = parameters === undefined ? {} : (JSON.parse(parameters) as Record<string, unknown>)
      } catch {
        parsed = { unreadable: parameters }
      }
      recordedLogs.push({ url, parameters: parsed })
    },
  }
  target.__kit = { logs: recordedLogs }
}
