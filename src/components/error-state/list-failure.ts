import { ref, watch, type Ref } from 'vue'
import { network } from '@/platform/network'
import { loadFailure, type LoadFailure } from './load-failure'

/**
 * What a list whose first page could not be taken says in its place: offline or failed, told
 * apart by the network at the time; null while the list has not failed.
 */
export function useListFailure(failed: () => boolean): Ref<LoadFailure | null> {
  const failure = ref<LoadFailure | null>(null)
  watch(
    failed,
    async (now) => {
      const kind = now ? await loadFailure(() => network().status()) : null
      // A retry may have started while the network was asked.
      failure.value = failed() ? kind : null
    },
    { immediate: true },
  )
  return failure
}
