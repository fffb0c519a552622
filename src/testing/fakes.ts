/** Fakes of the platform services for unit tests. */
import { vi } from 'vitest'
import { KeyValueStorage, memoryDurableStore } from '@/platform/storage'
import type { Ui } from '@/platform/ui'

/** A storage over memory, hydrated from the given values. */
export async function memoryStorage(values: Record<string, unknown> = {}): Promise<KeyValueStorage> {
  const initial = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]))
  const store = new KeyValueStorage(memoryDurableStore(initial))
  await store.hydrate()
  return store
}

/** A Ui that records what it showed; `loading` tells whether the indicator is up. */
export function fakeUi(confirmAnswer = true) {
  const state = { loading: false, loadingText: '' }
  const ui = {
    toast: vi.fn<Ui['toast']>(),
    shortToast: vi.fn<Ui['shortToast']>(),
    showLoading: vi.fn((text: string) => {
      state.loading = true
      state.loadingText = text
    }),
    hideLoading: vi.fn(() => {
      state.loading = false
    }),
    confirm: vi.fn<Ui['confirm']>(() => Promise.resolve(confirmAnswer)),
  } satisfies Ui
  return Object.assign(ui, { state })
}
