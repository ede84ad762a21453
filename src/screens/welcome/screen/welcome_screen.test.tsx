/*
 * Renders the welcome route in its two variants and checks what is drawn, where the buttons lead
 * and when an interstitial is shown. Documents and flags on `globals` and image outcomes on
 * `fakes` are set before `renderOnboarding`, because the screen reads them while rendering.
 * Navigation is checked through `routeStack` after `settle`, and ads through the show count of the
 * fake interstitial.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { globals } from '@/globals';
import { navigatorKey, routeStack } from '@/navigation';
import { RemoteDefaultValues } from '@/remote/remote_default_values';
import { welcomeBackModelFromJson, WelcomeBackModel } from '@/rules/documents/welcome_back_model';
import { welcomeModelFromJson } from '@/rules/documents/welcome_model';
import { welcomeTexts } from '@/screens/onboarding_texts';
import { Observable } from '@/state/observable';
import { loadInterstitial, renderOnboarding, settle } from '@/testing/onboarding_test_harness';
import { loadBeforeTests } from '@/testing/test_root';

const firstTime = { isOnboarding: true, isWelcomeBack: false };
const welcomeBack = { isOnboarding: false, isWelcomeBack: true };

/**
 * Finds the button by its accessible name, so it also proves that the label reached the button.
 * `flatten` merges the style array into one object, in which a later `backgroundColor` wins.
 */
const backgroundOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

loadBeforeTests(() => {
  globals.welcomeModel = welcomeModelFromJson(RemoteDefaultValues.defaultWelcomeJson);
  renderOnboarding('WelcomeScreen', firstTime);
});

// Both documents are put back to their defaults before each test, since tests below replace them
// or set them to null.
beforeEach(() => {
  globals.welcomeModel = welcomeModelFromJson(RemoteDefaultValues.defaultWelcomeJson);
  globals.welcomeBackModel = welcomeBackModelFromJson(RemoteDefaultValues.defaultWelcomeBackJson);
});

describe('first-time welcome', () => {
  it('shows the default document: two-line headline and an orange "Get Started"', () => {
    renderOnboarding('WelcomeScreen', firstTime);
    expect(screen.getByText('Book Your\nNext Journey')).toBeTruthy();
    expect(screen.getByText('Lets get you started')).toBeTruthy();
    expect(screen.getByText('Powered by Palomir')).toBeTruthy();
    expect(backgroundOf('Get Started')).toBe('#FF9800');
  });

  // `orange` is a colour name, not hexadecimal digits, so it is as unusable as null, and both
  // cases end on the button's default fill.
  it.each([
    ['not hexadecimal', 'orange'],
    ['absent', null],
  ])('falls back on the default orange when the colour is %s', (_case, color) => {
    globals.welcomeModel = welcomeModelFromJson(
      JSON.stringify({ button_title: 'Go', button_color: color }),
    );
    renderOnboarding('WelcomeScreen', firstTime);
    expect(backgroundOf('Go')).toBe('#FF9800');
  });

  // With a null model the texts fall back to empty strings, so the button is looked up by an empty
  // name. Without an address `BackgroundPicture` returns null and only the veil remains.
  it('without a document shows empty texts over the veil', () => {
    globals.welcomeModel = null;
    renderOnboarding('WelcomeScreen', firstTime);
    expect(screen.getByTestId('welcome-veil')).toBeTruthy();
    expect(screen.queryByTestId('welcome-background')).toBeNull();
    expect(screen.getByRole('button', { name: '' })).toBeTruthy();
    expect(backgroundOf('')).toBe('#FF9800');
  });

  // The flag and the load must both succeed: with the flag off the picture is not drawn even
  // though the outcome is `load`, and an error removes it again. The veil stays in all three
  // cases.
  it.each([
    ['present', true, 'load', true],
    ['absent', false, 'load', false],
    ['failing', true, 'error', false],
  ] as const)('background picture %s', (_case, flag, outcome, shown) => {
    globals.hasWelcomeImage = flag;
    fakes.images.outcome = () => outcome;
    renderOnboarding('WelcomeScreen', firstTime);
    expect(screen.queryByTestId('welcome-background') !== null).toBe(shown);
    expect(screen.getByTestId('welcome-veil')).toBeTruthy();
  });

  it('continues into the policy agreement, unticked, with no ad', async () => {
    // An ad is loaded first so that zero shows means this path did not ask for one, rather than
    // that none was ready.
    loadInterstitial();
    renderOnboarding('WelcomeScreen', firstTime);
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await settle();
    expect(routeStack()).toEqual(['PolicyAgreementScreen']);
    const params = navigatorKey.getCurrentRoute()?.params as {
      agreementAccepted: Observable<boolean>;
    };
    expect(params.agreementAccepted.value).toBe(false);
    expect(fakes.ads.ads[0].shows).toBe(0);
  });

  it('goes straight home when not onboarding, with no ad', async () => {
    loadInterstitial();
    renderOnboarding('WelcomeScreen', { isOnboarding: false, isWelcomeBack: false });
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
    expect(fakes.ads.ads[0].shows).toBe(0);
  });
});

describe('welcome back', () => {
  it('shows the default document with its own colour', () => {
    renderOnboarding('WelcomeScreen', welcomeBack);
    expect(screen.getByText('BACK TO')).toBeTruthy();
    expect(screen.getByText('SCHOOL')).toBeTruthy();
    // The screen passes no `maxLines` for this heading, so the 2 comes from `TextWidget`; the long
    // description asks for 100.
    expect(screen.getByText('Tomorrow is for the talking').props.numberOfLines).toBe(2);
    expect(screen.getByText(/^Take to required course/).props.numberOfLines).toBe(100);
    expect(backgroundOf(welcomeTexts.start)).toBe('#E64075');
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: welcomeTexts.start }).props.style).borderRadius,
    ).toBe(5);
  });

  it.each([
    ['loads', true, 'load', 'picture'],
    ['fails', true, 'error', 'picture-error'],
    ['still loading', true, 'pending', 'picture-progress'],
  ] as const)('picture box when the picture %s', (_case, flag, outcome, shownId) => {
    globals.hasWelcomeBackImage = flag;
    fakes.images.outcome = () => outcome;
    renderOnboarding('WelcomeScreen', welcomeBack);
    expect(screen.getByTestId(shownId)).toBeTruthy();
  });

  it('shows no picture box when the document has no picture', () => {
    globals.hasWelcomeBackImage = false;
    renderOnboarding('WelcomeScreen', welcomeBack);
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.queryByTestId('picture-error')).toBeNull();
  });

  // The flag alone decides whether the box is drawn, so a null model hands it an empty address; no
  // image is mounted and the error box appears.
  it('shows the circular error box when the document failed to parse but the flag stayed set', () => {
    globals.welcomeBackModel = null;
    renderOnboarding('WelcomeScreen', welcomeBack);
    expect(screen.getByTestId('picture-error')).toBeTruthy();
    expect(fakes.images.mounted).toEqual([]);
  });

  // A percentage is announced only when the numbers allow one: 30 of 100 gives 30, while a total
  // of 0, or 150 loaded of 100, gives no value. Once the load finishes, the indicator must be gone
  // and the picture must carry no `opacity` style.
  it.each([
    ['known size', 30, 100, 30],
    ['unknown size', 30, 0, null],
    ['size smaller than the download', 150, 100, null],
  ])('progress with %s', (_case, loaded, total, percent) => {
    const url = 'https://pictures.example/book.jpg';
    globals.welcomeBackModel = new WelcomeBackModel('t', 's', 'd', 'm', null, url);
    fakes.images.outcome = () => 'pending';
    renderOnboarding('WelcomeScreen', welcomeBack);
    act(() => fakes.images.progress(url, loaded, total));
    const progress = screen.getByTestId('picture-progress');
    expect(progress.props.accessibilityValue?.now ?? null).toBe(percent);
    act(() => fakes.images.finish(url, 'load'));
    expect(screen.queryByTestId('picture-progress')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style).opacity).toBeUndefined();
  });

  it('goes home at once when ads are off', async () => {
    globals.isAdEnable = false;
    renderOnboarding('WelcomeScreen', welcomeBack);
    fireEvent.press(screen.getByRole('button', { name: welcomeTexts.start }));
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
  });

  it('goes home only after the interstitial is closed', async () => {
    loadInterstitial();
    renderOnboarding('WelcomeScreen', welcomeBack);
    // The second press comes while the first is still being handled and must be ignored, so the ad
    // is shown once. The route stays on the welcome screen until `dismiss`, after which the stack
    // holds only home.
    fireEvent.press(screen.getByRole('button', { name: welcomeTexts.start }));
    fireEvent.press(screen.getByRole('button', { name: welcomeTexts.start }));
    await settle();
    expect(routeStack()).toEqual(['WelcomeScreen']);
    expect(fakes.ads.ads[0].shows).toBe(1);
    act(() => fakes.ads.ads[0].dismiss());
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
  });

  it('closes the application on the back key', () => {
    renderOnboarding('WelcomeScreen', welcomeBack);
    act(() => fakes.backKey.press());
    // `[0]` means exactly one exit, with status 0.
    expect(fakes.appProcess.exits).toEqual([0]);
  });
});
