// The web preview cannot look into a page of another site shown in its frame: the browser shows
// its own error page there and tells the app nothing. The preview's server can at least say
// whether the address answers at all, as the phone's web view would find out:
//
//   GET /__preview/reach?url=ADDRESS
//     200 {"reached": true, "status": 200}          any HTTP answer, error statuses included
//     200 {"reached": false, "error": "ENOTFOUND"}  no answer: name not found, refused, reset,
//                                                   a TLS failure, or nothing within 10 s
//     400 {"error": "..."}                          not an http(s) address
//
// Only the status line is read; the body is dropped. Used by scripts/serve.mjs (the export) and
// metro.config.js (the development server).
const http = require('node:http');
const https = require('node:https');

const reachPath = '/__preview/reach';
const reachTimeoutMs = 10_000;

/** Resolves with what the address answered, never rejects. */
function reach(address, { timeoutMs = reachTimeoutMs } = {}) {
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
      request = client.get(address, { headers: { 'User-Agent': 'torvane-preview' } }, (response) => {
        finish({ reached: true, status: response.statusCode ?? 0 });
        response.destroy();
        request.destroy();
      });
    } catch (error) {
      finish({ reached: false, error: error && error.code ? error.code : 'EINVAL' });
      return;
    }
    request.setTimeout(timeoutMs, () => {
      finish({ reached: false, error: 'ETIMEDOUT' });
      request.destroy();
    });
    request.on('error', (error) => finish({ reached: false, error: error.code ?? 'ERROR' }));
  });
}

function answer(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** Answers `req` when it asks for the reach check; returns false for every other request. */
function handleReach(req, res, options) {
  const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (parsed.pathname !== reachPath) return false;
  let address = null;
  try {
    address = new URL(parsed.searchParams.get('url') ?? '');
  } catch {
    address = null;
  }
  if (address === null || (address.protocol !== 'http:' && address.protocol !== 'https:')) {
    answer(res, 400, { error: 'not an http(s) address' });
    return true;
  }
  void reach(address, options).then((result) => answer(res, 200, result));
  return true;
}

module.exports = { handleReach, reach, reachPath, reachTimeoutMs };
