/**
 * Key-value storage over localStorage. Values are JSON-encoded so that their types survive a round
 * trip (true stays true, numbers stay numbers). A missing or unreadable value reads as the empty text,
 * as the pages expect of the container they were written for.
 */
export interface StorageDriver {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  /** The stored keys (a Web Storage object offers `length` and `key(i)` instead). */
  keys?(): string[]
  readonly length?: number
  key?(index: number): string | null
}

function browserDriver(): StorageDriver {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage blocked: fall back to memory
  }
  return memoryStorage()
}

export function memoryStorage(): StorageDriver {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  }
}

let driver: StorageDriver = browserDriver()

export function setStorageDriver(d: StorageDriver): void {
  driver = d
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = driver.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as unknown
    return parsed === undefined ? '' : (parsed as T)
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  driver.setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  driver.removeItem(key)
}

export function clearStorageSync(): void {
  driver.clear()
}

/** Every key of the storage. */
export function getStorageKeys(): string[] {
  try {
    if (typeof driver.keys === 'function') return driver.keys()
    const out: string[] = []
    const count = typeof driver.length === 'number' ? driver.length : 0
    for (let i = 0; i < count; i++) {
      const k = driver.key?.(i)
      if (typeof k === 'string') out.push(k)
    }
    return out
  } catch {
    return []
  }
}

export async function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return getStorageSync<T>(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
