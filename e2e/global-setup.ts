// Once per browser-test run: check for Chromium, build the web export (unless E2E_DIST names a
// ready one, or E2E_BASE_URL a running preview), serve it on 127.0.0.1, hand the address on.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';

import { closedAddress, exportWeb, runExportDir, startStaticServer } from './server';
import { chromiumVersion, findChromium } from './support/chromium';

declare global {
  var __e2eRun: { server?: ChildProcess; createdDir?: string } | undefined;
}

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  console.log(`\ne2e: ${chromiumVersion(chromium)} (${chromium})`);
  globalThis.__e2eRun = {};

  if (process.env.E2E_BASE_URL) {
    console.log(`e2e: testing the preview already running at ${process.env.E2E_BASE_URL}`);
    return;
  }

  let dir = process.env.E2E_DIST;
  if (dir) {
    console.log(`e2e: using the ready web export in ${dir}`);
  } else {
    dir = runExportDir();
    globalThis.__e2eRun.createdDir = dir;
    const created = dir;
    // Gone with the run, also when it is cut short.
    if (process.env.E2E_KEEP_DIST !== '1') {
      process.once('exit', () => fs.rmSync(created, { recursive: true, force: true }));
    }
    exportWeb(dir);
  }

  // The reach check refuses this machine's addresses; the closed port stands for a site that
  // does not answer (web_load_errors.e2e.ts), so the server is told it may try that one.
  const closed = await closedAddress();
  process.env.E2E_CLOSED_ADDRESS = closed;
  const { child, url } = await startStaticServer(dir, { reachAllow: [closed] });
  globalThis.__e2eRun.server = child;
  process.once('exit', () => child.kill());
  process.env.E2E_BASE_URL = url;
  // For tests that start a server of their own over the same export (a draft template).
  process.env.E2E_EXPORT_DIR = dir;
  console.log(`e2e: serving ${dir} at ${url}`);
}
