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
//                                      403 no token, an address not being loaded, or one on this
//                                          machine or its network (loopback, private, link-local,
//                                          unspecified, after the name is resolved)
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

const localRanges = new net.BlockList();
for (const [address, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
]) {
  localRanges.addSubnet(address, prefix, 'ipv4');
}
for (const [address, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
]) {
  localRanges.addSubnet(address, prefix, 'ipv6');
}

/** The IPv4 address inside an IPv4-mapped IPv6 one (::ffff:127.0.0.1, ::ffff:7f00:1), or null. */
function mappedIPv4(address) {
  const dotted = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (dotted !== null) return dotted[1];
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (hex === null) return null;
  const high = parseInt(hex[1], 16);
  const low = parseInt(hex[2], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** Whether an IP address is on this machine or its network: loopback, private, link-local, unspecified. */
function isLocalAddress(address) {
  const bare = address.replace(/^\[|\]$/g, '');
  const family = net.isIP(bare);
  if (family === 4) return localRanges.check(bare, 'ipv4');
  if (family !== 6) return false;
  const inner = mappedIPv4(bare);
  return inner !== null ? localRanges.check(inner, 'ipv4') : localRanges.check(bare, 'ipv6');
}

function localError(hostname) {
  const error = new Error(`${hostname} is an address on this machine or its network`);
  error.code = 'ELOCAL';
  return error;
}

/** dns.lookup that fails for a name resolving to a local address, so the connection uses only what was checked. */
function checkedLookup(hostname, options, callback) {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) {
      callback(error);
      return;
    }
    if (addresses.length === 0 || addresses.some((entry) => isLocalAddress(entry.address))) {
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
  if (!allowed && net.isIP(address.hostname.replace(/^\[|\]$/g, '')) !== 0 && isLocalAddress(address.hostname)) {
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
      result.refused ? answer(res, 403, { error: 'an address on this machine or its network' }) : answer(res, 200, result),
    );
    return true;
  };
}

module.exports = {
  createPreviewEndpoints,
  isLocalAddress,
  isOwnHost,
  loadingPath,
  reach,
  reachPath,
  reachTimeoutMs,
  refuseForeignHost,
  sessionPath,
  tokenHeader,
};
