import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { builtInDocument } from '@/rules/documents/built_in_documents';

import {
  checkTemplate,
  formatFinding,
  summaryLine,
  unavailableText,
  type CheckOptions,
  type Finding,
  type Severity,
} from './check';
import { jsonProblem, placeKey, valueLines } from './json_places';

const root = path.resolve(__dirname, '..', '..');
const shippedText = fs.readFileSync(
  path.join(root, 'public', 'remoteconfig.template.json'),
  'utf8',
);

// ---- small templates ---------------------------------------------------------------------------

type Parameter = Record<string, unknown>;
const text = (value: string, valueType = 'STRING'): Parameter => ({
  defaultValue: { value },
  valueType,
});
const flag = (value: string): Parameter => text(value, 'BOOLEAN');
const doc = (document: unknown): Parameter => text(JSON.stringify(document), 'JSON');
const template = (
  parameters: Record<string, Parameter>,
  more: Record<string, unknown> = {},
): string => JSON.stringify({ conditions: [], parameters, ...more });

const welcome = (fields: Record<string, unknown>) =>
  doc({
    image: 'https://pictures.example/road.jpg',
    title: 'จองคิว',
    short_description: 'เริ่มกันเลย',
    button_title: 'เริ่ม',
    button_color: '#0A2647',
    PoweredByText: 'Powered by Palomir',
    ...fields,
  });
const entry = (fields: Record<string, unknown>) => ({
  app_icon: 'https://pictures.example/icon.png',
  app_title: 'ฝึกสอบใบขับขี่',
  app_description: 'ข้อสอบเสมือนจริง',
  store_url: 'https://play.google.com/store/apps/details?id=com.example.quiz',
  ...fields,
});
const promotion = (...entries: unknown[]) => doc({ AppsData: entries });

interface Expected {
  severity: Severity;
  key: string | null;
  where?: string | null;
  problem: string;
  phone: string;
}

const expectFinding = (findings: Finding[], expected: Expected) =>
  expect(findings).toContainEqual(
    expect.objectContaining({
      severity: expected.severity,
      key: expected.key,
      ...(expected.where !== undefined ? { where: expected.where } : {}),
      problem: expect.stringContaining(expected.problem),
      phone: expect.stringContaining(expected.phone),
    }),
  );

// ---- one row per kind of mistake --------------------------------------------------------------

const release: CheckOptions = { release: true };

const bad: [string, string, Expected, CheckOptions?][] = [
  // Documents
  [
    'a document that is not JSON',
    template({ WELCOME_JSON: text('{"title": "จองคิว"', 'JSON') }),
    {
      severity: 'error',
      key: 'WELCOME_JSON',
      where: 'default',
      problem: 'is not JSON',
      phone: 'keeps the document it had',
    },
  ],
  [
    "a JSON error placed by line and column in the document's own text",
    template({ WELCOME_JSON: text('{\n  "title": "จองคิว",\n  "button_title" "เริ่ม"\n}', 'JSON') }),
    {
      severity: 'error',
      key: 'WELCOME_JSON',
      problem:
        'a ":" is missing after the key "button_title", at line 3, column 18 of the document (the value on line 1 of the template)',
      phone: 'keeps the document it had',
    },
  ],
  [
    'a document field that is not a text',
    template({ POLICY_AGREEMENT_JSON: doc({ title: 7 }) }),
    {
      severity: 'error',
      key: 'POLICY_AGREEMENT_JSON',
      problem: 'title: expected a string, got number',
      phone: 'ignores it',
    },
  ],
  [
    'the welcome title missing',
    template({ WELCOME_JSON: welcome({ title: undefined }) }),
    { severity: 'error', key: 'WELCOME_JSON', problem: 'has no title', phone: 'no headline' },
  ],
  [
    'the welcome button label empty',
    template({ WELCOME_JSON: welcome({ button_title: '' }) }),
    {
      severity: 'error',
      key: 'WELCOME_JSON',
      problem: 'has no button_title',
      phone: 'a blank coloured button',
    },
  ],
  [
    'the policy text missing',
    template({ POLICY_AGREEMENT_JSON: doc({ title: 'นโยบาย', policy_check_box_title: 'ยอมรับ' }) }),
    {
      severity: 'error',
      key: 'POLICY_AGREEMENT_JSON',
      problem: 'has no long_description',
      phone: 'a policy it does not show',
    },
  ],
  [
    'a line the screen can do without, missing',
    template({ WELCOME_JSON: welcome({ short_description: undefined }) }),
    {
      severity: 'warning',
      key: 'WELCOME_JSON',
      problem: 'has no short_description',
      phone: 'no line under the headline',
    },
  ],
  [
    'a document key in the wrong case',
    template({ WELCOME_JSON: welcome({ poweredByText: 'x' }) }),
    {
      severity: 'error',
      key: 'WELCOME_JSON',
      problem: 'did you mean PoweredByText?',
      phone: 'reads no PoweredByText',
    },
  ],
  [
    'a document key one edit from a known one',
    template({ WELCOME_BACK_JSON: doc({ titel: 'ยินดีต้อนรับ' }) }),
    {
      severity: 'error',
      key: 'WELCOME_BACK_JSON',
      problem: 'did you mean title?',
      phone: 'no title',
    },
  ],
  [
    'a document key of its own',
    template({ WELCOME_JSON: welcome({ note: 'ร่างแรก' }) }),
    {
      severity: 'warning',
      key: 'WELCOME_JSON',
      problem: 'a key the app does not read, "note"',
      phone: 'ignores it',
    },
  ],
  [
    'a document over the size bound',
    template({ WELCOME_BACK_JSON: doc({ main_description: 'ก'.repeat(90_000) }) }),
    {
      severity: 'error',
      key: 'WELCOME_BACK_JSON',
      problem: 'larger than 256 KiB',
      phone: 'ignores it',
    },
  ],
  [
    'a text longer than a screen shows',
    template({ POLICY_AGREEMENT_JSON: doc({ long_description: 'ก'.repeat(2_001) }) }),
    {
      severity: 'warning',
      key: 'POLICY_AGREEMENT_JSON',
      problem: 'long_description is longer than 2,000',
      phone: 'first 2,000 characters',
    },
  ],
  [
    'a picture over plain http',
    template({ WELCOME_JSON: welcome({ image: 'http://pictures.example/road.jpg' }) }),
    {
      severity: 'warning',
      key: 'WELCOME_JSON',
      problem: 'image "http://pictures.example/road.jpg" is plain http',
      phone: 'does not load',
    },
  ],
  // Colours
  [
    'a colour that is not hexadecimal',
    template({ WELCOME_JSON: welcome({ button_color: 'orange' }) }),
    {
      severity: 'error',
      key: 'WELCOME_JSON',
      problem: 'button_color "orange" is not a hexadecimal colour',
      phone: "the screen's own colour",
    },
  ],
  [
    'a three-digit colour (read as transparent)',
    template({ WELCOME_JSON: welcome({ button_color: '#FFF' }) }),
    {
      severity: 'error',
      key: 'WELCOME_JSON',
      problem: 'ARGB 0x00000FFF, fully transparent',
      phone: 'the welcome button invisible',
    },
  ],
  [
    'a four-digit colour (read as transparent)',
    template({ POLICY_AGREEMENT_JSON: doc({ button_color: '#FFFF' }) }),
    {
      severity: 'error',
      key: 'POLICY_AGREEMENT_JSON',
      problem: 'fully transparent',
      phone: 'the accept button and the ticked check box invisible',
    },
  ],
  [
    'an eight-digit colour with zero alpha',
    template({ WELCOME_BACK_JSON: doc({ button_color: '#00FFFFFF' }) }),
    { severity: 'error', key: 'WELCOME_BACK_JSON', problem: 'ARGB 0x00FFFFFF', phone: 'invisible' },
  ],
  [
    'a nearly transparent colour',
    template({ WELCOME_BACK_JSON: doc({ button_color: '#10E64075' }) }),
    {
      severity: 'error',
      key: 'WELCOME_BACK_JSON',
      problem: '6 % opaque',
      phone: 'almost invisible',
    },
  ],
  [
    'a button colour too light for its white label',
    template({ WELCOME_JSON: welcome({ button_color: '#ff9800' }) }),
    {
      severity: 'warning',
      key: 'WELCOME_JSON',
      problem: 'contrast of 2.16:1, below 3:1',
      phone: 'hard to read',
    },
  ],
  // Addresses
  [
    'an address the app does not open',
    template({ Card2Url: text('javascript:alert(1)') }),
    {
      severity: 'error',
      key: 'Card2Url',
      problem: 'is not a web address the app opens',
      phone: `service card 2 (online licence training) shows "${unavailableText}"`,
    },
  ],
  [
    'an address without a scheme',
    template({ WebTabUrl: text('www.dlt.go.th') }),
    {
      severity: 'error',
      key: 'WebTabUrl',
      problem: '"www.dlt.go.th" is not a web address',
      phone: `the web view tab shows "${unavailableText}"`,
    },
  ],
  [
    'an empty address',
    template({ Card3Url: text('') }),
    { severity: 'error', key: 'Card3Url', problem: 'the address is empty', phone: unavailableText },
  ],
  [
    'an address whose backslash hides the site it opens',
    template({ Card1Url: text('https://evil.com\\@gecc.dlt.go.th/') }),
    {
      severity: 'error',
      key: 'Card1Url',
      problem: 'opens "evil.com"',
      phone: 'service card 1 (queue booking) opens evil.com',
    },
  ],
  [
    'an address with a user name before its host',
    template({ WebTabUrl: text('https://gecc.dlt.go.th@evil.com/news') }),
    { severity: 'error', key: 'WebTabUrl', problem: 'opens "evil.com"', phone: 'opens evil.com' },
  ],
  [
    'a Thai domain, which the engine loads by its xn-- form',
    template({ Card1Url: text('https://กรมการขนส่ง.ไทย/booking') }),
    {
      severity: 'error',
      key: 'Card1Url',
      problem: 'is not plain ASCII: write its host as "xn--12cadu3gzbnc9dzd4m.xn--o3cw4h"',
      phone: `service card 1 (queue booking) shows "${unavailableText}"`,
    },
  ],
  [
    'a host with a right-to-left mark, which a parser refuses',
    template({ Card2Url: text('https://gecc\u200f.dlt.go.th/') }),
    {
      severity: 'error',
      key: 'Card2Url',
      problem: 'draw nothing or reorder the text (\\u200f): write its host as "gecc.dlt.go.th"',
      phone: unavailableText,
    },
  ],
  [
    'a host with a zero-width joiner',
    template({ Card3Url: text('https://gecc\u200d.dlt.go.th/') }),
    {
      severity: 'error',
      key: 'Card3Url',
      problem: '(\\u200d): write its host as "gecc.dlt.go.th"',
      phone: unavailableText,
    },
  ],
  [
    'a host with a zero-width space, which the standard maps away',
    template({ WebTabUrl: text('https://gecc.dlt\u200b.go.th/') }),
    {
      severity: 'error',
      key: 'WebTabUrl',
      problem: '(\\u200b): write its host as "gecc.dlt.go.th"',
      phone: unavailableText,
    },
  ],
  [
    'a host with a soft hyphen, written as a percent-escape',
    template({ Card4Url: text('https://gecc%C2%AD.dlt.go.th/') }),
    {
      severity: 'error',
      key: 'Card4Url',
      problem: '(\\u00ad): write its host as "gecc.dlt.go.th"',
      phone: unavailableText,
    },
  ],
  [
    'a 5 MB address',
    template({ Card1Url: text(`https://gecc.dlt.go.th/?${'a'.repeat(5 * 1024 * 1024)}`) }),
    {
      severity: 'error',
      key: 'Card1Url',
      problem: 'is 5,242,904 characters long: the app reads addresses of up to 2,000',
      phone: unavailableText,
    },
  ],
  [
    'a plain http address',
    template({ Card4Url: text('http://reserve.example/') }),
    {
      severity: 'error',
      key: 'Card4Url',
      problem: 'plain http: release builds allow no clear-text traffic',
      phone: 'does not load the page at all; the phone shows "โหลดหน้านี้ไม่สำเร็จ"',
    },
  ],
  [
    'a plain http address written in capitals',
    template({ Card2Url: text('HTTP://gecc.dlt.go.th/') }),
    { severity: 'error', key: 'Card2Url', problem: 'plain http: release builds allow no clear-text traffic', phone: 'does not load' },
  ],
  [
    'a plain http web tab',
    template({ WebTabUrl: text('http://news.example/') }),
    { severity: 'error', key: 'WebTabUrl', problem: 'plain http', phone: 'does not load' },
  ],
  [
    'a card left out',
    template({}),
    {
      severity: 'warning',
      key: 'Card1Url',
      where: null,
      problem: 'left out',
      phone: `service card 1 (queue booking) shows "${unavailableText}"`,
    },
  ],
  [
    'a card on a host no card uses',
    template({ Card3Url: text('https://e-service.example.com/tax') }),
    {
      severity: 'warning',
      key: 'Card3Url',
      problem: '"e-service.example.com" is not one of the hosts the cards use',
      phone:
        "service card 3 (online services) opens that site, which gets the card's camera question and its bridge",
    },
  ],
  [
    'a card on a look-alike of a known host',
    template({ Card1Url: text('https://gecc.dlt.go.th.example.com/') }),
    {
      severity: 'warning',
      key: 'Card1Url',
      problem: 'not one of the hosts',
      phone: 'camera question',
    },
  ],
  [
    "a card left to the app's default",
    template({ Card4Url: { defaultValue: { useInAppDefault: true }, valueType: 'STRING' } }),
    {
      severity: 'warning',
      key: 'Card4Url',
      where: 'default',
      problem: 'in-app default',
      phone: `service card 4 (registration number reservation) shows "${unavailableText}"`,
    },
  ],
  // Ad units
  [
    'an empty ad unit id',
    template({ ADMOB_BANNER: text('') }),
    { severity: 'error', key: 'ADMOB_BANNER', problem: 'empty', phone: 'its built-in banner unit' },
  ],
  [
    'the app id given as a unit id',
    template({ ADMOB_APPOPEN: text('ca-app-pub-1234567890123456~1234567890') }),
    {
      severity: 'error',
      key: 'ADMOB_APPOPEN',
      problem: 'an app id, with "~"',
      phone: 'its built-in app-open unit',
    },
  ],
  [
    "Google's test unit",
    template({ ADMOB_NATIVE_ID: text('ca-app-pub-3940256099942544/2247696110') }),
    {
      severity: 'warning',
      key: 'ADMOB_NATIVE_ID',
      problem: "Google's test units",
      phone: 'test ads',
    },
  ],
  [
    "Google's test unit in a release",
    template({ ADMOB_BANNER: text('ca-app-pub-3940256099942544/6300978111') }),
    {
      severity: 'error',
      key: 'ADMOB_BANNER',
      problem: "Google's test units",
      phone: 'earn nothing',
    },
    release,
  ],
  // Promotion
  [
    'a promoted app without a title',
    template({ appPromotion_json: promotion(entry({ app_title: '' })) }),
    {
      severity: 'error',
      key: 'appPromotion_json',
      problem: 'entry 1 has no app_title',
      phone: 'shows no name',
    },
  ],
  [
    'a promoted app whose icon is not https',
    template({
      appPromotion_json: promotion(
        entry({}),
        entry({ app_icon: 'http://pictures.example/icon.png' }),
      ),
    }),
    {
      severity: 'error',
      key: 'appPromotion_json',
      problem:
        'entry 2 app_icon "http://pictures.example/icon.png" is not an https address: release builds allow no clear-text traffic',
      phone: 'icon box stays empty',
    },
  ],
  [
    'a promoted app with a placeholder icon',
    template({
      appPromotion_json: promotion(entry({ app_icon: 'https://placehold.co/192x192/png' })),
    }),
    {
      severity: 'warning',
      key: 'appPromotion_json',
      problem: 'entry 1 is a placeholder: app_icon comes from placehold.co',
      phone: 'never confirmed',
    },
  ],
  [
    'the built-in placeholder apps published in a release',
    template({
      IS_APP_PROMOTE_ENABLE: flag('true'),
      appPromotion_json: text(builtInDocument('promotion'), 'JSON'),
    }),
    {
      severity: 'error',
      key: 'appPromotion_json',
      problem:
        'entry 1 is a placeholder: store_url "https://play.google.com/store/apps/details?id=com.palomir.d…" is one of the app\'s built-in placeholder apps',
      phone: 'never confirmed',
    },
    release,
  ],
  [
    'a store address that is neither https nor market:',
    template({
      appPromotion_json: promotion(entry({ store_url: 'intent://details?id=x#Intent;end' })),
    }),
    {
      severity: 'error',
      key: 'appPromotion_json',
      problem: 'neither an https nor a market: address',
      phone: 'install button is disabled',
    },
  ],
  [
    'the promotion switched on over the built-in placeholders',
    template({ IS_APP_PROMOTE_ENABLE: flag('true') }),
    {
      severity: 'error',
      key: 'appPromotion_json',
      where: 'default',
      problem: 'switched on',
      phone: 'placeholder apps',
    },
  ],
  [
    'the promotion switched on with no entries',
    template({ IS_APP_PROMOTE_ENABLE: flag('true'), appPromotion_json: promotion() }),
    { severity: 'error', key: 'appPromotion_json', problem: 'no entries', phone: 'every new user' },
  ],
  // Types and keys
  [
    'a valueType the app does not read',
    template({ IS_AD_ENABLE: text('true', 'NUMBER') }),
    {
      severity: 'error',
      key: 'IS_AD_ENABLE',
      where: null,
      problem: 'valueType is NUMBER, but the app reads this key as BOOLEAN',
      phone: 'true or false',
    },
  ],
  [
    'a switch that is not true or false',
    template({ IS_AD_ENABLE: flag('off') }),
    {
      severity: 'error',
      key: 'IS_AD_ENABLE',
      problem: '"off" is not true or false',
      phone: 'reads it as false',
    },
  ],
  [
    'a key in the wrong case',
    template({ card1url: text('https://gecc.dlt.go.th/') }),
    {
      severity: 'error',
      key: 'card1url',
      problem: 'did you mean Card1Url?',
      phone: `service card 1 (queue booking) shows "${unavailableText}"`,
    },
  ],
  [
    'a key two edits from a known one',
    template({ Card1URL: text('https://gecc.dlt.go.th/') }),
    { severity: 'error', key: 'Card1URL', problem: 'did you mean Card1Url?', phone: 'ignores it' },
  ],
  [
    'a key one edit from a known one, beside it',
    template({ IS_AD_ENABLE: flag('true'), IS_AD_ENABLED: flag('false') }),
    {
      severity: 'error',
      key: 'IS_AD_ENABLED',
      problem: 'did you mean IS_AD_ENABLE?',
      phone: 'reads IS_AD_ENABLE as the template sets it',
    },
  ],
  [
    'a key the app does not read',
    template({ NEWS_FEED_URL: text('https://news.example/') }),
    {
      severity: 'warning',
      key: 'NEWS_FEED_URL',
      problem: 'the app does not read this key',
      phone: 'ignores it',
    },
  ],
  [
    'a key the app reads, left out',
    template({}),
    {
      severity: 'note',
      key: 'ADMOB_INTERSTITIAL',
      problem: 'left out',
      phone: "the build's ADMOB_INTERSTITIAL_ID setting",
    },
  ],
  [
    'a value left to the app',
    template({ WELCOME_JSON: { defaultValue: { useInAppDefault: true }, valueType: 'JSON' } }),
    {
      severity: 'note',
      key: 'WELCOME_JSON',
      where: 'default',
      problem: 'in-app default',
      phone: 'built-in welcome document',
    },
  ],
  // The template's own shape
  [
    'a conditional value (checked under its condition)',
    template(
      {
        Card1Url: {
          defaultValue: { value: 'https://gecc.dlt.go.th/' },
          conditionalValues: { beta_testers: { value: 'gecc.dlt.go.th' } },
          valueType: 'STRING',
        },
      },
      { conditions: [{ name: 'beta_testers', expression: "app.userProperty['beta'] == 'yes'" }] },
    ),
    {
      severity: 'error',
      key: 'Card1Url',
      where: 'beta_testers',
      problem: 'not a web address',
      phone: unavailableText,
    },
  ],
  [
    'a conditional value under an undefined condition',
    template({
      Card1Url: {
        defaultValue: { value: 'https://gecc.dlt.go.th/' },
        conditionalValues: { nobody: { value: 'x' } },
        valueType: 'STRING',
      },
    }),
    {
      severity: 'error',
      key: 'Card1Url',
      where: 'nobody',
      problem: 'condition the template does not define',
      phone: 'Firebase does not accept',
    },
  ],
  [
    'a parameter inside a group (checked as a parameter)',
    template(
      {},
      {
        parameterGroups: {
          Onboarding: { parameters: { WELCOME_JSON: welcome({ button_color: '#FFF' }) } },
        },
      },
    ),
    { severity: 'error', key: 'WELCOME_JSON', problem: 'fully transparent', phone: 'invisible' },
  ],
  [
    'a key both at the top and in a group',
    template(
      { Card1Url: text('https://gecc.dlt.go.th/') },
      { parameterGroups: { Cards: { parameters: { Card1Url: text('https://gecc.dlt.go.th/') } } } },
    ),
    {
      severity: 'error',
      key: 'Card1Url',
      problem: 'top level and group "Cards"',
      phone: 'Firebase does not accept',
    },
  ],
  [
    'a file that is not JSON',
    '{"parameters": {\n  "IS_AD_ENABLE": {,\n',
    {
      severity: 'error',
      key: null,
      problem:
        'not JSON: a comma where a key should come (one too many, or a key missing), at line 2, column 20',
      phone: 'Firebase does not accept it',
    },
  ],
  [
    "a condition's broken document, placed on the template file's line",
    JSON.stringify(
      {
        conditions: [{ name: 'android', expression: "device.os == 'android'" }],
        parameters: {
          WELCOME_JSON: {
            defaultValue: { value: '{"title": "จองคิว"}' },
            conditionalValues: { android: { value: '{"title": "x",}' } },
            valueType: 'JSON',
          },
        },
      },
      null,
      2,
    ),
    {
      severity: 'error',
      key: 'WELCOME_JSON',
      where: 'android',
      problem:
        'is not JSON: a comma too many before "}", at line 1, column 15 of the document (the value on line 15 of the template)',
      phone: 'keeps the document it had',
    },
  ],
  [
    'JSON that is not a template',
    '{"WELCOME_JSON": "{}"}',
    {
      severity: 'error',
      key: null,
      problem: 'no "parameters"',
      phone: 'Firebase does not accept it',
    },
  ],
];

describe('template check: each kind of mistake', () => {
  // Rest parameters: a fourth named parameter would read to Jest as a done callback.
  it.each(bad)('%s', (...[, templateText, expected, options]) => {
    expectFinding(checkTemplate(templateText, options), expected);
  });
});

describe('template check: what it lets through', () => {
  // Values the app uses as they are: no error or warning on their key.
  it.each([
    ['an opaque dark button colour', 'WELCOME_JSON', welcome({ button_color: '#0A2647' })],
    ['six digits without "#"', 'WELCOME_JSON', welcome({ button_color: '0A2647' })],
    ['a half-transparent colour', 'WELCOME_JSON', welcome({ button_color: '#800A2647' })],
    ['an https service address', 'Card1Url', text('https://gecc.dlt.go.th/')],
    ['a live ad unit id', 'ADMOB_BANNER', text('ca-app-pub-1234567890123456/1234567890')],
    ['a store listing page', 'appPromotion_json', promotion(entry({}))],
    [
      'a market: store address',
      'appPromotion_json',
      promotion(entry({ store_url: 'market://details?id=com.example.quiz' })),
    ],
    [
      'a promoted app without a description (shown nowhere)',
      'appPromotion_json',
      promotion(entry({ app_description: undefined })),
    ],
    ['an empty promotion while the promotion is off', 'appPromotion_json', promotion()],
    ['a card on a host the cards use', 'Card4Url', text('https://reserve.dlt.go.th/reserve/v2/')],
    ['the web tab on a host of the operators', 'WebTabUrl', text('https://news.example/')],
    ['a switch written in capitals', 'IS_AD_ENABLE', flag('TRUE')],
  ])('%s', (_name, key, parameter) => {
    const findings = checkTemplate(template({ [key]: parameter }));
    expect(
      findings.filter((finding) => finding.key === key && finding.severity !== 'note'),
    ).toEqual([]);
  });

  it('cuts long values short in its report', () => {
    const [finding] = checkTemplate(
      template({ Card2Url: text(`not an address ${'x'.repeat(500)}`) }),
    ).filter((f) => f.key === 'Card2Url');
    expect(finding.problem.length).toBeLessThan(120);
  });
});

describe('a JSON mistake in plain words, with its line and column', () => {
  it.each([
    ['a key in single quotes', "{'title': 'x'}", 'a key in single quotes', 1, 2],
    ['a comma too many', '{"a": "x",\n}', 'a comma too many before "}"', 2, 1],
    ['a comma missing', '{"a": "x"\n "b": "y"}', 'a comma is missing after the value of "a"', 2, 2],
    [
      'a text not closed',
      '{"a": "x}',
      'the text that opens at line 1, column 7 has no closing quote',
      1,
      10,
    ],
    [
      'a line break in a text',
      '{"a": "x\ny"}',
      'a line break inside a text: write it as \\n',
      1,
      9,
    ],
    ['a backslash that escapes nothing', '{"a": "C:\\q"}', '"\\q" is no JSON escape', 1, 10],
    ['a word without quotes', '{"a": yes}', '"y" cannot start a value', 1, 7],
    ['a value missing', '{"a": }', 'a value is missing before "}"', 1, 7],
    [
      'an object not closed',
      '{"a": {"b": 1}',
      'the text ends inside the object opened at line 1, column 1: a "}" is missing',
      1,
      15,
    ],
    ['more after the end', '{"a": 1}}', 'something follows the end of the JSON: "}"', 1, 9],
    [
      'a list without its comma',
      '{"a": [1 2]}',
      'a comma is missing after item 1 of the list',
      1,
      10,
    ],
  ])('%s', (_name, text, problem, line, column) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(jsonProblem(text)).toEqual(
      expect.objectContaining({ problem: expect.stringContaining(problem), line, column }),
    );
  });

  it('finds nothing wrong in JSON, and the line of each value', () => {
    const text =
      '{\n  "parameters": {\n    "Card1Url": { "defaultValue": { "value": "https://x/" } }\n  }\n}';
    expect(jsonProblem(text)).toBeNull();
    expect(
      valueLines(text).get(placeKey(['parameters', 'Card1Url', 'defaultValue', 'value'])),
    ).toBe(3);
  });
});

describe('the shipped template', () => {
  const findings = checkTemplate(shippedText);

  it('has no errors', () => {
    expect(findings.filter((finding) => finding.severity === 'error')).toEqual([]);
  });

  it('carries no promotion: switched off, no entries', () => {
    const { parameters } = JSON.parse(shippedText) as {
      parameters: Record<string, { defaultValue: { value: string } }>;
    };
    expect(parameters.IS_APP_PROMOTE_ENABLE.defaultValue.value).toBe('false');
    expect(JSON.parse(parameters.appPromotion_json.defaultValue.value)).toEqual({ AppsData: [] });
  });
});

describe('the report', () => {
  it('prints key, condition, the mistake and what the phone does on one line, then a summary', () => {
    const findings = checkTemplate(
      template(
        {
          Card1Url: {
            defaultValue: { value: 'https://gecc.dlt.go.th/' },
            conditionalValues: { th: { value: 'http://gecc.dlt.go.th/' } },
            valueType: 'STRING',
          },
        },
        { conditions: [{ name: 'th', expression: "device.country in ['TH']" }] },
      ),
    );
    const line = formatFinding(findings.find((finding) => finding.key === 'Card1Url')!);
    expect(line).toBe(
      'ERROR   Card1Url [th]: "http://gecc.dlt.go.th/" is plain http: release builds allow no clear-text traffic (Android refuses http: from a release app) -> service card 1 (queue booking) does not load the page at all; the phone shows "โหลดหน้านี้ไม่สำเร็จ"',
    );
    expect(line).not.toContain('\n');
    expect(summaryLine('draft.json', findings)).toMatch(
      /^template check: draft\.json: 1 error, 4 warnings, \d+ notes: fix the errors before publishing$/,
    );
    expect(summaryLine('draft.json', [])).toBe(
      'template check: draft.json: 0 errors, 0 warnings, 0 notes: ready to publish',
    );
  });

  it.each<[string, Finding, string]>([
    [
      'a key of escape codes',
      {
        severity: 'warning',
        key: 'X\u001b[2J\u001b[1A',
        where: null,
        problem: 'unknown',
        phone: 'ignores it',
      },
      'WARNING "X\\u001b[2J\\u001b[1A": unknown -> ignores it',
    ],
    [
      'a condition that reorders the line and a C1 escape',
      { severity: 'error', key: 'Card1Url', where: 'th\u202e\u009b2J', problem: 'x', phone: 'y' },
      'ERROR   Card1Url ["th\\u202e\\u009b2J"]: x -> y',
    ],
    [
      'a group name inside the sentence',
      {
        severity: 'error',
        key: null,
        where: null,
        problem: 'group "g\u001b]0;owned\u0007" is a number',
        phone: 'z',
      },
      'ERROR   (template): group "g\\u001b]0;owned\\u0007" is a number -> z',
    ],
  ])('prints %s escaped: no terminal code reaches the screen', (_name, finding, line) => {
    const printed = formatFinding(finding);
    expect(printed).toBe(line);
    expect(printed).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e]/);
  });

  it('escapes the characters of a value that JSON leaves alone', () => {
    const findings = checkTemplate(
      template({ Card4Url: text('http://reserve.example/\u202e\u009b') }),
    );
    const line = formatFinding(findings.find((finding) => finding.key === 'Card4Url')!);
    expect(line).toContain('"http://reserve.example/\\u202e\\u009b"');
  });

  it.each<[string, number, { problems: number; notDrawn: number } | null, string]>([
    ['the plain check, nothing wrong', 0, null, '0 errors, 0 warnings, 0 notes: ready to publish'],
    [
      'the screens drawn, nothing on them',
      0,
      { problems: 0, notDrawn: 0 },
      '0 notes, 0 problems on the screens drawn: ready to publish',
    ],
    [
      'problems on the screens only',
      0,
      { problems: 3, notDrawn: 0 },
      '3 problems on the screens drawn: fix what the screens show before publishing',
    ],
    [
      'errors and problems on the screens',
      1,
      { problems: 1, notDrawn: 0 },
      '1 problem on the screens drawn: fix the errors and what the screens show before publishing',
    ],
    [
      'a value not drawn is counted, never passed as drawn',
      0,
      { problems: 0, notDrawn: 2 },
      '0 problems on the screens drawn (2 values not drawn): ready to publish',
    ],
  ])('ends on the verdict: %s', (_name, errors, screens, ending) => {
    const findings: Finding[] = Array.from({ length: errors }, () => ({
      severity: 'error',
      key: 'Card1Url',
      where: 'default',
      problem: 'x',
      phone: 'y',
    }));
    const line = summaryLine('draft.json', findings, screens);
    expect(line.startsWith('template check: draft.json: ')).toBe(true);
    expect(line.endsWith(ending)).toBe(true);
  });

  it("says Google's test units once in a draft, and each as an error in a release", () => {
    const units = template({
      ADMOB_BANNER: text('ca-app-pub-3940256099942544/6300978111'),
      ADMOB_INTERSTITIAL: text('ca-app-pub-3940256099942544/1033173712'),
      ADMOB_NATIVE_ID: text('ca-app-pub-3940256099942544/2247696110'),
    });
    const draft = checkTemplate(units).filter((finding) => finding.problem.includes('test unit'));
    expect(draft.map(formatFinding)).toEqual([
      "WARNING (template): ADMOB_BANNER, ADMOB_INTERSTITIAL, ADMOB_NATIVE_ID are Google's test units (fine for a draft; --release refuses them) -> the phone shows test ads, which earn nothing",
    ]);
    const released = checkTemplate(units, release).filter((finding) =>
      finding.problem.includes('test unit'),
    );
    expect(released.map((finding) => [finding.severity, finding.key])).toEqual([
      ['error', 'ADMOB_BANNER'],
      ['error', 'ADMOB_INTERSTITIAL'],
      ['error', 'ADMOB_NATIVE_ID'],
    ]);
  });
});

describe('the command line', () => {
  let dir: string;
  let draft: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-template-check-'));
    draft = path.join(dir, 'draft.json');
    fs.writeFileSync(draft, template({ ADMOB_BANNER: text('') }));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The check as `npm run template:check` starts it; `npmTook` are options npm kept for itself. */
  const run = (args: string[], npmTook: Record<string, string> = {}) =>
    spawnSync(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'scripts', 'template_check', 'main.ts'), ...args],
      { cwd: root, encoding: 'utf8', env: { ...process.env, INIT_CWD: root, ...npmTook } },
    );
  const lastLine = (output: string) => output.trim().split('\n').at(-1);

  it('reports each finding, then the verdict last, and exits 1 on an error', () => {
    const failing = run([draft]);
    expect(failing.status).toBe(1);
    expect(failing.stdout).toContain('ERROR   ADMOB_BANNER [default]: the ad unit id is empty');
    expect(lastLine(failing.stdout)).toMatch(/1 error, .*: fix the errors before publishing$/);
  });

  it("takes --release: Google's test unit is a warning for a draft, an error for a release", () => {
    const testUnit = path.join(dir, 'test-unit.json');
    fs.writeFileSync(testUnit, template({ ADMOB_BANNER: text('ca-app-pub-3940256099942544/6300978111') }));
    expect(run([testUnit]).status).toBe(0);
    const released = run([testUnit, '--release']);
    expect(released.status).toBe(1);
    expect(released.stdout).toMatch(/^ERROR   ADMOB_BANNER \[default\]: .* Google's test unit/m);
  });

  it('passes the shipped template, with its verdict last', () => {
    const shipped = run([]);
    expect(shipped.status).toBe(0);
    expect(lastLine(shipped.stdout)).toMatch(
      /^template check: .*: 0 errors, .*: ready to publish$/,
    );
  });

  it.each([
    ['a file that is not there', ['missing.json'], {}, /cannot read/],
    [
      '--render taken by npm (no -- before it)',
      ['draft.json'],
      { npm_config_render: 'true' },
      /npm took --render for its own option.*nothing was checked.*\n {2}npm run template:check -- draft\.json --render$/s,
    ],
    [
      '--release and --render taken by npm',
      ['draft.json'],
      { npm_config_release: 'true', npm_config_render: 'true' },
      /npm took --release, --render .*\n {2}npm run template:check -- draft\.json --release --render$/s,
    ],
  ])('refuses %s with exit 2, checking nothing', (_name, args, npmTook, message) => {
    const refused = run(
      args.map((arg) => (arg.endsWith('.json') ? path.join(dir, arg) : arg)),
      npmTook,
    );
    expect(refused.status).toBe(2);
    expect(refused.stderr.trim().replace(dir + path.sep, '')).toMatch(message);
    expect(refused.stdout).not.toContain('ready to publish');
  });
});
