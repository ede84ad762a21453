/** Reading the addresses that reach the app from its remote configuration and from pages. */
import { WhatwgUrl } from './whatwg_url';

/** Lower-case scheme of an absolute address, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match === null ? null : match[1].toLowerCase();
}

/**
 * The longest address the app reads. Longer ones are no address to it, before any parsing: a
 * 5 MB card address would cost the parser seconds and hundreds of megabytes, and a long data:
 * download is then judged by the page it came from, at no cost.
 */
export const maxAddressLength = 2_000;

/**
 * The address as a browser reads it (the WHATWG URL rules: a backslash ends the host, user info
 * is no part of it, `%65` is `e`), or null when it is no address or longer than
 * `maxAddressLength` (whatwg_url.ts says why not React Native's own `URL`, which can name a site
 * other than the one the web view loads).
 */
export function parseAddress(url: string): URL | null {
  if (url.length > maxAddressLength) return null;
  try {
    return new WhatwgUrl(url.trim());
  } catch {
    return null;
  }
}

/**
 * "scheme://host[:port]" of an http(s) address, "file://" for a local file, or null for anything
 * else (data:, about:blank, javascript:, a broken address).
 */
export function originOf(url: string): string | null {
  const parsed = parseAddress(url);
  if (parsed === null) return null;
  if (parsed.protocol === 'file:') return 'file://';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return parsed.origin;
}

/**
 * The host a download or a page comes from, as the user should read it: the host of an http(s)
 * address or of the page that made a blob: address; null for anything else (data:, a file).
 */
export function siteOf(url: string): string | null {
  const parsed = parseAddress(url);
  if (parsed === null) return null;
  const origin = parsed.protocol === 'blob:' ? originOf(parsed.pathname) : originOf(parsed.href);
  return origin === null || origin === 'file://' ? null : (parseAddress(origin)?.hostname ?? null);
}

/**
 * What makes an address open another site than it seems to name: a backslash (browsers read it
 * as "/", so `https://evil.com\@gecc.dlt.go.th/` opens evil.com) or a user name before the host
 * (`https://gecc.dlt.go.th@evil.com/`). Null for an address without either.
 */
export function hiddenHost(url: string): { opens: string } | null {
  const parsed = parseAddress(url);
  if (parsed === null || parsed.hostname === '') return null;
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:[/\\]*([^/?#]*)/.exec(url.trim())?.[1] ?? '';
  if (!url.includes('\\') && parsed.username === '' && parsed.password === '' && !authority.includes('@')) {
    return null;
  }
  return { opens: parsed.hostname };
}

/**
 * The host of an address with an authority (`scheme://…`) as it is written, before any parsing:
 * what stands between the slashes and the path, without user info and port, percent-escapes
 * decoded. Null for an address without one.
 */
export function writtenHost(url: string): string | null {
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:[/\\]{2}([^/?#\\]*)/.exec(url.trim())?.[1];
  if (authority === undefined) return null;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:[^:\]]*$/, '');
  try {
    return decodeURIComponent(host);
  } catch {
    return host;
  }
}

/**
 * Whether a written host is other than plain printable ASCII: a Thai or other Unicode name
 * (the engine loads its `xn--` form, which no origin check of ours would match), or one with
 * bidi marks, zero-width or other invisible characters (which a parser refuses, or maps away so
 * that the page loaded is not the one checked). The app reads no such address; the template
 * check names the `xn--` form to write instead.
 */
export function isUnreadableHost(host: string): boolean {
  return !/^[\x21-\x7e]*$/.test(host);
}

/**
 * The remote addresses have no built-in default: only a whole http(s) address is loaded.
 * Anything else (empty, no scheme, no host, spaces, longer than `maxAddressLength`, a host that
 * is not plain ASCII) gets the unavailable message.
 */
export function isUsableAddress(url: string): boolean {
  if (url.length > maxAddressLength) return false;
  const text = url.trim();
  if (text === '' || /\s/.test(text)) return false;
  const host = writtenHost(text);
  if (host !== null && isUnreadableHost(host)) return false;
  const scheme = schemeOf(text);
  return (scheme === 'http' || scheme === 'https') && /^[a-zA-Z]+:[/\\]{2}/.test(text) && originOf(text) !== null;
}
