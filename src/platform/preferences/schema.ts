/**
 * Every key the application stores, with the type it is stored as and what reading it gives
 * when it is absent (or stored with another type). The typed store, the launch's mirror step,
 * the unit and fault tests and the browser tests all read this one table, so it imports only
 * the pure remote key table: the browser tests load it under plain Node.
 */
import { mirroredKeys, REMOTE_KEYS, type MirroredKey } from '@/rules/remote_keys';

export { mirroredKeys, type MirroredKey };

export type StoredType = 'boolean' | 'text' | 'integer';

type RemoteTable = typeof REMOTE_KEYS;

/**
 * A mirrored remote value is stored under its own key: a switch as a boolean that reads as its
 * built-in value when absent; a text as none (a document is then the built-in one, an ad unit
 * the build's own).
 */
type MirroredEntry<K extends MirroredKey> = RemoteTable[K] extends {
  valueType: 'BOOLEAN';
  builtIn: infer B extends boolean;
}
  ? { readonly type: 'boolean'; readonly absent: B }
  : { readonly type: 'text'; readonly absent: null };

const mirroredSchema = Object.fromEntries(
  mirroredKeys.map((key) => {
    const rule = REMOTE_KEYS[key];
    return [
      key,
      rule.valueType === 'BOOLEAN'
        ? { type: 'boolean', absent: rule.builtIn }
        : { type: 'text', absent: null },
    ];
  }),
) as { [K in MirroredKey]: MirroredEntry<K> };

export const preferenceSchema = {
  // Mirrored from the remote configuration at every online launch.
  ...mirroredSchema,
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

/** True when `value` may be stored under a key of `type`. */
export function hasStoredType(value: unknown, type: StoredType): boolean {
  if (type === 'boolean') return typeof value === 'boolean';
  if (type === 'text') return typeof value === 'string';
  return typeof value === 'number' && Number.isSafeInteger(value);
}
