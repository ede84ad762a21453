#!/usr/bin/env node
// What keeps growing in the preview's JS heap over rounds of use: a returning user opens home,
// then each round switches through the tabs and opens a service page and leaves it again. The
// heap in use after garbage collection at a few rounds, and two heap snapshots (by default at
// rounds 20 and 40) compared by constructor: what the later one holds more of.
//
//   node bench/heap_growth.mjs WEB_EXPORT_DIR [--rounds 40] [--compare 20]
//
// WEB_EXPORT_DIR is a web export of the app (`npm run bench -- --keep` keeps them). Prints the
// figures and writes them to bench-results/heap-growth.json. A probe, not a test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CONTEXT_OPTIONS, OFFLINE_RESOLVER, TABS } from './lib/browser_runs.mjs';
import { rewriteTemplate, startNetwork } from './lib/network.mjs';
import { importTypeScript } from './lib/reuse.mjs';
import { startServer } from '../scripts/serve.mjs';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const exportDir = args[0];
const rounds = option('--rounds', 40);
const compareAt = option('--compare', Math.floor(rounds / 2));
if (!exportDir || !fs.existsSync(path.join(exportDir, 'index.html')))
  throw new Error('usage: heap_growth.mjs WEB_EXPORT_DIR [--rounds 40] [--compare 20]');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Self size and count by constructor (node type and name) in a V8 heap snapshot. */
function byConstructor(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const typeNames = types[typeAt];
  const totals = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const name = type === 'object' || type === 'closure' || type === 'native' ? snapshot.strings[snapshot.nodes[i + nameAt]] : '';
    const key = `${type}${name ? ` ${name}` : ''}`;
    const entry = totals.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + sizeAt];
    totals.set(key, entry);
  }
  return totals;
}

async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

async function heapInUse(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const helpers = await importTypeScript(
  path.join(appRoot, 'e2e', 'support', 'chromium.ts'),
  path.join(appRoot, 'bench-results', 'tmp', 'compiled'),
);
const network = await startNetwork({ delayMs: 50 });
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-heap-'));
const templateSource = path.join(exportDir, 'remoteconfig.template.json');
const templateFile = path.join(work, 'remoteconfig.template.json');
fs.writeFileSync(templateFile, rewriteTemplate(fs.readFileSync(templateSource, 'utf8'), network.url).body);
const served = await startServer({ root: exportDir, template: templateFile, reachAllow: [network.url] });
const browser = await chromium.launch({
  executablePath: helpers.findChromium(),
  headless: true,
  args: [...helpers.chromiumArgs, OFFLINE_RESOLVER],
});
const result = { rounds, compareAt, heap: {}, growth: [] };
try {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  // A returning user: onboarding done before, ads off (no full-screen ad in the way).
  await context.addInitScript(() => {
    if (localStorage.getItem('isFirstTimeUser') === null) {
      localStorage.setItem('isFirstTimeUser', 'true');
      localStorage.setItem('IS_AD_ENABLE', 'false');
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${served.url}?ads=fail`);
  await page.getByTestId('welcome-back-button').click({ timeout: 30_000 });
  await page.getByText('อบรมใบขับขี่ออนไลน์').first().waitFor({ timeout: 30_000 });
  await sleep(3_000);
  result.heap[0] = await heapInUse(cdp);
  let earlier = null;
  for (let round = 1; round <= rounds; round += 1) {
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab.label }).click();
      await page.getByText(tab.shows).first().waitFor();
      await sleep(100);
    }
    await page.getByTestId('service-card:บริการออนไลน์').click();
    await page.frameLocator('iframe').first().locator('h1').waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.getByText('อบรมใบขับขี่ออนไลน์').first().waitFor();
    await sleep(200);
    if ([1, 10, compareAt, rounds].includes(round)) {
      result.heap[round] = await heapInUse(cdp);
      console.log(`heap: round ${round}: ${(result.heap[round] / 2 ** 20).toFixed(2)} MiB in use after GC`);
    }
    if (round === compareAt) earlier = byConstructor(await heapSnapshot(cdp));
    if (round === rounds && earlier !== null) {
      const later = byConstructor(await heapSnapshot(cdp));
      result.growth = [...later]
        .map(([key, entry]) => {
          const before = earlier.get(key) ?? { count: 0, bytes: 0 };
          return { constructor: key, count: entry.count - before.count, bytes: entry.bytes - before.bytes };
        })
        .filter((entry) => entry.bytes !== 0 || entry.count !== 0)
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 25);
    }
  }
} finally {
  await browser.close();
  served.server.close();
  await network.close();
  fs.rmSync(work, { recursive: true, force: true });
}
console.log(`heap: growth from round ${compareAt} to round ${rounds}, by constructor (bytes, objects):`);
for (const entry of result.growth) console.log(`  ${entry.bytes}\t${entry.count}\t${entry.constructor}`);
fs.mkdirSync(path.join(appRoot, 'bench-results'), { recursive: true });
fs.writeFileSync(path.join(appRoot, 'bench-results', 'heap-growth.json'), JSON.stringify(result, null, 2) + '\n');
