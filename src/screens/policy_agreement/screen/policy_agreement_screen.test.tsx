import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { globals } from '@/globals';
import { routeStack } from '@/navigation';
import { getPreferences } from '@/platform/preferences/store';
import { RemoteDefaultValues } from '@/remote/remote_default_values';
import { policyAgreementModelFromJson } from '@/rules/documents/policy_agreement_model';
import { policyTexts } from '@/screens/onboarding_texts';
import { Observable } from '@/state/observable';
import { loadInterstitial, renderOnboarding, settle } from '@/testing/onboarding_test_harness';
import { loadBeforeTests } from '@/testing/test_root';

function open(accepted = new Observable(false)) {
  renderOnboarding('PolicyAgreementScreen', { agreementAccepted: accepted });
  return accepted;
}

const acceptButton = () => screen.getByRole('button', { name: policyTexts.accept });
const checkBox = () => screen.getByRole('checkbox');
const isDisabled = () => acceptButton().props.accessibilityState?.disabled === true;

loadBeforeTests(() => {
  globals.policyAgreementModel = policyAgreementModelFromJson(
    RemoteDefaultValues.defaultPolicyAgreementJson,
  );
  open();
});

beforeEach(() => {
  globals.policyAgreementModel = policyAgreementModelFromJson(
    RemoteDefaultValues.defaultPolicyAgreementJson,
  );
});

describe('policy agreement', () => {
  it('shows the document and the accept button', () => {
    open();
    expect(screen.getByText('นโยบายความเป็นส่วน\u2060ตัว').props.numberOfLines).toBe(5);
    expect(screen.getByText(/^แอปนี้ไม่ใช่แอปของกรมการขนส่งทาง\u2060?บก/).props.numberOfLines).toBe(10000);
    expect(checkBox().props.accessibilityLabel).toBe('ฉันยอมรับนโยบายความเป็นส่วน\u2060ตัว');
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
  ])('after %i ticks the accept button is disabled: %s', (ticks, disabled) => {
    const accepted = open();
    for (let i = 0; i < ticks; i += 1) fireEvent.press(checkBox());
    expect(isDisabled()).toBe(disabled);
    expect(StyleSheet.flatten(acceptButton().props.style).backgroundColor).toBe(
      disabled ? 'rgba(0, 0, 0, 0.26)' : '#C05600',
    );
    expect(accepted.value).toBe(!disabled);
    expect(checkBox().props.accessibilityState.checked).toBe(!disabled);
  });

  it('ticks from the label too, and ignores the disabled button', async () => {
    const accepted = open();
    fireEvent.press(acceptButton());
    await settle();
    expect(routeStack()).toEqual(['PolicyAgreementScreen']);
    fireEvent.press(screen.getByText('ฉันยอมรับนโยบายความเป็นส่วน\u2060ตัว'));
    expect(accepted.value).toBe(true);
    expect(checkBox().props.accessibilityState.checked).toBe(true);
    expect(isDisabled()).toBe(false);
  });

  it('colours the ticked box and the button by the document', () => {
    globals.policyAgreementModel = policyAgreementModelFromJson('{"button_color":"#E64075"}');
    open();
    fireEvent.press(checkBox());
    expect(
      StyleSheet.flatten(screen.getByTestId('policy-checkbox-box').props.style).backgroundColor,
    ).toBe('#E64075');
    expect(StyleSheet.flatten(acceptButton().props.style).backgroundColor).toBe('#E64075');
  });

  it.each([
    ['true', true, 'InAppPromoteScreen'],
    ['false', false, 'IntroductionScreen'],
    ['absent', undefined, 'IntroductionScreen'],
    ['not a boolean', 'yes', 'IntroductionScreen'],
  ])('promotion switch %s leads on to the right screen', async (_case, stored, next) => {
    if (stored !== undefined) fakes.keyValue.seed('IS_APP_PROMOTE_ENABLE', stored);
    globals.isAdEnable = false;
    open();
    fireEvent.press(checkBox());
    fireEvent.press(acceptButton());
    await settle();
    expect(routeStack()).toEqual([next]);
  });

  it('reads the switch when accepting, not when the screen opened', async () => {
    const prefs = await getPreferences();
    open();
    await settle();
    fireEvent.press(checkBox());
    await act(() => prefs.set('IS_APP_PROMOTE_ENABLE', true));
    fireEvent.press(acceptButton());
    await settle();
    expect(routeStack()).toEqual(['InAppPromoteScreen']);
  });

  it('moves on after the interstitial is closed, once however often the button is pressed', async () => {
    loadInterstitial();
    open();
    fireEvent.press(checkBox());
    fireEvent.press(acceptButton());
    fireEvent.press(acceptButton());
    await settle();
    expect(routeStack()).toEqual(['PolicyAgreementScreen']);
    expect(fakes.ads.ads[0].shows).toBe(1);
    act(() => fakes.ads.ads[0].dismiss());
    await settle();
    expect(routeStack()).toEqual(['IntroductionScreen']);
  });

  it('goes on to the introduction when the store cannot be read', async () => {
    fakes.keyValue.failReads = true;
    open();
    fireEvent.press(checkBox());
    fireEvent.press(acceptButton());
    await settle();
    expect(routeStack()).toEqual(['IntroductionScreen']);
    expect(fakes.crash.messages()).toEqual([
      'preference store unreadable, read as empty: storage unavailable',
    ]);
  });

  it.each([
    ['set', true, true],
    ['cleared', false, false],
  ])('picture flag %s: the 40 %% box keeps its height', (_case, flag, pictured) => {
    globals.hasPolicyBackgroundImage = flag;
    open();
    expect(StyleSheet.flatten(screen.getByTestId('policy-picture-box').props.style).height).toBe(
      Dimensions.get('window').height * 0.4,
    );
    expect(screen.queryByTestId('policy-background') !== null).toBe(pictured);
  });

  it('shows empty texts and default colours without a document', () => {
    globals.policyAgreementModel = null;
    open();
    fireEvent.press(checkBox());
    expect(StyleSheet.flatten(acceptButton().props.style).backgroundColor).toBe('#FF9800');
    expect(isDisabled()).toBe(false);
  });
});
