import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/ads';
import { TextWidget } from '@/common_widgets/text_widget';
import { globals, interstitialAdHelper } from '@/globals';
import { useScreenUnits } from '@/helper/screen_units';
import { replaceStack, type RootStackParamList } from '@/navigation';
import { getPreferences } from '@/platform/preferences/store';
import { platform } from '@/platform/registry';
import { colorFromText } from '@/rules/colour';
import { policyTexts } from '@/screens/onboarding_texts';
import { BackgroundPicture } from '@/screens/welcome/widget/background_picture';
import { CommonButton } from '@/screens/welcome/widget/common_button';
import { useObservable, type Observable } from '@/state/observable';

export interface PolicyAgreementScreenProps {
  route: { params: RootStackParamList['PolicyAgreementScreen'] };
}

/** Reads the promotion switch at the moment of accepting, then moves on after the interstitial. */
export async function acceptPolicy(): Promise<void> {
  let promote = false;
  try {
    const prefs = await getPreferences();
    promote = prefs.get('IS_APP_PROMOTE_ENABLE');
  } catch (error) {
    // An unreadable store only skips the optional promotion step.
    platform().crash.recordError(error, false);
  }
  const next = () => {
    if (promote) replaceStack('InAppPromoteScreen');
    else replaceStack('IntroductionScreen');
  };
  interstitialAdHelper.showInterstitialAd(next, next);
}

/** Any tap on the box or its label flips the agreement. */
export function toggleAgreement(agreementAccepted: Observable<boolean>): void {
  agreementAccepted.value = !agreementAccepted.value;
}

/** The policy text; the user goes on only with the agreement box ticked. */
export function PolicyAgreementScreen({ route }: PolicyAgreementScreenProps): React.JSX.Element {
  const { agreementAccepted } = route.params;
  const { sp, hp } = useScreenUnits();
  const model = globals.policyAgreementModel;
  const tickedColor = colorFromText(model?.button_color);
  return (
    <SafeAreaView style={styles.fill} testID="policy-agreement-screen">
      <AdBanner />
      {/* Focusable, so that a keyboard can scroll a policy text without links. */}
      <ScrollView style={styles.fill} focusable>
        <View style={{ height: hp(40) }} testID="policy-picture-box">
          {/* A picture that cannot be loaded leaves the box empty. */}
          <BackgroundPicture
            shown={globals.hasPolicyBackgroundImage}
            uri={model?.bg_image ?? ''}
            testID="policy-background"
          />
        </View>
        <View style={styles.texts}>
          <TextWidget
            text={model?.title ?? ''}
            fontSize={sp(23)}
            fontWeight="500"
            textAlign="center"
            maxLines={5}
          />
          <View style={styles.gap} />
          <TextWidget
            text={model?.long_description ?? ''}
            fontSize={sp(16.7)}
            textAlign="center"
            maxLines={10000}
          />
        </View>
      </ScrollView>
      <AgreementRow
        agreementAccepted={agreementAccepted}
        label={model?.policy_check_box_title ?? ''}
        labelSize={sp(12)}
        tickedColor={tickedColor}
      />
      <View style={styles.buttonRow}>
        <AcceptButton agreementAccepted={agreementAccepted} color={tickedColor} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The check box and its label as one control: the box is drawn 15 × 15, and a tap anywhere on the
 * row (at least 48 high) ticks it, the label included.
 */
function AgreementRow({
  agreementAccepted,
  label,
  labelSize,
  tickedColor,
}: {
  agreementAccepted: Observable<boolean>;
  label: string;
  labelSize: number;
  tickedColor: string | null;
}): React.JSX.Element {
  const ticked = useObservable(agreementAccepted);
  const theme = useTheme();
  const fill = tickedColor ?? theme.colors.primary;
  return (
    <Pressable
      testID="policy-checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label !== '' ? label : policyTexts.agreementBox}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={() => toggleAgreement(agreementAccepted)}
      style={styles.agreementRow}
    >
      <View
        testID="policy-checkbox-box"
        style={[
          styles.box,
          ticked
            ? { backgroundColor: fill, borderColor: fill }
            : { borderColor: theme.colors.onSurfaceVariant },
        ]}
      >
        {ticked ? <View style={styles.tick} testID="policy-checkbox-tick" /> : null}
      </View>
      <View style={styles.label}>
        <TextWidget text={label} fontSize={labelSize} />
      </View>
    </Pressable>
  );
}

function AcceptButton({
  agreementAccepted,
  color,
}: {
  agreementAccepted: Observable<boolean>;
  color: string | null;
}): React.JSX.Element {
  const accepted = useObservable(agreementAccepted);
  // One accept per visit: a second press would find no interstitial and leave under the first.
  const leaving = useRef(false);
  const onPressed = () => {
    if (leaving.current) return;
    leaving.current = true;
    void acceptPolicy();
  };
  return (
    <CommonButton
      label={policyTexts.accept}
      color={color}
      onPressed={accepted ? onPressed : undefined}
      testID="policy-accept"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  texts: { paddingHorizontal: 16, paddingVertical: 12 },
  gap: { height: 10 },
  agreementRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
  },
  box: {
    width: 15,
    height: 15,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A check mark: the two short sides of a rotated box.
  tick: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderColor: '#FFFFFF',
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  label: { flex: 1 },
  buttonRow: { paddingHorizontal: 16, paddingBottom: 12 },
});
