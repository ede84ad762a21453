import type { AdFormat } from '@/rules/ad_unit_id';

/**
 * Every remote configuration key the app reads: its type, its built-in value and how the app
 * reads it. The remote configuration service's defaults and getters, the mirrored half of the
 * preference schema with the launch's mirror step, the globals the launch loads and the template
 * check all follow this one table.
 *
 * `mirrored`: copied into the preference store at every online launch and read from there, so the
 * next launch starts with it even offline (the ad units, the switches and documents the launch
 * needs before the remote configuration can answer). `live`: read from the remote configuration
 * client when a screen is made, after the launch has activated this launch's values (the service
 * addresses, which only matter once a page is opened).
 */

export type DocumentKind = 'welcome' | 'welcomeBack' | 'policy' | 'promotion';
export type Reading = 'mirrored' | 'live';

export type RemoteKey =
  | {
      kind: 'adUnit';
      valueType: 'STRING';
      reading: 'mirrored';
      format: AdFormat;
      /** The build setting whose unit the app uses while none is known. */
      setting: string;
      /** The global the launch loads the stored unit id into. */
      global: string;
    }
  | {
      kind: 'switch';
      valueType: 'BOOLEAN';
      reading: Reading;
      builtIn: boolean;
      /** For a mirrored switch: the global the launch loads it into, if the screens read one. */
      global?: string;
    }
  | { kind: 'document'; valueType: 'JSON'; reading: 'mirrored'; document: DocumentKind }
  | {
      kind: 'address';
      valueType: 'STRING';
      reading: 'live';
      /** What opens the address, for the operators. */
      shownBy: string;
      /** The address used while none is published; null: the page cannot be opened. */
      builtIn: string | null;
    };

/** In the order the service registers the defaults and the launch mirrors the values. */
export const REMOTE_KEYS = {
  ADMOB_BANNER: {
    kind: 'adUnit',
    valueType: 'STRING',
    reading: 'mirrored',
    format: 'banner',
    setting: 'ADMOB_BANNER_ID',
    global: 'bannerAdId',
  },
  ADMOB_INTERSTITIAL: {
    kind: 'adUnit',
    valueType: 'STRING',
    reading: 'mirrored',
    format: 'interstitial',
    setting: 'ADMOB_INTERSTITIAL_ID',
    global: 'interstitialAdId',
  },
  ADMOB_NATIVE_ID: {
    kind: 'adUnit',
    valueType: 'STRING',
    reading: 'mirrored',
    format: 'native',
    setting: 'ADMOB_NATIVE_ID',
    global: 'nativeAdId',
  },
  ADMOB_APPOPEN: {
    kind: 'adUnit',
    valueType: 'STRING',
    reading: 'mirrored',
    format: 'appOpen',
    setting: 'ADMOB_APP_OPEN_ID',
    global: 'appOpenAdId',
  },
  IS_AD_ENABLE: {
    kind: 'switch',
    valueType: 'BOOLEAN',
    reading: 'mirrored',
    builtIn: true,
    global: 'isAdEnable',
  },
  // Read from the store by the policy screen when the policy is accepted.
  IS_APP_PROMOTE_ENABLE: {
    kind: 'switch',
    valueType: 'BOOLEAN',
    reading: 'mirrored',
    builtIn: false,
  },
  appPromotion_json: {
    kind: 'document',
    valueType: 'JSON',
    reading: 'mirrored',
    document: 'promotion',
  },
  WELCOME_JSON: { kind: 'document', valueType: 'JSON', reading: 'mirrored', document: 'welcome' },
  POLICY_AGREEMENT_JSON: {
    kind: 'document',
    valueType: 'JSON',
    reading: 'mirrored',
    document: 'policy',
  },
  WELCOME_BACK_JSON: {
    kind: 'document',
    valueType: 'JSON',
    reading: 'mirrored',
    document: 'welcomeBack',
  },
  Card1Url: {
    kind: 'address',
    valueType: 'STRING',
    reading: 'live',
    shownBy: 'service card 1 (queue booking)',
    builtIn: null,
  },
  Card2Url: {
    kind: 'address',
    valueType: 'STRING',
    reading: 'live',
    shownBy: 'service card 2 (online licence training)',
    builtIn: null,
  },
  Card3Url: {
    kind: 'address',
    valueType: 'STRING',
    reading: 'live',
    shownBy: 'service card 3 (online services)',
    builtIn: null,
  },
  Card4Url: {
    kind: 'address',
    valueType: 'STRING',
    reading: 'live',
    shownBy: 'service card 4 (registration number reservation)',
    builtIn: null,
  },
  Card5Url: {
    kind: 'address',
    valueType: 'STRING',
    reading: 'live',
    shownBy: 'service card 5 (registration number auction)',
    builtIn: null,
  },
  WebTabUrl: {
    kind: 'address',
    valueType: 'STRING',
    reading: 'live',
    shownBy: 'the web view tab',
    builtIn: null,
  },
} as const satisfies Record<string, RemoteKey>;

export type RemoteKeyName = keyof typeof REMOTE_KEYS;
type Table = typeof REMOTE_KEYS;

export const remoteKeyNames = Object.keys(REMOTE_KEYS) as RemoteKeyName[];

export function isRemoteKeyName(key: string): key is RemoteKeyName {
  return Object.prototype.hasOwnProperty.call(REMOTE_KEYS, key);
}

/** What the client gives for a key: true or false for a switch, else text. */
export type RemoteValue<K extends RemoteKeyName> = Table[K]['valueType'] extends 'BOOLEAN'
  ? boolean
  : string;

/** The keys copied into the preference store, in the order the launch writes them. */
export type MirroredKey = {
  [K in RemoteKeyName]: Table[K]['reading'] extends 'mirrored' ? K : never;
}[RemoteKeyName];

export const mirroredKeys = remoteKeyNames.filter(
  (key) => REMOTE_KEYS[key].reading === 'mirrored',
) as MirroredKey[];

/** The mirrored keys whose stored value the launch loads into a global of the same meaning. */
export type GlobalKey = {
  [K in MirroredKey]: Table[K] extends { global: string } ? K : never;
}[MirroredKey];

export type GlobalNameOf<K extends GlobalKey> = Table[K] extends { global: infer G extends string }
  ? G
  : never;

export const globalKeys = mirroredKeys.filter((key) => 'global' in REMOTE_KEYS[key]) as GlobalKey[];

/** The addresses of pages the app opens. */
export type AddressKey = {
  [K in RemoteKeyName]: Table[K]['kind'] extends 'address' ? K : never;
}[RemoteKeyName];
