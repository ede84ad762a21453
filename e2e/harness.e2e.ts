// The preview's static server and the Chromium finder: what every other browser test stands on.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from './server';
import { findChromium } from './support';

/** A GET with the path sent exactly as written (fetch would tidy `..` away first). */
function rawGet(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // Host and port come from base alone, so the connection reaches the test server even when
  // headers carry another Host. The Host cases below depend on that.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: hostname, port, path: rawPath, headers }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        // Settles only once the whole body is in. An error status such as 403 still resolves, so
        // tests can compare it; only a failed request rejects.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('static server (scripts/serve.mjs)', () => {
  let dir: string;
  let server: ChildProcess;
  let url: string;

  // A function because dir is set in beforeAll, after this line has run. The name is built from
  // the unique temporary directory, so runs sharing the system's temp directory do not overwrite
  // each other's file.
  const secretName = () => `${path.basename(dir)}-secret.txt`;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-serve-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'remoteconfig.template.json'), '{"parameters":{}}');
    fs.writeFileSync(path.join(dir, 'assets', 'icon.webp'), Buffer.from([0x52, 0x49, 0x46, 0x46]));
    fs.writeFileSync(path.join(dir, 'assets', 'font.ttf'), 'ttf');
    fs.writeFileSync(path.join(dir, 'anim.lottie'), 'zip');
    fs.writeFileSync(path.join(dir, 'bundle.js'), 'void 0;');
    // A file beside the served directory that no request may reach.
    fs.writeFileSync(path.join(path.dirname(dir), secretName()), 'secret');
    // The outer parentheses make this an assignment to the outer server and url; without them the
    // line would start a block.
    ({ child: server, url } = await startStaticServer(dir));
  });

  afterAll(() => {
    server.kill();
    fs.rmSync(dir, { recursive: true, force: true });
    // This file lies beside dir, so the recursive removal above does not reach it.
    fs.rmSync(path.join(path.dirname(dir), secretName()), { force: true });
  });

  it('listens on 127.0.0.1 only', () => {
    // The closing slash matters as well: the other tests append a file name straight to url, and
    // an empty name then asks for the root.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it.each([
    ['remoteconfig.template.json', 'application/json; charset=utf-8'],
    ['bundle.js', 'text/javascript; charset=utf-8'],
    ['assets/icon.webp', 'image/webp'],
    ['assets/font.ttf', 'font/ttf'],
    ['anim.lottie', 'application/zip'],
    ['', 'text/html; charset=utf-8'],
  ])('serves /%s as %s, never cached', async (file, type) => {
    const response = await fetch(`${url}${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  // Nothing in dir matches these paths, so the server has to fall back to index.html with a 200
  // for the app's own routing to take over. The next test sets the limit of that fallback.
  it.each(['welcome', 'home/tab/2', 'some%20page'])('answers the app page for the route /%s', async (route) => {
    const response = await fetch(`${url}${route}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('is a 404 for a missing file, not the app page', async () => {
    const response = await fetch(`${url}assets/missing.png`);
    expect(response.status).toBe(404);
  });

  it.each([
    '/../NAME',
    '/%2e%2e/NAME',
    '/assets/..%2f..%2fNAME',
    '/..%5cNAME',
    '/%00/../NAME',
  ])('never serves a file outside its directory: %s', async (attempt) => {
    // The table is read before beforeAll creates dir, so it can only hold NAME; the real file name
    // is put in here.
    const { status, body } = await rawGet(url, attempt.replace('NAME', secretName()));
    expect(body).not.toContain('secret');
    // A 200 is allowed because a path may be resolved to a route and answered with the app page.
    // The body check decides, and it would also fail on an answer that echoes the path, as the
    // file name contains the same word.
    expect([200, 400, 404]).toContain(status);
  });

  it('answers only requests for 127.0.0.1 or localhost with its port', async () => {
    const { port } = new URL(url);
    const answers = [];
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `evil.example:${port}`, 'evil.example', `127.0.0.1:${Number(port) + 1}`]) {
      for (const file of ['/', '/remoteconfig.template.json', '/__preview/session']) {
        answers.push([host, file, (await rawGet(url, file, { Host: host })).status]);
      }
    }
    // The expected status is worked out from each Host: it must end with the served port and not
    // start with evil. Two of the five hosts qualify, so of the 15 requests 6 expect 200 and 9
    // expect 403, the same for a page, a file and the session path.
    expect(answers).toEqual(
      answers.map(([host, file]) => [host, file, String(host).endsWith(`:${port}`) && !String(host).startsWith('evil') ? 200 : 403]),
    );
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(`${url}bundle.js`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The seven bytes of `void 0;`: HEAD reports the length a GET would send, while the body stays
    // empty.
    expect(head.headers.get('content-length')).toBe('7');
    expect(await head.text()).toBe('');
    expect((await fetch(`${url}bundle.js`, { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('finding Chromium', () => {
  // Read while the tests are being collected, before any of them changes the environment.
  const saved = { path: process.env.PATH, chromium: process.env.CHROMIUM_PATH };
  let bin: string;

  beforeEach(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-bin-'));
  });

  afterEach(() => {
    process.env.PATH = saved.path;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved.chromium === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.chromium;
    fs.rmSync(bin, { recursive: true, force: true });
  });

  function fakeBrowser(name: string, executable = true): string {
    const file = path.join(bin, name);
    fs.writeFileSync(file, '#!/bin/sh\n');
    // writeFileSync creates a file without the execute bit, so this mode alone decides whether the
    // file counts as runnable.
    fs.chmodSync(file, executable ? 0o755 : 0o644);
    return file;
  }

  it('takes CHROMIUM_PATH first', () => {
    // A rival on PATH: without it the test would also pass if PATH were searched before
    // CHROMIUM_PATH.
    fakeBrowser('chromium');
    process.env.CHROMIUM_PATH = fakeBrowser('my-chrome');
    process.env.PATH = bin;
    expect(findChromium()).toBe(path.join(bin, 'my-chrome'));
  });

  it.each([['chromium'], ['chromium-browser'], ['google-chrome']])('finds %s on PATH', (name) => {
    delete process.env.CHROMIUM_PATH;
    // The first entry does not exist, so the search has to carry on to the second. Replacing PATH
    // altogether keeps a browser installed on this machine from being found instead.
    process.env.PATH = `${path.join(bin, 'empty')}${path.delimiter}${bin}`;
    const installed = fakeBrowser(name);
    expect(findChromium()).toBe(installed);
  });

  it('passes over a file that is not executable', () => {
    delete process.env.CHROMIUM_PATH;
    fakeBrowser('chromium', false);
    process.env.PATH = bin;
    expect(() => findChromium()).toThrow(/apt-get install chromium/);
  });

  it.each([
    ['none on PATH', undefined],
    ['CHROMIUM_PATH naming nothing', '/nowhere/chromium'],
  ])('says how to install one when there is %s', (_, configured) => {
    if (configured === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = configured;
    process.env.PATH = bin;
    // The message has to name both ways out, the package and the variable, in either order; the s
    // flag lets the match run across line breaks.
    expect(() => findChromium()).toThrow(/apt-get install chromium.*CHROMIUM_PATH|CHROMIUM_PATH.*apt-get install chromium/s);
  });
});
