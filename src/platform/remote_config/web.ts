/**
 * Web preview stand-in for Firebase Remote Config. It reads a Remote Config template (the JSON
 * that `firebase remoteconfig:get` writes) from the preview's own server, so the one file in
 * the repository is both the preview's data and what operators publish to Firebase.
 * Like Firebase it keeps defaults, fetched values and active values apart, counts its settings
 * in whole seconds and throttles fetches by the minimum fetch interval. Unlike Firebase it
 * forgets everything when the page reloads; the preference store's mirror carries the values.
 */
import { originUrl } from '@/platform/preview_origin';

import type { RemoteConfigClient, RemoteConfigSettings } from './types';

type Value = string;
type FetchLike = (
  url: string,
  init: { cache: 'no-store'; signal: AbortSignal },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/** Firebase's own fallback when the fetch time-out is unset or zero. */
const defaultFetchTimeoutSeconds = 60;
/** Firebase's default minimum fetch interval: 12 hours. */
const defaultMinimumFetchIntervalSeconds = 12 * 60 * 60;

// What Firebase reads as true; anything else is false.
const truthy = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export class TemplateFormatError extends Error {}

/** The values a template publishes: `parameters.KEY.defaultValue.value`. */
export function parseRemoteConfigTemplate(text: string): Record<string, Value> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new TemplateFormatError('remote config template is not JSON');
  }
  const parameters = (decoded as { parameters?: unknown } | null)?.parameters;
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
    throw new TemplateFormatError('remote config template has no parameters object');
  }
  const values: Record<string, Value> = {};
  for (const [key, parameter] of Object.entries(parameters as Record<string, unknown>)) {
    const defaultValue = (
      parameter as { defaultValue?: { value?: unknown; useInAppDefault?: unknown } } | null
    )?.defaultValue;
    if (defaultValue?.useInAppDefault === true) continue;
    const value = defaultValue?.value;
    if (typeof value !== 'string') {
      throw new TemplateFormatError(`remote config parameter ${key} has no text value`);
    }
    values[key] = value;
  }
  return values;
}

export class TemplateRemoteConfig implements RemoteConfigClient {
  private defaults: Record<string, Value> = {};
  private fetched: Record<string, Value> | null = null;
  private active: Record<string, Value> | null = null;
  private lastFetchAt: number | null = null;
  private fetchTimeoutSeconds = defaultFetchTimeoutSeconds;
  private minimumFetchIntervalSeconds = defaultMinimumFetchIntervalSeconds;

  constructor(
    private readonly templateUrl: string,
    private readonly fetchImpl: FetchLike,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async setDefaults(defaults: Record<string, string | boolean>): Promise<void> {
    this.defaults = Object.fromEntries(
      Object.entries(defaults).map(([key, value]) => [key, String(value)]),
    );
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.fetchTimeoutSeconds =
      Math.floor(settings.fetchTimeMillis / 1000) || defaultFetchTimeoutSeconds;
    this.minimumFetchIntervalSeconds = Math.max(
      0,
      Math.floor(settings.minimumFetchIntervalMillis / 1000),
    );
  }

  async fetch(): Promise<void> {
    const fresh =
      this.fetched !== null &&
      this.lastFetchAt !== null &&
      this.now() - this.lastFetchAt < this.minimumFetchIntervalSeconds * 1000;
    if (fresh) return;
    this.fetched = await this.download();
    this.lastFetchAt = this.now();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getString(key: string): string {
    return this.valueOf(key) ?? '';
  }

  getBoolean(key: string): boolean {
    const value = this.valueOf(key);
    return value !== undefined && truthy.has(value.toLowerCase());
  }

  private activate(): boolean {
    if (this.fetched === null || this.fetched === this.active) return false;
    this.active = this.fetched;
    return true;
  }

  private valueOf(key: string): Value | undefined {
    if (this.active !== null && key in this.active) return this.active[key];
    return this.defaults[key];
  }

  private async download(): Promise<Record<string, Value>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.fetchTimeoutSeconds * 1000);
    try {
      const response = await this.fetchImpl(this.templateUrl, {
        cache: 'no-store',
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`remote config: server answered ${response.status}`);
      return parseRemoteConfigTemplate(await response.text());
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The preview's client: the template file its own server serves. */
export function createWebRemoteConfig(): RemoteConfigClient {
  return new TemplateRemoteConfig(originUrl('/remoteconfig.template.json'), (url, init) =>
    fetch(url, init),
  );
}
