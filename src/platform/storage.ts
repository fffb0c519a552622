import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { service } from './registry'
import { isNative } from './environment'
import type { SessionRecord, Profile } from '@/contract/records'

/** Every key the app keeps, with the type of its value. */
export interface StorageKeys {
  barHeight: number
  mainHeight: number
  sizeHeight: number
  equipment: '1' | '2'
  activity: boolean
  page: string | number | boolean
  userInfo: SessionRecord
  myInfo: Profile
  user_phone: string
  policy: boolean
  siteId: string | number
  user: string
  /** Texts searched for in the goods search, newest first. */
  searchHistory: string[]
  /** Sandbox builds: this phone's key at the stand-in WeChat and QQ apps, which list its accounts only. */
  socialDevice: string
  [customerKey: `customer_${string}`]: string
}

export type StorageKey = keyof StorageKeys
export type StoredValue = string | number | boolean | object

/** Where values survive a restart. Values arrive and leave as JSON text. */
export interface DurableStore {
  loadAll(): Promise<Record<string, string>>
  write(key: string, json: string): void
  remove(key: string): void
}

/** Keys kept in the platform's secure storage on native builds. */
const SECURE_KEYS = new Set<string>(['userInfo'])

/**
 * Synchronous key-value storage: an in-memory map hydrated once at start
 * and written through to durable storage. A missing key reads as ''.
 */
export class KeyValueStorage {
  private readonly values = new Map<string, StoredValue>()

  constructor(private readonly durable: DurableStore) {}

  async hydrate(): Promise<void> {
    const all = await this.durable.loadAll()
    for (const [key, json] of Object.entries(all)) {
      const value = parseStored(json)
      if (value !== undefined) this.values.set(key, value)
    }
  }

  get<K extends StorageKey>(key: K): StorageKeys[K] | '' {
    const value = this.values.get(key as string)
    return value === undefined ? '' : (value as StorageKeys[K])
  }

  has(key: StorageKey): boolean {
    return this.values.has(key as string)
  }

  set<K extends StorageKey>(key: K, value: StorageKeys[K]): void {
    this.values.set(key as string, value)
    this.durable.write(key as string, JSON.stringify(value))
  }

  remove(key: StorageKey): void {
    if (!this.values.delete(key as string)) return
    this.durable.remove(key as string)
  }

  keys(): string[] {
    return [...this.values.keys()]
  }
}

function parseStored(json: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(json)
    if (value === null || value === undefined) return undefined
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
    if (typeof value === 'object') return value
  } catch {
    // a value written by something else: treat as absent
  }
  return undefined
}

const PREFIX = 'lumora:'

export function webDurableStore(area: globalThis.Storage = window.localStorage): DurableStore {
  return {
    async loadAll() {
      const all: Record<string, string> = {}
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)
        if (key?.startsWith(PREFIX)) all[key.slice(PREFIX.length)] = area.getItem(key) ?? ''
      }
      return all
    },
    write(key, json) {
      try {
        area.setItem(PREFIX + key, json)
      } catch {
        // quota exceeded: the in-memory value still serves this run
      }
    },
    remove(key) {
      area.removeItem(PREFIX + key)
    },
  }
}

/** Preferences for ordinary keys; Keychain / Keystore for the session record. */
export function nativeDurableStore(): DurableStore {
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)
  return {
    async loadAll() {
      const all: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        if (value !== null) all[key] = value
      }
      for (const key of SECURE_KEYS) {
        try {
          const value = await SecureStorage.getItem(key)
          if (value !== null) all[key] = value
        } catch {
          // unreadable secure entry: treat as absent
        }
      }
      return all
    },
    write(key, json) {
      quiet(SECURE_KEYS.has(key) ? SecureStorage.setItem(key, json) : Preferences.set({ key, value: json }))
    },
    remove(key) {
      quiet(SECURE_KEYS.has(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key }))
    },
  }
}

export function memoryDurableStore(initial: Record<string, string> = {}): DurableStore & {
  data: Record<string, string>
} {
  const data = { ...initial }
  return {
    data,
    async loadAll() {
      return { ...data }
    },
    write(key, json) {
      data[key] = json
    },
    remove(key) {
      delete data[key]
    },
  }
}

declare module './registry' {
  interface PlatformServices {
    storage: KeyValueStorage
  }
}

export const storage = service(
  'storage',
  () => new KeyValueStorage(isNative() ? nativeDurableStore() : webDurableStore()),
)
