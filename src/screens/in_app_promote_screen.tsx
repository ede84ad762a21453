import React, { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/ads';
import { TouchArea } from '@/common_widgets/touch_area';
import { globals, interstitialAdHelper } from '@/globals';
import { AppConstant, clrDarkBlue } from '@/helper/appConstant';
import { useScreenUnits } from '@/helper/screen_units';
import { replaceStack } from '@/navigation';
import { platform } from '@/platform/registry';
import { RemoteDefaultValues } from '@/remote/remote_default_values';
import {
  appDataFromJson,
  type InAppPromotion,
  type InAppPromotionModel,
} from '@/rules/documents/in_app_promotion_model';
import { isOpenableStoreAddress } from '@/rules/store_address';
import { promotionTexts } from '@/screens/onboarding_texts';

/** The promoted apps; the built-in list when no stored document was parsed this run. */
export function promotedApps(): readonly InAppPromotion[] {
  const model: InAppPromotionModel =
    globals.inAppPromotionModel ?? appDataFromJson(RemoteDefaultValues.defaultAppPromotionJson);
  return model.AppsData;
}

/** A web address as text; anything without a scheme, or with spaces, is not one. */
export function parseWebAddress(text: string): string {
  const trimmed = text.trim();
  if (!/^[a-z][a-z0-9+.-]*:[^\s]+$/i.test(trimmed)) {
    throw new TypeError(`not a web address: "${text}"`);
  }
  return trimmed;
}

/**
 * Hands the entry's store address to the opener; the screen stays as it is. Only a store
 * listing over https or the store app's market: address is opened: the document comes from
 * the remote configuration, and its install button must not send the user anywhere else.
 */
export async function installApp(storeUrl: string): Promise<void> {
  const address = parseWebAddress(storeUrl);
  if (!isOpenableStoreAddress(address)) throw new TypeError(`not a store address: "${storeUrl}"`);
  await platform().urlOpener.open(address);
}

function onInstall(storeUrl: string): void {
  // Not reported to the user; recorded like any escaped error.
  installApp(storeUrl).catch((error: unknown) => platform().crash.recordError(error, false));
}

export function skipPromotion(): void {
  const next = () => replaceStack('IntroductionScreen');
  interstitialAdHelper.showInterstitialAd(next, next);
}

/** Other apps of the publisher, two to a row, and the way on to the introduction. */
export function InAppPromoteScreen(): React.JSX.Element {
  const apps = promotedApps();
  const { width } = useScreenUnits();
  const leaving = useRef(false);
  const cellWidth = width / 2;
  const onSkip = () => {
    if (leaving.current) return;
    leaving.current = true;
    skipPromotion();
  };
  return (
    <SafeAreaView style={styles.screen} testID="in-app-promote-screen">
      <AdBanner />
      <Text style={styles.heading} accessibilityRole="header">
        {promotionTexts.heading}
      </Text>
      <Text style={styles.subHeading} numberOfLines={2}>
        {promotionTexts.subHeading}
      </Text>
      <FlatList
        style={styles.grid}
        data={apps}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <PromotionCell entry={item} index={index} width={cellWidth} />
        )}
        testID="promotion-grid"
      />
      <View style={styles.skipRow}>
        <TouchArea
          testID="promotion-skip"
          accessibilityRole="button"
          accessibilityLabel={promotionTexts.skip}
          onPress={onSkip}
        >
          <View style={styles.skip}>
            <Text style={styles.skipText}>{promotionTexts.skip}</Text>
          </View>
        </TouchArea>
      </View>
    </SafeAreaView>
  );
}

function PromotionCell({
  entry,
  index,
  width,
}: {
  entry: InAppPromotion;
  index: number;
  width: number;
}): React.JSX.Element {
  const { CachedImage } = platform().views;
  const title = entry.app_title ?? '';
  const icon = entry.app_icon ?? '';
  // An address the button may not open leaves it disabled, as a missing one does.
  const storeUrl =
    entry.store_url !== null && isOpenableStoreAddress(entry.store_url) ? entry.store_url : null;
  return (
    // Grows beyond 30 : 29 only when large system fonts need the room.
    <View style={{ width, minHeight: (width * 29) / 30 }} testID={`promotion-cell-${index}`}>
      <View style={styles.card}>
        <View style={styles.icon}>
          {icon !== '' ? (
            <CachedImage
              uri={icon}
              cache={false}
              contentFit="cover"
              accessibilityLabel=""
              style={styles.iconImage}
              testID={`promotion-icon-${index}`}
            />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <TouchArea
          testID={`promotion-install-${index}`}
          accessibilityRole="button"
          accessibilityLabel={title !== '' ? promotionTexts.installApp(title) : promotionTexts.install}
          accessibilityState={{ disabled: storeUrl === null }}
          disabled={storeUrl === null}
          onPress={storeUrl === null ? undefined : () => onInstall(storeUrl)}
          style={styles.installArea}
        >
          <View
            testID={`promotion-install-${index}-button`}
            style={[styles.install, storeUrl === null && styles.installDisabled]}
          >
            <Text style={styles.installText}>{promotionTexts.install}</Text>
          </View>
        </TouchArea>
        <View style={styles.badge} accessibilityLabel={promotionTexts.adBadge}>
          <Text style={styles.badgeText}>AD</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConstant.clrAppBackground },
  heading: {
    fontSize: 25,
    fontWeight: '700',
    color: clrDarkBlue,
    textAlign: 'center',
    marginTop: 12,
  },
  subHeading: {
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
    marginHorizontal: 10,
    marginTop: 4,
    marginBottom: 8,
  },
  grid: { flex: 1 },
  card: {
    flex: 1,
    margin: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { width: 50, height: 50, borderRadius: 10, overflow: 'hidden' },
  iconImage: { width: 50, height: 50, borderRadius: 10 },
  title: {
    fontSize: 15,
    fontWeight: '500',
    color: clrDarkBlue,
    textAlign: 'center',
    marginVertical: 4,
  },
  // The drawn 120 × 28 button sits 5 below the title and 10 above the card's edge; its touch
  // area reaches 10 beyond it up and down, over the title's margin and that edge.
  installArea: { paddingVertical: 10, marginTop: -5, marginBottom: 0 },
  install: {
    minWidth: 120,
    minHeight: 28,
    backgroundColor: '#048E09',
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  installDisabled: { backgroundColor: AppConstant.clrBlack26 },
  installText: { color: '#FFFFFF', fontSize: 15 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppConstant.clrRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  skipRow: { alignItems: 'center', paddingVertical: 10 },
  skip: {
    backgroundColor: AppConstant.clrSkipButtonColor,
    borderRadius: 10,
    paddingHorizontal: 70,
    paddingVertical: 10,
  },
  skipText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
