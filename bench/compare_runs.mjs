#!/usr/bin/env node
// Two bench results side by side: each row's app figure and its ratios in both, with the load and
// the Chromium each ran under, to see which ratios hold from one run (or machine) to the next.
//
//   node bench/compare_runs.mjs FIRST.json SECOND.json
import fs from 'node:fs';

import { formatRatio, formatValue } from './lib/stats.mjs';

const [first, second] = process.argv.slice(2).map((file) => JSON.parse(fs.readFileSync(file, 'utf8')));
if (!first || !second) throw new Error('usage: compare_runs.mjs FIRST.json SECOND.json');

const about = (result) =>
  `${result.generatedAt}, ${result.machine.chromium}, load ${result.machine.loadAverage} → ${result.machine.loadAverageAfter}${result.machine.loadDuringRuns ? ` (${result.machine.loadDuringRuns.min} to ${result.machine.loadDuringRuns.max} as the browser runs started)` : ''}, ${result.method.runs} runs`;
console.log(`First: ${about(first)}`);
console.log(`Second: ${about(second)}`);
console.log('');
console.log('| Figure | CPU | App, first | App, second | Ratio | First | Second | Second ÷ first |');
console.log('|---|---|---|---|---|---|---|---|');
const key = (row) => `${row.figure}|${row.cpu}`;
const later = new Map(second.table.map((row) => [key(row), row]));
for (const row of first.table) {
  const other = later.get(key(row));
  if (!other) continue;
  const ratios = [
    ['app ÷ floor', 'appFloor'],
    ['app ÷ blank', 'appBlank'],
    ["app ÷ blank's JS", 'appBlankJs'],
  ].filter(([, field]) => typeof row[field] === 'number' && typeof other[field] === 'number');
  for (const [label, field] of ratios.length > 0 ? ratios : [['—', null]]) {
    const drift = field && row[field] > 0 ? formatRatio(other[field] / row[field]) : '—';
    console.log(
      `| ${row.figure} | ${row.cpu ? `${row.cpu}×` : '—'} | ${formatValue(row.app, row.unit)} | ${formatValue(other.app, other.unit)} | ${label} | ${field ? formatRatio(row[field]) : '—'} | ${field ? formatRatio(other[field]) : '—'} | ${drift} |`,
    );
  }
}
