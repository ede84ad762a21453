/**
 * Web preview stand-in for Firebase Remote Config. It reads a Remote Config template (the JSON
 * that `firebase remoteconfig:get` writes) from the preview's own server, so the one file in
 * the repository is both the preview's data and what operators publish to Firebase.
 * Like Firebase it keeps defaults, fetched values and active values apart, counts its settings
 * in whole seconds and throttles fetches by the minimum fetch interval. Unlike Firebase it
 * forgets everything when the page reloads; the preference store's mirror carries the values.
 */
import { originUrl } from '@/platform/preview_origin';
import { readsAsTrue } from '@/rules/remote_switch';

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

export class TemplateFormatError extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The values a template publishes, as Firebase serves them to a phone: each parameter's
 * `defaultValue.value`, whether it sits in `parameters` or in a group of `parameterGroups`
 * (a group only files parameters for the console). A parameter without a default value, or
 * with `useInAppDefault`, leaves the app's own default. Conditions are not evaluated: the
 * preview is a phone that matches none.
 */
export function parseRemoteConfigTemplate(text: string): Record<string, Value> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new TemplateFormatError('remote config template is not JSON');
  }
  if (
    !isObject(decoded) ||
    (decoded.parameters === undefined && decoded.parameterGroups === undefined)
  ) {
    throw new TemplateFormatError('remote config template has no parameters object');
  }
  const sets: [string, unknown][] = [];
  if (decoded.parameters !== undefined) sets.push(['parameters', decoded.parameters]);
  if (decoded.parameterGroups !== undefined) {
    if (!isObject(decoded.parameterGroups)) {
      throw new TemplateFormatError(
        'remote config template has a parameterGroups that is not an object',
      );
    }
    for (const [group, body] of Object.entries(decoded.parameterGroups)) {
      if (!isObject(body))
        throw new TemplateFormatError(`remote config group ${group} is not an object`);
      sets.push([`group ${group}`, body.parameters ?? {}]);
    }
  }
  const values: Record<string, Value> = {};
  const seen = new Set<string>();
  for (const [where, parameters] of sets) {
    if (!isObject(parameters))
      throw new TemplateFormatError(`remote config ${where} is not an object`);
    for (const [key, parameter] of Object.entries(parameters)) {
      // Firebase takes no template with a key twice, so no phone is ever served one.
      if (seen.has(key))
        throw new TemplateFormatError(`remote config parameter ${key} is in the template twice`);
      seen.add(key);
      const defaultValue = isObject(parameter) ? parameter.defaultValue : undefined;
      if (
        defaultValue === undefined ||
        (isObject(defaultValue) && defaultValue.useInAppDefault === true)
      )
        continue;
      const value = isObject(defaultValue) ? defaultValue.value : undefined;
      if (typeof value !== 'string') {
        throw new TemplateFormatError(`remote config parameter ${key} has no text value`);
      }
      values[key] = value;
    }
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
    return value !== undefined && readsAsTrue(value);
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
