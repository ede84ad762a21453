// JavaScript work from a Chromium trace of a launch: the main thread's JavaScript from the start
// of the page to its first-frame mark (module evaluation before the first frame, for the app,
// the floor and the blank app alike), and for the app between its marks "splash-first-frame"
// and "launch-timer-start". Waits of any kind (network, timers, idle) hold no JavaScript, so
// they drop out by themselves. Traced runs are kept apart from the others, since tracing slows
// the page a little.
import { newPage, withTimeout } from './browser_runs.mjs';

// v8.execute carries the microtasks, where most of the launch's awaited steps run; toplevel the
// tasks of every thread (the animation player's worker among them), named by the metadata.
const CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'toplevel', '__metadata'];
const TOP_LEVEL_TASK = 'ThreadControllerImpl::RunTask';

// Trace events that are JavaScript compiled, running or collecting its garbage on the main thread.
const JAVASCRIPT = new Set([
  'v8.compile',
  'v8.compileModule',
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'MinorGC',
  'MajorGC',
]);

/** Length of the union of the events' spans inside [from, to], in microseconds. */
function unionWithin(events, from, to) {
  const spans = events
    .map((event) => [Math.max(event.ts, from), Math.min(event.ts + (event.dur ?? 0), to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let current = null;
  for (const span of spans) {
    if (current && span[0] <= current[1]) current[1] = Math.max(current[1], span[1]);
    else {
      if (current) total += current[1] - current[0];
      current = [...span];
    }
  }
  if (current) total += current[1] - current[0];
  return total;
}

/** The longest JavaScript pieces inside [from, to], for whoever wants to make them cheaper. */
function longestWithin(events, from, to) {
  return events
    .filter((event) => event.ts < to && event.ts + (event.dur ?? 0) > from)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5)
    .map((event) => {
      const data = event.args?.data ?? {};
      const where = data.functionName || data.url || data.type || '';
      return `${event.name}${where ? ` ${where}` : ''}: ${((event.dur ?? 0) / 1000).toFixed(1)} ms`;
    });
}

const userMark = (traceEvents, name) =>
  traceEvents.find((event) => event.name === name && event.cat === 'blink.user_timing');

/**
 * Main-thread JavaScript from the trace: before the page's first-frame mark (from the
 * navigation's start) and, when both marks of the app's launch are given, between them.
 */
export function javascriptFromTrace(traceEvents, firstFrameMark, launchMarks) {
  const first = userMark(traceEvents, firstFrameMark);
  if (!first) return null;
  const main = traceEvents.filter(
    (event) => event.pid === first.pid && event.tid === first.tid && event.ph === 'X',
  );
  const javascript = main.filter((event) => JAVASCRIPT.has(event.name));
  // The page's own navigation start: the last one in its renderer before the mark.
  const from = traceEvents
    .filter(
      (event) =>
        event.name === 'navigationStart' && event.pid === first.pid && event.ts <= first.ts,
    )
    .reduce((latest, event) => Math.max(latest, event.ts), 0);
  const result = {
    beforeFirstFrameMs: unionWithin(javascript, from, first.ts) / 1000,
    longestBeforeFirstFrame: longestWithin(javascript, from, first.ts),
  };
  if (launchMarks) {
    const start = userMark(traceEvents, launchMarks[1]);
    if (start) {
      result.spanMs = (start.ts - first.ts) / 1000;
      result.javascriptMs = unionWithin(javascript, first.ts, start.ts) / 1000;
      result.longest = longestWithin(javascript, first.ts, start.ts);
    }
  }
  return result;
}

/**
 * Every thread's busy time in [from, to] (microseconds, trace clock): the union of its top-level
 * tasks, named by process and thread. Chromium slows only a page's main thread down; its workers
 * and the other processes run at the machine's speed.
 */
export function threadsBusy(traceEvents, from, to) {
  const names = new Map();
  const processes = new Map();
  for (const event of traceEvents) {
    if (event.ph !== 'M') continue;
    if (event.name === 'thread_name') names.set(`${event.pid}:${event.tid}`, event.args?.name);
    if (event.name === 'process_name') processes.set(event.pid, event.args?.name);
  }
  const tasks = new Map();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || event.name !== TOP_LEVEL_TASK) continue;
    const key = `${event.pid}:${event.tid}`;
    if (!tasks.has(key)) tasks.set(key, []);
    tasks.get(key).push(event);
  }
  return [...tasks]
    .map(([key, events]) => {
      const [pid, tid] = key.split(':').map(Number);
      return {
        process: processes.get(pid) ?? String(pid),
        pid,
        tid,
        thread: names.get(key) ?? key,
        busyMs: unionWithin(events, from, to) / 1000,
      };
    })
    .filter((entry) => entry.busyMs > 0)
    .sort((a, b) => b.busyMs - a.busyMs);
}

/** The page's threads and the rest of the browser, as shares of a window of `ms`. */
function splashThreads(traceEvents, first, holdMs) {
  const start = userMark(traceEvents, 'launch-timer-start');
  if (!start) return null;
  const to = start.ts + holdMs * 1000;
  const threads = threadsBusy(traceEvents, first.ts, to);
  const windowMs = (to - first.ts) / 1000;
  const page = threads.filter((entry) => entry.pid === first.pid);
  const share = (list) => list.reduce((total, entry) => total + entry.busyMs, 0) / windowMs;
  return {
    windowMs,
    mainShare: share(page.filter((entry) => entry.tid === first.tid)),
    workerShare: share(page.filter((entry) => /Worker/.test(entry.thread))),
    pageShare: share(page),
    browserShare: share(threads),
    threads: threads.map((entry) => ({ ...entry, share: entry.busyMs / windowMs })),
  };
}

/**
 * One traced launch of a page (app, floor or blank) at a CPU slowdown, until its marks exist.
 * `launchMarks` (the app's) adds the launch's own JavaScript between them.
 */
export async function launchTraceRun(
  browser,
  { origin, query = '/', slowdown = 1, firstFrameMark, launchMarks = null, holdMs = null },
) {
  const { context, page } = await newPage(browser, slowdown);
  const marks = launchMarks ?? [firstFrameMark];
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    let traced = false;
    try {
      await page.goto(new URL(query, origin).toString(), { waitUntil: 'commit' });
      const found = await withTimeout(
        'the marks',
        page.evaluate((names) => window.__bench.whenMarks(names), marks),
      );
      // The app's splash plays on until `holdMs` after the launch timer's start.
      if (holdMs !== null && launchMarks) {
        const now = await page.evaluate(() => performance.now());
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, found[launchMarks[1]] + holdMs - now + 100)),
        );
      }
    } finally {
      const buffer = await browser.stopTracing();
      traced = JSON.parse(buffer.toString('utf8')).traceEvents;
    }
    const work = javascriptFromTrace(traced, firstFrameMark, launchMarks);
    if (!work) return { slowdown, failure: 'the marks are not in the trace' };
    const first = userMark(traced, firstFrameMark);
    const splash = holdMs !== null && launchMarks ? splashThreads(traced, first, holdMs) : null;
    return { slowdown, ...work, ...(splash ? { splash } : {}) };
  } catch (error) {
    return { slowdown, failure: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}
