/*
 * Checks the typed store against seeded backend data: how `get` falls back for a wrong type, a
 * missing key or unparsable text, and how writes and removals show up in later synchronous reads.
 * Data must be seeded before `getPreferences`, since the store copies all keys when it loads.
 */
import { preferenceKeys, preferenceSchema } from './schema';
import { getPreferences } from './store';

describe('preference store', () => {
  it.each([
    ['a boolean read as text', true, 'notification_title'],
    ['a text read as boolean', 'yes', 'cancel_button_visibility'],
    ['a fraction read as integer', 1.5, 'notification_timestamp'],
  ] as const)('%s is absent and reported', async (_name, stored, key) => {
    fakes.keyValue.seed(key, stored);
    const prefs = await getPreferences();
    expect(prefs.get(key)).toBeNull();
    // One `get` of a mistyped value makes exactly one crash record, as 1.5 does by failing
    // `Number.isSafeInteger`.
    expect(fakes.crash.records).toHaveLength(1);
  });

  it('reads every key absent as its "when absent" value', async () => {
    const prefs = await getPreferences();
    for (const key of preferenceKeys) expect(prefs.get(key)).toBe(preferenceSchema[key].absent);
    expect(prefs.get('IS_AD_ENABLE')).toBe(true);
    // A missing key returns before the type check, so nothing is reported.
    expect(fakes.crash.records).toHaveLength(0);
  });

  it('reads unparsable stored text as absent', async () => {
    // Raw text that `JSON.parse` rejects.
    fakes.keyValue.data.set('WELCOME_JSON', '{oops');
    const prefs = await getPreferences();
    expect(prefs.get('WELCOME_JSON')).toBeNull();
  });

  it('writes through and reads back synchronously', async () => {
    const prefs = await getPreferences();
    await prefs.set('notification_timestamp', 5);
    await prefs.set('isFirstTimeUser', true);
    expect(prefs.get('notification_timestamp')).toBe(5);
    expect(fakes.keyValue.decoded('isFirstTimeUser')).toBe(true);
    await prefs.remove('notification_timestamp');
    expect(prefs.get('notification_timestamp')).toBeNull();
  });
});
