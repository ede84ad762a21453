#!/usr/bin/env node
// `npm start`: the web preview on http://127.0.0.1:PORT/ (PORT from --port, $PORT, else 8081).
//
//   npm start                     Expo's development server: bundles the app once before it prints
//                                 the address (so the first page load takes a second, not a blank
//                                 wait), reloads on every change, the app's debug lines in the
//                                 browser console.
//   npm start -- --export         the production web export (dist/), served by scripts/serve.mjs:
//                                 what the browser tests run against.
//   npm start -- --open           also open the address in the default browser.
//   npm start -- --template FILE  (with or without --export) the app's remote configuration is
//                                 FILE, an operator's draft, instead of the committed
//                                 public/remoteconfig.template.json; the committed one is untouched.
//
// Both serve public/ as well: the remote configuration template and the connectivity probe.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from './serve.mjs';

const { checkCommand, draftTemplateVariable, resolveDraftTemplate } = createRequire(import.meta.url)(
  './draft_template.cjs',
);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');

function parseArgs(argv) {
  const options = { port: Number(process.env.PORT || 8081), exportMode: false, open: false, template: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--export') options.exportMode = true;
    else if (arg === '--open') options.open = true;
    else if (arg === '--port' || arg === '-p') options.port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice('--port='.length));
    else if (arg === '--template') options.template = argv[++i] ?? '';
    else if (arg.startsWith('--template=')) options.template = arg.slice('--template='.length);
    else {
      console.error(`preview: unknown argument ${arg} (use --export, --open, --port N, --template FILE)`);
      process.exit(2);
    }
  }
  if (!Number.isInteger(options.port) || options.port <= 0 || options.port > 65535) {
    console.error(`preview: not a port number: ${options.port}`);
    process.exit(2);
  }
  if (options.template === '') {
    console.error('preview: --template needs a file: --template FILE');
    process.exit(2);
  }
  if (options.template !== null) {
    try {
      options.template = resolveDraftTemplate(options.template);
    } catch (error) {
      console.error(`preview: --template: ${error.message}`);
      process.exit(2);
    }
  }
  return options;
}

function announce(url, template) {
  console.log(`\n  Web preview: ${url}`);
  if (template !== null) {
    console.log(`  Remote configuration: the draft ${template}`);
    const command = checkCommand(template, process.env.INIT_CWD ?? process.cwd());
    console.log(`  (check it with \`${command}\`; the committed template is not used)`);
  }
  console.log('');
}

/** Resolves once the server answers the page (or rejects when `child` ends first). */
function waitUntilServing(url, child) {
  return new Promise((resolve, reject) => {
    let done = false;
    child.once('exit', (code) => {
      if (!done) reject(new Error(`the development server ended (exit ${code})`));
    });
    const attempt = () => {
      if (done) return;
      const request = http.get(url, { headers: { Accept: 'text/html' } }, (response) => {
        response.resume();
        if (response.statusCode === 200) {
          done = true;
          resolve();
        } else setTimeout(attempt, 500);
      });
      request.on('error', () => setTimeout(attempt, 500));
      request.setTimeout(5000, () => request.destroy());
    };
    attempt();
  });
}

/** GETs `url` to its end; resolves with the status code. */
function fetchAll(url, accept) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { Accept: accept } }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, body: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/**
 * Asks the server for the page and then for each script it loads, as a browser would: Metro
 * bundles the app on the first request for it, and answers the browser's same request from
 * memory afterwards. Resolves with the scripts' status codes.
 */
async function bundleOnce(url) {
  const page = await fetchAll(url, 'text/html');
  const scripts = [...page.body.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1], url).href);
  const answers = [];
  for (const script of scripts) answers.push((await fetchAll(script, '*/*')).status);
  return answers;
}

async function developmentServer({ port, open, template }) {
  const url = `http://127.0.0.1:${port}/`;
  const args = ['start', '--web', '--host', 'localhost', '--port', String(port)];
  // metro.config.js then answers only requests for 127.0.0.1 or localhost with the port.
  const env = { ...process.env, EXPO_OFFLINE: '1', TORVANE_WEB_PREVIEW: '1', ...(open ? {} : { BROWSER: 'none' }) };
  // metro.config.js answers the template's path from the draft when this is set.
  if (template !== null) env[draftTemplateVariable] = template;
  else delete env[draftTemplateVariable];
  const child = spawn(expoBin, args, { cwd: root, stdio: 'inherit', env });
  const forward = (signal) => () => child.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  try {
    await waitUntilServing(url, child);
    console.log('\n  Bundling the app for its first load...');
    const started = Date.now();
    const answers = await bundleOnce(url);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    announce(url, template);
    if (answers.every((status) => status === 200)) {
      console.log(`  (bundled in ${seconds} s; Metro keeps its cache, so the next start is quicker)\n`);
    } else {
      console.log('  (the bundle did not build: the page shows why)\n');
    }
  } catch (error) {
    console.error(`preview: ${error.message}`);
  }
}

async function exportedPreview({ port, open, template }) {
  const dist = path.join(root, 'dist');
  const built = spawnSync(expoBin, ['export', '-p', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (built.status !== 0) {
    console.error('preview: the web export failed');
    process.exit(built.status ?? 1);
  }
  const { server, url } = await startServer({ root: dist, port, template });
  announce(url, template);
  if (open) spawn(process.env.BROWSER || 'xdg-open', [url], { stdio: 'ignore', detached: true }).on('error', () => {}).unref();
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const options = parseArgs(process.argv.slice(2));
if (options.exportMode) await exportedPreview(options);
else await developmentServer(options);
