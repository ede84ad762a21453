/**
 * The preview's own ad network: clearly labelled test ads drawn by the app. Each format fills by
 * default and can be told to fail, from the preview address (`?ads=fail`, `?ads=fill`,
 * `?adsFail=banner,native,interstitial,appOpen`) or from localStorage (`previewAds`,
 * `previewAdsFail`, same values); the address wins.
 */
import type { AdFormat } from '@/rules/ad_unit_id';

const formats: readonly AdFormat[] = ['banner', 'native', 'interstitial', 'appOpen'];

/** A network answers later, never within the request. */
export const answerDelayMs = 250;

function readStorage(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

function readQuery(): URLSearchParams {
  try {
    return new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);
  } catch {
    return new URLSearchParams();
  }
}

function parseList(text: string | null): Set<AdFormat> | null {
  if (text === null) return null;
  const listed = text
    .split(',')
    .map((item) => item.trim())
    .filter((item): item is AdFormat => (formats as readonly string[]).includes(item));
  return new Set(listed);
}

/** Read at every request, so a test can change the switches while the preview runs. */
export function previewAdFails(format: AdFormat, query = readQuery()): boolean {
  const all = query.get('ads') ?? readStorage('previewAds');
  const listed = parseList(query.get('adsFail') ?? readStorage('previewAdsFail'));
  if (listed !== null && listed.has(format)) return true;
  return all?.trim().toLowerCase() === 'fail';
}

export function previewError(format: AdFormat): Error {
  return new Error(`No fill (preview ad network told to fail ${format} ads)`);
}
