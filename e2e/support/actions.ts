// What a test does to the running app and reads back from it. See e2e/README.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

import type { App } from './app';

declare global {
  interface Window {
    __torvaneRoute?: string;
    __torvaneRouteStack?: string[];
    __torvaneRouteParams?: Record<string, unknown>;
    __torvaneCrashReports?: { message: string; stack?: string; fatal: boolean }[];
    __torvaneExited?: number;
  }
}

/** Polls `read` from Node (never from the page, whose timers may be fake) until `accept` holds. */
export async function waitFor<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  { timeout = 15_000, interval = 50, what = 'condition' }: { timeout?: number; interval?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T = await read();
  while (!accept(last)) {
    if (Date.now() > deadline) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}; last value: ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
    last = await read();
  }
  return last;
}

/**
 * Lets the page run every task it has queued (a few turns of its message loop, which the fake
 * clock leaves alone), then reports the app's fetches still waiting for an answer.
 */
async function flushTasks(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i += 1) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
    const pending = (window as unknown as { __e2ePendingFetches?: () => string[] }).__e2ePendingFetches;
    return pending ? pending() : [];
  });
}

/** `all` without one occurrence of each of `held`. */
function withoutHeld(all: string[], held: string[]): string[] {
  const left = [...all];
  for (const url of held) {
    const at = left.indexOf(url);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/**
 * Waits until the app has nothing left to do that does not wait on the clock: no fetch of the
 * app's and no other request under way (apart from those the test stalls on purpose) and no
 * queued task, twice in a row.
 */
export async function settle(app: App, { timeout = 15_000 }: { timeout?: number } = {}): Promise<void> {
  const deadline = Date.now() + timeout;
  let quietRounds = 0;
  while (quietRounds < 2) {
    const fetches = withoutHeld(await flushTasks(app.page), app.stalledUrls());
    const pending = [...fetches, ...app.pendingRequests()];
    if (pending.length === 0) {
      quietRounds += 1;
    } else {
      quietRounds = 0;
      if (Date.now() > deadline) throw new Error(`App did not settle: requests still under way: ${pending.join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * Moves the fake clock on by `ms` (the app must be opened with `clock: true`), in steps of
 * `step` ms, letting the app settle after each step, so work started by one timer can arm the
 * next one at the time it would on a phone.
 */
export async function advance(app: App, ms: number, { step = 100 }: { step?: number } = {}): Promise<void> {
  await settle(app);
  let left = ms;
  while (left > 0) {
    const now = Math.min(step, left);
    await app.page.clock.runFor(now);
    await settle(app);
    left -= now;
  }
}

/**
 * Jumps the fake clock on by `ms`, as if the phone were left alone that long: each timer that
 * falls due fires once (a repeating animation frame too), then the app settles. Much faster than
 * `advance` for long waits such as a 60-second time-out; use `advance` where the order of
 * timers matters.
 */
export async function fastForward(app: App, ms: number): Promise<void> {
  await settle(app);
  await app.page.clock.fastForward(ms);
  await settle(app);
}

/** The name of the route on top of the navigator (`SplashScreen`, `WelcomeScreen`, ...). */
export async function currentRoute(page: Page | Frame): Promise<string | undefined> {
  return page.evaluate(() => window.__torvaneRoute);
}

/** Route names on the stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__torvaneRouteStack ?? []);
}

export async function waitForRoute(page: Page | Frame, name: string, { timeout = 15_000 } = {}): Promise<void> {
  await waitFor(() => currentRoute(page), (route) => route === name, { timeout, what: `route ${name}` });
}

/** Parameters of the route on top: those that are texts, numbers or booleans. */
export async function routeParams(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => window.__torvaneRouteParams);
}

/**
 * The system back key: `'browser'` is the browser's Back button, `'escape'` the Escape key.
 * Both reach the app's back router the same way.
 */
export async function pressBack(page: Page, via: 'browser' | 'escape' = 'browser'): Promise<void> {
  if (via === 'escape') {
    // A phone's back key reaches the app wherever the focus is; a key press would go to a
    // focused web page frame instead, so the focus goes back to the app's own document first.
    await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLIFrameElement) focused.blur();
      window.focus();
    });
    await page.keyboard.press('Escape');
  } else {
    await page.evaluate(() => window.history.back());
  }
}

/** The exit code once the app has closed itself, else undefined. */
export async function exitCode(page: Page | Frame): Promise<number | undefined> {
  return page.evaluate(() => window.__torvaneExited);
}

export async function crashReports(page: Page): Promise<{ message: string; fatal: boolean }[]> {
  return page.evaluate(() => (window.__torvaneCrashReports ?? []).map(({ message, fatal }) => ({ message, fatal })));
}

/** The app's stored preferences, decoded (raw text where an entry is not JSON). */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) all[key] = window.localStorage.getItem(key) ?? '';
    }
    return all;
  });
  return Object.fromEntries(
    Object.entries(raw).map(([key, text]) => {
      try {
        return [key, JSON.parse(text) as unknown];
      } catch {
        return [key, text];
      }
    }),
  );
}

/** Reloads the page: the next launch of the app, with everything it stored kept. */
export async function relaunch(app: App): Promise<void> {
  await app.page.reload({ waitUntil: 'load' });
}

/**
 * A finger drag from one point to another in CSS pixels (touch events, as on a phone), for
 * pagers and scroll views that a mouse cannot drag.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10 }: { steps?: number } = {},
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= steps; i += 1) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

// The docs' pictures are refreshed on purpose (E2E_SCREENSHOTS=1); ordinary runs keep the
// working tree clean and write them to the temp dir.
export const screenshotDir =
  process.env.E2E_SCREENSHOTS === '1'
    ? path.resolve(__dirname, '..', '..', 'docs', 'screenshots')
    : path.join(os.tmpdir(), 'torvane-screenshots');

/** Saves what the page shows as NAME.png (docs/screenshots/ with E2E_SCREENSHOTS=1) and returns the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name must be a plain file name: ${name}`);
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  return file;
}
