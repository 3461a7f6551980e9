// Test helpers for the UI kit: a widget placed in a host whose root element carries the classes a
// test chooses, so that the log scope the widget reports can be checked.
import { defineComponent, h, reactive, type Component, type Plugin } from 'vue'
import { mount } from '@vue/test-utils'
import type { FakeNativePort } from '@/testing/fakeNativePort'

export interface HostOptions {
  /** Class attribute of the host's root element; left out when undefined. */
  hostClass?: string
  /** Props and listeners (`onChange` ...) given to the widget. */
  props?: Record<string, unknown>
  slots?: Record<string, () => unknown>
  /** Installed on the test app: the store, for a widget that reads getters. */
  plugins?: Plugin[]
}

/**
 * Mounts `widget` inside a host component. Returns the host's wrapper and the widget's props as a
 * reactive record: changing a member passes the new value down, as a host re-rendering would.
 */
export function mountInHost(widget: Component, options: HostOptions = {}) {
  const widgetProps = reactive({ ...options.props })
  const Host = defineComponent({
    name: 'KitTestHost',
    setup() {
      return () =>
        h('div', options.hostClass === undefined ? {} : { class: options.hostClass }, [
          h(widget, widgetProps, options.slots),
        ])
    },
  })
  // Real transitions, as in the page: a control inside one must still find the component beyond it.
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { stubs: { transition: false }, plugins: options.plugins ?? [] },
  })
  return Object.assign(wrapper, { widgetProps })
}

/** The parameter records of every "log://debug" request posted so far. */
export function debugLogs(port: FakeNativePort): Record<string, unknown>[] {
  return port.starts('log://debug').map((message) => message.parameters ?? {})
}
