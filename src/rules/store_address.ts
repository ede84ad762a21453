import { originOf, schemeOf } from './address';

/**
 * Addresses the install button of a promoted app may hand to the phone: a web page over
 * https (the store's listing page) or the store app's own `market:` address. Anything else
 * (http, intent:, another app's scheme, javascript:) would let the promotion document send the
 * user somewhere no store listing is.
 */
export function isOpenableStoreAddress(url: string): boolean {
  const text = url.trim();
  if (text === '' || /\s/.test(text)) return false;
  const scheme = schemeOf(text);
  if (scheme === 'https') return originOf(text) !== null;
  return scheme === 'market' && /^market:\/\/[^/]/i.test(text);
}
