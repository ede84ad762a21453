// What `--render` draws: one walk for the defaults and one per condition that sets a document, so
// that no value a phone gets goes undrawn; and how its findings read.
import fs from 'node:fs';
import path from 'node:path';

import { cutDetail, formatRenderFinding, renderWalks } from './render_plan';

const shippedText = fs.readFileSync(
  path.join(__dirname, '..', '..', 'public', 'remoteconfig.template.json'),
  'utf8',
);

const welcome = (title: string) => JSON.stringify({ title, button_title: 'เริ่ม' });
const draft = (parameters: Record<string, unknown>, conditions: string[] = [], more = {}) =>
  JSON.stringify({
    conditions: conditions.map((name) => ({ name, expression: 'true' })),
    parameters,
    ...more,
  });
const valuesOf = (walk: { template: { parameters: Record<string, unknown> } }) =>
  Object.fromEntries(
    Object.entries(walk.template.parameters).map(([key, parameter]) => [
      key,
      (parameter as { defaultValue: { value: string } }).defaultValue.value,
    ]),
  );

describe('the walks of --render', () => {
  it('draws the shipped template once, with the promotion screen shown', () => {
    const { walks, notDrawn } = renderWalks(shippedText);
    expect(walks.map((walk) => walk.name)).toEqual(['default']);
    expect(valuesOf(walks[0]).IS_APP_PROMOTE_ENABLE).toBe('true');
    expect(notDrawn).toEqual([]);
  });

  it.each([
    [
      "a condition's long title: a walk of its own, over the defaults",
      draft(
        {
          WELCOME_JSON: {
            defaultValue: { value: welcome('จองคิว') },
            conditionalValues: { android: { value: welcome('ยาว'.repeat(30)) } },
          },
          Card1Url: { defaultValue: { value: 'https://gecc.dlt.go.th/' } },
        },
        ['android'],
      ),
      [
        ['default', { WELCOME_JSON: welcome('จองคิว'), Card1Url: 'https://gecc.dlt.go.th/' }],
        [
          'android',
          { WELCOME_JSON: welcome('ยาว'.repeat(30)), Card1Url: 'https://gecc.dlt.go.th/' },
        ],
      ],
    ],
    [
      'a condition that sets no document: nothing more to draw',
      draft(
        {
          WELCOME_JSON: { defaultValue: { value: welcome('จองคิว') } },
          Card1Url: {
            defaultValue: { value: 'https://gecc.dlt.go.th/' },
            conditionalValues: { beta: { value: 'https://eservice.dlt.go.th/' } },
          },
        },
        ['beta'],
      ),
      [['default', { WELCOME_JSON: welcome('จองคิว'), Card1Url: 'https://gecc.dlt.go.th/' }]],
    ],
    [
      'two conditions with the same values share a walk; one like the defaults shares theirs',
      draft(
        {
          WELCOME_JSON: {
            defaultValue: { value: welcome('จองคิว') },
            conditionalValues: {
              th: { value: welcome('สวัสดี') },
              android: { value: welcome('สวัสดี') },
              beta: { value: welcome('จองคิว') },
            },
          },
        },
        ['th', 'android', 'beta'],
      ),
      [
        ['default, beta', { WELCOME_JSON: welcome('จองคิว') }],
        ['th, android', { WELCOME_JSON: welcome('สวัสดี') }],
      ],
    ],
    [
      "a condition left to the app's own value, and a parameter in a group",
      draft({}, ['android'], {
        parameterGroups: {
          Onboarding: {
            parameters: {
              WELCOME_JSON: {
                defaultValue: { value: welcome('จองคิว') },
                conditionalValues: { android: { useInAppDefault: true } },
              },
            },
          },
        },
      }),
      [
        ['default', { WELCOME_JSON: welcome('จองคิว') }],
        ['android', {}],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    const { walks } = renderWalks(text);
    expect(
      walks.map((walk) => {
        const { IS_APP_PROMOTE_ENABLE, ...values } = valuesOf(walk);
        expect(IS_APP_PROMOTE_ENABLE).toBe('true');
        return [walk.name, values];
      }),
    ).toEqual(expected);
  });

  it('names the values it cannot draw (a personalization, which Firebase chooses)', () => {
    const { walks, notDrawn } = renderWalks(
      draft(
        {
          WELCOME_JSON: {
            defaultValue: { value: welcome('จองคิว') },
            conditionalValues: { p13n: { personalizationValue: { personalizationId: 'x' } } },
          },
        },
        ['p13n'],
      ),
    );
    expect(walks.map((walk) => walk.name)).toEqual(['default']);
    expect(notDrawn).toEqual(['WELCOME_JSON [p13n]']);
  });

  it('draws nothing of a file that is not JSON', () => {
    expect(renderWalks('{"parameters": ').walks).toEqual([]);
  });
});

describe('the findings of --render', () => {
  const cut = {
    text: 'จองคิวทำใบขับขี่',
    line: 'ขับขี่ที่กรม',
    needs: { width: 296, height: 306 },
    characters: 54,
  };
  it.each([
    [
      'lines beyond a line limit',
      { ...cut, kind: 'cut' as const, box: { width: 317, height: 130 }, lines: 5, linesShown: 2 },
      '"จองคิวทำใบขับขี่" (at the line "ขับขี่ที่กรม") needs 5 lines, its box shows 2 (54 characters)',
    ],
    [
      'a line wider than its box',
      { ...cut, kind: 'cut' as const, box: { width: 200, height: 306 }, lines: 1, linesShown: 0 },
      '"จองคิวทำใบขับขี่" (at the line "ขับขี่ที่กรม") is cut at the side of its box (54 characters on 1 line)',
    ],
    [
      'a text off the side of the screen',
      {
        ...cut,
        kind: 'overflow' as const,
        box: { width: 360, height: 800 },
        lines: 2,
        linesShown: 1,
      },
      '"จองคิวทำใบขับขี่" (at the line "ขับขี่ที่กรม") runs off the side of the screen (54 characters on 2 lines)',
    ],
  ])('says %s in lines and characters', (_name, found, detail) => {
    expect(cutDetail(found)).toBe(detail);
  });

  it('names the walk, its name escaped as the check escapes a draft', () => {
    const finding = {
      viewport: '360 × 800',
      screen: 'welcome',
      kind: 'split' as const,
      detail: 'x',
    };
    expect(formatRenderFinding({ ...finding, walk: 'default, android' })).toBe(
      'RENDER  [default, android] 360 × 800, welcome: word broken: x',
    );
    expect(formatRenderFinding({ ...finding, walk: 'th\u001b[2J' })).toBe(
      'RENDER  ["th\\u001b[2J"] 360 × 800, welcome: word broken: x',
    );
  });
});
