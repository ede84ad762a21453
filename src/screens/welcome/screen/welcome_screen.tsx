/*
 * Draws the two welcome screens and leads on from them. `WelcomeScreen` picks the variant from the
 * route's flags; each variant reads its document and picture flag from `globals` while rendering
 * and passes empty text where a field is missing. The first-time button replaces the stack through
 * `continueFromWelcome`, without an ad. The welcome-back button goes through the interstitial
 * helper first, and its back key closes the application instead of navigating.
 */
import React, { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/ads';
import { TextWidget } from '@/common_widgets/text_widget';
import { globals, interstitialAdHelper } from '@/globals';
import { AppConstant } from '@/helper/appConstant';
import { useBackHandler } from '@/helper/screen_back_key';
import { useScreenUnits } from '@/helper/screen_units';
import { ImgHandlerBoxWidget } from '@/helper/widget/img_handler_box_widget';
import { replaceStack, type RootStackParamList } from '@/navigation';
import { platform } from '@/platform/registry';
import { colorFromText } from '@/rules/colour';
import { welcomeTexts } from '@/screens/onboarding_texts';
import { BackgroundPicture } from '@/screens/welcome/widget/background_picture';
import { CommonButton } from '@/screens/welcome/widget/common_button';
import { exitApplication } from '@/state/back_key';
import { Observable } from '@/state/observable';

export interface WelcomeScreenProps {
  route: { params: RootStackParamList['WelcomeScreen'] };
}

/** First screen after the splash: the first-time greeting or the returning user's welcome back. */
export function WelcomeScreen({ route }: WelcomeScreenProps): React.JSX.Element {
  const { isOnboarding, isWelcomeBack } = route.params;
  // `isWelcomeBack` is tested first, so it wins when both flags are set, and `isOnboarding` then
  // has no effect. The variants are separate components, so the back handler and the `leaving` ref
  // exist only for the welcome-back one.
  return isWelcomeBack ? <WelcomeBackVariant /> : <FirstTimeVariant isOnboarding={isOnboarding} />;
}

/** Where the first-time button leads; no ad on this path. */
export function continueFromWelcome(isOnboarding: boolean): void {
  if (isOnboarding) {
    // A new `Observable` on each call makes the agreement start unticked; a shared one would carry
    // over an earlier tick.
    replaceStack('PolicyAgreementScreen', { agreementAccepted: new Observable(false) });
  } else {
    replaceStack('HomeScreen');
  }
}

function FirstTimeVariant({ isOnboarding }: { isOnboarding: boolean }): React.JSX.Element {
  const { sp, wp } = useScreenUnits();
  // No subscription is made here: a document assigned to `globals` later appears only when
  // something else renders the screen again.
  const model = globals.welcomeModel;
  // Order gives the layering: the picture comes first, the veil covers it, and the text column
  // comes last, on top of both.
  return (
    <SafeAreaView style={styles.fill} testID="welcome-screen">
      <AdBanner />
      <View style={styles.fill}>
        {/* A picture that cannot be loaded leaves only the veil. */}
        <BackgroundPicture
          shown={globals.hasWelcomeImage}
          uri={model?.image ?? ''}
          testID="welcome-background"
        />
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="welcome-veil" />
        <View style={[styles.bottomColumn, { paddingHorizontal: wp(6) }]}>
          <TextWidget
            text={model?.title ?? ''}
            fontSize={sp(34)}
            fontWeight="700"
            color="#FFFFFF"
            textAlign="center"
          />
          <View style={styles.gapSmall} />
          <TextWidget
            text={model?.short_description ?? ''}
            fontSize={sp(12)}
            fontWeight="400"
            color="#FFFFFF"
            textAlign="center"
          />
          <View style={styles.gapLarge} />
          <CommonButton
            label={model?.button_title ?? ''}
            color={colorFromText(model?.button_color)}
            onPressed={() => continueFromWelcome(isOnboarding)}
            testID="welcome-button"
          />
          <View style={styles.gapLarge} />
          <TextWidget
            text={model?.PoweredByText ?? ''}
            fontSize={sp(10)}
            fontWeight="700"
            color="#FFFFFF"
          />
          <View style={styles.gapSmall} />
        </View>
      </View>
    </SafeAreaView>
  );
}

function WelcomeBackVariant(): React.JSX.Element {
  const { sp, wp } = useScreenUnits();
  const { Gradient } = platform().views;
  const model = globals.welcomeBackModel;
  // A ref rather than state, because a second press can arrive before the next render and must
  // already see the new value.
  const leaving = useRef(false);

  // A returning user's back key closes the application.
  useBackHandler(
    useCallback(() => {
      exitApplication();
      // True marks the press as taken; with false the dispatch would go on to older handlers and
      // then to the navigator's own pop.
      return true;
    }, []),
  );

  const start = () => {
    if (leaving.current) return;
    // Not set back to false afterwards, since leaving ends with home replacing this screen. Two
    // quick taps thus ask for one ad and one move.
    leaving.current = true;
    const goHome = () => replaceStack('HomeScreen');
    // `goHome` is passed for both callbacks, so whichever one the helper runs leads home: at once
    // when ads are off, or after a shown ad is closed.
    interstitialAdHelper.showInterstitialAd(goHome, goHome);
  };

  // The footer lies outside the `ScrollView`, so the button stays in view while a long
  // description, up to 100 lines, scrolls above it.
  return (
    <SafeAreaView style={styles.fill} testID="welcome-back-screen">
      <AdBanner />
      <Gradient
        colors={AppConstant.clrLinearGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: wp(5) }}>
          <View style={styles.gapLarge} />
          <TextWidget
            text={model?.title ?? ''}
            fontSize={sp(25)}
            fontWeight="700"
            color={AppConstant.clrBlack26}
            textAlign="center"
          />
          <TextWidget
            text={model?.sub_title ?? ''}
            fontSize={sp(40)}
            fontWeight="700"
            color="#FFFFFF"
            textAlign="center"
          />
          <View style={styles.gapLarge} />
          {globals.hasWelcomeBackImage ? (
            <ImgHandlerBoxWidget imageUrl={model?.image ?? ''} />
          ) : null}
          <View style={styles.gapLarge} />
          <TextWidget
            text={model?.description_title ?? ''}
            fontSize={sp(23)}
            fontWeight="600"
            color="#FFFFFF"
            textAlign="center"
          />
          <View style={styles.gapSmall} />
          <TextWidget
            text={model?.main_description ?? ''}
            fontSize={sp(19)}
            fontWeight="400"
            color="rgba(255, 255, 255, 0.8)"
            textAlign="center"
            maxLines={100}
          />
          <View style={styles.gapLarge} />
        </ScrollView>
        <View style={[styles.footer, { paddingHorizontal: wp(5) }]}>
          <CommonButton
            label={welcomeTexts.start}
            borderRadius={5}
            color={colorFromText(model?.button_color)}
            onPressed={start}
            testID="welcome-back-button"
          />
        </View>
      </Gradient>
    </SafeAreaView>
  );
}

/**
 * The gaps are fixed heights and do not scale with `wp` or `sp`, unlike the side padding and text
 * sizes set in the variants.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { backgroundColor: AppConstant.clrBlack26 },
  bottomColumn: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  gapSmall: { height: 8 },
  gapLarge: { height: 20 },
  footer: { paddingVertical: 12 },
});
