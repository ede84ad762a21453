/** Reading the addresses that reach the app from its remote configuration and from pages. */

/** Lower-case scheme of an absolute address, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match === null ? null : match[1].toLowerCase();
}

const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * "scheme://host[:port]" of an http(s) or file address, or null for anything else (data:,
 * about:blank, javascript:, a broken address). The engine's own URL class is not complete on
 * every platform, so this parses the text itself.
 */
export function originOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)/.exec(url.trim());
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (scheme === 'file:') return 'file://';
  if (scheme !== 'http:' && scheme !== 'https:') return null;
  const authority = match[2].replace(/^.*@/, '').toLowerCase();
  if (authority === '') return null;
  const portMatch = /^(.*?)(?::(\d+))?$/.exec(authority)!;
  const host = portMatch[1];
  const port = portMatch[2];
  if (host === '') return null;
  return port === undefined || port === defaultPorts[scheme]
    ? `${scheme}//${host}`
    : `${scheme}//${host}:${port}`;
}

/**
 * The remote addresses have no built-in default: only a whole http(s) address is loaded.
 * Anything else (empty, no scheme, no host, spaces) gets the unavailable message.
 */
export function isUsableAddress(url: string): boolean {
  const text = url.trim();
  if (text === '' || /\s/.test(text)) return false;
  const scheme = schemeOf(text);
  return (scheme === 'http' || scheme === 'https') && originOf(text) !== null;
}
