import { askToLeaveForApp, cancelLabel, leaveLabel, shownText } from '@/helper/web_prompts';
import { platform } from '@/platform/registry';
import { webStoreListing } from '@/platform/url_opener/types';
import { schemeOf, staysInside } from '@/platform/webview/bridge';
import type { OutsideRequest, WebViewController } from '@/platform/webview/types';
import { processState } from '@/process_state';
import { isUsableAddress } from '@/rules/address';

/**
 * Links from a web page to another app (tel:, line:, market:, intent:, a bank's own scheme).
 *
 * A page, or an ad inside it, can move itself to such an address with no tap at all, over and
 * over. Nothing leaves for another app until the user has said yes to a short question that
 * names where the link goes; while a question is open, and for 3 seconds after one was asked,
 * further requests are dropped. A refused or dropped request leaves the page where it was.
 *
 * Then the address is opened directly. Android 11+ answers "can it be opened?" only for the
 * schemes the manifest lists under <queries>, so asking first would drop every other app; an
 * address no app takes fails to open, and only then do the fallbacks run.
 */

/** No new question within this long of the last one. */
export const handOffQuietMs = 3_000;

export const handOffAcceptLabel = leaveLabel;
export const handOffRefuseLabel = cancelLabel;
export const noAppText = 'ไม่พบแอปที่เปิดลิงก์นี้ได้';

export type HandOffOutcome =
  /** The address belongs in the web view; nothing was handed on. */
  | 'inside'
  /** Not asked about: another question is open or was asked less than 3 s ago, or a frame moved without a tap. */
  | 'dropped'
  /** The user said no. */
  | 'refused'
  /** Another app took the address. */
  | 'opened'
  /** The app is missing: its web page or its store listing opened instead. */
  | 'fallback'
  /** Nothing could take it; the user is told so. */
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
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // kept as written
  }
  return shownText(decoded, 40);
}

/** The part after "scheme:" up to its parameters: the number of tel:, the address of mailto:. */
function addressPart(url: string): string {
  const afterScheme = url.trim().replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:(\/\/)?/, '');
  return shown(afterScheme.split(/[?;#]/)[0] ?? '');
}

/** The short Thai question naming where the link goes ("เปิด LINE?", "โทรออกไปที่ 1584?"). */
export function handOffQuestion(url: string): string {
  const scheme = schemeOf(url) ?? '';
  switch (scheme) {
    case 'tel': {
      const number = addressPart(url);
      return number === '' ? 'เปิดแอปโทรศัพท์?' : `โทรออกไปที่ ${number}?`;
    }
    case 'sms':
    case 'smsto':
    case 'mms': {
      const number = addressPart(url);
      return number === '' ? 'เปิดแอปข้อความ?' : `ส่งข้อความถึง ${number}?`;
    }
    case 'mailto': {
      const address = addressPart(url);
      return address === '' ? 'เปิดแอปอีเมล?' : `ส่งอีเมลถึง ${address}?`;
    }
    case 'geo':
      return 'เปิดแผนที่?';
    case 'intent': {
      const intent = parseIntentAddress(url);
      const byPackage = intent.packageName === null ? undefined : appsByPackage[intent.packageName];
      if (byPackage !== undefined) return `เปิด ${byPackage}?`;
      const targetScheme = intent.target === null ? null : schemeOf(intent.target);
      if (targetScheme !== null && appsByScheme[targetScheme] !== undefined) return `เปิด ${appsByScheme[targetScheme]}?`;
      if (intent.packageName !== null) return `เปิดแอป ${shown(intent.packageName)}?`;
      if (targetScheme !== null) return `เปิดแอป ${shown(targetScheme)}?`;
      return 'เปิดแอปอื่น?';
    }
    default:
      return appsByScheme[scheme] !== undefined ? `เปิด ${appsByScheme[scheme]}?` : `เปิดแอป ${shown(scheme)}?`;
  }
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
 * A web page asks to leave for another app: ask the user (at most one question per 3 seconds),
 * then hand the address on.
 */
export async function handOff(request: OutsideRequest, controller: WebViewController | null): Promise<HandOffOutcome> {
  const { url } = request;
  if (staysInside(url)) return 'inside';
  // Where the engine says so: a frame inside the page (an ad) that moves without a tap.
  if (request.isForMainFrame === false && request.hasGesture === false) return 'dropped';
  const gate = processState().webHandOff;
  const now = Date.now();
  if (gate.asking || now - gate.askedAt < handOffQuietMs) return 'dropped';
  gate.asking = true;
  gate.askedAt = now;
  let agreed = false;
  try {
    agreed = await askToLeaveForApp(handOffQuestion(url));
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
