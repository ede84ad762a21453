import { builtInAdUnitId } from '@/ads/ad_unit_ids';
import { debugLog } from '@/lib/debug_log';
import { withTimeLimit } from '@/lib/with_time_limit';
import { platform } from '@/platform/registry';
import type { RemoteConfigClient } from '@/platform/remote_config/types';
import { builtInDocument } from '@/rules/documents/built_in_documents';
import {
  REMOTE_KEYS,
  remoteKeyNames,
  type RemoteKey,
  type RemoteKeyName,
  type RemoteValue,
} from '@/rules/remote_keys';

/**
 * Longest wait for one answer of the remote configuration server: the fetch time-out the client
 * is given, and the bound that holds the launch to the same limit should a client never answer.
 */
export const remoteCallTimeoutMs = 60_000;

class RemoteCallTimedOut extends Error {
  constructor(what: string) {
    super(`remote config: no answer to ${what} within ${remoteCallTimeoutMs} ms`);
  }
}

function bounded<T>(what: string, call: Promise<T>): Promise<T> {
  return withTimeLimit(call, remoteCallTimeoutMs, () => new RemoteCallTimedOut(what));
}

/** A key's built-in value, or null for a key without one. */
function builtInValue(rule: RemoteKey): string | boolean | null {
  switch (rule.kind) {
    case 'adUnit':
      return builtInAdUnitId(rule.format);
    case 'switch':
      return rule.builtIn;
    case 'document':
      return builtInDocument(rule.document);
    case 'address':
      return rule.builtIn;
  }
}

/**
 * The application's remote keys over the one remote configuration client: built-in defaults,
 * fetch and activate, one getter per key. Every service shares the client, so all of them see
 * the values activated by the launch.
 */
export class RemoteConfigService {
  readonly defaults: Readonly<Record<string, string | boolean>>;

  constructor(private readonly remoteConfig: RemoteConfigClient = platform().remoteConfig) {
    const defaults: Record<string, string | boolean> = {};
    for (const key of remoteKeyNames) {
      const value = builtInValue(REMOTE_KEYS[key]);
      if (value !== null) defaults[key] = value;
    }
    this.defaults = defaults;
  }

  /** A new service around the default app's client. */
  static async getInstance(): Promise<RemoteConfigService> {
    try {
      await platform().firebase.initializeApp();
    } catch (error) {
      // Without a Firebase app the client cannot fetch: the built-in defaults carry the launch.
      debugLog(`firebase not available: ${String(error)}`);
      platform().crash.recordError(error, false);
    }
    return new RemoteConfigService(platform().remoteConfig);
  }

  /** Registers the defaults, then fetches and activates. Never fails: errors leave the active values. */
  async initialize(): Promise<void> {
    try {
      await this.remoteConfig.setDefaults({ ...this.defaults });
      await this.fetchAndActive();
    } catch {
      // the values active before (or the defaults) stay in force
    }
  }

  private async fetchAndActive(): Promise<void> {
    await bounded('fetch', this.remoteConfig.fetch());
    // Both count in whole seconds. The time-out is given: on Android a 0 reaches the Firebase SDK
    // as it is and leaves its fetch with no connection time-out at all. 500 ms means every later
    // fetch goes to the server.
    await this.remoteConfig.setConfigSettings({
      fetchTimeMillis: remoteCallTimeoutMs,
      minimumFetchIntervalMillis: 500,
    });
    await bounded('fetchAndActivate', this.remoteConfig.fetchAndActivate());
  }

  /** A key's active value, read as the table's type. */
  value<K extends RemoteKeyName>(key: K): RemoteValue<K> {
    const value =
      REMOTE_KEYS[key].valueType === 'BOOLEAN'
        ? this.remoteConfig.getBoolean(key)
        : this.remoteConfig.getString(key);
    return value as RemoteValue<K>;
  }

  getBannerAdsId(): string {
    return this.value('ADMOB_BANNER');
  }
  getInterstitialAdId(): string {
    return this.value('ADMOB_INTERSTITIAL');
  }
  getNativeAdId(): string {
    return this.value('ADMOB_NATIVE_ID');
  }
  getAppOpenAdId(): string {
    return this.value('ADMOB_APPOPEN');
  }
  getIsAdEnable(): boolean {
    return this.value('IS_AD_ENABLE');
  }
  getIsAddPromoteEnable(): boolean {
    return this.value('IS_APP_PROMOTE_ENABLE');
  }
  getJsonData(): string {
    return this.value('appPromotion_json');
  }
  getWelcomeJson(): string {
    return this.value('WELCOME_JSON');
  }
  getPolicyAgreement(): string {
    return this.value('POLICY_AGREEMENT_JSON');
  }
  getWelcomeBackJson(): string {
    return this.value('WELCOME_BACK_JSON');
  }
  getCard1Url(): string {
    return this.value('Card1Url');
  }
  getCard2Url(): string {
    return this.value('Card2Url');
  }
  getCard3Url(): string {
    return this.value('Card3Url');
  }
  getCard4Url(): string {
    return this.value('Card4Url');
  }
  getCard5Url(): string {
    return this.value('Card5Url');
  }
  getwebTabUrl(): string {
    return this.value('WebTabUrl');
  }
}
