/*
 * Adapts the Firebase remote configuration client and looks it up again on every call. Without a
 * Firebase app, the operations that need the SDK fail, while the getters answer from a local copy
 * of the defaults. Callers can therefore still read values after `setDefaults` has rejected.
 */
import { getApp } from '@react-native-firebase/app';
import {
  fetchAndActivate as remoteFetchAndActivate,
  fetchConfig as remoteFetch,
  getBoolean as remoteGetBoolean,
  getRemoteConfig,
  getString as remoteGetString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigClient, RemoteConfigSettings } from './types';

/**
 * The modular API hides the awaitable setters (its `defaultConfig` / `settings` properties are
 * fire-and-forget), but the instance it returns has them; this is that part of it.
 */
interface AwaitableRemoteConfig {
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<null>;
  setConfigSettings(settings: {
    fetchTimeMillis?: number;
    minimumFetchIntervalMillis?: number;
  }): Promise<void>;
}

export class NativeRemoteConfig implements RemoteConfigClient {
  // Kept here too, so the getters still give the defaults in a build without Firebase.
  private localDefaults: Record<string, string | boolean> = {};

  private client(): RemoteConfig | null {
    // `getApp` throws when there is no default app; null lets the getters fall back and lets
    // `required` raise its own error.
    try {
      return getRemoteConfig(getApp());
    } catch {
      return null;
    }
  }

  private required(): RemoteConfig {
    const client = this.client();
    if (client === null) throw new Error('remote config: no Firebase app in this build');
    return client;
  }

  async setDefaults(defaults: Record<string, string | boolean>): Promise<void> {
    // Must come before `required()`, which throws without a Firebase app; otherwise the getters
    // would have no defaults to fall back on.
    this.localDefaults = { ...defaults };
    await (this.required() as unknown as AwaitableRemoteConfig).setDefaults(defaults);
  }
  async fetch(): Promise<void> {
    await remoteFetch(this.required());
  }
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The cast exposes the instance's awaitable setter, so the caller continues only once the
    // settings have been applied.
    await (this.required() as unknown as AwaitableRemoteConfig).setConfigSettings({
      fetchTimeMillis: settings.fetchTimeMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    });
  }
  fetchAndActivate(): Promise<boolean> {
    return remoteFetchAndActivate(this.required());
  }
  getString(key: string): string {
    const client = this.client();
    // With a client, the SDK's answer is final; the local copy is not consulted even for a key it
    // lacks.
    if (client !== null) return remoteGetString(client, key);
    const value = this.localDefaults[key];
    // Without a client, a default of `false` reads as 'false' and an unknown key as empty text.
    return value === undefined ? '' : String(value);
  }
  getBoolean(key: string): boolean {
    const client = this.client();
    if (client !== null) return remoteGetBoolean(client, key);
    // Only a boolean `true` counts here, so an unknown key reads as false.
    return this.localDefaults[key] === true;
  }
}
