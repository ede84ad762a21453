import { act, fireEvent, screen } from '@testing-library/react-native';

import { globals } from '@/globals';
import { AppConstant } from '@/helper/appConstant';
import { routeStack } from '@/navigation';
import { defaultSettings, overrideSettings } from '@/platform/settings';
import { reviewTexts } from '@/screens/onboarding_texts';
import { loadInterstitial, renderOnboarding, settle } from '@/testing/onboarding_test_harness';
import { loadBeforeTests } from '@/testing/test_root';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const written = () => fakes.keyValue.log.filter((entry) => entry.key === 'isFirstTimeUser');

async function openReview() {
  renderOnboarding('ReviewScreen');
  await settle();
}

async function openDialog() {
  await openReview();
  press(reviewTexts.start);
  await settle();
}

loadBeforeTests(() => renderOnboarding('ReviewScreen'));

describe('review screen', () => {
  it('shows its heading, message and both buttons', async () => {
    await openReview();
    expect(screen.getByText(AppConstant.introductionTitle5)).toBeTruthy();
    expect(screen.getByText(/^เนื่องจากระบบการจองของภาครัฐ/)).toBeTruthy();
    expect(screen.getByTestId('review-animation')).toBeTruthy();
    expect(screen.getByRole('button', { name: reviewTexts.review })).toBeTruthy();
  });

  it('opens this application’s store listing and stays', async () => {
    overrideSettings({ storeId: 'com.example.queue' });
    await openReview();
    press(reviewTexts.review);
    await settle();
    expect(fakes.urlOpener.storeListings).toEqual(['com.example.queue']);
    expect(routeStack()).toEqual(['ReviewScreen']);
    expect(written()).toEqual([]);
  });

  it('with ads off: the dialog holds only its text and button, and finishing goes home', async () => {
    globals.isAdEnable = false;
    await openDialog();
    expect(fakes.ads.natives).toHaveLength(0);
    expect(screen.getByText('ดูเหมือนว่า\nคุณจะต้องการความช่วยเหลือ!')).toBeTruthy();
    expect(screen.queryByTestId('review-native-placeholder')).toBeNull();
    press(reviewTexts.finish);
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
    expect(fakes.keyValue.decoded('isFirstTimeUser')).toBe(true);
    expect(screen.queryByTestId('review-dialog')).toBeNull();
  });

  it('shows the empty box until the native ad reports loaded, then the ad', async () => {
    fakes.ads.nativeOutcomes = ['hang'];
    await openDialog();
    expect(screen.getByTestId('review-native-placeholder')).toBeTruthy();
    expect(fakes.ads.natives[0].unitId).toBe(defaultSettings.nativeAdUnitId);
    act(() => fakes.ads.natives[0].answer('fill'));
    expect(screen.queryByTestId('review-native-placeholder')).toBeNull();
    expect(screen.getByTestId('fake-native-view')).toBeTruthy();
  });

  it('shows an ad that loaded before the dialog opened at once', async () => {
    await openDialog();
    expect(screen.getByTestId('fake-native-view')).toBeTruthy();
  });

  it('keeps the empty box when the native ad fails, and the button still works', async () => {
    fakes.ads.nativeOutcomes = ['fail'];
    await openDialog();
    expect(screen.getByTestId('review-native-placeholder')).toBeTruthy();
    press(reviewTexts.finish);
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
  });

  it.each([
    ['tapping outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => fakes.backKey.press()],
  ])('closing the dialog by %s writes nothing and can be reopened', async (_case, close) => {
    await openDialog();
    act(close);
    await settle();
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    expect(routeStack()).toEqual(['ReviewScreen']);
    expect(written()).toEqual([]);
    expect(fakes.appProcess.exits).toEqual([]);
    press(reviewTexts.start);
    expect(screen.getByTestId('review-dialog')).toBeTruthy();
  });

  it('writes the marker while the interstitial is on screen, and goes home when it closes', async () => {
    loadInterstitial();
    await openDialog();
    press(reviewTexts.finish);
    press(reviewTexts.finish);
    await settle();
    expect(fakes.ads.ads[0].shows).toBe(1);
    expect(written()).toEqual([{ op: 'write', key: 'isFirstTimeUser', value: 'true' }]);
    expect(routeStack()).toEqual(['ReviewScreen']);
    act(() => fakes.ads.ads[0].dismiss());
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
    expect(screen.queryByTestId('review-dialog')).toBeNull();
  });

  it('releases its native ad when the screen is replaced', async () => {
    globals.isAdEnable = true;
    await openDialog();
    press(reviewTexts.finish);
    await settle();
    expect(routeStack()).toEqual(['HomeScreen']);
    expect(fakes.ads.natives[0].released).toBe(true);
  });
});
