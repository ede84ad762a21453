import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLifecycleReactor } from '@/ads/ads_helper/appLifecycleReactor';
import { appOpenAdHelper, globals, interstitialAdHelper } from '@/globals';
import { loadStoredGlobals } from '@/globals_state';
import { AppConstant } from '@/helper/appConstant';
import { internetDialogue } from '@/helper/dialogues';
import { checkInternetConnect } from '@/helper/helper_methods';
import { recordEscapedError } from '@/lib/crash_log';
import { debugLog } from '@/lib/debug_log';
import { withTimeLimit } from '@/lib/with_time_limit';
import { replaceStack } from '@/navigation';
import { mirroredKeys, type MirroredKey, type StoredValue } from '@/platform/preferences/schema';
import { getPreferences, type Preferences } from '@/platform/preferences/store';
import { platform } from '@/platform/registry';
import { processState } from '@/process_state';
import { RemoteConfigService } from '@/remote/remote_config_service';
import { RemoteDefaultValues } from '@/remote/remote_default_values';
import { isDocumentWithinBound, MAX_DOCUMENT_BYTES } from '@/rules/document_limits';
import { appDataFromJson } from '@/rules/documents/in_app_promotion_model';
import { policyAgreementModelFromJson } from '@/rules/documents/policy_agreement_model';
import { welcomeBackModelFromJson } from '@/rules/documents/welcome_back_model';
import { welcomeModelFromJson } from '@/rules/documents/welcome_model';

const splashAnimation = require('../../assets/lottie/lottie.json') as object;
// Its first frame, drawn from it by scripts/splash_poster.mjs, for the web preview.
const splashPoster = '/splash_poster.png';

/** The splash waits this long after the mirror step before the welcome screen replaces it. */
export const launchDelayMs = 6000;

/** A picture host that never answers must not hold the launch: past this, the download has failed. */
export const pictureFetchTimeoutMs = 10_000;

function prefetchPicture(url: string): Promise<void> {
  return withTimeLimit(
    platform().imageCache.prefetch(url),
    pictureFetchTimeoutMs,
    () => new Error(`no picture within ${pictureFetchTimeoutMs} ms`),
  );
}

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

const isEmpty = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text === '';

type DocumentKey = 'WELCOME_JSON' | 'POLICY_AGREEMENT_JSON' | 'WELCOME_BACK_JSON' | 'appPromotion_json';

class DocumentTooLarge extends Error {}

/** A stored document longer than the bound counts as one that does not parse. */
function withinBound(key: DocumentKey, text: string): string {
  if (isDocumentWithinBound(text)) return text;
  const error = new DocumentTooLarge(`${key} is longer than ${MAX_DOCUMENT_BYTES} bytes`);
  recordEscapedError(error);
  throw error;
}

function storedDocument(prefs: Preferences, key: DocumentKey): string | null {
  const text = prefs.get(key);
  return text === null ? null : withinBound(key, text);
}

/**
 * One value of the mirror step. A text over the document bound is not stored (the copy before it
 * stays, as for a document that does not parse). A write that fails (disk full, the store's size
 * cap, the browser's quota) is reported and the step goes on: the store already holds the value
 * in memory, so this launch runs on it, and the next launch mirrors again.
 */
async function mirrorOne<K extends MirroredKey>(
  prefs: Preferences,
  key: K,
  value: StoredValue<K>,
): Promise<void> {
  if (typeof value === 'string' && !isDocumentWithinBound(value)) {
    recordEscapedError(new DocumentTooLarge(`remote ${key} is longer than ${MAX_DOCUMENT_BYTES} bytes: not stored`));
    return;
  }
  try {
    await prefs.set(key, value);
  } catch (error) {
    recordEscapedError(error);
  }
}

/** The launch sequence behind the splash screen. */
export class SplashScreenState {
  remoteConfigService: RemoteConfigService | null = null;
  appLifecycleReactor: AppLifecycleReactor | null = null;
  /** The splash is in the view tree. */
  mounted = false;
  private started = false;

  /** The screen has been created: start the launch once. */
  attach(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    void this.setUpAll().catch(recordEscapedError);
  }

  detach(): void {
    this.mounted = false;
  }

  async setUpAll(): Promise<void> {
    const prefs = await getPreferences();
    globals.isAdEnable = prefs.get('IS_AD_ENABLE');
    const online = await checkInternetConnect();
    await this.getSharedPrefData();
    if (online) {
      if (globals.isAdEnable) void appOpenAdHelper.loadAppOpenAd().catch(recordEscapedError);
      void this.initializeRemoteConfigAndAds().catch(recordEscapedError);
    } else {
      internetDialogue(() => void this.setUpAll().catch(recordEscapedError));
    }
  }

  async getSharedPrefData(): Promise<void> {
    const prefs = await getPreferences();
    loadStoredGlobals(prefs);

    let documentsParsed = false;
    try {
      globals.welcomeModel = welcomeModelFromJson(
        storedDocument(prefs, 'WELCOME_JSON') ?? RemoteDefaultValues.defaultWelcomeJson,
      );
      globals.policyAgreementModel = policyAgreementModelFromJson(
        storedDocument(prefs, 'POLICY_AGREEMENT_JSON') ?? RemoteDefaultValues.defaultPolicyAgreementJson,
      );
      globals.welcomeBackModel = welcomeBackModelFromJson(
        storedDocument(prefs, 'WELCOME_BACK_JSON') ?? RemoteDefaultValues.defaultWelcomeBackJson,
      );
      documentsParsed = true;
    } catch (error) {
      debugLog(`catch error :- ${String(error)}`);
    }
    // A document that cannot be read with no model to keep (a first launch): the built-in one
    // stands in, so no screen shows empty texts and a button without a name.
    globals.welcomeModel ??= welcomeModelFromJson(RemoteDefaultValues.defaultWelcomeJson);
    globals.policyAgreementModel ??= policyAgreementModelFromJson(RemoteDefaultValues.defaultPolicyAgreementJson);
    globals.welcomeBackModel ??= welcomeBackModelFromJson(RemoteDefaultValues.defaultWelcomeBackJson);
    if (documentsParsed) await this.updatePictures();

    const promotion = prefs.get('appPromotion_json');
    if (promotion !== null && promotion !== '') {
      try {
        globals.inAppPromotionModel = appDataFromJson(withinBound('appPromotion_json', promotion));
      } catch (error) {
        // A broken promotion document keeps the promotion that was there; the launch goes on.
        debugLog(`catch error :- ${String(error)}`);
      }
    }

    debugLog(
      `isAdEnable: ${String(globals.isAdEnable)} \nappOpenId: ${String(globals.appOpenAdId)} \ninterstitialId: ${String(globals.interstitialAdId)} \nbannerId: ${String(globals.bannerAdId)} \nnativeId: ${String(globals.nativeAdId)}`,
    );
  }

  /** Picture flags, then the pictures into the image cache; the first failed download ends it, silently. */
  private async updatePictures(): Promise<void> {
    try {
      const welcomeBackImage = globals.welcomeBackModel?.image ?? null;
      const policyImage = globals.policyAgreementModel?.bg_image ?? null;
      const welcomeImage = globals.welcomeModel?.image ?? null;
      if (isEmpty(welcomeBackImage)) globals.hasWelcomeBackImage = false;
      if (isEmpty(policyImage)) globals.hasPolicyBackgroundImage = false;
      if (isEmpty(welcomeImage)) globals.hasWelcomeImage = false;
      await prefetchPicture(welcomeBackImage ?? '');
      await prefetchPicture(policyImage ?? '');
      await prefetchPicture(welcomeImage ?? '');
    } catch {
      // the screens load their pictures themselves
    }
  }

  async initializeRemoteConfigAndAds(): Promise<void> {
    const online = await checkInternetConnect();
    if (!online) {
      internetDialogue(() => void this.initializeRemoteConfigAndAds().catch(recordEscapedError));
      return;
    }
    await getPreferences();
    const service = await RemoteConfigService.getInstance();
    this.remoteConfigService = service;
    await service.initialize();
    await this.mirrorRemoteValues(service);
  }

  /** Copies the mirrored remote values into the preference store, reloads the globals, then waits to leave. */
  private async mirrorRemoteValues(service: RemoteConfigService): Promise<void> {
    if (!this.mounted) return;
    const prefs = await getPreferences();
    for (const key of mirroredKeys) await mirrorOne(prefs, key, service.value(key));
    await this.getSharedPrefData();
    if (globals.isAdEnable) {
      interstitialAdHelper.createInterstitialAd();
      // A returning user's foreground reactor is armed by the home screen.
      if (!globals.isReturningUser) await this.openAppAd();
    }
    this.navigate();
  }

  async openAppAd(): Promise<void> {
    if (!globals.isAdEnable) return;
    const reactor = new AppLifecycleReactor(appOpenAdHelper);
    this.appLifecycleReactor = reactor;
    reactor.listenToAppStateChanges();
  }

  /** One-shot; deliberately not cancelled when the splash goes away. */
  navigate(): void {
    mark('launch-timer-start');
    processState().launch.launchTimerStarted.value = true;
    setTimeout(() => this.appLaunch(), launchDelayMs);
  }

  appLaunch(): void {
    const openWelcome = () => {
      const isReturningUser = globals.isReturningUser;
      replaceStack('WelcomeScreen', {
        isOnboarding: !isReturningUser,
        isWelcomeBack: isReturningUser,
      });
    };
    // The foreground reactor's app-open ad may already be up (the user left and came back
    // during the delay): that ad stands for the launch's own, and the welcome screen follows
    // when it is closed.
    if (appOpenAdHelper.whenShownAdCloses(openWelcome)) return;
    appOpenAdHelper.showAppOpenAd(openWelcome, openWelcome);
  }
}

// Seen by the bench: the animation draws in the player's worker, out of the page's sight.
const animationShown = () => mark('splash-animation-drawn');

/** First route: the animation on white while the launch sequence runs. */
export function SplashScreen(): React.JSX.Element {
  const [state] = useState(() => new SplashScreenState());
  useState(() => mark('splash-first-frame'));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const { Lottie } = platform().views;
  return (
    <View style={styles.page} testID="splash-screen" pointerEvents="none">
      <Lottie
        source={splashAnimation}
        autoPlay
        loop
        onShown={animationShown}
        poster={splashPoster}
        style={styles.animation}
        testID="splash-animation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppConstant.clrSplashScreenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { height: 230, width: '100%' },
});
