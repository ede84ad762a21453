// The application's preference keys with the type each is stored as; shared by the Jest fault
// suites and the browser ones, so it imports nothing.

export const preferenceTypes = {
  IS_AD_ENABLE: 'boolean',
  IS_APP_PROMOTE_ENABLE: 'boolean',
  ADMOB_BANNER: 'text',
  ADMOB_INTERSTITIAL: 'text',
  ADMOB_NATIVE_ID: 'text',
  ADMOB_APPOPEN: 'text',
  appPromotion_json: 'text',
  WELCOME_JSON: 'text',
  POLICY_AGREEMENT_JSON: 'text',
  WELCOME_BACK_JSON: 'text',
  isFirstTimeUser: 'boolean',
  cancel_button_visibility: 'boolean',
  notification_title: 'text',
  notification_description: 'text',
  notification_timestamp: 'integer',
} as const;

export type PreferenceKey = keyof typeof preferenceTypes;

/** The ten keys the launch copies from the remote configuration, in the order it writes them. */
export const mirroredKeys: readonly PreferenceKey[] = [
  'ADMOB_BANNER',
  'ADMOB_INTERSTITIAL',
  'ADMOB_NATIVE_ID',
  'ADMOB_APPOPEN',
  'IS_AD_ENABLE',
  'IS_APP_PROMOTE_ENABLE',
  'appPromotion_json',
  'WELCOME_JSON',
  'POLICY_AGREEMENT_JSON',
  'WELCOME_BACK_JSON',
];

/** For every key a stored text of another type than the key's (documents as objects, not text). */
export function wrongTypedValues(reminderMoment: number): Record<PreferenceKey, string> {
  return {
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
  };
}
export const preferenceKeys = Object.keys(preferenceTypes) as PreferenceKey[];

function hasType(value: unknown, type: 'boolean' | 'text' | 'integer'): boolean {
  if (type === 'boolean') return typeof value === 'boolean';
  if (type === 'text') return typeof value === 'string';
  return typeof value === 'number' && Number.isSafeInteger(value);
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
    if (!(key in preferenceTypes)) {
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
    const type = preferenceTypes[key as PreferenceKey];
    if (!hasType(value, type)) problems.push(`${key}: ${JSON.stringify(value)} is not a ${type}`);
  }
  return problems;
}
