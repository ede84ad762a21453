// The web preview cannot look into a page of another site shown in its frame: the browser shows
// its own error page there and tells the app nothing. The preview's server can at least say
// whether the address answers at all, as the phone's web view would find out. Only the app's own
// page may ask, and only about the address its web view is loading:
//
//   GET  /__preview/session            200 {"token": "..."}   read only by the app's own page
//                                                             (no other site may read the answer)
//   POST /__preview/loading {"url"}    204                    the web view loads this address now
//   GET  /__preview/reach?url=ADDRESS  200 {"reached": true, "status": 200}
//                                      200 {"reached": false, "error": "ENOTFOUND"}
//                                      400 not an http(s) address
//                                      403 no token, an address not being loaded, or one that is
//                                          not public unicast (loopback, private, shared,
//                                          link-local, reserved, ..., IPv4 inside IPv6 by the
//                                          IPv4 it carries; after the name is resolved)
//
// The last two carry the token in the `X-Torvane-Preview` header. Any HTTP answer, error statuses
// included, is "reached"; no answer (name not found, refused, reset, a TLS failure, nothing within
// 10 s) is not. Only the status line is read; the body is dropped; user info in the address is
// dropped, never sent. Every one of these paths refuses a `Host:` other than 127.0.0.1 or
// localhost with the server's own port, so a page of another site cannot reach them through a
// name that it points at this machine. Used by scripts/serve.mjs (the export) and metro.config.js
// (the development server).
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const dns = require('node:dns');
const http = require('node:http');
const https = require('node:https');
const net = require('node:net');

const ipaddr = require('ipaddr.js');

const sessionPath = '/__preview/session';
const loadingPath = '/__preview/loading';
const reachPath = '/__preview/reach';
const tokenHeader = 'x-torvane-preview';
const reachTimeoutMs = 10_000;
/** Addresses kept as being loaded; the oldest goes first. */
const loadingKept = 64;

/** Whether the request names this server by its loopback address or localhost, with its port. */
function isOwnHost(req) {
  const port = req.socket?.localPort;
  const host = String(req.headers?.host ?? '').toLowerCase();
  return port !== undefined && (host === `127.0.0.1:${port}` || host === `localhost:${port}`);
}

/** Answers 403 to a request for another host; true when it did. */
function refuseForeignHost(req, res) {
  if (isOwnHost(req)) return false;
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('This server answers only http://127.0.0.1 and http://localhost with its port.\n');
  return true;
}

/** A dotted IPv4 address from two 16-bit groups of an IPv6 one. */
function ipv4From(high, low) {
  return ipaddr.parse([high >> 8, high & 255, low >> 8, low & 255].join('.'));
}

const nat64 = ipaddr.parse('64:ff9b::');
const localNat64 = ipaddr.parse('64:ff9b:1::');
const globalUnicast = ipaddr.parse('2000::');

/**
 * The IPv4 addresses an IPv6 address reaches through, where it carries them: IPv4-mapped
 * (::ffff:a.b.c.d), IPv4-compatible (::a.b.c.d, how `[::127.0.0.1]` parses), NAT64
 * (64:ff9b::/96), 6to4 (2002::/16, its relay's network) and Teredo (2001::/32: its server and
 * its client, whose address is stored inverted). Null for any other IPv6 address.
 */
function embeddedIPv4(address) {
  const parts = address.parts;
  if (address.range() === 'ipv4Mapped') return [address.toIPv4Address()];
  if (parts.slice(0, 6).every((part) => part === 0)) return [ipv4From(parts[6], parts[7])];
  if (address.match(nat64, 96)) return [ipv4From(parts[6], parts[7])];
  if (address.range() === '6to4') return [ipv4From(parts[1], parts[2])];
  if (address.range() === 'teredo') return [ipv4From(parts[2], parts[3]), ipv4From(parts[6] ^ 0xffff, parts[7] ^ 0xffff)];
  return null;
}

/**
 * Whether an IP address is public unicast, by the IANA special-purpose registries as `ipaddr.js`
 * keeps them: not loopback, private, shared (100.64.0.0/10), link-local, benchmarking, reserved,
 * documentation, multicast, broadcast or unspecified. An IPv6 address counts only inside global
 * unicast (2000::/3) and outside its special ranges (`ipaddr.js` calls `::7f00:1` plain unicast);
 * one that carries an IPv4 address is judged by that address; the local-use NAT64 prefix
 * (64:ff9b:1::/48, whose translator this machine cannot know) is never public.
 */
function isPublicAddress(text) {
  const bare = text.replace(/^\[|\]$/g, '');
  if (net.isIP(bare) === 0) return false;
  const address = ipaddr.parse(bare);
  if (address.kind() === 'ipv4') return address.range() === 'unicast';
  if (address.match(localNat64, 48)) return false;
  const inner = embeddedIPv4(address);
  if (inner !== null) return inner.every((ipv4) => ipv4.range() === 'unicast');
  return address.match(globalUnicast, 3) && address.range() === 'unicast';
}

/** Whether an IP address is one the reach check never contacts: anything not public unicast. */
function isLocalAddress(address) {
  return net.isIP(address.replace(/^\[|\]$/g, '')) !== 0 && !isPublicAddress(address);
}

function localError(hostname) {
  const error = new Error(`${hostname} is no public address`);
  error.code = 'ELOCAL';
  return error;
}

/** dns.lookup that fails for a name resolving to an address that is not public, so the connection uses only what was checked. */
function checkedLookup(hostname, options, callback) {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) {
      callback(error);
      return;
    }
    if (addresses.length === 0 || addresses.some((entry) => !isPublicAddress(entry.address))) {
      callback(localError(hostname));
      return;
    }
    if (options.all) callback(null, addresses);
    else callback(null, addresses[0].address, addresses[0].family);
  });
}

/** The address as it is asked about and sent: an http(s) URL without user info, or null. */
function addressOf(text) {
  let address;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  address.username = '';
  address.password = '';
  return address;
}

/**
 * Resolves with what the address answered, never rejects; `{ refused: true }` for an address on
 * this machine or its network, unless its origin is one of `allowLocal`.
 */
function reach(address, { timeoutMs = reachTimeoutMs, allowLocal = [] } = {}) {
  const allowed = allowLocal.includes(address.origin);
  if (!allowed && isLocalAddress(address.hostname)) {
    return Promise.resolve({ refused: true });
  }
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    let request;
    try {
      const client = address.protocol === 'https:' ? https : http;
      request = client.get(
        address,
        { headers: { 'User-Agent': 'torvane-preview' }, ...(allowed ? {} : { lookup: checkedLookup }) },
        (response) => {
          finish({ reached: true, status: response.statusCode ?? 0 });
          response.destroy();
          request.destroy();
        },
      );
    } catch (error) {
      finish({ reached: false, error: error && error.code ? error.code : 'EINVAL' });
      return;
    }
    request.setTimeout(timeoutMs, () => {
      finish({ reached: false, error: 'ETIMEDOUT' });
      request.destroy();
    });
    request.on('error', (error) =>
      finish(error.code === 'ELOCAL' ? { refused: true } : { reached: false, error: error.code ?? 'ERROR' }),
    );
  });
}

function answer(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

/** The request's body as text, up to `limit` bytes; null past it. */
function readBody(req, limit) {
  return new Promise((resolve) => {
    let text = '';
    let size = 0;
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      size += Buffer.byteLength(chunk);
      if (size > limit) {
        resolve(null);
        req.destroy();
      } else text += chunk;
    });
    req.on('end', () => resolve(text));
    req.on('error', () => resolve(null));
  });
}

/**
 * The preview's own endpoints for one server: a handler that answers their requests and returns
 * false for every other. `allowLocal`: origins on this machine that the reach check may contact
 * all the same (the browser tests' closed port standing for another site).
 */
function createPreviewEndpoints({ allowLocal = [], timeoutMs = reachTimeoutMs } = {}) {
  const token = crypto.randomBytes(24).toString('base64url');
  const loading = new Set();
  const ownToken = (req) => req.headers[tokenHeader] === token;

  return function handlePreviewEndpoint(req, res) {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (pathname !== sessionPath && pathname !== loadingPath && pathname !== reachPath) return false;
    if (refuseForeignHost(req, res)) return true;
    if (pathname === sessionPath) {
      if (req.method !== 'GET') answer(res, 405, { error: 'GET only' });
      else answer(res, 200, { token });
      return true;
    }
    if (!ownToken(req)) {
      answer(res, 403, { error: 'not the app page' });
      return true;
    }
    if (pathname === loadingPath) {
      if (req.method !== 'POST') {
        answer(res, 405, { error: 'POST only' });
        return true;
      }
      void readBody(req, 8192).then((text) => {
        let url = null;
        try {
          url = JSON.parse(text ?? '').url;
        } catch {
          url = null;
        }
        const address = typeof url === 'string' ? addressOf(url) : null;
        if (address === null) {
          answer(res, 400, { error: 'not an http(s) address' });
          return;
        }
        loading.delete(address.href);
        loading.add(address.href);
        if (loading.size > loadingKept) loading.delete(loading.values().next().value);
        answer(res, 204);
      });
      return true;
    }
    if (req.method !== 'GET') {
      answer(res, 405, { error: 'GET only' });
      return true;
    }
    const address = addressOf(new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('url') ?? '');
    if (address === null) {
      answer(res, 400, { error: 'not an http(s) address' });
      return true;
    }
    if (!loading.has(address.href)) {
      answer(res, 403, { error: 'not the address the web view is loading' });
      return true;
    }
    void reach(address, { timeoutMs, allowLocal }).then((result) =>
      result.refused ? answer(res, 403, { error: 'not a public address' }) : answer(res, 200, result),
    );
    return true;
  };
}

module.exports = {
  checkedLookup,
  createPreviewEndpoints,
  isLocalAddress,
  isPublicAddress,
  isOwnHost,
  loadingPath,
  reach,
  reachPath,
  reachTimeoutMs,
  refuseForeignHost,
  sessionPath,
  tokenHeader,
};
