import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { globals } from '@/globals_state';
import { wp } from '@/helper/screen_units';
import { debugLog } from '@/lib/debug_log';
import type { BannerAd, BannerSize, NativeAd, NativeTemplateStyle } from '@/platform/ads/types';
import { platform } from '@/platform/registry';
import { Observable, useObservable } from '@/state/observable';

import { adUnitIdFor, builtInAdUnitId } from './ad_unit_ids';

export type NativeAdHandle = NativeAd;

const bannerHeight = 60;

/** Fixed, not adaptive: computed once per request and kept when the screen rotates. */
function bannerSize(): BannerSize {
  return { width: Math.floor(wp(100)), height: bannerHeight };
}

/** One banner view's state: a single request in its life, never retried. */
export class AdBannerState {
  bannerAd: BannerAd | null = null;
  isRequested = false;
  isLoaded = false;
  /** Bumped to rebuild the view. */
  readonly revision = new Observable(0);
  private readonly released = new WeakSet<BannerAd>();
  private started = false;

  constructor() {
    // Decided at creation, so the strip holds its place from the first frame.
    this.isRequested = globals.isAdEnable === true;
  }

  /** Runs once, when the view has been created. */
  start(): void {
    if (this.started || !this.isRequested) return;
    this.started = true;
    void this.loadAd();
  }

  async loadAd(): Promise<void> {
    if (this.bannerAd !== null) await this.release(this.bannerAd);
    this.bannerAd = null;
    this.rebuild();
    const size = bannerSize();
    const unitId = adUnitIdFor('banner');
    debugLog(`_anchoredAdaptiveAd -> ${globals.bannerAdId ?? 'null'} -> ${builtInAdUnitId('banner')}`);
    const ad = platform().ads.createBannerAd(unitId, size, {
      onLoaded: (loaded) => {
        this.isRequested = true;
        this.isLoaded = true;
        debugLog(`${loaded.toString()} loaded: ${loaded.responseInfo()}`);
        this.bannerAd = loaded;
        this.rebuild();
      },
      onFailed: (failed, error) => {
        this.rebuild();
        debugLog(`Anchored adaptive banner failedToLoad: ${String(error)}`);
        void this.release(failed);
      },
    });
    this.bannerAd = ad;
    this.rebuild();
    await ad.load();
  }

  /** The view is removed: its banner goes with it. */
  dispose(): void {
    if (this.bannerAd !== null) void this.release(this.bannerAd);
  }

  isReleased(ad: BannerAd): boolean {
    return this.released.has(ad);
  }

  private async release(ad: BannerAd): Promise<void> {
    if (this.released.has(ad)) return;
    this.released.add(ad);
    this.rebuild();
    await ad.release();
  }

  private rebuild(): void {
    this.revision.value += 1;
  }
}

/**
 * A strip as wide as the screen holding one banner, when ads are on; nothing while they are off
 * (the screens place it without a guard of their own). While the banner loads, and after it
 * failed, the empty 60-unit strip keeps its place so the host's layout does not jump.
 */
export function AdBanner(): React.JSX.Element | null {
  return globals.isAdEnable === true ? <BannerStrip /> : null;
}

function BannerStrip(): React.JSX.Element | null {
  const [state] = useState(() => new AdBannerState());
  useObservable(state.revision);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const ad = state.bannerAd;
  const shown = ad !== null && state.isLoaded;
  if (!shown && !state.isRequested) return null;
  const { BannerView } = platform().ads.views;
  // The SDK view is mounted from the request on, hidden until it has loaded: on Android it is
  // the view itself that fetches the banner.
  const mounted = ad !== null && !state.isReleased(ad);
  return (
    <View testID="ad-banner" style={[styles.strip, shown && styles.loadedStrip]}>
      {mounted ? (
        <View
          testID={shown ? 'ad-banner-shown' : 'ad-banner-loading'}
          style={[styles.adSlot, { width: ad.size.width, height: ad.size.height }, !shown && styles.hidden]}
        >
          <BannerView ad={ad} />
        </View>
      ) : null}
    </View>
  );
}

const nativeFactoryId = 'regularNative';

const nativeTemplateStyle = (): NativeTemplateStyle => ({
  templateType: 'medium',
  mainBackgroundColor: '#FFFFFF',
  cornerRadius: 5,
  callToActionTextStyle: {
    textColor: '#FFFFFF',
    backgroundColor: '#000000',
    style: 'bold',
    size: 16,
  },
});

/**
 * Starts loading a native template ad and hands it back once the SDK has taken the request.
 * Show it only after `onLoaded` has run; a failed ad is already released and never loads.
 * The caller decides whether ads are on.
 */
export async function buildNativeAd(onLoaded: () => void): Promise<NativeAdHandle> {
  const unitId = adUnitIdFor('native');
  const ad = platform().ads.createNativeAd({
    unitId,
    factoryId: nativeFactoryId,
    templateStyle: nativeTemplateStyle(),
    listener: {
      onLoaded: () => {
        debugLog('NativeAd loaded.');
        onLoaded();
      },
      onFailed: (failed, error) => {
        debugLog(`NativeAd failedToLoad: ${String(error)}`);
        failed.release();
      },
      onOpened: () => debugLog('NativeAd onAdOpened.'),
      onClosed: () => debugLog('NativeAd onAdClosed.'),
    },
  });
  await ad.load();
  return ad;
}

/** The SDK's view for a loaded native ad. */
export function NativeAdView({
  ad,
  style,
}: {
  ad: NativeAdHandle;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { NativeView } = platform().ads.views;
  return <NativeView ad={ad} style={style} />;
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', height: bannerHeight, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  loadedStrip: { backgroundColor: '#000000' },
  adSlot: { backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
});
