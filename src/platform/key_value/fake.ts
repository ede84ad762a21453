import type { KeyValueBackend } from './types';

export class FakeKeyValue implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly log: { op: 'write' | 'remove'; key: string; value?: string }[] = [];
  failReads = false;
  /** Set to make every write fail with it, storing nothing (a full disk, a quota). */
  writeError: Error | null = null;

  async readAll(): Promise<Record<string, string>> {
    if (this.failReads) throw new Error('storage unavailable');
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: string): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    this.data.set(key, value);
    this.log.push({ op: 'write', key, value });
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
    this.log.push({ op: 'remove', key });
  }
  /** Seed a stored value as the app would have written it. */
  seed(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
  decoded(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
