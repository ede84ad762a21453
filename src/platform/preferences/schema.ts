/**
 * Every key the application stores, with the type it is stored as and what reading it gives
 * when it is absent (or stored with another type). The typed store, the launch's mirror step,
 * the unit and fault tests and the browser tests all read this one table, so it imports
 * nothing: the browser tests load it under plain Node.
 */

export type StoredType = 'boolean' | 'text' | 'integer';

export const preferenceSchema = {
  // Mirrored from the remote configuration at every online launch.
  IS_AD_ENABLE: { type: 'boolean', absent: true },
  IS_APP_PROMOTE_ENABLE: { type: 'boolean', absent: false },
  ADMOB_BANNER: { type: 'text', absent: null },
  ADMOB_INTERSTITIAL: { type: 'text', absent: null },
  ADMOB_NATIVE_ID: { type: 'text', absent: null },
  ADMOB_APPOPEN: { type: 'text', absent: null },
  // The documents: absent, the launch reads the built-in one instead.
  appPromotion_json: { type: 'text', absent: null },
  WELCOME_JSON: { type: 'text', absent: null },
  POLICY_AGREEMENT_JSON: { type: 'text', absent: null },
  WELCOME_BACK_JSON: { type: 'text', absent: null },
  // Set once the onboarding has been seen.
  isFirstTimeUser: { type: 'boolean', absent: false },
  // The one reminder; absent is told apart from false (see reminder_storage.ts).
  cancel_button_visibility: { type: 'boolean', absent: null },
  notification_title: { type: 'text', absent: null },
  notification_description: { type: 'text', absent: null },
  notification_timestamp: { type: 'integer', absent: null },
  // Without a push service, the answer to the one notification-permission prompt of this install.
  notification_permission_answer: { type: 'text', absent: null },
} as const;

export type PreferenceKey = keyof typeof preferenceSchema;

type Schema = typeof preferenceSchema;

type ValueOfType<T extends StoredType> = T extends 'boolean'
  ? boolean
  : T extends 'text'
    ? string
    : number;

/** What may be stored under `K`. */
export type StoredValue<K extends PreferenceKey> = ValueOfType<Schema[K]['type']>;

/** What reading `K` gives: the stored value, or the key's "when absent" value. */
export type PreferenceValue<K extends PreferenceKey> = StoredValue<K> | Schema[K]['absent'];

export const preferenceKeys = Object.keys(preferenceSchema) as PreferenceKey[];

/** Each key's stored type. */
export const preferenceTypes = Object.fromEntries(
  preferenceKeys.map((key) => [key, preferenceSchema[key].type]),
) as { [K in PreferenceKey]: Schema[K]['type'] };

/** The ten keys the launch copies from the remote configuration, in the order it writes them. */
export const mirroredKeys = [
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
] as const satisfies readonly PreferenceKey[];

export type MirroredKey = (typeof mirroredKeys)[number];

/** True when `value` may be stored under a key of `type`. */
export function hasStoredType(value: unknown, type: StoredType): boolean {
  if (type === 'boolean') return typeof value === 'boolean';
  if (type === 'text') return typeof value === 'string';
  return typeof value === 'number' && Number.isSafeInteger(value);
}
