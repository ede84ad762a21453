import { platform } from './registry';

/**
 * Typed preference store. All keys are read once per process; reads are synchronous after
 * that, writes go through to the backend. A stored value of another type than the one asked
 * for reads as absent and is reported, so bad data never stops a screen.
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

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }

  getString(key: string): string | null {
    return this.read(key, 'text', (v): v is string => typeof v === 'string');
  }

  getInt(key: string): number | null {
    return this.read(key, 'integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await platform().keyValue.remove(key);
  }

  private async write(key: string, value: boolean | string | number): Promise<void> {
    this.values.set(key, value);
    await platform().keyValue.write(key, JSON.stringify(value));
  }

  private read<T>(key: string, typeName: string, isType: (v: unknown) => v is T): T | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (isType(value)) return value;
    platform().crash.recordError(
      new TypeError(`preference ${key} is not a ${typeName}: ${describe(value)}`),
      false,
    );
    return null;
  }
}

class UnreadableValue {
  constructor(readonly text: string) {}
}

function describe(value: unknown): string {
  if (value instanceof UnreadableValue) return `unreadable text (${value.text.length} chars)`;
  return value === null ? 'null' : typeof value;
}

let loading: Promise<Preferences> | null = null;

/** Obtain the store: the first call per process loads every key. */
export function getPreferences(): Promise<Preferences> {
  if (loading === null) {
    loading = platform()
      .keyValue.readAll()
      .then((raw) => new Preferences(raw))
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}

/** Forget the loaded store (a new process, in tests). */
export function resetPreferencesForTests(): void {
  loading = null;
}
