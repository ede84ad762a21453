import type { InAppPromotionModel } from '@/model/in_app_promotion_model';
import type { PolicyAgreementModel } from '@/screens/policy_agreement/model/policy_agreement_model';
import type { WelcomeBackModel } from '@/screens/welcome/model/welcome_back_model';
import type { WelcomeModel } from '@/screens/welcome/model/welcome_model';

import { processView } from './process_state';

/** Process-wide values, set by the launch sequence and read by the screens when they are built. */
export interface GlobalValues {
  isAdEnable: boolean;
  appOpenAdId: string | null;
  bannerAdId: string | null;
  interstitialAdId: string | null;
  nativeAdId: string | null;
  isReturningUser: boolean;
  welcomeModel: WelcomeModel | null;
  welcomeBackModel: WelcomeBackModel | null;
  policyAgreementModel: PolicyAgreementModel | null;
  inAppPromotionModel: InAppPromotionModel | null;
  hasWelcomeImage: boolean;
  hasWelcomeBackImage: boolean;
  hasPolicyBackgroundImage: boolean;
}

/** This process's values (see `process_state.ts`). */
export const globals: GlobalValues = processView((state) => state.globals);
