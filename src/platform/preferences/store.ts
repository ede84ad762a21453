import { platform } from '@/platform/registry';
import { processState } from '@/process_state';

import {
  hasStoredType,
  preferenceSchema,
  type PreferenceKey,
  type PreferenceValue,
  type StoredValue,
} from './schema';

const typeNames = { boolean: 'boolean', text: 'text', integer: 'integer' } as const;

/**
 * Typed preference store over the schema. All keys are read once per process; reads are
 * synchronous after that, writes go through to the backend. A stored value of another type than
 * the key's reads as absent and is reported, so bad data never stops a screen.
 */
export class Preferences {
  private readonly values = new Map<string, unknown>();

  constructor(raw: Record<string, string>) {
    for (const [key, text] of Object.entries(raw)) {
      try {
        this.values.set(key, JSON.parse(text));
      } catch {
        this.values.set(key, new UnreadableValue(text));
      }
    }
  }

  /** The stored value of `key`, or the key's "when absent" value. */
  get<K extends PreferenceKey>(key: K): PreferenceValue<K> {
    const { type, absent } = preferenceSchema[key];
    if (!this.values.has(key)) return absent;
    const value = this.values.get(key);
    if (hasStoredType(value, type)) return value as StoredValue<K>;
    platform().crash.recordError(
      new TypeError(`preference ${key} is not a ${typeNames[type]}: ${describe(value)}`),
      false,
    );
    return absent;
  }

  async set<K extends PreferenceKey>(key: K, value: StoredValue<K>): Promise<void> {
    const { type } = preferenceSchema[key];
    if (!hasStoredType(value, type)) throw new TypeError(`${key}: ${String(value)} is not a ${typeNames[type]}`);
    this.values.set(key, value);
    await platform().keyValue.write(key, JSON.stringify(value));
  }

  /** Something is stored under `key`, of whatever type. */
  has(key: PreferenceKey): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
    await platform().keyValue.remove(key);
  }
}

class UnreadableValue {
  constructor(readonly text: string) {}
}

function describe(value: unknown): string {
  if (value instanceof UnreadableValue) return `unreadable text (${value.text.length} chars)`;
  return value === null ? 'null' : typeof value;
}

/**
 * Obtain the store: the first call per process loads every key. A store that cannot be read at
 * all is read as empty for this process, and reported: every reader then applies its own "when
 * absent" value, and the launch goes on as a first one instead of waiting for ever.
 */
export function getPreferences(): Promise<Preferences> {
  const process = processState();
  if (process.preferences === null) {
    process.preferences = platform()
      .keyValue.readAll()
      .then(
        (raw) => new Preferences(raw),
        (error: unknown) => {
          const reason = error instanceof Error ? error.message : String(error);
          platform().crash.recordError(new Error(`preference store unreadable, read as empty: ${reason}`), false);
          return new Preferences({});
        },
      );
  }
  return process.preferences;
}

