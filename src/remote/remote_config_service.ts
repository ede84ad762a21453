import { debugLog } from '@/helper/debug_log';
import { withTimeLimit } from '@/helper/with_time_limit';
import { preferenceSchema, type MirroredKey, type StoredValue } from '@/platform/preferences/schema';
import { platform } from '@/platform/registry';
import type { RemoteConfigClient } from '@/platform/remote_config/types';
import { getSettings } from '@/platform/settings';

import { RemoteDefaultValues } from './remote_default_values';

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

/**
 * The application's remote keys over the one remote configuration client: built-in defaults,
 * fetch and activate, one getter per key. Every service shares the client, so all of them see
 * the values activated by the launch.
 */
export class RemoteConfigService {
  readonly defaults: Readonly<Record<string, string | boolean>>;

  constructor(private readonly remoteConfig: RemoteConfigClient = platform().remoteConfig) {
    const settings = getSettings();
    this.defaults = {
      ADMOB_BANNER: settings.bannerAdUnitId,
      ADMOB_INTERSTITIAL: settings.interstitialAdUnitId,
      ADMOB_NATIVE_ID: settings.nativeAdUnitId,
      ADMOB_APPOPEN: settings.appOpenAdUnitId,
      IS_AD_ENABLE: true,
      IS_APP_PROMOTE_ENABLE: false,
      appPromotion_json: RemoteDefaultValues.defaultAppPromotionJson,
      WELCOME_JSON: RemoteDefaultValues.defaultWelcomeJson,
      POLICY_AGREEMENT_JSON: RemoteDefaultValues.defaultPolicyAgreementJson,
      WELCOME_BACK_JSON: RemoteDefaultValues.defaultWelcomeBackJson,
    };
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

  getBannerAdsId(): string {
    return this.remoteConfig.getString('ADMOB_BANNER');
  }
  getInterstitialAdId(): string {
    return this.remoteConfig.getString('ADMOB_INTERSTITIAL');
  }
  getNativeAdId(): string {
    return this.remoteConfig.getString('ADMOB_NATIVE_ID');
  }
  getAppOpenAdId(): string {
    return this.remoteConfig.getString('ADMOB_APPOPEN');
  }
  getIsAdEnable(): boolean {
    return this.remoteConfig.getBoolean('IS_AD_ENABLE');
  }
  getIsAddPromoteEnable(): boolean {
    return this.remoteConfig.getBoolean('IS_APP_PROMOTE_ENABLE');
  }
  getJsonData(): string {
    return this.remoteConfig.getString('appPromotion_json');
  }
  getWelcomeJson(): string {
    return this.remoteConfig.getString('WELCOME_JSON');
  }
  getPolicyAgreement(): string {
    return this.remoteConfig.getString('POLICY_AGREEMENT_JSON');
  }
  getWelcomeBackJson(): string {
    return this.remoteConfig.getString('WELCOME_BACK_JSON');
  }
  /** A value the launch copies into the preference store, read as the key's stored type. */
  mirroredValue<K extends MirroredKey>(key: K): StoredValue<K> {
    const value =
      preferenceSchema[key].type === 'boolean'
        ? this.remoteConfig.getBoolean(key)
        : this.remoteConfig.getString(key);
    return value as StoredValue<K>;
  }
  getCard1Url(): string {
    return this.remoteConfig.getString('Card1Url');
  }
  getCard2Url(): string {
    return this.remoteConfig.getString('Card2Url');
  }
  getCard3Url(): string {
    return this.remoteConfig.getString('Card3Url');
  }
  getCard4Url(): string {
    return this.remoteConfig.getString('Card4Url');
  }
  getCard5Url(): string {
    return this.remoteConfig.getString('Card5Url');
  }
  getwebTabUrl(): string {
    return this.remoteConfig.getString('WebTabUrl');
  }
}
