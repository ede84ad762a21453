/**
 * Every remote configuration key the app reads, with the type it reads it as. The remote
 * configuration service reads exactly these; the template checker holds a template against them.
 */

/** Firebase's value types, as a template declares them. */
export type RemoteValueType = 'STRING' | 'BOOLEAN' | 'JSON';

export type AdFormat = 'appOpen' | 'interstitial' | 'banner' | 'native';
export type DocumentKind = 'welcome' | 'welcomeBack' | 'policy' | 'promotion';

export type RemoteKey =
  | { kind: 'adUnit'; valueType: 'STRING'; format: AdFormat; setting: string }
  | { kind: 'switch'; valueType: 'BOOLEAN'; builtIn: boolean }
  | { kind: 'document'; valueType: 'JSON'; document: DocumentKind }
  | { kind: 'address'; valueType: 'STRING'; shownBy: string };

export const REMOTE_KEYS = {
  ADMOB_BANNER: {
    kind: 'adUnit',
    valueType: 'STRING',
    format: 'banner',
    setting: 'ADMOB_BANNER_ID',
  },
  ADMOB_INTERSTITIAL: {
    kind: 'adUnit',
    valueType: 'STRING',
    format: 'interstitial',
    setting: 'ADMOB_INTERSTITIAL_ID',
  },
  ADMOB_NATIVE_ID: {
    kind: 'adUnit',
    valueType: 'STRING',
    format: 'native',
    setting: 'ADMOB_NATIVE_ID',
  },
  ADMOB_APPOPEN: {
    kind: 'adUnit',
    valueType: 'STRING',
    format: 'appOpen',
    setting: 'ADMOB_APP_OPEN_ID',
  },
  IS_AD_ENABLE: { kind: 'switch', valueType: 'BOOLEAN', builtIn: true },
  IS_APP_PROMOTE_ENABLE: { kind: 'switch', valueType: 'BOOLEAN', builtIn: false },
  appPromotion_json: { kind: 'document', valueType: 'JSON', document: 'promotion' },
  WELCOME_JSON: { kind: 'document', valueType: 'JSON', document: 'welcome' },
  POLICY_AGREEMENT_JSON: { kind: 'document', valueType: 'JSON', document: 'policy' },
  WELCOME_BACK_JSON: { kind: 'document', valueType: 'JSON', document: 'welcomeBack' },
  Card1Url: { kind: 'address', valueType: 'STRING', shownBy: 'service card 1 (queue booking)' },
  Card2Url: {
    kind: 'address',
    valueType: 'STRING',
    shownBy: 'service card 2 (online licence training)',
  },
  Card3Url: { kind: 'address', valueType: 'STRING', shownBy: 'service card 3 (online services)' },
  Card4Url: {
    kind: 'address',
    valueType: 'STRING',
    shownBy: 'service card 4 (registration number reservation)',
  },
  Card5Url: {
    kind: 'address',
    valueType: 'STRING',
    shownBy: 'service card 5 (registration number auction)',
  },
  WebTabUrl: { kind: 'address', valueType: 'STRING', shownBy: 'the web view tab' },
} as const satisfies Record<string, RemoteKey>;

export type RemoteKeyName = keyof typeof REMOTE_KEYS;

export function isRemoteKeyName(key: string): key is RemoteKeyName {
  return Object.prototype.hasOwnProperty.call(REMOTE_KEYS, key);
}
