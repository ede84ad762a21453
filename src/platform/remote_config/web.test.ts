import fs from 'node:fs';
import path from 'node:path';

import { RemoteConfigService } from '@/remote/remote_config_service';
import { appDataFromJson } from '@/rules/documents/in_app_promotion_model';
import { policyAgreementModelFromJson } from '@/rules/documents/policy_agreement_model';
import { welcomeBackModelFromJson } from '@/rules/documents/welcome_back_model';
import { welcomeModelFromJson } from '@/rules/documents/welcome_model';
import { REMOTE_KEYS, remoteKeyNames, type RemoteKeyName } from '@/rules/remote_keys';

import { parseRemoteConfigTemplate, TemplateRemoteConfig } from './web';

const root = path.resolve(__dirname, '../../..');
const templateText = fs.readFileSync(path.join(root, 'public/remoteconfig.template.json'), 'utf8');

type Answer = { status: number; body: string } | 'network-error' | 'hang';

/** A preview server whose answers the test queues; honours the abort signal like fetch. */
function server(...answers: Answer[]) {
  const requests: string[] = [];
  const fetchImpl = (url: string, init: { signal: AbortSignal }) => {
    requests.push(url);
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    return new Promise<{ ok: boolean; status: number; text(): Promise<string> }>(
      (resolve, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        if (answer === 'hang') return;
        if (answer === 'network-error') return reject(new TypeError('Failed to fetch'));
        resolve({
          ok: answer.status === 200,
          status: answer.status,
          text: async () => answer.body,
        });
      },
    );
  };
  return { requests, fetchImpl };
}

const template = (values: Record<string, string>) =>
  JSON.stringify({
    parameters: Object.fromEntries(
      Object.entries(values).map(([key, value]) => [
        key,
        { defaultValue: { value }, valueType: 'STRING' },
      ]),
    ),
  });

describe('preview remote configuration', () => {
  it('activates what the template publishes over the defaults', async () => {
    const { fetchImpl } = server({
      status: 200,
      body: template({ IS_AD_ENABLE: 'false', WELCOME_JSON: '{}' }),
    });
    const client = new TemplateRemoteConfig('/remoteconfig.template.json', fetchImpl);
    await client.setDefaults({ IS_AD_ENABLE: true, WELCOME_JSON: 'default', ADMOB_BANNER: 'unit' });
    expect(client.getBoolean('IS_AD_ENABLE')).toBe(true);
    await client.fetch();
    // Fetched is not yet active.
    expect(client.getString('WELCOME_JSON')).toBe('default');
    await client.fetchAndActivate();
    expect(client.getBoolean('IS_AD_ENABLE')).toBe(false);
    expect(client.getString('WELCOME_JSON')).toBe('{}');
    expect(client.getString('ADMOB_BANNER')).toBe('unit');
    expect(client.getString('Card2Url')).toBe('');
    expect(client.getBoolean('Card2Url')).toBe(false);
  });

  it.each([
    ['TRUE', true],
    ['On', true],
    ['off', false],
  ])('reads a published switch "%s" as %s, whatever its case', async (published, expected) => {
    const { fetchImpl } = server({ status: 200, body: template({ IS_AD_ENABLE: published }) });
    const client = new TemplateRemoteConfig('/remoteconfig.template.json', fetchImpl);
    await client.setDefaults({ IS_AD_ENABLE: !expected });
    await client.fetchAndActivate();
    expect(client.getBoolean('IS_AD_ENABLE')).toBe(expected);
  });

  it.each([
    ['an unreachable server', 'network-error'],
    ['a missing template', { status: 404, body: 'not found' }],
    ['a template that is not JSON', { status: 200, body: '<html>' }],
    ['a template without parameters', { status: 200, body: '{"version":{}}' }],
    [
      'a parameter without a text value',
      { status: 200, body: '{"parameters":{"A":{"defaultValue":{"value":1}}}}' },
    ],
    [
      'a key both at the top and in a group',
      {
        status: 200,
        body: '{"parameters":{"A":{"defaultValue":{"value":"x"}}},"parameterGroups":{"G":{"parameters":{"A":{"defaultValue":{"value":"y"}}}}}}',
      },
    ],
    [
      'a group that is not an object',
      { status: 200, body: '{"parameters":{},"parameterGroups":{"G":[]}}' },
    ],
  ] as const)('%s is a failed fetch and the active values stay', async (_name, answer) => {
    const { fetchImpl } = server(answer);
    const client = new TemplateRemoteConfig('/t.json', fetchImpl);
    await client.setDefaults({ A: 'default' });
    await expect(client.fetchAndActivate()).rejects.toThrow();
    expect(client.getString('A')).toBe('default');
  });

  it('gives up after the fetch time-out, 60 s when it is set to zero', async () => {
    jest.useFakeTimers();
    try {
      const { fetchImpl } = server('hang');
      const client = new TemplateRemoteConfig('/t.json', fetchImpl);
      await client.setConfigSettings({ fetchTimeMillis: 0, minimumFetchIntervalMillis: 0 });
      const outcome = client.fetch().then(
        () => 'fetched',
        () => 'failed',
      );
      let settled = false;
      void outcome.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(59_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });

  it('serves a second fetch from its cache within the minimum interval, counted in whole seconds', async () => {
    let now = 0;
    const { requests, fetchImpl } = server({ status: 200, body: template({ A: 'x' }) });
    const client = new TemplateRemoteConfig('/t.json', fetchImpl, () => now);
    await client.fetch();
    now = 60_000;
    await client.fetch();
    expect(requests).toHaveLength(1);
    // 500 ms is 0 s: every fetch goes to the server.
    await client.setConfigSettings({ fetchTimeMillis: 0, minimumFetchIntervalMillis: 500 });
    await client.fetch();
    expect(requests).toHaveLength(2);
  });

  it('leaves out parameters that use the in-app default or have no default value', () => {
    expect(
      parseRemoteConfigTemplate(
        '{"parameters":{"A":{"defaultValue":{"useInAppDefault":true}},"B":{"defaultValue":{"value":"b"}},"C":{"valueType":"STRING"}}}',
      ),
    ).toEqual({ B: 'b' });
  });

  it('reads the parameters inside parameter groups as parameters, as Firebase serves them', () => {
    const grouped = JSON.stringify({
      parameters: { IS_AD_ENABLE: { defaultValue: { value: 'false' }, valueType: 'BOOLEAN' } },
      parameterGroups: {
        Onboarding: {
          description: 'First-run documents',
          parameters: {
            WELCOME_JSON: { defaultValue: { value: '{"title":"x"}' }, valueType: 'JSON' },
            WELCOME_BACK_JSON: { defaultValue: { useInAppDefault: true }, valueType: 'JSON' },
          },
        },
        Cards: { parameters: { Card1Url: { defaultValue: { value: 'https://gecc.dlt.go.th/' } } } },
        Empty: {},
      },
    });
    expect(parseRemoteConfigTemplate(grouped)).toEqual({
      IS_AD_ENABLE: 'false',
      WELCOME_JSON: '{"title":"x"}',
      Card1Url: 'https://gecc.dlt.go.th/',
    });
    // A template that files every parameter in groups has no top-level parameters at all.
    expect(
      parseRemoteConfigTemplate(
        '{"parameterGroups":{"G":{"parameters":{"A":{"defaultValue":{"value":"a"}}}}}}',
      ),
    ).toEqual({ A: 'a' });
  });

  it('activates a grouped value over the built-in default', async () => {
    const { fetchImpl } = server({
      status: 200,
      body: '{"parameterGroups":{"Onboarding":{"parameters":{"WELCOME_JSON":{"defaultValue":{"value":"{}"}}}}}}',
    });
    const client = new TemplateRemoteConfig('/t.json', fetchImpl);
    await client.setDefaults({ WELCOME_JSON: 'default' });
    await client.fetchAndActivate();
    expect(client.getString('WELCOME_JSON')).toBe('{}');
  });
});

describe('the published template', () => {
  const values = parseRemoteConfigTemplate(templateText);

  it('carries every key with a built-in value, and an address for each service card', () => {
    const addresses = remoteKeyNames.filter((key) => REMOTE_KEYS[key].kind === 'address');
    expect(
      Object.keys(values)
        .filter((key) => !addresses.includes(key as RemoteKeyName))
        .sort(),
    ).toEqual(Object.keys(new RemoteConfigService().defaults).sort());
    expect([
      values.Card1Url,
      values.Card2Url,
      values.Card3Url,
      values.Card4Url,
      values.Card5Url,
    ]).toEqual([
      'https://gecc.dlt.go.th/',
      'https://www.dlt-elearning.com/',
      'https://eservice.dlt.go.th/',
      'https://reserve.dlt.go.th/reserve/v2/',
      'https://www.tabienrod.com/',
    ]);
    expect([values.IS_AD_ENABLE, values.IS_APP_PROMOTE_ENABLE]).toEqual(['true', 'false']);
  });

  it('holds documents that parse', () => {
    expect(() => welcomeModelFromJson(values.WELCOME_JSON)).not.toThrow();
    expect(() => welcomeBackModelFromJson(values.WELCOME_BACK_JSON)).not.toThrow();
    expect(() => policyAgreementModelFromJson(values.POLICY_AGREEMENT_JSON)).not.toThrow();
    // No placeholder apps: entries go in once their listings and icons are confirmed.
    expect(appDataFromJson(values.appPromotion_json).AppsData).toEqual([]);
  });

  it('declares the Firebase value types', () => {
    const parameters = JSON.parse(templateText).parameters as Record<string, { valueType: string }>;
    expect(parameters.IS_AD_ENABLE.valueType).toBe('BOOLEAN');
    expect(parameters.WELCOME_JSON.valueType).toBe('JSON');
    expect(parameters.ADMOB_BANNER.valueType).toBe('STRING');
  });
});

describe('the preview animation engine', () => {
  it('is the same build as the installed player', () => {
    const served = fs.readFileSync(path.join(root, 'public/dotlottie-player.wasm'));
    const installed = fs.readFileSync(
      path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
    );
    expect(served.equals(installed)).toBe(true);
  });
});
