// Random journeys over the whole app: a fixed seed here, so `npm test` plays the same ones every
// time; `npm run monkey -- --runs N --steps M [--seed S]` plays more (docs/monkey.md).
import fs from 'node:fs';

import { monkeyOptions, runMonkey } from './kit/monkey/run';

const options = monkeyOptions();

test(`${options.runs} random journeys of up to ${options.maxSteps} steps (seed ${options.seed}) keep every check`, async () => {
  const result = await runMonkey(options);
  const reached = [...result.reached].map(([what, runs]) => `${what} ${runs}`).join(', ');
  console.log(`monkey: seed ${options.seed}: ${result.runs} runs, ${result.steps} steps${result.failure === null ? ', every check held' : ''}\nruns that reached: ${reached}`);
  // `npm run monkey` adds up the figures of its batches.
  const report = process.env.MONKEY_REPORT;
  if (report !== undefined) {
    fs.writeFileSync(report, JSON.stringify({ runs: result.runs, steps: result.steps, reached: Object.fromEntries(result.reached), failure: result.failure }));
  }
  if (result.failure !== null) {
    throw new Error(`a journey broke a check ${result.failure.reason}\nshrunk to ${result.failure.journey.steps.length} steps, written to ${result.failure.file}`);
  }
}, Math.max(120_000, options.runs * options.maxSteps * 2_000));
