import type { KeyValueStorage } from '@/platform/storage'

export const HISTORY_SIZE = 10

/** The texts searched for, newest first, kept on the phone. */
export function searchHistory(storage: Pick<KeyValueStorage, 'get' | 'set' | 'remove'>) {
  function list(): string[] {
    const stored: unknown = storage.get('searchHistory')
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
  }
  return {
    list,
    /** Puts a text first; an earlier search for it moves up, the oldest beyond the limit drop out. */
    remember(text: string): string[] {
      const name = text.trim()
      if (!name) return list()
      const next = [name, ...list().filter((t) => t !== name)].slice(0, HISTORY_SIZE)
      storage.set('searchHistory', next)
      return next
    },
    clear() {
      storage.remove('searchHistory')
    },
  }
}
