// Values are kept JSON-encoded so that objects, numbers and texts come back as they went in.
// Anything that does not decode (written by someone else, cut short, hand-edited) counts as
// absent: the reader gets "" and never an exception.

interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  key(index: number): string | null
  readonly length: number
}

// Some browsers (private modes, locked-down web views) throw on any access to localStorage;
// the app then keeps its values for this run only.
const memory = new Map<string, string>()
const memoryStore: KeyValueStore = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
  removeItem: (key) => void memory.delete(key),
  clear: () => memory.clear(),
  key: (index) => [...memory.keys()][index] ?? null,
  get length() {
    return memory.size
  },
}

function store(): KeyValueStore {
  try {
    const local = globalThis.localStorage
    if (local) {
      local.getItem('')
      return local
    }
  } catch {
    // fall through to the in-memory store
  }
  return memoryStore
}

const ABSENT = Symbol('absent')

function read(key: string): unknown {
  const raw = store().getItem(key)
  if (raw === null) return ABSENT
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ABSENT
  }
}

export function getStorageSync(key: string): unknown {
  const value = read(key)
  return value === ABSENT ? '' : value
}

/** Throws when the value cannot be encoded or the store is full, like the device call. */
export function setStorageSync(key: string, value: unknown): void {
  const encoded: string | undefined = JSON.stringify(value)
  // undefined and functions have no JSON form: storing them means there is nothing to read back
  if (encoded === undefined) store().removeItem(key)
  else store().setItem(key, encoded)
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export function clearStorageSync(): void {
  store().clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const s = store()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const key = s.key(i)
    if (key !== null) keys.push(key)
  }
  return { keys }
}

export function getStorage(options: { key: string }): Promise<{ data: unknown }> {
  const value = read(options.key)
  if (value === ABSENT) return Promise.reject({ errMsg: 'getStorage:fail data not found' })
  return Promise.resolve({ data: value })
}

export function setStorage(options: { key: string; data: unknown }): Promise<void> {
  try {
    setStorageSync(options.key, options.data)
    return Promise.resolve()
  } catch (error) {
    return Promise.reject({ errMsg: `setStorage:fail ${error instanceof Error ? error.message : String(error)}` })
  }
}

export function removeStorage(options: { key: string }): Promise<void> {
  removeStorageSync(options.key)
  return Promise.resolve()
}
