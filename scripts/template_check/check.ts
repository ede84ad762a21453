/**
 * Checks a Firebase Remote Config template (as `firebase remoteconfig:get` writes it) against
 * what the app does with each value, using the app's own rules, so an operator learns what a
 * phone will show before the template is published.
 */
import { GOOGLE_TEST_AD_UNIT_IDS, isWellFormedAdUnitId, type AdFormat } from '@/rules/ad_unit_id';
import { domainToASCII } from 'node:url';

import {
  hiddenHost,
  isUnreadableHost,
  isUsableAddress,
  maxAddressLength,
  parseAddress,
  schemeOf,
  writtenHost,
} from '@/rules/address';
import { alphaOf, argbFromText, contrastWithWhite } from '@/rules/colour';
import { countCharacters, MAX_DISPLAY_CHARACTERS } from '@/rules/display_text';
import { isDocumentWithinBound, MAX_DOCUMENT_BYTES } from '@/rules/document_limits';
import { escapeInvisible, withoutInvisible } from '@/rules/invisible_text';
import {
  isRemoteKeyName,
  REMOTE_KEYS,
  type DocumentKind,
  type RemoteKey,
  type RemoteKeyName,
} from '@/rules/remote_keys';
import { readsAsTrue } from '@/rules/remote_switch';
import { isOpenableStoreAddress } from '@/rules/store_address';
import { builtInDocument } from '@/rules/documents/built_in_documents';
import { appDataFromJson } from '@/rules/documents/in_app_promotion_model';
import { policyAgreementModelFromJson } from '@/rules/documents/policy_agreement_model';
import { welcomeBackModelFromJson } from '@/rules/documents/welcome_back_model';
import { welcomeModelFromJson } from '@/rules/documents/welcome_model';
import {
  loadFailedText as webViewLoadFailedText,
  serviceUnavailableText,
} from '@/screens/web_view_texts';

import { knownCardHosts } from './card_hosts';
import { jsonProblem, placeKey, valueLines } from './json_places';

export type Severity = 'error' | 'warning' | 'note';

export interface CheckOptions {
  /** The template goes out with a release build: what only a test build may carry is an error. */
  release?: boolean;
}

export interface Finding {
  severity: Severity;
  /** The parameter, or null for the template as a whole. */
  key: string | null;
  /** "default", or the name of the condition whose value is meant; null for the whole parameter. */
  where: string | null;
  /** What is wrong with the value. */
  problem: string;
  /** What a phone does with it. */
  phone: string;
}

/** What the service cards and the web view tab show instead of a page they cannot open. */
export const unavailableText = serviceUnavailableText;
/** What a web view shows over a page that did not load. */
export const loadFailedText = webViewLoadFailedText;
/** Why an http: address does not load on a phone. */
const noClearText =
  'release builds allow no clear-text traffic (Android refuses http: from a release app)';

/** Below this opacity a button is as good as invisible. */
const nearlyTransparentAlpha = 0x33;
/** The least contrast the white label of a button needs (large text). */
export const minimumLabelContrast = 3;

const formatNames: Record<AdFormat, string> = {
  appOpen: 'app-open',
  interstitial: 'interstitial',
  banner: 'banner',
  native: 'native',
};

type FieldRole = 'text' | 'colour' | 'picture';

interface DocumentField {
  key: string;
  role: FieldRole;
  /** The screen is drawn around this text: without it the screen shows a gap or a blank button. */
  drawn?: true;
  /** What the screen shows while the document lacks the field. */
  whenAbsent: string;
}

interface DocumentRules {
  name: string;
  parse: (text: string) => unknown;
  /** The fields a screen shows, in the order of the screen. */
  fields: readonly DocumentField[];
  /** What the colour paints, for the colour findings. */
  coloured?: string;
  /** The button whose white label sits on the colour. */
  button?: string;
}

const documentRules: Record<DocumentKind, DocumentRules> = {
  welcome: {
    name: 'welcome document',
    parse: welcomeModelFromJson,
    coloured: 'the welcome button',
    button: 'the welcome button',
    fields: [
      { key: 'image', role: 'picture', whenAbsent: 'the welcome screen has no background picture' },
      {
        key: 'title',
        role: 'text',
        drawn: true,
        whenAbsent: 'the first screen has no headline, only the picture above the button',
      },
      { key: 'short_description', role: 'text', whenAbsent: 'no line under the headline' },
      {
        key: 'button_title',
        role: 'text',
        drawn: true,
        whenAbsent: 'the first screen shows a blank coloured button with no label',
      },
      {
        key: 'button_color',
        role: 'colour',
        whenAbsent: "the welcome button takes the screen's own colour",
      },
      {
        key: 'PoweredByText',
        role: 'text',
        whenAbsent: 'no line at the foot of the welcome screen',
      },
    ],
  },
  welcomeBack: {
    name: 'welcome-back document',
    parse: welcomeBackModelFromJson,
    coloured: 'the welcome-back button',
    button: 'the welcome-back button',
    fields: [
      {
        key: 'title',
        role: 'text',
        drawn: true,
        whenAbsent: 'the welcome-back screen has no first headline line, a gap at its top',
      },
      {
        key: 'sub_title',
        role: 'text',
        drawn: true,
        whenAbsent: 'the welcome-back screen has no second headline line, a gap at its top',
      },
      { key: 'image', role: 'picture', whenAbsent: 'the welcome-back screen has no picture' },
      { key: 'description_title', role: 'text', whenAbsent: 'the description has no heading' },
      {
        key: 'main_description',
        role: 'text',
        drawn: true,
        whenAbsent: 'the welcome-back screen has no description, an empty space above its button',
      },
      {
        key: 'button_color',
        role: 'colour',
        whenAbsent: "the button takes the screen's own colour",
      },
    ],
  },
  policy: {
    name: 'policy agreement document',
    parse: policyAgreementModelFromJson,
    coloured: 'the accept button and the ticked check box',
    button: 'the accept button',
    fields: [
      {
        key: 'bg_image',
        role: 'picture',
        whenAbsent: 'the policy screen has no picture at the top',
      },
      { key: 'title', role: 'text', whenAbsent: 'the policy text has no heading' },
      {
        key: 'long_description',
        role: 'text',
        drawn: true,
        whenAbsent: 'the policy screen asks the user to agree to a policy it does not show',
      },
      {
        key: 'policy_check_box_title',
        role: 'text',
        drawn: true,
        whenAbsent: 'the check box has no label: the user ticks a box that says nothing',
      },
      {
        key: 'button_color',
        role: 'colour',
        whenAbsent: "the accept button and check box take the screen's own colour",
      },
    ],
  },
  promotion: { name: 'promotion document', parse: appDataFromJson, fields: [] },
};

const entryKeys = ['app_icon', 'app_title', 'app_description', 'store_url'] as const;

// ---------------------------------------------------------------------------------------------
// Reading the template

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const has = (object: JsonObject, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/** One value of a parameter: its text, or the app's own (in-app) default. */
type Value = { text: string } | { inApp: true };

interface Parameter {
  key: string;
  /** The group it sits in, or null at the top level. */
  group: string | null;
  valueType: string | null;
  /** "default" first, then one per condition, in the template's order. */
  values: { where: string; value: Value | null }[];
}

const describe = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;

/** Edits (insert, delete, change a letter) from one key to another, counting no further than 3. */
export function editDistance(from: string, to: string): number {
  if (Math.abs(from.length - to.length) > 2) return 3;
  let previous = Array.from({ length: to.length + 1 }, (_, index) => index);
  for (let i = 1; i <= from.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= to.length; j += 1) {
      current[j] = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + (from[i - 1] === to[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return Math.min(previous[to.length], 3);
}

/**
 * The known key an unknown one was surely meant as: the same but for case, or one or two edits
 * away (`Card1URL`, `IS_AD_ENABLED`, `titel`); null for a key that is simply another one.
 */
export function meantKey(name: string, known: readonly string[]): string | null {
  const sameButCase = known.find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  if (sameButCase !== undefined) return sameButCase;
  let best: string | null = null;
  let bestDistance = 3;
  for (const candidate of known) {
    // Short keys are a couple of edits from many words.
    if (candidate.length < 5) continue;
    const distance = editDistance(name, candidate);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Shortened for a one-line report, and escaped: JSON's escapes, and the code of every character
 * that draws nothing or reorders the line (JSON leaves U+009B, a terminal's escape, and U+202E).
 */
export function quote(text: string, max = 60): string {
  const flat = text.replace(/\s+/g, ' ');
  return escapeInvisible(
    JSON.stringify(
      countCharacters(flat, max) > max ? `${[...flat].slice(0, max - 1).join('')}…` : flat,
    ),
  );
}

/** A key or condition name as the report prints it: as it is when plain, else quoted like a value. */
function nameShown(name: string): string {
  return /^[\w.-]+$/.test(name) ? name : quote(name, 80);
}

class Report {
  readonly findings: Finding[] = [];
  /** The file's line of each value, by `placeKey` of its path in the template. */
  lines = new Map<string, number>();

  constructor(readonly release: boolean) {}

  /** The template file's line where a parameter's value under `where` stands. */
  lineOf(group: string | null, key: string, where: string): number | null {
    const base =
      group === null ? ['parameters', key] : ['parameterGroups', group, 'parameters', key];
    const value = where === 'default' ? ['defaultValue'] : ['conditionalValues', where];
    for (const tail of [['value'], ['rolloutValue', 'value']]) {
      const line = this.lines.get(placeKey([...base, ...value, ...tail]));
      if (line !== undefined) return line;
    }
    return null;
  }

  add(
    severity: Severity,
    key: string | null,
    where: string | null,
    problem: string,
    phone: string,
  ): void {
    this.findings.push({ severity, key, where, problem, phone });
  }
}

/** Reads one `{ value }` / `{ useInAppDefault }` / `{ rolloutValue }` object; null when unusable. */
function readValue(report: Report, key: string, where: string, raw: unknown): Value | null {
  if (!isObject(raw)) {
    report.add(
      'error',
      key,
      where,
      `the value is ${describe(raw)}, not an object with "value"`,
      'Firebase does not accept the template',
    );
    return null;
  }
  if (raw.useInAppDefault === true) return { inApp: true };
  if (typeof raw.value === 'string') return { text: raw.value };
  if (isObject(raw.rolloutValue) && typeof raw.rolloutValue.value === 'string') {
    return { text: raw.rolloutValue.value };
  }
  if (has(raw, 'personalizationValue')) {
    report.add(
      'note',
      key,
      where,
      'a personalization value is chosen by Firebase and is not checked here',
      'the phone gets one of its candidates',
    );
    return null;
  }
  if (has(raw, 'value')) {
    report.add(
      'error',
      key,
      where,
      `"value" is ${describe(raw.value)}: Firebase values are texts`,
      'Firebase does not accept the template',
    );
    return null;
  }
  report.add(
    'error',
    key,
    where,
    'the value has neither "value" nor "useInAppDefault"',
    'Firebase does not accept the template',
  );
  return null;
}

function readParameters(
  report: Report,
  template: JsonObject,
  conditionNames: Set<string>,
): Parameter[] {
  const found: Parameter[] = [];
  const seen = new Map<string, string | null>();
  const readSet = (set: unknown, group: string | null) => {
    if (set === undefined) return;
    if (!isObject(set)) {
      const where = group === null ? '"parameters"' : `the parameters of group "${group}"`;
      report.add(
        'error',
        null,
        null,
        `${where} is ${describe(set)}, not an object`,
        'Firebase does not accept the template',
      );
      return;
    }
    for (const [key, raw] of Object.entries(set)) {
      if (seen.has(key)) {
        const first = seen.get(key);
        report.add(
          'error',
          key,
          null,
          `the key is in the template twice (${first === null ? 'top level' : `group "${first}"`} and ${group === null ? 'top level' : `group "${group}"`})`,
          'Firebase does not accept a template with a key twice',
        );
        continue;
      }
      seen.set(key, group);
      if (!isObject(raw)) {
        report.add(
          'error',
          key,
          null,
          `the parameter is ${describe(raw)}, not an object`,
          'Firebase does not accept the template',
        );
        continue;
      }
      const values: Parameter['values'] = [];
      // No default value at all: the app's in-app default applies, as with useInAppDefault.
      values.push({
        where: 'default',
        value: has(raw, 'defaultValue')
          ? readValue(report, key, 'default', raw.defaultValue)
          : { inApp: true },
      });
      if (raw.conditionalValues !== undefined) {
        if (!isObject(raw.conditionalValues)) {
          report.add(
            'error',
            key,
            null,
            '"conditionalValues" is not an object',
            'Firebase does not accept the template',
          );
        } else {
          for (const [condition, conditional] of Object.entries(raw.conditionalValues)) {
            if (!conditionNames.has(condition)) {
              report.add(
                'error',
                key,
                condition,
                `names a condition the template does not define`,
                'Firebase does not accept the template',
              );
              continue;
            }
            values.push({
              where: condition,
              value: readValue(report, key, condition, conditional),
            });
          }
        }
      }
      const valueType = typeof raw.valueType === 'string' ? raw.valueType : null;
      found.push({ key, group, valueType, values });
    }
  };
  readSet(template.parameters, null);
  if (template.parameterGroups !== undefined) {
    if (!isObject(template.parameterGroups)) {
      report.add(
        'error',
        null,
        null,
        '"parameterGroups" is not an object',
        'Firebase does not accept the template',
      );
    } else {
      for (const [group, body] of Object.entries(template.parameterGroups)) {
        if (!isObject(body)) {
          report.add(
            'error',
            null,
            null,
            `group "${group}" is ${describe(body)}, not an object`,
            'Firebase does not accept the template',
          );
          continue;
        }
        readSet(body.parameters ?? {}, group);
      }
    }
  }
  return found;
}

function readConditions(report: Report, template: JsonObject): Set<string> {
  const names = new Set<string>();
  if (template.conditions === undefined) return names;
  if (!Array.isArray(template.conditions)) {
    report.add(
      'error',
      null,
      null,
      '"conditions" is not a list',
      'Firebase does not accept the template',
    );
    return names;
  }
  for (const condition of template.conditions) {
    if (isObject(condition) && typeof condition.name === 'string') names.add(condition.name);
    else
      report.add(
        'error',
        null,
        null,
        'a condition without a name',
        'Firebase does not accept the template',
      );
  }
  return names;
}

// ---------------------------------------------------------------------------------------------
// The values

/** What a phone does while a key gives it nothing: the built-in value. */
function builtInValue(key: RemoteKeyName): string {
  const rule: RemoteKey = REMOTE_KEYS[key];
  switch (rule.kind) {
    case 'adUnit':
      return `the phone uses its built-in ${formatNames[rule.format]} unit (the build's ${rule.setting} setting; Google's test unit unless the build sets one)`;
    case 'switch':
      return `the phone uses its built-in value, ${rule.builtIn ? 'true' : 'false'}`;
    case 'document':
      return rule.document === 'promotion'
        ? 'the phone uses the built-in promotion document: four placeholder apps, shown whenever IS_APP_PROMOTE_ENABLE is on'
        : `the phone uses the built-in ${documentRules[rule.document].name}`;
    case 'address':
      return rule.builtIn === null
        ? `${rule.shownBy} shows "${unavailableText}"`
        : `${rule.shownBy} opens the built-in ${rule.builtIn}`;
  }
}

const testUnitProblem = "is one of Google's test units";

function checkAdUnit(
  report: Report,
  key: string,
  where: string,
  text: string,
  format: AdFormat,
): void {
  const builtIn = `the phone uses its built-in ${formatNames[format]} unit instead`;
  if (text.trim() === '') {
    report.add('error', key, where, 'the ad unit id is empty', builtIn);
  } else if (!isWellFormedAdUnitId(text as unknown)) {
    const hint = text.includes('~') ? ' (an app id, with "~", not an ad unit id)' : '';
    report.add(
      'error',
      key,
      where,
      `${quote(text)} is not an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>${hint}`,
      builtIn,
    );
  } else if ((Object.values(GOOGLE_TEST_AD_UNIT_IDS) as string[]).includes(text)) {
    report.add(
      report.release ? 'error' : 'warning',
      key,
      where,
      `${text} ${testUnitProblem}`,
      'the phone shows test ads, which earn nothing',
    );
  }
}

function checkSwitch(report: Report, key: string, where: string, text: string): void {
  const lower = text.trim().toLowerCase();
  if (lower === 'true' || lower === 'false') return;
  const reads = readsAsTrue(lower) ? 'true' : 'false';
  report.add(
    'error',
    key,
    where,
    `${quote(text)} is not true or false`,
    `the phone reads it as ${reads}`,
  );
}

function checkAddress(
  report: Report,
  key: string,
  where: string,
  text: string,
  shownBy: string,
): void {
  if (text.length > maxAddressLength) {
    report.add(
      'error',
      key,
      where,
      `${quote(text)} is ${text.length.toLocaleString('en-US')} characters long: the app reads addresses of up to ${maxAddressLength.toLocaleString('en-US')}`,
      `${shownBy} shows "${unavailableText}"`,
    );
    return;
  }
  const host = writtenHost(text);
  if (host !== null && isUnreadableHost(host)) {
    report.add(
      'error',
      key,
      where,
      unreadableHostProblem(text, host),
      `${shownBy} shows "${unavailableText}"`,
    );
    return;
  }
  const hidden = hiddenHost(text);
  if (!isUsableAddress(text)) {
    const problem =
      text.trim() === ''
        ? 'the address is empty'
        : `${quote(text)} is not a web address the app opens`;
    report.add('error', key, where, problem, `${shownBy} shows "${unavailableText}"`);
  } else if (hidden !== null) {
    report.add(
      'error',
      key,
      where,
      `${quote(text)} opens ${quote(hidden.opens)}: a backslash or a user name before the host hides the site it leads to`,
      `${shownBy} opens ${hidden.opens}`,
    );
  } else if (schemeOf(text) === 'http') {
    report.add(
      'error',
      key,
      where,
      `${quote(text)} is plain http: ${noClearText}`,
      `${shownBy} does not load the page at all; the phone shows "${loadFailedText}"`,
    );
  } else if (isCardKey(key)) {
    const opened = parseAddress(text)?.hostname ?? '';
    if (!knownCardHosts.includes(opened)) {
      report.add(
        'warning',
        key,
        where,
        `${quote(opened)} is not one of the hosts the cards use (scripts/template_check/card_hosts.ts lists them; add it there once it is confirmed as the department's)`,
        `${shownBy} opens that site, which gets the card's camera question and its bridge`,
      );
    }
  }
}

/**
 * What is wrong with a host that is not plain ASCII, and the form to write instead where there is
 * one: the `xn--` name the browser engine loads (IDNA, as Node gives it), of the host without its
 * invisible characters.
 */
function unreadableHostProblem(text: string, host: string): string {
  const visible = withoutInvisible(host);
  const what =
    visible !== host
      ? `carries characters that draw nothing or reorder the text (${escapeInvisible(
          [...new Set([...host].filter((character) => !visible.includes(character)))].join(''),
        )})`
      : 'is not plain ASCII';
  const ascii = visible === '' ? '' : domainToASCII(visible);
  const instead = ascii !== '' && !isUnreadableHost(ascii) ? `: write its host as "${ascii}"` : '';
  return `${quote(text)}: its host ${quote(host)} ${what}${instead}`;
}

/** The service cards' keys, whose hosts the known list covers (the web tab's is the operators'). */
const isCardKey = (key: string): boolean => /^Card\d+Url$/.test(key);

function checkColour(
  report: Report,
  key: string,
  where: string,
  field: string,
  text: string,
  rules: DocumentRules,
): void {
  const coloured = rules.coloured!;
  const argb = argbFromText(text);
  if (argb === null) {
    report.add(
      'error',
      key,
      where,
      `${field} ${quote(text)} is not a hexadecimal colour`,
      `the phone gives ${coloured} the screen's own colour`,
    );
    return;
  }
  const alpha = alphaOf(argb);
  const argbText = `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;
  if (alpha < nearlyTransparentAlpha) {
    const digits = text.replace(/#/g, '');
    const meant =
      digits.length === 3 || digits.length === 4
        ? ` (for the CSS colour, write six digits: #${[...digits.slice(-3)]
            .map((d) => d + d)
            .join('')
            .toUpperCase()})`
        : ' (write six digits, #RRGGBB, for an opaque colour)';
    const how = alpha === 0 ? 'fully transparent' : `${Math.round((alpha / 255) * 100)} % opaque`;
    report.add(
      'error',
      key,
      where,
      `${field} ${quote(text)} reads as ARGB ${argbText}, ${how}: texts other than six digits are read with alpha first${meant}`,
      `the phone draws ${coloured} ${alpha === 0 ? 'invisible' : 'almost invisible'}; only the white label shows`,
    );
    return;
  }
  const contrast = contrastWithWhite(argb);
  if (contrast < minimumLabelContrast) {
    report.add(
      'warning',
      key,
      where,
      `${field} ${quote(text)} gives the white label a contrast of ${contrast.toFixed(2)}:1, below ${minimumLabelContrast}:1`,
      `the label of ${rules.button!} is hard to read`,
    );
  }
}

function checkPicture(
  report: Report,
  key: string,
  where: string,
  field: string,
  text: string,
  whenAbsent: string,
): void {
  if (schemeOf(text) === 'https' && isUsableAddress(text)) return;
  const problem =
    schemeOf(text) === 'http'
      ? `${field} ${quote(text)} is plain http`
      : `${field} ${quote(text)} is not a web address`;
  report.add(
    'warning',
    key,
    where,
    problem,
    `the picture does not load on the phone: ${whenAbsent}`,
  );
}

function checkLength(
  report: Report,
  key: string,
  where: string,
  field: string,
  text: string,
): void {
  const length = countCharacters(text, MAX_DISPLAY_CHARACTERS);
  if (length > MAX_DISPLAY_CHARACTERS) {
    report.add(
      'warning',
      key,
      where,
      `${field} is longer than ${MAX_DISPLAY_CHARACTERS.toLocaleString('en-US')} characters`,
      `the phone shows its first ${MAX_DISPLAY_CHARACTERS.toLocaleString('en-US')} characters only`,
    );
  }
}

function checkUnknownKeys(
  report: Report,
  key: string,
  where: string,
  object: JsonObject,
  known: readonly string[],
  what: string,
): void {
  for (const name of Object.keys(object)) {
    if (known.includes(name)) continue;
    const meant = meantKey(name, known);
    if (meant === null) {
      report.add(
        'warning',
        key,
        where,
        `${what} has a key the app does not read, ${JSON.stringify(name)}`,
        'the phone ignores it',
      );
      continue;
    }
    report.add(
      'error',
      key,
      where,
      `${what} has a key the app does not read, ${JSON.stringify(name)}: did you mean ${meant}? (keys are case-sensitive)`,
      `the phone ignores it and reads no ${meant}`,
    );
  }
}

/** Checks one document value; gives the number of promotion entries when it is the promotion. */
function checkDocument(
  report: Report,
  key: string,
  where: string,
  text: string,
  kind: DocumentKind,
  fileLine: number | null,
): number | null {
  const rules = documentRules[kind];
  if (!isDocumentWithinBound(text)) {
    report.add(
      'error',
      key,
      where,
      `the ${rules.name} is larger than ${MAX_DOCUMENT_BYTES / 1024} KiB`,
      'the phone ignores it and keeps the document it had',
    );
    return null;
  }
  try {
    rules.parse(text);
  } catch (error) {
    const kept =
      kind === 'promotion'
        ? 'the phone ignores it and keeps the promotion it had (on a new install, the built-in placeholder apps)'
        : 'the phone ignores it and keeps the document it had (on a new install, the screen shows no texts)';
    const message = (error as Error).message;
    const mistake = jsonProblem(text);
    const atFile = fileLine === null ? '' : ` (the value on line ${fileLine} of the template)`;
    const problem =
      mistake === null
        ? `the ${rules.name} does not parse: ${message}`
        : `the ${rules.name} is not JSON: ${mistake.problem}, at line ${mistake.line}, column ${mistake.column} of the document${atFile}`;
    report.add('error', key, where, problem, kept);
    return null;
  }
  // It parsed, so it is an object whose fields are texts or absent.
  const object = JSON.parse(text) as JsonObject;
  if (kind === 'promotion') return checkPromotionEntries(report, key, where, object);
  checkUnknownKeys(
    report,
    key,
    where,
    object,
    rules.fields.map((field) => field.key),
    `the ${rules.name}`,
  );
  for (const field of rules.fields) {
    const value = object[field.key];
    if (typeof value !== 'string' || value === '') {
      report.add(
        field.drawn === true ? 'error' : 'warning',
        key,
        where,
        `the ${rules.name} has no ${field.key}`,
        field.whenAbsent,
      );
      continue;
    }
    if (field.role === 'colour') checkColour(report, key, where, field.key, value, rules);
    else if (field.role === 'picture')
      checkPicture(report, key, where, field.key, value, field.whenAbsent);
    else checkLength(report, key, where, field.key, value);
  }
  return null;
}

/** Hosts that serve made-up pictures: an icon from one of them was never the app's own. */
const placeholderPictureHosts = ['placehold.co', 'via.placeholder.com', 'dummyimage.com'];

const hostOf = (address: string): string | null =>
  /^[a-z][a-z0-9+.-]*:\/\/([^/?#:@]+)/i.exec(address.trim())?.[1]?.toLowerCase() ?? null;

/** The built-in promotion's entries are placeholders: their store addresses mark a copy of one. */
const builtInStoreAddresses = (): Set<string> =>
  new Set(
    (JSON.parse(builtInDocument('promotion')) as { AppsData: JsonObject[] }).AppsData.map((entry) =>
      String(entry.store_url),
    ),
  );

function placeholderEntryReason(entry: JsonObject): string | null {
  if (typeof entry.store_url === 'string' && builtInStoreAddresses().has(entry.store_url)) {
    return `store_url ${quote(entry.store_url)} is one of the app's built-in placeholder apps`;
  }
  const host = typeof entry.app_icon === 'string' ? hostOf(entry.app_icon) : null;
  if (host !== null && placeholderPictureHosts.includes(host)) {
    return `app_icon comes from ${host}, a placeholder-image site`;
  }
  return null;
}

const isPlaceholderEntry = (entry: JsonObject): boolean => placeholderEntryReason(entry) !== null;

function checkPromotionEntries(
  report: Report,
  key: string,
  where: string,
  object: JsonObject,
): number {
  checkUnknownKeys(report, key, where, object, ['AppsData'], 'the promotion document');
  const entries = Array.isArray(object.AppsData) ? (object.AppsData as JsonObject[]) : [];
  entries.forEach((entry, index) => {
    const at = `entry ${index + 1}`;
    checkUnknownKeys(report, key, where, entry, entryKeys, at);
    const title = entry.app_title;
    if (typeof title !== 'string' || title.trim() === '') {
      report.add('error', key, where, `${at} has no app_title`, 'its cell shows no name');
    } else {
      checkLength(report, key, where, `${at} app_title`, title);
    }
    const icon = entry.app_icon;
    if (typeof icon !== 'string' || !(schemeOf(icon) === 'https' && isUsableAddress(icon))) {
      const problem =
        typeof icon === 'string' && icon !== ''
          ? `${at} app_icon ${quote(icon)} is not an https address${schemeOf(icon) === 'http' ? `: ${noClearText}` : ''}`
          : `${at} has no app_icon`;
      report.add('error', key, where, problem, 'its icon box stays empty');
    }
    if (isPlaceholderEntry(entry)) {
      report.add(
        report.release ? 'error' : 'warning',
        key,
        where,
        `${at} is a placeholder: ${placeholderEntryReason(entry)}`,
        'the phone promotes an app whose listing and icon were never confirmed',
      );
    }
    const store = entry.store_url;
    if (typeof store !== 'string' || !isOpenableStoreAddress(store)) {
      const problem =
        typeof store === 'string' && store !== ''
          ? `${at} store_url ${quote(store)} is neither an https nor a market: address`
          : `${at} has no store_url`;
      report.add('error', key, where, problem, 'its install button is disabled');
    }
  });
  return entries.length;
}

function checkValue(
  report: Report,
  key: RemoteKeyName,
  where: string,
  text: string,
  fileLine: number | null,
): number | null {
  const rule: RemoteKey = REMOTE_KEYS[key];
  switch (rule.kind) {
    case 'adUnit':
      checkAdUnit(report, key, where, text, rule.format);
      return null;
    case 'switch':
      checkSwitch(report, key, where, text);
      return null;
    case 'address':
      checkAddress(report, key, where, text, rule.shownBy);
      return null;
    case 'document':
      return checkDocument(report, key, where, text, rule.document, fileLine);
  }
}

/** The promotion as each phone sees it: the switch and the document under the same condition. */
function checkPromotionShown(
  report: Report,
  parameters: Map<string, Parameter>,
  entriesBy: Map<string, number | null>,
): void {
  const switchParameter = parameters.get('IS_APP_PROMOTE_ENABLE');
  const documentParameter = parameters.get('appPromotion_json');
  const wheres = new Set<string>(['default']);
  for (const parameter of [switchParameter, documentParameter]) {
    parameter?.values.forEach(({ where }) => wheres.add(where));
  }
  const valueAt = (parameter: Parameter | undefined, where: string): Value | null | undefined => {
    if (parameter === undefined) return { inApp: true };
    const exact = parameter.values.find((value) => value.where === where);
    return (exact ?? parameter.values.find((value) => value.where === 'default'))?.value;
  };
  for (const where of wheres) {
    const on = valueAt(switchParameter, where);
    const shown =
      on !== null &&
      on !== undefined &&
      ('inApp' in on ? REMOTE_KEYS.IS_APP_PROMOTE_ENABLE.builtIn : readsAsTrue(on.text.trim()));
    if (!shown) continue;
    const document = valueAt(documentParameter, where);
    if (document !== null && document !== undefined && 'inApp' in document) {
      report.add(
        'error',
        'appPromotion_json',
        where,
        'the promotion is switched on, and this template leaves the promotion document to the app',
        'every new user is shown the built-in placeholder apps',
      );
      continue;
    }
    const documentWhere = documentParameter?.values.some((value) => value.where === where)
      ? where
      : 'default';
    if (entriesBy.get(documentWhere) === 0) {
      report.add(
        'error',
        'appPromotion_json',
        where,
        'the promotion is switched on with no entries',
        'every new user is shown the promotion screen "แอพยอดนิยม" with its headings and the skip button over an empty grid',
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------

/** Every finding for a template's text, in the order of the template. */
export function checkTemplate(text: string, { release = false }: CheckOptions = {}): Finding[] {
  const report = new Report(release);
  let template: unknown;
  try {
    template = JSON.parse(text);
  } catch (error) {
    const mistake = jsonProblem(text);
    const problem =
      mistake === null
        ? (error as Error).message
        : `${mistake.problem}, at line ${mistake.line}, column ${mistake.column}`;
    report.add(
      'error',
      null,
      null,
      `the file is not JSON: ${problem}`,
      'Firebase does not accept it; the phone keeps its values',
    );
    return report.findings;
  }
  report.lines = valueLines(text);
  if (
    !isObject(template) ||
    (template.parameters === undefined && template.parameterGroups === undefined)
  ) {
    report.add(
      'error',
      null,
      null,
      'this is not a Remote Config template: it has no "parameters"',
      'Firebase does not accept it; the phone keeps its values',
    );
    return report.findings;
  }
  const conditions = readConditions(report, template);
  const parameters = readParameters(report, template, conditions);
  const byKey = new Map(parameters.map((parameter) => [parameter.key, parameter]));
  const promotionEntries = new Map<string, number | null>();

  for (const parameter of parameters) {
    const { key } = parameter;
    if (!isRemoteKeyName(key)) {
      const meant = meantKey(key, Object.keys(REMOTE_KEYS)) as RemoteKeyName | null;
      if (meant === null) {
        report.add('warning', key, null, 'the app does not read this key', 'the phone ignores it');
      } else {
        report.add(
          'error',
          key,
          null,
          `the app does not read this key: did you mean ${meant}? (keys are case-sensitive)`,
          byKey.has(meant)
            ? `the phone ignores it and reads ${meant} as the template sets it`
            : `the phone ignores it: ${builtInValue(meant)}`,
        );
      }
      continue;
    }
    const expected = REMOTE_KEYS[key].valueType;
    const declared = parameter.valueType ?? 'STRING';
    if (declared !== expected) {
      report.add(
        'error',
        key,
        null,
        `valueType is ${parameter.valueType ?? 'not given (STRING)'}, but the app reads this key as ${expected}`,
        `Firebase checks and shows the value as ${declared}; the phone still reads it as ${expected === 'BOOLEAN' ? 'true or false' : 'text'}`,
      );
    }
    for (const { where, value } of parameter.values) {
      if (value === null) continue;
      if ('inApp' in value) {
        report.add(leftToApp(key), key, where, 'uses the in-app default', builtInValue(key));
        continue;
      }
      const entries = checkValue(
        report,
        key,
        where,
        value.text,
        report.lineOf(parameter.group, key, where),
      );
      if (key === 'appPromotion_json') promotionEntries.set(where, entries);
    }
  }

  for (const key of Object.keys(REMOTE_KEYS) as RemoteKeyName[]) {
    if (!byKey.has(key))
      report.add(leftToApp(key), key, null, 'left out of the template', builtInValue(key));
  }
  checkPromotionShown(report, byKey, promotionEntries);
  return release ? report.findings : foldTestUnits(report.findings);
}

/** A card without an address opens no page: that is worth a warning; other keys keep a value. */
const leftToApp = (key: RemoteKeyName): Severity => (isCardKey(key) ? 'warning' : 'note');

/**
 * Google's test units, which every draft carries until the release, said once: the same four
 * warnings on every run teach people to skip warnings.
 */
function foldTestUnits(findings: Finding[]): Finding[] {
  const isTestUnit = (finding: Finding) =>
    finding.severity === 'warning' && finding.problem.endsWith(testUnitProblem);
  const units = findings.filter(isTestUnit);
  if (units.length < 2) return findings;
  const named = units.map(({ key, where }) => (where === 'default' ? key : `${key} [${where}]`));
  const folded: Finding = {
    severity: 'warning',
    key: null,
    where: null,
    problem: `${named.join(', ')} are Google's test units (fine for a draft; --release refuses them)`,
    phone: units[0].phone,
  };
  const first = findings.indexOf(units[0]);
  return [
    ...findings.slice(0, first),
    folded,
    ...findings.slice(first).filter((finding) => !isTestUnit(finding)),
  ];
}

const severityLabel: Record<Severity, string> = {
  error: 'ERROR  ',
  warning: 'WARNING',
  note: 'NOTE   ',
};

/** One line: severity, key and condition, what is wrong, what the phone does. */
export function formatFinding(finding: Finding): string {
  const subject = finding.key === null ? '(template)' : nameShown(finding.key);
  const where = finding.where === null ? '' : ` [${nameShown(finding.where)}]`;
  // Group names and other template texts inside the sentences are escaped as well.
  const problem = escapeInvisible(finding.problem);
  const phone = escapeInvisible(finding.phone);
  return `${severityLabel[finding.severity]} ${subject}${where}: ${problem} -> ${phone}`;
}

export function countBySeverity(findings: readonly Finding[]): Record<Severity, number> {
  const counts: Record<Severity, number> = { error: 0, warning: 0, note: 0 };
  for (const finding of findings) counts[finding.severity] += 1;
  return counts;
}

/** What `--render` drew: the problems it found, and the values it could not draw. */
export interface ScreensDrawn {
  problems: number;
  notDrawn: number;
}

/**
 * The verdict, printed last: the counts, what the screens showed when they were drawn, and
 * whether the template is ready to publish. Values left undrawn are counted, never passed.
 */
export function summaryLine(
  file: string,
  findings: readonly Finding[],
  screens: ScreensDrawn | null = null,
): string {
  const { error, warning, note } = countBySeverity(findings);
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const problems = screens?.problems ?? 0;
  const fix = [error > 0 ? 'the errors' : null, problems > 0 ? 'what the screens show' : null]
    .filter((part) => part !== null)
    .join(' and ');
  const verdict = fix === '' ? 'ready to publish' : `fix ${fix} before publishing`;
  const undrawn =
    screens === null || screens.notDrawn === 0 ? '' : ` (${plural(screens.notDrawn, 'value')} not drawn)`;
  const drawn = screens === null ? '' : `, ${plural(problems, 'problem')} on the screens drawn${undrawn}`;
  return `template check: ${file}: ${plural(error, 'error')}, ${plural(warning, 'warning')}, ${plural(note, 'note')}${drawn}: ${verdict}`;
}
