import type { KeyValueBackend } from './types';

// The page's localStorage, one entry per key.

const memoryFallback = new Map<string, string>();

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // storage switched off (private mode, policies): keep the values for this page only
    return null;
  }
}

export const webKeyValue: KeyValueBackend = {
  async readAll() {
    const store = storage();
    if (store === null) return Object.fromEntries(memoryFallback);
    const all: Record<string, string> = {};
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key === null) continue;
      const value = store.getItem(key);
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async write(key, value) {
    const store = storage();
    if (store === null) memoryFallback.set(key, value);
    else store.setItem(key, value);
  },
  async remove(key) {
    const store = storage();
    if (store === null) memoryFallback.delete(key);
    else store.removeItem(key);
  },
};
