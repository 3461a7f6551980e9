// The page-wide event bus: the main layout hands its header's back button to the tab screens.
import mitt, { type Handler } from 'mitt'

/** The named events and their payloads; the one event, "back", has none. */
export type AppEvents = {
  back: void
}

export type AppEventName = keyof AppEvents & string

const emitter = mitt<AppEvents>()

/**
 * `$on` adds a handler, `$off` removes that same handler, `$emit` calls every handler registered for the
 * name at that moment. A handler added twice is called twice and needs two `$off`.
 */
export const eventBus = Object.freeze({
  $on<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void {
    emitter.on(name, handler)
  },
  $off<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void {
    emitter.off(name, handler)
  },
  $emit<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
    emitter.emit(name, payload[0] as AppEvents[K])
  },
})

export const BACK_EVENT = 'back' satisfies AppEventName
