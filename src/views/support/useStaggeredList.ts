// Rows that come in one after the other: the first at once, each further one 200 ms after the one
// before. A new list cancels the rows still to come and starts over.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export const ENTRY_INTERVAL_MS = 200

/** `source` gives the whole list; `items` holds the entries shown so far, a prefix of it. */
export function useStaggeredList<T>(source: () => readonly T[]) {
  const items = ref([]) as Ref<T[]>
  let delayTimeouts: Array<ReturnType<typeof setTimeout>> = []

  function cancelPending(): void {
    delayTimeouts.forEach((timer) => clearTimeout(timer))
    delayTimeouts = []
  }

  watch(
    source,
    (list) => {
      cancelPending()
      items.value = []
      delayTimeouts = list.map((entry, index) =>
        setTimeout(() => {
          items.value.push(entry)
        }, ENTRY_INTERVAL_MS * index),
      )
    },
    { immediate: true },
  )
  // Rows still to come would only fill a list that is no longer drawn.
  onBeforeUnmount(cancelPending)

  return { items }
}
