// A result page ends its flow: the page it came from has done its work, so the Android back key (the
// layout hands it on as the bus's "back") leaves the way the page's own button does.
import { onBeforeUnmount, onMounted } from 'vue'
import { eventBus } from '@/services/eventBus'

export function useBackToLeave(leave: () => void): void {
  const onBack = () => leave()
  onMounted(() => eventBus.$on('back', onBack))
  onBeforeUnmount(() => eventBus.$off('back', onBack))
}
