/*
 * Holds the id rule to whole, exact matches: the published test units pass, while near misses and
 * values that are not text are refused.
 */
import { GOOGLE_TEST_ADMOB_APP_ID, GOOGLE_TEST_AD_UNIT_IDS, isWellFormedAdUnitId } from './ad_unit_id';

describe('isWellFormedAdUnitId', () => {
  it.each(Object.entries(GOOGLE_TEST_AD_UNIT_IDS))('accepts the %s test unit', (_format, id) => {
    expect(isWellFormedAdUnitId(id)).toBe(true);
  });

  // The pasted line break is refused because `$` without the `m` flag matches only at the very end
  // of the text.
  it.each([
    ['the empty text a remote key is published as', ''],
    ['blank', '   '],
    ['a stray space', ' ca-app-pub-3940256099942544/6300978111'],
    ['a line break pasted with it', 'ca-app-pub-3940256099942544/6300978111\n'],
    ['the app id', GOOGLE_TEST_ADMOB_APP_ID],
    ['a short unit number', 'ca-app-pub-3940256099942544/630097811'],
    ['a short publisher number', 'ca-app-pub-394025609994254/6300978111'],
    ['no unit part', 'ca-app-pub-3940256099942544'],
    ['an Ad Manager path', '/6499/example/banner'],
    ['the text "null"', 'null'],
  ])('refuses %s', (_case, value) => {
    expect(isWellFormedAdUnitId(value)).toBe(false);
  });

  // The array matters most: a pattern test converts it to its one well-formed id, so only the
  // `typeof` check refuses it.
  it.each([null, undefined, 6300978111, true, {}, ['ca-app-pub-3940256099942544/6300978111']])(
    'refuses the non-text %p',
    (value) => {
      expect(isWellFormedAdUnitId(value)).toBe(false);
    },
  );
});
