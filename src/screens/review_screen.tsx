/*
 * Shows the review page of onboarding and owns the step that ends it. A state object created once
 * per mounted screen starts loading a native ad on mount, so that the ad can be there by the time
 * the start button opens the dialog. The dialog lives in the overlay store, outside this screen's
 * own tree, and follows the ad through an observable on that shared state object. Its finish
 * button leads home through an interstitial and stores the onboarding flag. Unmounting disposes
 * the state, which closes the dialog and releases the ad.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdBanner, buildNativeAd, NativeAdView, type NativeAdHandle } from '@/ads/ads';
import { minTouchSize } from '@/common_widgets/touch_area';
import { globals, interstitialAdHelper } from '@/globals';
import { AppConstant } from '@/helper/appConstant';
import { useScreenUnits } from '@/helper/screen_units';
import { replaceStack } from '@/navigation';
import { getPreferences } from '@/platform/preferences/store';
import { platform } from '@/platform/registry';
import { getSettings } from '@/platform/settings';
import { reviewTexts } from '@/screens/onboarding_texts';
import { Observable, useObservable } from '@/state/observable';
import { overlayStore } from '@/state/overlay_store';

const rateUsAnimation = require('../../assets/lottie/ic_rate_us.json');

/** Material's accent blue. */
const accentBlue = '#448AFF';
/** Material's orange accent, the dialog button's splash. */
const orangeAccent = '#FFAB40';

/** The review screen's state: its native ad and the dialog that ends onboarding. */
export class ReviewScreenState {
  /**
   * Owned by this object from the moment createAds stores it until dispose releases it and sets it
   * back to null.
   */
  nativeAd: NativeAdHandle | null = null;
  /** Set once, when the ad network reports the native ad loaded. */
  isAdLoaded = false;
  /** Loaded and held: the dialog listens to this instead of polling for the ad. */
  readonly adReady = new Observable(false);
  /**
   * Tells a load that is still running that the screen has gone, so that it releases its ad
   * instead of storing it.
   */
  private disposed = false;
  /**
   * Set on the first finish press and not reset, so a second press cannot start another ad or
   * another navigation.
   */
  private finishing = false;
  /**
   * Handle of the open dialog, null while none is open; it keeps a second press on start from
   * stacking another one.
   */
  private dialog: { close: () => void } | null = null;

  /** Starts the native ad load so it is ready before the dialog opens. */
  async createAds(): Promise<void> {
    // With ads switched off nothing is loaded, nativeAd stays null and the dialog leaves out the
    // ad area altogether.
    if (!globals.isAdEnable) return;
    // The callback can run before or after the await hands over the ad, so both places call
    // updateAdReady and whichever comes second turns it true.
    const ad = await buildNativeAd(() => {
      this.isAdLoaded = true;
      this.updateAdReady();
    });
    // The screen was left during the load. dispose has already run and found no ad to release, so
    // the ad has to be released here.
    if (this.disposed) {
      ad.release();
      return;
    }
    // The ad may have reported loaded before it was handed over.
    this.nativeAd = ad;
    this.updateAdReady();
  }

  private updateAdReady(): void {
    // Needs both halves. If the loaded report comes first, isAdLoaded is true but nativeAd is
    // still null, giving false; once createAds stores the ad the same expression gives true.
    this.adReady.value = this.isAdLoaded && this.nativeAd !== null && !this.disposed;
  }

  /**
   * Failures to open the store are recorded as non-fatal and the user stays on this screen;
   * onboarding is not finished by this button.
   */
  openReviewPage(): void {
    platform()
      .urlOpener.openStoreListing(getSettings().storeId)
      .catch((error: unknown) => platform().crash.recordError(error, false));
  }

  showStartDialog(): void {
    if (this.dialog !== null) return;
    // The entry is kept so that finishOnboarding and dispose can close the dialog from code, while
    // the back key and dismissal close it from the overlay side.
    const entry = overlayStore.showDialog({
      dismissable: true,
      onBack: 'close',
      accessibilityLabel: reviewTexts.dialogName,
      render: () => <StartDialog state={this} />,
      // Clearing the handle on closing is what lets the start button open the dialog again.
      onClosed: () => {
        this.dialog = null;
      },
    });
    this.dialog = entry;
  }

  /** Marks onboarding finished and opens the home screen, behind the interstitial when one is ready. */
  async finishOnboarding(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    // Stays null when the store cannot be opened, which later skips the write but not the way
    // home.
    let prefs: Awaited<ReturnType<typeof getPreferences>> | null = null;
    try {
      prefs = await getPreferences();
    } catch (error) {
      // Without the store the user still gets home; the next launch shows onboarding again.
      platform().crash.recordError(error, false);
    }
    // The dialog is drawn by the overlay store and not by this route, so it is closed explicitly
    // before the stack is replaced.
    const goHome = () => {
      this.dialog?.close();
      replaceStack('HomeScreen');
    };
    // The same function serves as both callbacks, so either outcome the helper reports ends on the
    // home screen. The flag is written after this call, so a slow write does not hold up the ad or
    // the navigation.
    interstitialAdHelper.showInterstitialAd(goHome, goHome);
    if (prefs === null) return;
    try {
      // Despite its name, a stored true marks a user who has been through onboarding: the splash
      // tests seed it and get isReturningUser true.
      await prefs.set('isFirstTimeUser', true);
    } catch (error) {
      platform().crash.recordError(error, false);
    }
  }

  /**
   * The disposed flag is set first, so a load that finishes later sees it and releases its own ad;
   * an ad already held is released here.
   */
  dispose(): void {
    this.disposed = true;
    this.dialog?.close();
    this.nativeAd?.release();
    this.nativeAd = null;
  }
}

/** Asks for a five-star review; its start button leads, through a dialog, to the home screen. */
export function ReviewScreen(): React.JSX.Element {
  // The initializer form builds the state object once, so re-renders keep the same ad, dialog
  // handle and flags.
  const [state] = useState(() => new ReviewScreenState());
  const { Lottie } = platform().views;
  const { hp, sp } = useScreenUnits();

  useEffect(() => {
    void state.createAds();
    // Ties the ad and the dialog to the screen's lifetime; replacing the stack from
    // finishOnboarding also ends up here.
    return () => state.dispose();
  }, [state]);

  return (
    <SafeAreaView style={styles.screen} testID="review-screen">
      <AdBanner />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Lottie
          source={rateUsAnimation}
          autoPlay
          loop
          style={{ width: '100%', height: hp(30) }}
          testID="review-animation"
        />
        <Text style={[styles.heading, { fontSize: sp(17) }]} accessibilityRole="header">
          {AppConstant.introductionTitle5}
        </Text>
        <Text style={styles.message}>{reviewTexts.message}</Text>
        <Pressable
          testID="review-button"
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.review}
          onPress={() => state.openReviewPage()}
          style={styles.reviewButton}
        >
          <Text style={styles.reviewText}>{reviewTexts.review}</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.startRow}>
        <Pressable
          testID="review-start"
          accessibilityRole="button"
          accessibilityLabel={reviewTexts.start}
          onPress={() => state.showStartDialog()}
          style={styles.startButton}
        >
          <Text style={styles.startText}>{reviewTexts.start}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Rendered by the overlay store, so it gets the state object as a prop. While ads are on but none
 * is ready, it shows an empty slot in place of the ad.
 */
function StartDialog({ state }: { state: ReviewScreenState }): React.JSX.Element {
  const { wp } = useScreenUnits();
  // Rebuilt by the ad's loaded report instead of polling for it.
  const ready = useObservable(state.adReady);
  // A plain field that triggers no render itself; the change of adReady does. The null check below
  // still matters, because dispose clears this field without touching adReady.
  const ad = state.nativeAd;
  return (
    <View style={styles.dialog} testID="review-dialog">
      <Text style={styles.dialogText}>{reviewTexts.dialog}</Text>
      {globals.isAdEnable ? (
        ready && ad !== null ? (
          <View style={styles.adSlot}>
            <NativeAdView ad={ad} style={{ width: wp(78), height: 350 }} />
          </View>
        ) : (
          <View style={styles.emptyAdSlot} testID="review-native-placeholder" />
        )
      ) : null}
      <Pressable
        testID="review-finish"
        accessibilityRole="button"
        accessibilityLabel={reviewTexts.finish}
        android_ripple={{ color: orangeAccent }}
        onPress={() => void state.finishOnboarding()}
        style={styles.finishButton}
      >
        <Text style={styles.finishText}>{reviewTexts.finish}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The empty ad slot is 365 high and the filled one takes 12 of margin plus 350 of ad, 362 in all,
 * so the dialog barely changes height when the ad appears. Change these values together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConstant.clrAppBackground },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 16, alignItems: 'center' },
  heading: { fontWeight: '600', color: accentBlue, textAlign: 'center', marginTop: 8 },
  message: {
    fontSize: 16,
    fontWeight: '500',
    color: AppConstant.clrBlack,
    textAlign: 'justify',
    marginTop: 12,
    alignSelf: 'stretch',
  },
  reviewButton: {
    marginTop: 20,
    backgroundColor: AppConstant.clrRed,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  reviewText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  startRow: { alignItems: 'flex-end', paddingHorizontal: 20, paddingVertical: 12 },
  startButton: {
    backgroundColor: AppConstant.clrButtonColor,
    borderRadius: 50,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  startText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  dialog: {
    backgroundColor: AppConstant.clrAppBackground,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
  },
  dialogText: { fontSize: 16, textAlign: 'center', color: AppConstant.clrBlack },
  adSlot: { marginTop: 12, alignItems: 'center' },
  emptyAdSlot: { height: 365 },
  finishButton: {
    marginTop: 12,
    backgroundColor: '#000000',
    borderRadius: 100,
    paddingHorizontal: 28,
    paddingVertical: 10,
    minHeight: minTouchSize,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  finishText: { color: '#FFFFFF', fontSize: 16 },
});
