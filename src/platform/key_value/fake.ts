import type { KeyValueBackend } from './types';

export class FakeKeyValue implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly log: { op: 'write' | 'remove'; key: string; value?: string }[] = [];
  failReads = false;
  /** Set to make every write fail with it, storing nothing (a full disk, a quota). */
  writeError: Error | null = null;
  /** While true, a write begins but ends only when `endWrite()` lets it: a slow disk. */
  holdWrites = false;
  private readonly held: { key: string; end: () => void }[] = [];

  async readAll(): Promise<Record<string, string>> {
    if (this.failReads) throw new Error('storage unavailable');
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: string): Promise<void> {
    if (this.holdWrites) await new Promise<void>((end) => this.held.push({ key, end }));
    if (this.writeError !== null) throw this.writeError;
    this.data.set(key, value);
    this.log.push({ op: 'write', key, value });
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
    this.log.push({ op: 'remove', key });
  }
  /** Keys of the writes begun and not yet ended, oldest first. */
  get writesInProgress(): string[] {
    return this.held.map((write) => write.key);
  }
  /** The oldest write in progress ends. */
  endWrite(): void {
    const write = this.held.shift();
    if (write === undefined) throw new Error('no write in progress');
    write.end();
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
