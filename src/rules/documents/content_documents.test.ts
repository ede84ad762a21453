/*
 * Runs the four document parsers through shared tables: a text goes in, and either the toJson()
 * result or the class of the thrown error is compared. The first block covers missing, null,
 * wrongly typed and undecodable input, with the all-null results as its baseline. The second block
 * covers length: texts meant for a screen come out cut, while addresses, colours and the promoted
 * app's description come out whole.
 */
import { appDataFromJson } from './in_app_promotion_model';
import { DocumentFormatError, DocumentTypeError } from './json_fields';
import { policyAgreementModelFromJson } from './policy_agreement_model';
import { welcomeBackModelFromJson } from './welcome_back_model';
import { welcomeModelFromJson } from './welcome_model';

/**
 * The tables below pick a parser by these keys. Three parsers give flat objects of nullable
 * strings and promotion gives a list, but each result has toJson(), which is what the tests
 * compare.
 */
const parsers = {
  welcome: welcomeModelFromJson,
  welcomeBack: welcomeBackModelFromJson,
  policy: policyAgreementModelFromJson,
  promotion: appDataFromJson,
};
type Kind = keyof typeof parsers;
type ErrorClass = typeof DocumentTypeError | typeof DocumentFormatError;

/**
 * Key order matters here, because the order test below takes its expected order from these
 * objects. Welcome has image second, as its jsonOrder says, although its constructor takes image
 * fifth.
 */
const allUnset = {
  welcome: {
    title: null,
    image: null,
    short_description: null,
    button_title: null,
    button_color: null,
    PoweredByText: null,
  },
  welcomeBack: {
    title: null,
    sub_title: null,
    description_title: null,
    main_description: null,
    button_color: null,
    image: null,
  },
  policy: {
    title: null,
    long_description: null,
    policy_check_box_title: null,
    button_color: null,
    bg_image: null,
  },
  promotion: { AppsData: [] },
};

// DocumentFormatError means JSON.parse refused the text, which includes the empty text.
// DocumentTypeError means the JSON was valid but a value had the wrong type, at the top level or
// in a field.
describe('content documents', () => {
  // [kind, input text, expected toJson() or the error class]
  const cases: [string, Kind, string, object | ErrorClass][] = [
    ['empty welcome', 'welcome', '{}', allUnset.welcome],
    ['empty welcome-back', 'welcomeBack', '{}', allUnset.welcomeBack],
    ['empty policy', 'policy', '{}', allUnset.policy],
    ['empty promotion', 'promotion', '{}', allUnset.promotion],
    ['null AppsData', 'promotion', '{"AppsData":null}', allUnset.promotion],
    ['empty AppsData', 'promotion', '{"AppsData":[]}', allUnset.promotion],
    ['AppsData an object', 'promotion', '{"AppsData":{}}', DocumentTypeError],
    ['AppsData holding a string', 'promotion', '{"AppsData":["app"]}', DocumentTypeError],
    ['entry title a number', 'promotion', '{"AppsData":[{"app_title":1}]}', DocumentTypeError],
    [
      'entries in order, unknown keys ignored',
      'promotion',
      '{"AppsData":[{"app_title":"A","extra":1},{"store_url":"https://s/b"}],"appsData":5}',
      {
        AppsData: [
          { app_icon: null, app_title: 'A', app_description: null, store_url: null },
          { app_icon: null, app_title: null, app_description: null, store_url: 'https://s/b' },
        ],
      },
    ],
    ['title a number', 'welcome', '{"title":7}', DocumentTypeError],
    ['title a boolean', 'policy', '{"title":true}', DocumentTypeError],
    ['image an object', 'welcomeBack', '{"image":{}}', DocumentTypeError],
    ['title null', 'welcome', '{"title":null}', allUnset.welcome],
    ['poweredByText in the wrong case', 'welcome', '{"poweredByText":"x"}', allUnset.welcome],
    [
      'strings kept as they are',
      'welcome',
      '{"title":" two\\nlines ","image":"","PoweredByText":"by us"}',
      { ...allUnset.welcome, title: ' two\nlines ', image: '', PoweredByText: 'by us' },
    ],
    ['a top-level array', 'welcome', '[]', DocumentTypeError],
    ['the literal null', 'policy', 'null', DocumentTypeError],
    ['a top-level string', 'promotion', '"text"', DocumentTypeError],
    ['not JSON', 'welcomeBack', '{title:', DocumentFormatError],
    ['empty text', 'welcome', '', DocumentFormatError],
  ];

  it.each(cases)('%s', (_name, kind, text, expected) => {
    // Wrapped in a function so that toThrow can call it and catch the error; a direct call would
    // fail the test before the assertion ran.
    const parse = () => parsers[kind](text);
    // The error classes are recognised by identity. A new error class used in the table must be
    // added here too, or its rows would run the parser unguarded in the else branch.
    if (expected === DocumentTypeError || expected === DocumentFormatError) {
      expect(parse).toThrow(expected as ErrorClass);
    } else {
      // toEqual ignores key order, so the written order needs the separate test below.
      expect(parse().toJson()).toEqual(expected);
    }
  });

  // Promotion has no row because its toJson() writes the single top-level key AppsData.
  it.each([
    ['welcome', '{}', Object.keys(allUnset.welcome)],
    ['welcomeBack', '{}', Object.keys(allUnset.welcomeBack)],
    ['policy', '{}', Object.keys(allUnset.policy)],
  ] as const)('%s toJson writes every key in its order', (kind, text, keys) => {
    // The input has no keys at all, so both the presence and the order of the written keys come
    // from the model's own field list.
    expect(Object.keys(parsers[kind](text).toJson())).toEqual(keys);
  });
});

describe('document texts on their way to a screen', () => {
  // An unbroken Thai run: one "word" the layout engine would search end to end.
  const run = 'ก'.repeat(30_000);
  // The exact expected result: the first 2,000 letters of the run, with no ellipsis or other mark
  // added.
  const cut = 'ก'.repeat(2_000);
  const longAddress = `https://pictures.example/${'a'.repeat(3_000)}.png`;
  // 3,001 characters with the telling digits last, so a cut at 2,000 would lose FF9800 and change
  // the colour.
  const longColour = `#${'F'.repeat(2_994)}FF9800`;

  // One row for each field named in the shown lists of the three flat models. A field added to one
  // of those lists needs a row here.
  const shown: [Kind, string][] = [
    ['welcome', 'title'],
    ['welcome', 'short_description'],
    ['welcome', 'button_title'],
    ['welcome', 'PoweredByText'],
    ['welcomeBack', 'title'],
    ['welcomeBack', 'sub_title'],
    ['welcomeBack', 'description_title'],
    ['welcomeBack', 'main_description'],
    ['policy', 'title'],
    ['policy', 'long_description'],
    ['policy', 'policy_check_box_title'],
  ];
  it.each(shown)('%s %s is cut at 2,000 characters', (kind, key) => {
    // Only the tested key is sent; the rest read as null. The cast allows lookup by a key that is
    // a plain string.
    const model = parsers[kind](JSON.stringify({ [key]: run })).toJson() as Record<string, unknown>;
    expect(model[key]).toBe(cut);
  });

  // The description is 5,000 letters, well over the limit, and still comes back whole because only
  // app_title is in the entry's shown list.
  it('cuts a promoted app title, and leaves its description, icon and store address whole', () => {
    const description = 'ข'.repeat(5_000);
    const store = `https://play.google.com/store/apps/details?id=${'x'.repeat(3_000)}`;
    const [entry] = appDataFromJson(
      JSON.stringify({
        AppsData: [{ app_title: run, app_description: description, app_icon: longAddress, store_url: store }],
      }),
    ).AppsData;
    expect(entry.toJson()).toEqual({
      app_title: cut,
      app_description: description,
      app_icon: longAddress,
      store_url: store,
    });
  });

  // Each value is longer than 2,000 characters, so listing one of these fields as shown would make
  // its row fail.
  it.each([
    ['welcome', 'image', longAddress],
    ['welcome', 'button_color', longColour],
    ['welcomeBack', 'image', longAddress],
    ['policy', 'bg_image', longAddress],
    ['policy', 'button_color', longColour],
  ] as [Kind, string, string][])('%s %s is not a text and stays whole', (kind, key, value) => {
    const model = parsers[kind](JSON.stringify({ [key]: value })).toJson() as Record<string, unknown>;
    expect(model[key]).toBe(value);
  });
});
