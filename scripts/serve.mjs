#!/usr/bin/env node
// Static server for a web export of the app (the preview and the browser tests use it).
//
//   node scripts/serve.mjs [DIR] [--port N] [--template FILE] [--parent-pid PID] [--reach-allow ORIGIN]
//
// DIR defaults to dist/, the port to $PORT or 8081 (0 picks a free one); with --template the
// remote configuration template is answered from FILE (a draft) instead of DIR's copy; with
// --parent-pid the server ends when that process is gone; --reach-allow (repeatable, for tests)
// lets the reach check contact ORIGIN although it is on this machine.
//
// Binds 127.0.0.1 only, and answers only requests for 127.0.0.1 or localhost with its port (a
// page of another site cannot use it through a name pointed at this machine). Every answer carries `Cache-Control: no-store`, so a rebuilt export or an
// edited remote configuration template is seen on the next load. Paths without a file behind them
// fall back to index.html (the app does its own routing); a missing file with an extension is a 404.
// `/__preview/reach?url=…` says whether another site's address answers (scripts/page_reach.cjs).
// The first line printed is "Serving DIR at http://127.0.0.1:PORT/" — the test harness reads it.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { draftTemplateMiddleware, resolveDraftTemplate } = createRequire(import.meta.url)('./draft_template.cjs');
const pageReach = createRequire(import.meta.url)('./page_reach.cjs');

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.lottie': 'application/zip',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

function contentType(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a request path inside `root`, or null when it would leave it. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function fileAt(candidate) {
  try {
    const stat = fs.statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if (fs.statSync(index, { throwIfNoEntry: false })?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

// With `cacheHashed` (the bench's returning user), the files whose names carry their content's
// hash are kept by the browser as a real deployment lets it; everything else is still no-store.
const HASHED = /^\/(_expo\/static|assets)\//;

function send(res, status, headers, body, head) {
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
  if (head || body === undefined) res.end();
  else if (typeof body === 'string' || Buffer.isBuffer(body)) res.end(body);
  else body.pipe(res);
}

function handler(root, previewEndpoint, cacheHashed) {
  return (req, res) => {
    if (pageReach.refuseForeignHost(req, res)) return;
    if (previewEndpoint(req, res)) return;
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      send(res, 405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }, 'Method not allowed\n', head);
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const target = resolveInside(root, urlPath);
    if (target === null) {
      send(res, 400, { 'Content-Type': 'text/plain' }, 'Bad path\n', head);
      return;
    }
    let file = fileAt(target);
    if (file === null) {
      if (path.extname(urlPath) !== '') {
        send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found\n', head);
        return;
      }
      file = fileAt(path.join(root, 'index.html'));
      if (file === null) {
        send(res, 404, { 'Content-Type': 'text/plain' }, 'No index.html in the export\n', head);
        return;
      }
    }
    const size = fs.statSync(file).size;
    const stream = head ? undefined : fs.createReadStream(file);
    stream?.on('error', () => res.destroy());
    const caching = cacheHashed && HASHED.test(urlPath) ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : {};
    send(res, 200, { 'Content-Type': contentType(file), 'Content-Length': String(size), ...caching }, stream, head);
  };
}

/**
 * Starts serving `root`; resolves with the server and its address once it listens. With
 * `template`, that file answers the remote configuration template's path; with `cacheHashed`,
 * the hashed files may be kept by the browser.
 */
export function startServer({
  root,
  port = 0,
  host = '127.0.0.1',
  template = null,
  reachAllow = [],
  cacheHashed = false,
}) {
  const absolute = path.resolve(root);
  if (!fs.existsSync(path.join(absolute, 'index.html'))) {
    return Promise.reject(new Error(`${absolute} holds no index.html: build the web export first`));
  }
  let serve = handler(absolute, pageReach.createPreviewEndpoints({ allowLocal: reachAllow }), cacheHashed);
  if (template !== null) {
    let draft;
    try {
      draft = resolveDraftTemplate(template);
    } catch (error) {
      return Promise.reject(error);
    }
    const serveDraft = draftTemplateMiddleware(draft);
    const serveFiles = serve;
    serve = (req, res) => {
      if (pageReach.refuseForeignHost(req, res)) return;
      serveDraft(req, res, () => serveFiles(req, res));
    };
  }
  const server = http.createServer(serve);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

function parseArgs(argv) {
  let dir = 'dist';
  let parentPid = null;
  let template = null;
  const reachAllow = [];
  let port = process.env.PORT !== undefined && process.env.PORT !== '' ? Number(process.env.PORT) : 8081;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port' || arg === '-p') port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (arg === '--parent-pid') parentPid = Number(argv[++i]);
    else if (arg === '--template') template = argv[++i] ?? '';
    else if (arg.startsWith('--template=')) template = arg.slice('--template='.length);
    else if (arg === '--reach-allow') reachAllow.push(new URL(argv[++i] ?? '').origin);
    else dir = arg;
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port number: ${port}`);
  }
  if (template === '') throw new Error('--template needs a file');
  return { dir, port, parentPid, template, reachAllow };
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  try {
    const { dir, port, parentPid, template, reachAllow } = parseArgs(process.argv.slice(2));
    const { server, url } = await startServer({ root: dir, port, template, reachAllow });
    console.log(`Serving ${path.resolve(dir)} at ${url}`);
    if (template !== null) console.log(`Remote configuration: the draft ${path.resolve(template)}`);
    const stop = () => {
      server.close(() => process.exit(0));
      server.closeAllConnections();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    if (parentPid !== null) {
      // Started by a test run: end with it, even when it could not stop us itself.
      setInterval(() => {
        try {
          process.kill(parentPid, 0);
        } catch {
          stop();
        }
      }, 1000).unref();
    }
  } catch (error) {
    console.error(`serve: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
