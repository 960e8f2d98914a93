import { getPlatform } from './install';

/** A synchronous key-value backend of texts (localStorage in the browser, a Map in tests). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

// App keys and the platform's own flags share one backend under two prefixes, so that clearing the
// app's storage (sign-out) keeps the flags (consent given, chosen OS).
export const APP_PREFIX = 'tessivo:';
export const FLAG_PREFIX = 'tessivo-platform:';

// Values are kept as JSON text, which keeps texts, numbers, booleans, objects, arrays and null apart.
function encode(value: unknown): string | undefined {
  return JSON.stringify(value);
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Written by hand (a test seeding localStorage): the raw text.
    return text;
  }
}

export function readKey(store: KeyValueStore, fullKey: string): unknown {
  try {
    return decode(store.get(fullKey));
  } catch {
    return undefined;
  }
}

export function writeKey(store: KeyValueStore, fullKey: string, value: unknown): void {
  try {
    const text = encode(value);
    // undefined (or a function) has no stored form: the key goes away.
    if (text === undefined) store.remove(fullKey);
    else store.set(fullKey, text);
  } catch {
    // Storage that cannot be written (quota, private mode, a cycle): the caller goes on regardless.
  }
}

function removeKey(store: KeyValueStore, fullKey: string): void {
  try {
    store.remove(fullKey);
  } catch {
    // see writeKey
  }
}

/** The stored value with its type; `undefined` for a missing key, `null` for a stored null. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  return readKey(getPlatform().storage, APP_PREFIX + key) as T | undefined;
}

export function setStorageSync(key: string, value: unknown): void {
  writeKey(getPlatform().storage, APP_PREFIX + key, value);
}

export function removeStorageSync(key: string): void {
  removeKey(getPlatform().storage, APP_PREFIX + key);
}

/** Clears the app's keys only; platform flags survive. */
export function clearStorageSync(): void {
  const store = getPlatform().storage;
  let keys: string[];
  try {
    keys = store.keys();
  } catch {
    return;
  }
  for (const k of keys) if (k.startsWith(APP_PREFIX)) removeKey(store, k);
}

export function getPlatformFlag<T = unknown>(key: string): T | undefined {
  return readKey(getPlatform().storage, FLAG_PREFIX + key) as T | undefined;
}

export function setPlatformFlag(key: string, value: unknown): void {
  writeKey(getPlatform().storage, FLAG_PREFIX + key, value);
}

/** A Map-backed store: the fake's storage, and the browser's when localStorage is out of reach. */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  set(key: string, text: string): void {
    this.map.set(key, text);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

export function browserStorage(): KeyValueStore {
  let ls: Storage;
  try {
    ls = window.localStorage;
    // Some browsers hand out a storage that throws on first use.
    ls.getItem(FLAG_PREFIX);
  } catch {
    return new MemoryStore();
  }
  return {
    get: (key) => ls.getItem(key),
    set: (key, text) => ls.setItem(key, text),
    remove: (key) => ls.removeItem(key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}
