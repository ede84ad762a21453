// The four document parsers and the colour texts under generated input. Operators type these
// documents by hand into the remote configuration console, so anything may arrive: every text
// must either parse into the whole model or fail with the parsers' own error, nothing else.
import * as fc from 'fast-check';

import { colorFromText } from '@/rules/colour';
import { appDataFromJson } from '@/rules/documents/in_app_promotion_model';
import { DocumentFormatError, DocumentTypeError } from '@/rules/documents/json_fields';
import { policyAgreementModelFromJson } from '@/rules/documents/policy_agreement_model';
import { welcomeBackModelFromJson } from '@/rules/documents/welcome_back_model';
import { welcomeModelFromJson } from '@/rules/documents/welcome_model';

import { reportFigure } from './figures';

/**
 * Split over four parts of 2,500, so each document kind gets 10,000 texts and the four kinds
 * together 40,000.
 */
const inputsPerParser = 10_000;
const inputsPerColourSet = 10_000;
/**
 * Fixed, so every run draws the same samples and a failure can be repeated. The parser parts use
 * this value plus 0 to 3; the colour cases all use it as it stands.
 */
const seed = 20260105;
// Each parser's inputs are drawn in parts, each from a seed of its own: the same number of
// inputs from the same generators, in cases short enough to keep to a test's time-out on a
// busy machine (a synchronous loop cannot be stopped by one).
const parts = 4;
/**
 * The division must come out whole, since this is passed on as a number of runs: change the total
 * and the number of parts together.
 */
const inputsPerPart = inputsPerParser / parts;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * One parser under test with what is needed to predict its result. The suite compares only the
 * output of `toJson()`, never the model object itself.
 */
interface Document {
  kind: string;
  parse: (text: string) => { toJson(): unknown };
  /** The model's keys in the order of its `toJson()`. */
  keys: readonly string[];
  /**
   * Set where the document is a list of entries under "AppsData" instead of flat string fields;
   * `expectedOf` and `shapedDocument` both branch on it.
   */
  promotion?: boolean;
}

/**
 * The order counts: expected and actual models are compared as JSON text, so these must stand in
 * the order in which an entry is written out.
 */
const entryKeys = ['app_icon', 'app_title', 'app_description', 'store_url'] as const;

const documents: Document[] = [
  {
    kind: 'welcome',
    parse: welcomeModelFromJson,
    keys: ['title', 'image', 'short_description', 'button_title', 'button_color', 'PoweredByText'],
  },
  {
    kind: 'welcome-back',
    parse: welcomeBackModelFromJson,
    keys: ['title', 'sub_title', 'description_title', 'main_description', 'button_color', 'image'],
  },
  {
    kind: 'policy agreement',
    parse: policyAgreementModelFromJson,
    keys: ['title', 'long_description', 'policy_check_box_title', 'button_color', 'bg_image'],
  },
  { kind: 'app promotion', parse: appDataFromJson, keys: ['AppsData'], promotion: true },
];

// ---- what a text must give, worked out from the document rules alone -------------------------

type Expected =
  { model: unknown } | { error: typeof DocumentFormatError | typeof DocumentTypeError };

/**
 * `typeof` also gives "object" for null and for arrays, and JSON texts such as `null` or `[]`
 * decode to exactly those.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Private signal between `stringFields` and `expectedOf`, which turns it into an expected
 * `DocumentTypeError`. It keeps the prediction from relying on the parsers' own code.
 */
class Rejected extends Error {}

/**
 * Builds the expected fields in the order of `keys`: a missing key becomes null, an unknown key is
 * dropped, any other type rejects the whole object. With keys title and image,
 * `{"title":"A","x":1}` gives title "A" and image null.
 */
function stringFields(
  object: Record<string, unknown>,
  keys: readonly string[],
): Record<string, string | null> {
  const fields: Record<string, string | null> = {};
  for (const key of keys) {
    // Called through the prototype because a generated document may have a key named
    // "hasOwnProperty" of its own, which would hide the inherited method.
    const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : null;
    if (value !== null && typeof value !== 'string') throw new Rejected();
    fields[key] = value;
  }
  return fields;
}

/**
 * Predicts the outcome from the text alone. `{"title":` is not JSON and must give the format
 * error; `[]` and `{"title":5}` are JSON of the wrong shape and must give the type error.
 */
function expectedOf(document: Document, text: string): Expected {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { error: DocumentFormatError };
  }
  if (!isObject(decoded)) return { error: DocumentTypeError };
  try {
    if (!document.promotion) return { model: stringFields(decoded, document.keys) };
    const list = Object.prototype.hasOwnProperty.call(decoded, 'AppsData')
      ? decoded.AppsData
      : null;
    // A missing list and a null one mean the same: a valid document without entries.
    if (list === null) return { model: { AppsData: [] } };
    if (!Array.isArray(list)) throw new Rejected();
    return {
      model: {
        AppsData: list.map((entry: unknown) => {
          // One bad entry rejects the whole document; it is not skipped in favour of its good
          // neighbours.
          if (!isObject(entry)) throw new Rejected();
          return stringFields(entry, entryKeys);
        }),
      },
    };
  } catch {
    return { error: DocumentTypeError };
  }
}

/** Empty when the parser did what the rules say, else what went wrong. */
function check(document: Document, text: string): string | null {
  const expected = expectedOf(document, text);
  let model: { toJson(): unknown };
  try {
    model = document.parse(text);
  } catch (error) {
    // The class must be the one predicted for this very text. An unrelated error, such as a plain
    // TypeError from reading a property of null, is reported as a failure.
    if ('error' in expected && error instanceof expected.error) return null;
    const name = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return 'error' in expected
      ? `raised ${name}, not a ${expected.error.name}`
      : `raised ${name} for a valid document`;
  }
  if ('error' in expected) return `parsed a text that must fail with ${expected.error.name}`;
  // Outside the `try` on purpose of the result: an exception from `toJson()` is no parser error,
  // and `runAll` records it as a failure of the check. A field left undefined also fails, since
  // JSON text drops it where null is expected.
  const written = model.toJson();
  // Every key of the model, in its order, with the input's string or null.
  if (JSON.stringify(written) !== JSON.stringify(expected.model)) {
    return `partial or altered model: ${JSON.stringify(written)}`;
  }
  return null;
}

// ---- generators ------------------------------------------------------------------------------

const anyJson: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('', ' ', '\n', 'https://pictures.example/a.jpg', '#ff9800', 'กรมขนส่งทางบก'),
);

/** What may stand under a model key: the right type, null, or a wrong type. */
const fieldValue: fc.Arbitrary<Json> = fc.oneof(
  { weight: 5, arbitrary: text },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.double(), fc.boolean()) },
  { weight: 1, arbitrary: anyJson },
);

/** A key that is almost one the model names: other case of the first letter, spaces, prefixes. */
function nearKeys(keys: readonly string[]): fc.Arbitrary<string> {
  // For "title" this gives "Title", " title" or "TITLE", and for "AppsData" it gives "appsData". A
  // parser that matches keys loosely would pick up their values; the prototype names catch one
  // that reads inherited properties as fields.
  return fc.oneof(
    fc
      .constantFrom(...keys)
      .map((key) =>
        key[0] === key[0].toUpperCase()
          ? key[0].toLowerCase() + key.slice(1)
          : key[0].toUpperCase() + key.slice(1),
      ),
    fc.constantFrom(...keys).map((key) => ` ${key}`),
    fc.constantFrom(...keys).map((key) => key.toUpperCase()),
    fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'),
    fc.string({ maxLength: 8 }),
  );
}

function shapedObject(
  keys: readonly string[],
  value: fc.Arbitrary<Json>,
): fc.Arbitrary<Record<string, Json>> {
  // With no required keys, any subset of the model's keys can appear, so absent fields are covered
  // as well as null ones.
  const known = fc.record(
    Object.fromEntries(keys.map((key) => [key, value])) as Record<string, fc.Arbitrary<Json>>,
    {
      requiredKeys: [],
    },
  );
  const extra = fc.dictionary(nearKeys(keys), anyJson, { maxKeys: 3 });
  // The flag varies whether unknown keys come before or after the known ones in the text. If both
  // sides hold the same key, the value spread last wins.
  return fc
    .tuple(known, extra, fc.boolean())
    .map(
      ([own, other, extraFirst]) =>
        (extraFirst ? { ...other, ...own } : { ...own, ...other }) as Record<string, Json>,
    );
}

function shapedDocument(document: Document): fc.Arbitrary<Json> {
  if (!document.promotion) return shapedObject(document.keys, fieldValue);
  const entry = shapedObject(entryKeys, fieldValue);
  // Weighted towards proper entries because a single wrong one rejects the whole list; with many
  // more, too few promotion documents would parse to meet the lower bound in the suite.
  const element: fc.Arbitrary<Json> = fc.oneof(
    { weight: 8, arbitrary: entry },
    { weight: 1, arbitrary: anyJson },
  );
  const appsData: fc.Arbitrary<Json> = fc.oneof(
    { weight: 8, arbitrary: fc.array(element, { maxLength: 5 }) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );
  return shapedObject(['AppsData'], appsData);
}

/** A well-shaped text broken the way hand edits break it: cut short, a character added or lost. */
function damaged(source: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(
      source,
      fc.nat(),
      fc.constantFrom('cut', 'insert', 'drop'),
      fc.string({ minLength: 1, maxLength: 2 }),
    )
    .map(([whole, at, how, piece]) => {
      // Keeps the position inside the text; the empty text needs its own case because a remainder
      // by zero is NaN. For `{"a":1}` and 9 the index is 2: cut leaves `{"`, inserting x gives
      // `{"xa":1}`, drop gives `{"":1}`. The last is still JSON, so damage does not imply failure.
      const index = whole.length === 0 ? 0 : at % whole.length;
      if (how === 'cut') return whole.slice(0, index);
      if (how === 'insert') return whole.slice(0, index) + piece + whole.slice(index);
      return whole.slice(0, index) + whole.slice(index + 1);
    });
}

function documentTexts(document: Document): fc.Arbitrary<string> {
  // Writing to text can change a value: NaN and the infinities from `fc.double()` become null,
  // which is a valid field. That is why the prediction works from the text and not from the
  // generated value.
  const shaped = shapedDocument(document).map((value) => JSON.stringify(value));
  return fc.oneof(
    { weight: 4, arbitrary: shaped },
    // The document, but inside an array, or a bare value.
    { weight: 1, arbitrary: shapedDocument(document).map((value) => JSON.stringify([value])) },
    { weight: 2, arbitrary: fc.json({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.string() },
    { weight: 2, arbitrary: damaged(shaped) },
  );
}

// ---- the suites ------------------------------------------------------------------------------

const figures = { parserInputs: 0, parserUnexpected: 0, colourInputs: 0, colourViolations: 0 };

// The totals build up over all cases that ran, so a filtered run reports smaller numbers. The
// letter-case test adds nothing to them.
afterAll(() => {
  reportFigure(
    `parser fuzz: ${figures.parserInputs} inputs, ${figures.parserUnexpected} unexpected errors`,
  );
  reportFigure(
    `colour fuzz: ${figures.colourInputs} inputs, ${figures.colourViolations} rule violations`,
  );
});

/** Runs every sample through `check`; returns the first few failures with their inputs. */
function runAll<T>(
  samples: T[],
  checkOne: (sample: T) => string | null,
): { input: T; problem: string }[] {
  // Holds every failure, because callers add the length to their totals and cut the list to three
  // only for the assertion.
  const failures: { input: T; problem: string }[] = [];
  for (const sample of samples) {
    let problem: string | null;
    try {
      problem = checkOne(sample);
    } catch (error) {
      // A throwing check counts as a failure of that one sample, and the loop goes on with the
      // rest.
      problem = `check itself threw: ${String(error)}`;
    }
    if (problem !== null) failures.push({ input: sample, problem });
  }
  return failures;
}

describe('document parsers under generated texts', () => {
  it.each(
    documents.flatMap((document) =>
      Array.from({ length: parts }, (_, part) => [document.kind, part + 1, document] as const),
    ),
  )(
    '%s, part %i: every text parses whole or fails with the parser error',
    (_kind, part, document) => {
      // Parts are numbered from 1, so part 1 uses the base seed and part 4 the base seed plus 3.
      const samples = fc.sample(documentTexts(document), {
        numRuns: inputsPerPart,
        seed: seed + part - 1,
      });
      const failures = runAll(samples, (sample) => check(document, sample));
      // Counted before the assertions, so a failing part still appears in the closing figure.
      figures.parserInputs += samples.length;
      figures.parserUnexpected += failures.length;
      expect(failures.slice(0, 3)).toEqual([]);
      // The generators reach both outcomes often, or the run proves little.
      const parsed = samples.filter((sample) => 'model' in expectedOf(document, sample)).length;
      // Of 2,500 texts, more than 500 and fewer than 2,000 must be valid by the rules. Changing
      // the generators' weights can break these bounds though no parser changed.
      expect(parsed).toBeGreaterThan(inputsPerPart / 5);
      expect(parsed).toBeLessThan(inputsPerPart * 0.8);
    },
  );
});

// ---- colour texts ----------------------------------------------------------------------------

const cssColour = /^#[0-9A-F]{6}([0-9A-F]{2})?$/;
const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF'.split(''));

/** Hex digits of a chosen length with "#" signs anywhere. */
const hexShaped = fc
  .tuple(
    fc.oneof(fc.constantFrom(6, 8), fc.integer({ min: 0, max: 12 })),
    fc.array(fc.nat(), { maxLength: 3 }),
  )
  .chain(([length, hashes]) =>
    fc.array(hexDigit, { minLength: length, maxLength: length }).map((digits) => {
      const chars = [...digits];
      // The extra one in the remainder allows a sign after the last digit, and keeps the remainder
      // defined when there are no digits at all.
      for (const at of hashes) chars.splice(at % (chars.length + 1), 0, '#');
      return chars.join('');
    }),
  );

/** The colour a text of hex digits (no "#") stands for, as CSS. */
function expectedColour(digits: string): string | null {
  if (digits === '') return null;
  const upper = digits.toUpperCase();
  if (upper.length === 6) return `#${upper}`;
  // Above eight digits the exact colour is left open; `checkColour` then asks only for some valid
  // colour, not null.
  if (upper.length > 8) return 'any';
  const value = parseInt(upper, 16) >>> 0;
  // Zero counts as opaque black. Without this case "00000000" would come out below as the fully
  // transparent "#00000000".
  if (value === 0) return '#000000';
  // Eight digits are read with alpha first, while CSS puts it last: "80FF9800" becomes
  // "#FF980080", and "FFFF9800" drops its full alpha to give "#FF9800". Other short lengths are
  // padded on the left, so "F9800" is read as "000F9800" and gives "#0F980000".
  const padded = value.toString(16).toUpperCase().padStart(8, '0');
  const alpha = padded.slice(0, 2);
  return alpha === 'FF' ? `#${padded.slice(2)}` : `#${padded.slice(2)}${alpha}`;
}

function checkColour(input: string): string | null {
  let result: string | null;
  try {
    result = colorFromText(input);
  } catch (error) {
    return `raised ${String(error)}`;
  }
  if (result !== null && !cssColour.test(result)) return `not a CSS colour: ${result}`;
  // Signs are removed wherever they stand, so only the digits decide the colour. A text of signs
  // alone becomes empty and must give null.
  const digits = input.replace(/#/g, '');
  if (!/^[0-9a-fA-F]*$/.test(digits))
    return result === null ? null : `a colour from a text that is not hexadecimal: ${result}`;
  const expected = expectedColour(digits);
  if (expected === 'any') return result === null ? 'no colour for a long hexadecimal text' : null;
  return result === expected ? null : `gave ${String(result)}, rules say ${String(expected)}`;
}

describe('colour texts under generated input', () => {
  it.each([
    [
      'any text',
      fc.oneof(
        fc.string(),
        fc.string({ unit: 'binary', maxLength: 12 }),
        fc.string({ unit: 'grapheme', maxLength: 10 }),
      ),
    ],
    ['hex digits with "#" signs', hexShaped],
  ] as const)(
    '%s: a valid CSS colour or null, six and eight digits as the rules say',
    (_name, arbitrary) => {
      const samples = fc.sample(arbitrary as fc.Arbitrary<string>, {
        numRuns: inputsPerColourSet,
        seed,
      });
      const failures = runAll(samples, checkColour);
      figures.colourInputs += samples.length;
      figures.colourViolations += failures.length;
      expect(failures.slice(0, 3)).toEqual([]);
    },
  );

  it('letter case and "#" placement never change the colour', () => {
    // At least one digit is needed, since the position below is taken modulo the length. Lengths
    // of nine and ten are included, where the check above does not fix the exact colour.
    const samples = fc.sample(
      fc.tuple(fc.array(hexDigit, { minLength: 1, maxLength: 10 }), fc.nat()),
      { numRuns: 2000, seed },
    );
    const failures = runAll(samples, ([digits, at]) => {
      const plain = digits.join('');
      // For "ff9800" and 8 the position is 2, which gives "ff#9800".
      const moved = `${plain.slice(0, at % plain.length)}#${plain.slice(at % plain.length)}`;
      const variants = [plain, plain.toUpperCase(), plain.toLowerCase(), `#${plain}`, moved];
      // A set of size one means that all five spellings agree; agreeing on null counts too.
      const colours = new Set(variants.map((variant) => colorFromText(variant)));
      return colours.size === 1 ? null : `${plain} gives ${[...colours].join(', ')}`;
    });
    expect(failures.slice(0, 3)).toEqual([]);
  });
});
