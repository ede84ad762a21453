import { preferenceSchema, type PreferenceValue } from '@/platform/preferences/schema';
import type { Preferences } from '@/platform/preferences/store';
import type { InAppPromotionModel } from '@/rules/documents/in_app_promotion_model';
import type { PolicyAgreementModel } from '@/rules/documents/policy_agreement_model';
import type { WelcomeBackModel } from '@/rules/documents/welcome_back_model';
import type { WelcomeModel } from '@/rules/documents/welcome_model';
import { globalKeys, REMOTE_KEYS, type GlobalKey, type GlobalNameOf } from '@/rules/remote_keys';

import { processView } from './process_state';

/** The globals named by the remote key table (`global`): the ads switch and the ad unit ids. */
type RemoteGlobals = { [K in GlobalKey as GlobalNameOf<K>]: PreferenceValue<K> };

function remoteGlobals(read: <K extends GlobalKey>(key: K) => PreferenceValue<K>): RemoteGlobals {
  return Object.fromEntries(
    globalKeys.map((key) => [REMOTE_KEYS[key].global, read(key)]),
  ) as RemoteGlobals;
}

/**
 * Process-wide values, set by the launch sequence and read by the screens when they are built,
 * each with its start value: the remote ones as an empty preference store reads them.
 */
export function initialGlobalValues() {
  return {
    ...remoteGlobals((key) => preferenceSchema[key].absent),
    isReturningUser: false,
    welcomeModel: null as WelcomeModel | null,
    welcomeBackModel: null as WelcomeBackModel | null,
    policyAgreementModel: null as PolicyAgreementModel | null,
    inAppPromotionModel: null as InAppPromotionModel | null,
    hasWelcomeImage: true,
    hasWelcomeBackImage: true,
    hasPolicyBackgroundImage: true,
  };
}

export type GlobalValues = ReturnType<typeof initialGlobalValues>;

/** This process's values (see `process_state.ts`), made when first read. */
export const globals: GlobalValues = processView(
  (state) => (state.globals ??= initialGlobalValues()),
);

/**
 * The launch's one step for the values kept in the preference store: the mirrored remote values
 * the table gives a global, and the onboarding marker (the documents are parsed apart).
 */
export function loadStoredGlobals(prefs: Preferences): void {
  Object.assign(
    globals,
    remoteGlobals((key) => prefs.get(key)),
  );
  globals.isReturningUser = prefs.get('isFirstTimeUser');
}
