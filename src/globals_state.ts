import type { InAppPromotionModel } from '@/rules/documents/in_app_promotion_model';
import type { PolicyAgreementModel } from '@/rules/documents/policy_agreement_model';
import type { WelcomeBackModel } from '@/rules/documents/welcome_back_model';
import type { WelcomeModel } from '@/rules/documents/welcome_model';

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
