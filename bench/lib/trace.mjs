// The launch's JavaScript work from a Chromium trace: main-thread JavaScript between the app's
// marks "splash-first-frame" and "launch-timer-start". Waits of any kind (network, timers, idle)
// hold no JavaScript, so they drop out by themselves. Traced runs are kept apart from the others,
// since tracing slows the page a little.
import { newPage, withTimeout } from './browser_runs.mjs';

// v8.execute carries the microtasks, where most of the launch's awaited steps run.
const CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'v8.execute'];

// Trace events that are JavaScript running (or collecting its garbage) on the main thread.
const JAVASCRIPT = new Set([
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

export function launchWorkFromTrace(traceEvents) {
  const first = traceEvents.find(
    (event) => event.name === 'splash-first-frame' && event.cat === 'blink.user_timing',
  );
  const start = traceEvents.find(
    (event) => event.name === 'launch-timer-start' && event.cat === 'blink.user_timing',
  );
  if (!first || !start) return null;
  const main = traceEvents.filter(
    (event) => event.pid === first.pid && event.tid === first.tid && event.ph === 'X',
  );
  const javascript = main.filter((event) => JAVASCRIPT.has(event.name));
  // The longest pieces, for whoever wants to make the launch cheaper.
  const longest = javascript
    .filter((event) => event.ts < start.ts && event.ts + (event.dur ?? 0) > first.ts)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5)
    .map((event) => {
      const data = event.args?.data ?? {};
      const where = data.functionName || data.url || data.type || '';
      return `${event.name}${where ? ` ${where}` : ''}: ${((event.dur ?? 0) / 1000).toFixed(1)} ms`;
    });
  return {
    spanMs: (start.ts - first.ts) / 1000,
    longest,
    javascriptMs: unionWithin(javascript, first.ts, start.ts) / 1000,
  };
}

export async function launchTraceRun(browser, { origin, query, template }) {
  const { context, page } = await newPage(browser, origin, template);
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    let traced = false;
    try {
      await page.goto(new URL(query, origin).toString(), { waitUntil: 'commit' });
      await withTimeout(
        'the launch marks',
        page.evaluate(() => window.__bench.whenMarks(['splash-first-frame', 'launch-timer-start'])),
      );
    } finally {
      const buffer = await browser.stopTracing();
      traced = JSON.parse(buffer.toString('utf8')).traceEvents;
    }
    const work = launchWorkFromTrace(traced);
    return work ?? { failure: 'the launch marks are not in the trace' };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}
