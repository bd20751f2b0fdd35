/**
 * Synchronous key-value storage over localStorage. Values are kept as JSON so that numbers,
 * booleans, records and lists come back as they went in; keys are used as given.
 */
export function getStorageSync(key: string): unknown {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // written by something other than this layer: the text itself
    return raw
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; an absent value reads back as empty, like a removed key
  if (value === undefined) {
    localStorage.removeItem(key)
    return
  }
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k !== null) keys.push(k)
  }
  return { keys }
}
