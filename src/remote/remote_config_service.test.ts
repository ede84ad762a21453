/*
 * Checks that the service answers with built-in values until a fetch has been activated, and that
 * a failure on the way does not escape to the launch. One test passes in a hand-made client; the
 * others work through the global `fakes`, the test double behind `platform()`. Services built on
 * that double share one client, so what one activates another can read. Defaults are computed in
 * the constructor, so settings have to be overridden before a service is built.
 */
import type { RemoteConfigClient } from '@/platform/remote_config/types';
import { overrideSettings } from '@/platform/settings';
import { REMOTE_KEYS, remoteKeyNames } from '@/rules/remote_keys';

import { RemoteConfigService } from './remote_config_service';
import { RemoteDefaultValues } from './remote_default_values';

const getters = (service: RemoteConfigService) => ({
  banner: service.getBannerAdsId(),
  interstitial: service.getInterstitialAdId(),
  native: service.getNativeAdId(),
  appOpen: service.getAppOpenAdId(),
  adEnable: service.getIsAdEnable(),
  promoteEnable: service.getIsAddPromoteEnable(),
  promotion: service.getJsonData(),
  welcome: service.getWelcomeJson(),
  policy: service.getPolicyAgreement(),
  welcomeBack: service.getWelcomeBackJson(),
  cards: [
    service.getCard1Url(),
    service.getCard2Url(),
    service.getCard3Url(),
    service.getCard4Url(),
    service.getCard5Url(),
  ],
  webTab: service.getwebTabUrl(),
});

/**
 * The ad unit ids repeat the settings overridden before each test, so the two must change
 * together. An address left out of the defaults reads as empty text.
 */
const builtIn = {
  banner: 'unit/banner',
  interstitial: 'unit/interstitial',
  native: 'unit/native',
  appOpen: 'unit/appopen',
  adEnable: true,
  promoteEnable: false,
  promotion: RemoteDefaultValues.defaultAppPromotionJson,
  welcome: RemoteDefaultValues.defaultWelcomeJson,
  policy: RemoteDefaultValues.defaultPolicyAgreementJson,
  welcomeBack: RemoteDefaultValues.defaultWelcomeBackJson,
  cards: ['', '', '', '', ''],
  webTab: '',
};

beforeEach(() => {
  overrideSettings({
    bannerAdUnitId: 'unit/banner',
    interstitialAdUnitId: 'unit/interstitial',
    nativeAdUnitId: 'unit/native',
    appOpenAdUnitId: 'unit/appopen',
  });
});

describe('RemoteConfigService', () => {
  it('holds a default for every key but the addresses without a built-in one, in the order of the table', () => {
    expect(Object.keys(new RemoteConfigService().defaults)).toEqual(
      remoteKeyNames.filter((key) => {
        const rule = REMOTE_KEYS[key];
        return rule.kind !== 'address' || rule.builtIn !== null;
      }),
    );
  });

  it('reads the keys the template check holds templates against, each as its declared type', () => {
    const reads: Record<string, string> = {};
    const client: RemoteConfigClient = {
      setDefaults: async () => undefined,
      fetch: async () => undefined,
      setConfigSettings: async () => undefined,
      fetchAndActivate: async () => false,
      // Notes which accessor was used and then answers, so the test can compare how a key was read
      // rather than what came back.
      getString: (key) => ((reads[key] = 'STRING'), ''),
      getBoolean: (key) => ((reads[key] = 'BOOLEAN'), false),
    };
    const service = new RemoteConfigService(client);
    getters(service);
    // Covers a table key that has no getter of its own.
    for (const key of remoteKeyNames) service.value(key);
    const declared = Object.fromEntries(
      Object.entries(REMOTE_KEYS).map(([key, rule]) => [
        key,
        rule.valueType === 'BOOLEAN' ? 'BOOLEAN' : 'STRING',
      ]),
    );
    expect(reads).toEqual(declared);
  });

  it.each(['down', 'hang', 'garbage'] as const)(
    'with the service %s the getters give the built-in values',
    async (mode) => {
      // Must come before `initialize`, or the time limit would run on the real clock.
      jest.useFakeTimers();
      try {
        fakes.remoteConfig.mode = mode;
        const service = await RemoteConfigService.getInstance();
        const done = service.initialize();
        // One limit of 60,000 ms is enough: a timed-out first fetch rejects and `initialize` ends
        // there, so the second bounded call never starts. The async form lets promises settle in
        // between, needed because the timer starts only after `setDefaults` has resolved.
        await jest.advanceTimersByTimeAsync(60_000);
        await expect(done).resolves.toBeUndefined();
        expect(getters(service)).toEqual(builtIn);
      } finally {
        // In `finally`, so a failed expectation does not leave later tests on fake timers.
        jest.useRealTimers();
      }
    },
  );

  it('fetches, sets the settings, then fetches and activates', async () => {
    // Publishes three keys only; the others must still read as their defaults after activation.
    fakes.remoteConfig.server = {
      IS_AD_ENABLE: false,
      Card1Url: 'https://queue.example/',
      WebTabUrl: 'https://tab.example/',
    };
    const service = await RemoteConfigService.getInstance();
    await service.initialize();
    expect(fakes.remoteConfig.calls).toEqual([
      'setDefaults',
      'fetch',
      'setConfigSettings',
      'fetchAndActivate',
    ]);
    expect(fakes.remoteConfig.settings).toEqual({
      fetchTimeMillis: 60_000,
      minimumFetchIntervalMillis: 500,
    });
    expect(getters(service)).toEqual({
      ...builtIn,
      adEnable: false,
      cards: ['https://queue.example/', '', '', '', ''],
      webTab: 'https://tab.example/',
    });
  });

  it('skips the fetch when the defaults cannot be set', async () => {
    // The replacement rejects without recording itself, so an empty call list proves that `fetch`
    // was not reached.
    fakes.remoteConfig.setDefaults = async () => {
      throw new Error('client broken');
    };
    await new RemoteConfigService().initialize();
    expect(fakes.remoteConfig.calls).toEqual([]);
  });

  it('shares the client: a later service sees what the launch activated, and nothing published since', async () => {
    fakes.remoteConfig.server = { Card5Url: 'https://plates.example/' };
    await (await RemoteConfigService.getInstance()).initialize();
    // Published but not yet activated: `homeTab` keeps reading the old address until another
    // service's `initialize` activates the new one.
    fakes.remoteConfig.server = { Card5Url: 'https://newer.example/' };
    const homeTab = new RemoteConfigService();
    expect(homeTab.getCard5Url()).toBe('https://plates.example/');
    await (await RemoteConfigService.getInstance()).initialize();
    expect(homeTab.getCard5Url()).toBe('https://newer.example/');
  });

  it('still gives a working service when the Firebase app cannot be initialised', async () => {
    fakes.firebase.fail = new Error('no google-services.json');
    const service = await RemoteConfigService.getInstance();
    await service.initialize();
    expect(service.getWelcomeJson()).toBe(RemoteDefaultValues.defaultWelcomeJson);
    // The single message comes from `getInstance`; `initialize` swallows its own errors without
    // recording them.
    expect(fakes.crash.messages()).toEqual(['no google-services.json']);
  });
});
