// The first run through every onboarding screen to home, as a user taps through it, at the
// phone's usual font size and at 1.3: the screen check looks at each screen after every step.
import { remoteConfigPhone } from '@/testing/android/firebase';
import { introductionTexts, policyTexts, reviewTexts } from '@/screens/onboarding_texts';

import { phone } from './kit/device';
import { launchDelayMs } from './kit/journeys';

test.each([1, 1.3])('the first run at font scale %s: welcome, policy, introduction, review, home', async (fontScale) => {
  remoteConfigPhone.server = { ...remoteConfigPhone.server, IS_AD_ENABLE: 'false' };
  await phone.launch({ fontScale });
  await phone.wait(launchDelayMs + 500);
  await phone.tapTestId('welcome-button');
  await phone.wait(500);
  phone.getTestId('policy-agreement-screen');
  await phone.tapTestId('policy-checkbox');
  await phone.tap(policyTexts.accept);
  await phone.wait(500);
  for (let page = 0; page < 4 && phone.hasText(introductionTexts.next); page += 1) {
    await phone.tap(introductionTexts.next);
    await phone.wait(500);
  }
  await phone.tap(reviewTexts.start);
  await phone.wait(500);
  await phone.tap(reviewTexts.finish);
  await phone.wait(1000);
  phone.getTestId('tab-0');
});
