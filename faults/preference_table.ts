// Stored-value checks over the application's preference schema; shared by the Jest fault
// suites and the browser ones, so it imports the schema only (which imports only plain data).
import {
  hasStoredType,
  preferenceKeys,
  preferenceSchema,
  type PreferenceKey,
  type StoredType,
} from '@/platform/preferences/schema';

/** A stored text of another type, for a key of each type that has none of its own below. */
const wrongForType: Record<StoredType, string> = {
  boolean: '"yes"',
  text: '42',
  integer: '"12"',
};

/** For every key a stored text of another type than the key's (documents as objects, not text). */
export function wrongTypedValues(reminderMoment: number): Record<PreferenceKey, string> {
  const byType = Object.fromEntries(
    preferenceKeys.map((key) => [key, wrongForType[preferenceSchema[key].type]]),
  ) as Record<PreferenceKey, string>;
  return {
    ...byType,
    IS_AD_ENABLE: '"yes"',
    IS_APP_PROMOTE_ENABLE: '1',
    ADMOB_BANNER: '42',
    ADMOB_INTERSTITIAL: 'true',
    ADMOB_NATIVE_ID: 'null',
    ADMOB_APPOPEN: '["ca-app-pub-3940256099942544/9257395921"]',
    appPromotion_json: '{"AppsData":[]}',
    WELCOME_JSON: '{"title":"Stored welcome"}',
    POLICY_AGREEMENT_JSON: '7',
    WELCOME_BACK_JSON: 'false',
    isFirstTimeUser: '"true"',
    cancel_button_visibility: '"true"',
    notification_title: '12',
    notification_description: '{"text":"สำนักงานขนส่งเขต"}',
    notification_timestamp: `"${reminderMoment}"`,
    notification_permission_answer: 'true',
  };
}
/**
 * What is wrong with stored entries (key → stored JSON text): keys the application does not
 * use, texts that are not JSON, values of another type than the key's. `ignore` skips entries
 * that belong to something else (the web preview keeps its own entries beside the preferences).
 */
export function storedValueProblems(
  entries: Iterable<[string, string]>,
  ignore: (key: string) => boolean = () => false,
): string[] {
  const problems: string[] = [];
  for (const [key, text] of entries) {
    if (ignore(key)) continue;
    if (!(key in preferenceSchema)) {
      problems.push(`${key}: not a key of the application`);
      continue;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      problems.push(`${key}: unreadable ${JSON.stringify(text)}`);
      continue;
    }
    const { type } = preferenceSchema[key as PreferenceKey];
    if (!hasStoredType(value, type)) problems.push(`${key}: ${JSON.stringify(value)} is not a ${type}`);
  }
  return problems;
}
