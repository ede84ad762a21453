/*
 * Simulates remote configuration in memory, moving values from `server` to `fetched` and then to
 * `active`. The getters see only `active` and `defaults`, so a plain `fetch` does not change what
 * they return. `mode` decides whether a fetch succeeds, fails or stays pending.
 */
import { never } from '@/platform/never';

import type { RemoteConfigClient, RemoteConfigSettings } from './types';

export type RemoteMode = 'answer' | 'down' | 'hang' | 'garbage';

/** Server-side values plus a client that behaves like Firebase's: defaults, fetched, active. */
export class FakeRemoteConfig implements RemoteConfigClient {
  mode: RemoteMode = 'answer';
  /** What the server publishes. */
  server: Record<string, string | boolean> = {};
  defaults: Record<string, string | boolean> = {};
  fetched: Record<string, string | boolean> | null = null;
  active: Record<string, string | boolean> = {};
  settings: RemoteConfigSettings | null = null;
  calls: string[] = [];

  async setDefaults(defaults: Record<string, string | boolean>): Promise<void> {
    this.calls.push('setDefaults');
    this.defaults = { ...defaults };
  }
  async fetch(): Promise<void> {
    this.calls.push('fetch');
    await this.answer();
  }
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.calls.push('setConfigSettings');
    this.settings = settings;
  }
  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    await this.answer();
    // Reached only after a successful answer, so a failed or hanging fetch keeps the earlier
    // active values.
    this.active = { ...this.fetched };
    return true;
  }
  getString(key: string): string {
    // Presence decides, not truthiness: an active `false` wins over a default of `true` and reads
    // as 'false'.
    const value = key in this.active ? this.active[key] : this.defaults[key];
    return value === undefined ? '' : String(value);
  }
  getBoolean(key: string): boolean {
    const value = key in this.active ? this.active[key] : this.defaults[key];
    // Values may be published as text, so 'true' counts as true; other texts read as false.
    return value === true || value === 'true';
  }
  private async answer(): Promise<void> {
    if (this.mode === 'down') throw new Error('remote config: service unreachable');
    if (this.mode === 'hang') return never();
    if (this.mode === 'garbage') throw new Error('remote config: malformed response');
    this.fetched = { ...this.server };
  }
}
