import { cancelLabel, leaveLabel } from '@/helper/web_prompt_texts';
import { askToLeaveForApp, pageQuestionOpen, shownText } from '@/helper/web_prompts';
import { platform } from '@/platform/registry';
import { webStoreListing } from '@/platform/url_opener/types';
import { schemeOf, staysInside } from '@/platform/webview/bridge';
import type { OutsideRequest, WebViewController } from '@/platform/webview/types';
import { isUsableAddress, parseAddress, siteOf } from '@/rules/address';

/**
 * Links from a web page to another app (tel:, line:, market:, intent:, a bank's own scheme).
 *
 * A page, or an ad inside it, can move itself to such an address with no tap at all, over and
 * over. Nothing leaves for another app until the user has said yes to a short question that
 * names what will be opened; while a question is open, and for 3 seconds after one was asked,
 * further requests of that view are dropped (each view has its own gate, so the one on screen is
 * not kept quiet by another). A refused or dropped request leaves the page where it was.
 *
 * Then the address is opened directly. Android 11+ answers "can it be opened?" only for the
 * schemes the manifest lists under <queries>, so asking first would drop every other app; an
 * address no app takes fails to open, and only then do the fallbacks run.
 */

/** No new question within this long of the last one. */
export const handOffQuietMs = 3_000;

/** One view's gate: whether its question is open, and when its last question came. */
export interface HandOffGate {
  asking: boolean;
  askedAt: number;
}

export function newHandOffGate(): HandOffGate {
  return { asking: false, askedAt: Number.NEGATIVE_INFINITY };
}

export const handOffAcceptLabel = leaveLabel;
export const handOffRefuseLabel = cancelLabel;
export const noAppText = 'ไม่พบแอปที่เปิดลิงก์นี้ได้';

export type HandOffOutcome =
  /** The address belongs in the web view; nothing was handed on. */
  | 'inside'
  /** Not asked about: a question is open or this view's was asked less than 3 s ago, or a frame moved without a tap. */
  | 'dropped'
  /** The user said no. */
  | 'refused'
  /** Another app took the address. */
  | 'opened'
  /** The app is missing: its web page or its store listing opened instead. */
  | 'fallback'
  /** Nothing could take it, or its address cannot be shown as it is; the user is told so. */
  | 'no app';

export interface IntentAddress {
  /** The address the target app opens, or null when the intent names no scheme. */
  target: string | null;
  packageName: string | null;
  fallbackUrl: string | null;
}

/** Reads `intent://…#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`. */
export function parseIntentAddress(url: string): IntentAddress {
  const result: IntentAddress = { target: null, packageName: null, fallbackUrl: null };
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*)$/i.exec(url.trim());
  if (match === null) return result;
  const [, rest, extras] = match;
  const fields = new Map<string, string>();
  for (const part of extras.split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) fields.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const decode = (value: string | undefined): string | null => {
    if (value === undefined || value === '') return null;
    try {
      return decodeURIComponent(value);
    } catch {
      return null;
    }
  };
  const scheme = fields.get('scheme');
  if (scheme !== undefined && /^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(scheme)) result.target = `${scheme}://${rest}`;
  const packageName = decode(fields.get('package'));
  if (packageName !== null && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(packageName)) result.packageName = packageName;
  const fallback = decode(fields.get('S.browser_fallback_url'));
  // Only a web page may stand in for the app; a script or another app's scheme may not.
  if (fallback !== null && isUsableAddress(fallback)) result.fallbackUrl = fallback;
  return result;
}

// ---- the question ----------------------------------------------------------------------------

const appsByScheme: Record<string, string> = {
  line: 'LINE',
  market: 'Play Store',
  fb: 'Facebook',
  whatsapp: 'WhatsApp',
};

const appsByPackage: Record<string, string> = {
  'jp.naver.line.android': 'LINE',
  'com.android.vending': 'Play Store',
  'com.facebook.katana': 'Facebook',
  'com.google.android.apps.maps': 'Google Maps',
};

/** What a page wrote, fit for the question: decoded, without hidden characters, not too long. */
function shown(text: string): string {
  return shownText(decoded(text), 40);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The longest recipient list or number a question shows; what does not fit is not asked about. */
const shownLimit = 80;

/**
 * The number of a tel: or sms: address as the phone's app reads it, or null when it is no plain
 * number: digits, a leading "+", and the separators RFC 3966 lets a number carry for reading
 * ("-", ".", "(", ")"), and spaces. Words, letters or hidden characters are no part of a number:
 * the question would show the page's own text as if it were one.
 */
function phoneNumber(url: string, stops: RegExp): string | null {
  const written = url.trim().replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:(\/\/)?/, '').split(stops)[0] ?? '';
  const number = decoded(written).trim();
  if (number === '') return '';
  if (number.length > shownLimit || !/^\+?[0-9(][0-9\-.() ]*$/.test(number) || !/[0-9]/.test(number)) return null;
  return number.replace(/ {2,}/g, ' ');
}

/** A plain mail address: no words, no display name, no hidden characters. */
const mailAddress = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/**
 * Every recipient a mailto: address gives the mail app (its path and its `to`, `cc` and `bcc`
 * fields, RFC 6068), or null when one is no plain address or the list does not fit the question.
 */
function mailRecipients(url: string): string[] | null {
  const rest = url.trim().replace(/^mailto:/i, '').split('#')[0] ?? '';
  const query = rest.indexOf('?');
  const fields = [rest.slice(0, query < 0 ? rest.length : query)];
  if (query >= 0) {
    for (const pair of rest.slice(query + 1).split('&')) {
      const equals = pair.indexOf('=');
      const name = decoded(equals < 0 ? pair : pair.slice(0, equals)).toLowerCase();
      if (name === 'to' || name === 'cc' || name === 'bcc') fields.push(equals < 0 ? '' : pair.slice(equals + 1));
    }
  }
  const recipients = fields
    .flatMap((field) => decoded(field).split(','))
    .map((recipient) => recipient.trim())
    .filter((recipient) => recipient !== '');
  if (!recipients.every((recipient) => mailAddress.test(recipient))) return null;
  return recipients.join(', ').length > shownLimit ? null : recipients;
}

/** The longest host a question names; a longer one is not asked about rather than cut. */
const hostLimit = 100;

/**
 * An address as a question shows it: its scheme and host as the address is read (user info
 * dropped, never shown as if it were the host), then as much of the rest as fits, cut at its
 * end. Null when the host itself does not fit.
 */
function addressShown(url: string, limit = 40): string | null {
  const parsed = parseAddress(url);
  if (parsed === null || parsed.host === '' || parsed.host.length > hostLimit) return null;
  const start = `${parsed.protocol}//${parsed.host}`;
  const rest = shownText(decoded(`${parsed.pathname}${parsed.search}`), 1_000);
  if (rest === '') return start;
  const room = Math.max(limit - start.length, 2);
  const characters = Array.from(rest);
  return characters.length <= room ? `${start}${rest}` : `${start}${characters.slice(0, room - 1).join('')}…`;
}

/** The host of a web address, whole, or null when there is none or it is too long to show. */
function webHost(url: string): string | null {
  const site = siteOf(url);
  return site === null || site.length > hostLimit ? null : site;
}

/**
 * The short Thai question naming where the link goes ("เปิด LINE?", "โทรออกไปที่ 1584?"), or
 * null for an address whose target it cannot show as it is: the app does not open it.
 */
export function handOffQuestion(url: string): string | null {
  const scheme = schemeOf(url) ?? '';
  switch (scheme) {
    case 'tel': {
      const number = phoneNumber(url, /[;?#]/);
      if (number === null) return null;
      return number === '' ? 'เปิดแอปโทรศัพท์?' : `โทรออกไปที่ ${number}?`;
    }
    case 'sms':
    case 'smsto':
    case 'mms': {
      const number = phoneNumber(url, /[;?#]/);
      if (number === null) return null;
      return number === '' ? 'เปิดแอปข้อความ?' : `ส่งข้อความถึง ${number}?`;
    }
    case 'mailto': {
      const recipients = mailRecipients(url);
      if (recipients === null) return null;
      return recipients.length === 0 ? 'เปิดแอปอีเมล?' : `ส่งอีเมลถึง ${recipients.join(', ')}?`;
    }
    case 'geo':
      return 'เปิดแผนที่?';
    case 'intent':
      return intentQuestion(parseIntentAddress(url));
    default:
      return appsByScheme[scheme] !== undefined ? `เปิด ${appsByScheme[scheme]}?` : `เปิดแอป ${shown(scheme)}?`;
  }
}

/**
 * An intent's question names what `openOutside` opens first, never the package the intent
 * claims: its scheme's address goes to whichever app takes that scheme (a package named beside
 * `scheme=evil` restricts nothing here), so that address is named with its scheme, and a web
 * address as the web page it is; without one, the intent's web page in the view, or its
 * package's store listing.
 */
function intentQuestion(intent: IntentAddress): string | null {
  const targetScheme = intent.target === null ? null : schemeOf(intent.target);
  if (intent.target !== null && targetScheme !== null) {
    if (targetScheme === 'http' || targetScheme === 'https') {
      const host = webHost(intent.target);
      return host === null ? null : `เปิดหน้าเว็บ ${host}?`;
    }
    const app = appsByScheme[targetScheme];
    if (app !== undefined) return `เปิด ${app}?`;
    const address = addressShown(intent.target);
    return address === null ? null : `เปิดแอป ${shown(targetScheme)} (${address})?`;
  }
  if (intent.fallbackUrl !== null) {
    const host = webHost(intent.fallbackUrl);
    return host === null ? null : `เปิดหน้าเว็บ ${host}?`;
  }
  if (intent.packageName !== null) {
    return `เปิด ${appsByPackage[intent.packageName] ?? shown(intent.packageName)} ใน Play Store?`;
  }
  return 'เปิดแอปอื่น?';
}

// ---- handing on ------------------------------------------------------------------------------

async function tryOpen(url: string): Promise<boolean> {
  try {
    await platform().urlOpener.open(url);
    return true;
  } catch {
    // no app takes it
    return false;
  }
}

function marketPackage(url: string): string | null {
  const match = /^market:\/\/details\?(?:.*&)?id=([^&#]+)/i.exec(url.trim());
  return match === null ? null : decodeURIComponent(match[1]);
}

/**
 * Opens the address in the app that handles it, directly; the fallbacks only when that fails:
 * a store link's web listing, an intent's own web page (in the view) or its app's listing.
 */
export async function openOutside(url: string, controller: WebViewController | null): Promise<HandOffOutcome> {
  if (schemeOf(url) !== 'intent') {
    if (await tryOpen(url)) return 'opened';
    const listed = marketPackage(url);
    if (listed !== null && (await tryOpen(webStoreListing(listed)))) return 'fallback';
  } else {
    const intent = parseIntentAddress(url);
    if (intent.target !== null && (await tryOpen(intent.target))) return 'opened';
    if (intent.fallbackUrl !== null) {
      if (controller !== null) {
        controller.loadUrl(intent.fallbackUrl);
        return 'fallback';
      }
      if (await tryOpen(intent.fallbackUrl)) return 'fallback';
    }
    if (intent.packageName !== null) {
      const listing = `market://details?id=${encodeURIComponent(intent.packageName)}`;
      if ((await tryOpen(listing)) || (await tryOpen(webStoreListing(intent.packageName)))) return 'fallback';
    }
  }
  platform().toast.show(noAppText);
  return 'no app';
}

/**
 * A web page asks to leave for another app: ask the user (at most one question per 3 seconds of
 * the view's `gate`), then hand the address on.
 */
export async function handOff(
  request: OutsideRequest,
  controller: WebViewController | null,
  gate: HandOffGate,
): Promise<HandOffOutcome> {
  const { url } = request;
  if (staysInside(url)) return 'inside';
  // Where the engine says so: a frame inside the page (an ad) that moves without a tap.
  if (request.isForMainFrame === false && request.hasGesture === false) return 'dropped';
  const now = Date.now();
  if (gate.asking || now - gate.askedAt < handOffQuietMs || pageQuestionOpen('a link to another app')) return 'dropped';
  gate.askedAt = now;
  const question = handOffQuestion(url);
  if (question === null) {
    platform().toast.show(noAppText);
    return 'no app';
  }
  gate.asking = true;
  let agreed = false;
  try {
    agreed = await askToLeaveForApp(question);
  } finally {
    gate.asking = false;
  }
  if (!agreed) return 'refused';
  try {
    return await openOutside(url, controller);
  } catch (error) {
    platform().crash.recordError(error, false);
    return 'no app';
  }
}
