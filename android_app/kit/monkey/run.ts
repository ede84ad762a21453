// Random journeys: fast-check picks the steps from a seed; every run and every shrinking attempt
// starts on a fresh phone; the checks run after every step. A failure is written out, shrunk, as
// a journey file that plays the same steps again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { notificationPhone } from '@/testing/android/expo_notifications';
import { resetNativeBoundary } from '@/testing/native_boundary';

import { phone } from '../device';
import { returningUser } from '../journeys';
import { violation, Watch } from './invariants';
import { journeyArbitrary, play, type Journey, type Step } from './steps';

export type { Journey, Step };

/** The phone's clock when every journey starts. */
const startMoment = new Date('2026-03-02T09:00:00+07:00');

/** Shut down, the native side forgotten, a new fake clock: as if the phone had just been set up. */
function freshPhone(): void {
  phone.shutDown();
  resetNativeBoundary();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'], now: startMoment });
}

export interface Failure {
  /** The step after which a check failed (-1: the launch itself), and why. */
  step: number;
  reason: string;
}

/** Plays a journey from a fresh phone, checking after the launch and after every step. */
export async function playJourney(journey: Journey, reached?: Map<string, number>): Promise<Failure | null> {
  freshPhone();
  const watch = new Watch();
  let at = -1;
  try {
    if (journey.start === 'returning user') returningUser({ ads: true });
    let dialogAnswer: 'allow' | 'deny' = 'allow';
    await phone.launch();
    let problem = await violation(watch);
    if (problem !== null) return { step: at, reason: problem };
    for (at = 0; at < journey.steps.length; at += 1) {
      const step = journey.steps[at];
      if (step.kind === 'permission answer') dialogAnswer = step.allow ? 'allow' : 'deny';
      // The user answers the notification permission dialog whenever it comes.
      notificationPhone.dialogAnswer ??= dialogAnswer;
      await watch.beforeStep(at % 2 === 0);
      await play(step);
      await watch.afterStep();
      if (process.env.MONKEY_TRACE) console.log(`${at} ${JSON.stringify(step)} -> ${phone.running ? phone.texts().slice(0, 6).join(' | ') : '(not running)'}`);
      problem = await violation(watch);
      if (problem !== null) return { step: at, reason: problem };
    }
    return null;
  } catch (error) {
    return { step: at, reason: `the step failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}` };
  } finally {
    watch.end();
    watch.reached.forEach((what) => reached?.set(what, (reached.get(what) ?? 0) + 1));
  }
}

/** Shrinking attempts at most: each boots the app at least once. */
const maxShrinks = 150;

export interface MonkeyOptions {
  seed: number;
  runs: number;
  maxSteps: number;
  /** Where a failing journey is written. */
  outDir: string;
}

export interface MonkeyResult {
  runs: number;
  steps: number;
  /** How many runs reached each place (home, a service page, a reminder, an ad, ...). */
  reached: Map<string, number>;
  failure: { file: string; journey: Journey; reason: string } | null;
}

/** Runs the random journeys; resolves with the figures and the shrunk failure, if one was found. */
export async function runMonkey(options: MonkeyOptions): Promise<MonkeyResult> {
  let runs = 0;
  let steps = 0;
  let shrinking = false;
  let shrinks = 0;
  const reached = new Map<string, number>();
  const reasons = new Map<Journey, string>();
  const property = fc.asyncProperty(journeyArbitrary(options.maxSteps), async (journey) => {
    if (!shrinking) {
      runs += 1;
      steps += journey.steps.length;
    }
    // Each attempt boots the app anew, and the phone's contexts are only freed with the test's
    // process: shrinking stops at the smallest failure found by then.
    if (shrinking && (shrinks += 1) > maxShrinks) return true;
    const failure = await playJourney(journey, shrinking ? undefined : reached);
    if (failure !== null) {
      shrinking = true;
      reasons.set(journey, `after step ${failure.step}: ${failure.reason}`);
      return false;
    }
    return true;
  });
  const details = await fc.check(property, { seed: options.seed, numRuns: options.runs });
  freshPhone();
  if (!details.failed || details.counterexample === null) return { runs, steps, reached, failure: null };
  const [journey] = details.counterexample;
  const reason = reasons.get(journey) ?? String(details.errorInstance);
  const file = writeJourney(options, journey, reason);
  return { runs, steps, reached, failure: { file, journey, reason } };
}

/** The shrunk journey as a journey file that plays it and expects every check to hold. */
function writeJourney(options: MonkeyOptions, journey: Journey, reason: string): string {
  fs.mkdirSync(options.outDir, { recursive: true });
  const file = path.join(options.outDir, `monkey-seed-${options.seed}.journey.ts`);
  const firstLine = reason.split('\n')[0].replace(/\*\//g, '* /');
  const kit = path.relative(options.outDir, path.join(__dirname, 'run')).split(path.sep).join('/');
  const text = `// A random journey (seed ${options.seed}, shrunk) that broke a check:
// ${firstLine}
import { playJourney, type Journey } from '${kit.startsWith('.') ? kit : `./${kit}`}';

const journey: Journey = {
  start: ${literal(journey.start)},
  steps: [
${journey.steps.map((step) => `    ${stepLiteral(step)},`).join('\n')}
  ],
};

test('the random journey of seed ${options.seed} keeps every check', async () => {
  expect(await playJourney(journey)).toBeNull();
});
`;
  fs.writeFileSync(file, text);
  return file;
}

/** A text as a single-quoted TypeScript literal. */
function literal(text: string): string {
  return `'${JSON.stringify(text).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
}

/** A step as the journey files write it: `{ kind: 'tap', pick: 3 }`. */
function stepLiteral(step: Step): string {
  const fields = Object.entries(step).map(([key, value]) => `${key}: ${typeof value === 'string' ? literal(value) : String(value)}`);
  return `{ ${fields.join(', ')} }`;
}

/** The options from the environment `npm run monkey` sets, or the short fixed run of `npm test`. */
export function monkeyOptions(): MonkeyOptions {
  const number = (name: string, fallback: number) => {
    const value = Number(process.env[name]);
    return Number.isSafeInteger(value) && value > 0 ? value : fallback;
  };
  return {
    seed: number('MONKEY_SEED', 20260302),
    runs: number('MONKEY_RUNS', 6),
    maxSteps: number('MONKEY_STEPS', 25),
    outDir: process.env.MONKEY_OUT ?? path.join(os.tmpdir(), 'torvane-monkey'),
  };
}
