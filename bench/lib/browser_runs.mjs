// One bench run of the app (first launch and first-run journey to the home screen) and one of
// the floor, each in a fresh browser context, measured with the same page probe.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const PROBE = fs.readFileSync(path.join(here, 'page_probe.js'), 'utf8');

export const IDLE_WINDOW_MS = 10_000;
// The home screen asks for the push permission 2 s after it opens and the preview ad network
// answers after 250 ms: the idle window starts once those have passed.
const HOME_SETTLE_MS = 3_000;
const STEP_TIMEOUT_MS = 30_000;
// Fetches begun before the welcome screen are over this long after it shows.
const SCRIPTS_SETTLE_MS = 1_000;
// Paints come within seconds of the first frame, even at the strongest slowdown.
const PAINT_TIMEOUT_MS = 15_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The phone of the browser tests (e2e/support/app.ts).
export const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'Asia/Bangkok',
  serviceWorkers: 'block',
};

/**
 * The browser reaches nothing but 127.0.0.1: every other host name fails to resolve at once
 * (Chromium's host resolver rules), so no request of a timed run passes through Playwright's
 * routing, which would add its own round trip to each. The remote template and the probe are
 * the export's own files; pictures and pages addressed off the machine fail as offline.
 */
export const OFFLINE_RESOLVER = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/**
 * A fresh context and page, its CPU slowed down `slowdown` times through the DevTools protocol
 * (Emulation.setCPUThrottlingRate) before anything loads.
 */
export async function newPage(browser, slowdown = 1, { context: given = null, storageState } = {}) {
  const context = given ?? (await browser.newContext({ ...CONTEXT_OPTIONS, storageState }));
  if (given === null) {
    await context.addInitScript({ content: PROBE });
    context.requestLog = [];
    // Every file the page and its workers fetched, with when its request began (the browser's
    // own time stamp, since the epoch: comparable with the page's clock, unlike Node's).
    context.on('requestfinished', (request) =>
      context.requestLog.push({ url: request.url(), at: request.timing().startTime }),
    );
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Performance.enable');
  return { context, page, cdp, errors };
}

/** Paths on the app's own origin whose request began before `until` (epoch ms; all when not given). */
function pathsRequested(context, origin, until = Infinity) {
  const own = new URL(origin).origin;
  return context.requestLog
    .filter((entry) => entry.at < until)
    .map((entry) => new URL(entry.url))
    .filter((url) => url.origin === own)
    .map((url) => url.pathname);
}

/** CPU time of every process of the browser so far, in seconds (CDP SystemInfo). */
async function browserCpuSeconds(browserCdp) {
  if (!browserCdp) return null;
  try {
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    return processInfo.reduce((total, entry) => total + entry.cpuTime, 0);
  } catch {
    return null;
  }
}

async function until(label, check, timeoutMs = STEP_TIMEOUT_MS) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${label}`);
    await sleep(50);
  }
}

export function withTimeout(label, promise, timeoutMs = STEP_TIMEOUT_MS) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${label}`)), timeoutMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** The renderer main thread's task time so far and the clock, from CDP Performance.getMetrics. */
async function taskClock(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

/**
 * An idle window: the timer callbacks that fire in it (counted in the page) and the share of the
 * window the page's main thread spent running tasks (CDP TaskDuration over the window's length).
 */
async function idleWindow(page, cdp, ms, browserCdp) {
  await page.evaluate(() => window.__bench.startTimerWindow());
  const before = await taskClock(cdp);
  const cpuBefore = await browserCpuSeconds(browserCdp);
  const startedAt = Date.now();
  await sleep(ms); // the bench waits in Node: nothing of its own runs in the page meanwhile
  const cpuAfter = await browserCpuSeconds(browserCdp);
  const elapsed = (Date.now() - startedAt) / 1000;
  const after = await taskClock(cdp);
  const timers = await page.evaluate(() => window.__bench.stopTimerWindow());
  const busyShare = shareOf(before, after);
  // Every process of the browser (renderer with its workers, GPU, network, the browser itself),
  // as a share of one core.
  const browserShare =
    cpuBefore !== null && cpuAfter !== null && elapsed > 0 ? (cpuAfter - cpuBefore) / elapsed : null;
  return { ...timers, busyShare, browserShare };
}

/** The main thread's share of the time between two task clock readings. */
function shareOf(before, after) {
  return [before.task, before.at, after.task, after.at].every(Number.isFinite) && after.at > before.at
    ? (after.task - before.task) / (after.at - before.at)
    : null;
}

/** The launch's paint figures, waited for up to a few seconds after the first frame. */
async function paintFigures(page) {
  const fcp = await until(
    'first contentful paint',
    () => page.evaluate(() => window.__bench.firstContentfulPaintMs()),
    PAINT_TIMEOUT_MS,
  ).catch(() => null);
  return { firstContentfulPaintMs: fcp };
}

const textShown = (page, text) => page.evaluate((t) => window.__bench.isTextShown(t), text);

/** Closes a full-screen preview ad when one covers the screen. */
async function closeFullScreenAd(page) {
  const close = page.getByRole('button', { name: 'ปิด', exact: true });
  if ((await close.count()) > 0 && (await close.first().isVisible())) {
    await close.first().click();
    return true;
  }
  return false;
}

/** Taps the visible element showing `text`, closing any full-screen ad that covers it first. */
async function tap(page, text, { role } = {}) {
  await until(`"${text}"`, async () => {
    await closeFullScreenAd(page);
    const candidates = role
      ? page.getByRole(role, { name: text })
      : page.getByText(text, { exact: true });
    const count = await candidates.count();
    for (let i = count - 1; i >= 0; i -= 1) {
      const candidate = candidates.nth(i);
      if (await candidate.isVisible()) {
        await candidate.click();
        return true;
      }
    }
    return false;
  });
}

/** Ticks the policy agreement's box (whatever the view draws it with). */
async function tickAgreement(page) {
  await until('the agreement box', async () => {
    await closeFullScreenAd(page);
    const box = page.getByRole('checkbox');
    if ((await box.count()) > 0 && (await box.first().isVisible())) {
      await box.first().click();
      return true;
    }
    return false;
  });
}

/**
 * The launch figures from the app's marks; the waits on the launch sequence's own requests
 * between them are subtracted: both probes, the remote template, the picture pre-fetches (every
 * address off the app's origin). The animation player's and the ad network's downloads are not
 * waited for by the launch and stay in.
 */
async function launchFigures(page, origin, network) {
  const own = new URL(origin).origin.replace(/[.]/g, '\\.');
  const patterns = [
    `^${own}/probe\\.txt`,
    `^${own}/remoteconfig\\.template\\.json`,
    `^(?!${own}/)`,
  ];
  const marks = await withTimeout(
    'the launch marks',
    page.evaluate(() => window.__bench.whenMarks(['splash-first-frame', 'launch-timer-start'])),
  );
  const firstFrame = marks['splash-first-frame'];
  const timerStart = marks['launch-timer-start'];
  const waits = await page.evaluate(
    ([from, to, patterns]) => window.__bench.networkWaitBetween(from, to, patterns),
    [firstFrame, timerStart, patterns],
  );
  // The splash's picture pre-fetches, one after another, from the bench's network server.
  const pictures = network
    ? await page.evaluate(
        ([from, to, patterns]) => window.__bench.networkWaitBetween(from, to, patterns),
        [firstFrame, timerStart, [`^${network.url.replace(/[.]/g, '\\.')}/picture/`]],
      )
    : null;
  return {
    firstFrameMs: firstFrame,
    pictureWaitMs: pictures?.total ?? null,
    pictureRequests: pictures?.requests ?? null,
    launchMarksMs: timerStart - firstFrame,
    launchNetworkWaitMs: waits.total,
    launchNetworkRequests: waits.requests,
    launchJsMs: timerStart - firstFrame - waits.total,
  };
}

// Each tab and a text that only its content shows.
export const TABS = [
  { label: 'วิธีจอง', shows: 'เข้าสู่ระบบ' },
  { label: 'แจ้งเตือน', shows: 'ตั้งเตือนความจำ' },
  { label: 'หน้าแรก', shows: 'อบรมใบขับขี่ออนไลน์' },
];

async function tabSwitches(page, tabs, rounds) {
  const times = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const tab of tabs) {
      await page.evaluate((text) => window.__bench.armTapToText(text), tab.shows);
      const label = page.getByRole('tab', { name: tab.label });
      const target =
        (await label.count()) > 0
          ? label.first()
          : page.getByText(tab.label, { exact: true }).first();
      await target.click();
      const result = await until(`tab "${tab.label}"`, () =>
        page.evaluate(() =>
          window.__benchTap && window.__benchTap.done ? window.__benchTap : null,
        ),
      );
      if (result.error) throw new Error(result.error);
      times.push({ tab: tab.label, ms: result.ms });
      await sleep(150);
    }
  }
  return times;
}

/** The first-time welcome button's label: the template's welcome document, else the built-in one. */
export function welcomeButtonTitle(template) {
  try {
    const document = JSON.parse(JSON.parse(template).parameters.WELCOME_JSON.defaultValue.value);
    if (typeof document.button_title === 'string' && document.button_title !== '')
      return document.button_title;
  } catch {
    // no usable welcome document in the template: the app shows its built-in one
  }
  return 'Get Started';
}

// The splash's share of the main thread is read from its first frame to this long before the
// 6-second timer ends (the welcome screen's drawing is left out).
export const SPLASH_WINDOW_END_MS = 5_000;
// Total blocking time is summed over this long after the tap that opens home.
const BLOCKING_WINDOW_MS = 3_000;
// The returning user's welcome-back button, and a text only the home tab shows.
const WELCOME_BACK_BUTTON = 'welcome-back-button';
const WELCOME_BACK_LABEL = 'เริ่มใช้งาน';
const HOME_CONTENT = 'อบรมใบขับขี่ออนไลน์';
// The home tab's service card whose page the bench opens.
const SERVICE_CARD = 'service-card:บริการออนไลน์';
export const LAUNCH_MINIMUM_MS = 6_000;

/**
 * The splash's share of the main thread: task time from its first frame until
 * SPLASH_WINDOW_END_MS after the launch timer has started, over that window.
 */
async function splashShare(page, cdp, atFirstFrame, timerStartMs) {
  const pageNow = await page.evaluate(() => performance.now());
  await sleep(Math.max(0, timerStartMs + SPLASH_WINDOW_END_MS - pageNow));
  return shareOf(atFirstFrame, await taskClock(cdp));
}

/** Waits for the measurement armed by armTapToText / armTapToFrameLoad. */
async function tapOutcome(page, label) {
  const outcome = await until(label, () =>
    page.evaluate(() => (window.__benchTap && window.__benchTap.done ? window.__benchTap : null)),
  );
  if (outcome.error) throw new Error(outcome.error);
  return outcome;
}

const blockingAfter = async (page, tapAt) => {
  await sleep(BLOCKING_WINDOW_MS + 300);
  return page.evaluate(([from, ms]) => window.__bench.blockingBetween(from, ms), [tapAt, BLOCKING_WINDOW_MS]);
};

// The preview's full-screen ads show this label.
const AD_LABEL = 'TEST AD';

/**
 * A returning user's launch on `page` (what the first-run journey stored), the ad network told to
 * fail: the welcome-back screen's button put on the page, less the launch's 6-second minimum;
 * then a tap on it to the frame that shows the home tab's content, and the total blocking time
 * in the 3 s after the tap.
 */
async function returningLaunch(page, origin) {
  await page.goto(new URL('/?ads=fail', origin).toString(), { waitUntil: 'commit' });
  await page.evaluate((text) => window.__bench.watchForText(text), WELCOME_BACK_LABEL);
  const button = page.getByTestId(WELCOME_BACK_BUTTON);
  await until('the welcome-back screen', () => button.isVisible());
  const shownAt = await page.evaluate(() => window.__bench.textShownAt());
  await sleep(SCRIPTS_SETTLE_MS);
  await page.evaluate((text) => window.__bench.armTapToText(text), HOME_CONTENT);
  await button.click();
  const tap = await tapOutcome(page, 'the home content');
  const blockingMs = await blockingAfter(page, tap.tapAt);
  return { beyondMinimumMs: shownAt - LAUNCH_MINIMUM_MS, tapToHomeMs: tap.ms, blockingMs };
}

/**
 * The same return with the preview ad network filling: the 6-second timer's end to the frame that
 * draws the app-open ad; its close to the frame of the welcome-back screen; the tap on its button
 * to the interstitial's frame; the interstitial's close to the frame of home's content, and the
 * blocking time in the 3 s after that close.
 */
async function returningWithAds(page, origin) {
  await page.goto(new URL('/', origin).toString(), { waitUntil: 'commit' });
  await page.evaluate((text) => window.__bench.watchForText(text), AD_LABEL);
  const marks = await withTimeout(
    'the launch timer',
    page.evaluate(() => window.__bench.whenMarks(['launch-timer-start'])),
  );
  await until('the app-open ad', () => page.evaluate(() => window.__bench.textDrawnAt()));
  const adDrawnAt = await page.evaluate(() => window.__bench.textDrawnAt());
  await sleep(SCRIPTS_SETTLE_MS);
  const close = page.getByRole('button', { name: 'ปิด', exact: true }).first();
  await page.evaluate((text) => window.__bench.armTapToText(text), WELCOME_BACK_LABEL);
  await close.click();
  const welcomeBack = await tapOutcome(page, 'the welcome-back screen');
  await sleep(SCRIPTS_SETTLE_MS);
  await page.evaluate((text) => window.__bench.armTapToText(text), AD_LABEL);
  await page.getByTestId(WELCOME_BACK_BUTTON).click();
  const interstitial = await tapOutcome(page, 'the interstitial');
  await sleep(SCRIPTS_SETTLE_MS);
  await page.evaluate((text) => window.__bench.armTapToText(text), HOME_CONTENT);
  await close.click();
  const home = await tapOutcome(page, 'the home content');
  return {
    timerEndToAdMs: adDrawnAt - (marks['launch-timer-start'] + LAUNCH_MINIMUM_MS),
    adCloseToWelcomeBackMs: welcomeBack.ms,
    tapToInterstitialMs: interstitial.ms,
    interstitialCloseToHomeMs: home.ms,
    blockingMs: await blockingAfter(page, home.tapAt),
  };
}

/**
 * The app: first launch with nothing stored, then the first-run journey (welcome → policy →
 * introduction → review and its dialog → home), with the preview ad network as the address says;
 * then the same user's return twice: in the same browser (its cache warm), and in a fresh one
 * with the same stored state (cache cold).
 */
export async function appRun(
  browser,
  { origin, query, template, slowdown = 1, rounds = 3, browserCdp, network = null },
) {
  const { context, page, cdp, errors } = await newPage(browser, slowdown);
  const result = { slowdown, errors };
  const contexts = [context];
  try {
    await page.goto(new URL(query, origin).toString(), { waitUntil: 'commit' });
    const welcome = welcomeButtonTitle(template);
    await page.evaluate((text) => window.__bench.watchForText(text), welcome);
    await withTimeout(
      'the first frame',
      page.evaluate(() => window.__bench.whenMarks(['splash-first-frame'])),
    );
    const atFirstFrame = await taskClock(cdp);
    Object.assign(result, await launchFigures(page, origin, network));
    result.splashMainThreadShare = await splashShare(
      page,
      cdp,
      atFirstFrame,
      result.firstFrameMs + result.launchMarksMs,
    );
    Object.assign(result, await paintFigures(page));
    result.animationDrawnMs = await until(
      "the splash animation's first drawn frame",
      () => page.evaluate(() => window.__bench.animationDrawnMs()),
      PAINT_TIMEOUT_MS,
    ).catch(() => null);

    // The files whose fetch began before the first-time welcome screen was put on the page (and
    // so could take its tap); read a moment later, when those fetches have ended.
    await until(`"${welcome}"`, async () => {
      await closeFullScreenAd(page);
      return textShown(page, welcome);
    });
    await sleep(SCRIPTS_SETTLE_MS);
    const welcomeAt = await page.evaluate(() => window.__bench.textShownAt());
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    result.welcomeShownMs = welcomeAt;
    result.scriptsBeforeWelcome = await page.evaluate(
      (before) => window.__bench.scriptsFetched(before ?? undefined),
      welcomeAt,
    );
    result.filesBeforeWelcome = pathsRequested(context, origin, timeOrigin + (welcomeAt ?? Infinity));
    await tap(page, welcome);
    await tickAgreement(page);
    await tap(page, 'ฉันยอมรับ');
    // The promotion screen only when the remote switch is on; then the four introduction pages.
    for (let page_ = 0; page_ < 4; page_ += 1) {
      await until('the introduction pages', async () => {
        await closeFullScreenAd(page);
        if (await textShown(page, 'ข้าม')) await tap(page, 'ข้าม');
        return textShown(page, 'ถัดไป');
      });
      await tap(page, 'ถัดไป');
      await sleep(400); // the page turn animates over 300 ms
    }
    await tap(page, 'เริ่มใช้งาน');
    await until('the review dialog', () => textShown(page, 'เริ่มต้น'));
    await sleep(500); // the native ad answers after 250 ms
    result.reviewDialogTimers = await idleWindow(page, cdp, IDLE_WINDOW_MS, browserCdp);
    await tap(page, 'เริ่มต้น');
    await until('the home screen', async () => {
      await closeFullScreenAd(page);
      return textShown(page, 'วิธีจอง');
    });
    await sleep(HOME_SETTLE_MS);
    result.homeTimers = await idleWindow(page, cdp, IDLE_WINDOW_MS, browserCdp);
    result.filesByHome = pathsRequested(context, origin);
    result.homeHeapBytes = await heapAfterGc(cdp);
    result.tabSwitches = await tabSwitches(page, TABS, rounds);
    if (network) {
      // A service card (home is the tab shown last) to its page loaded in the web view's frame.
      await page.evaluate((prefix) => window.__bench.armTapToFrameLoad(prefix), `${network.url}/page/`);
      await page.getByTestId(SERVICE_CARD).click();
      result.servicePageMs = (await tapOutcome(page, 'the service page')).ms;
    }

    // The same user comes back: a new page of the same browser, then a fresh browser.
    const stored = await context.storageState();
    await page.close();
    const warm = await newPage(browser, slowdown, { context });
    result.returningWarm = await returningLaunch(warm.page, origin);
    const cold = await newPage(browser, slowdown, { storageState: stored });
    contexts.push(cold.context);
    result.returningCold = await returningLaunch(cold.page, origin);
    // And again with the ad network filling.
    await warm.page.close();
    const warmAds = await newPage(browser, slowdown, { context });
    result.returningAdsWarm = await returningWithAds(warmAds.page, origin);
    const coldAds = await newPage(browser, slowdown, { storageState: stored });
    contexts.push(coldAds.context);
    result.returningAdsCold = await returningWithAds(coldAds.page, origin);
  } catch (error) {
    result.failure = error instanceof Error ? error.message : String(error);
    result.failedAt = await page
      .evaluate(() => document.body.innerText.slice(0, 300))
      .catch(() => 'page gone');
  } finally {
    for (const open of contexts) await open.close();
  }
  return result;
}

/**
 * The floor or the blank app: its first frame and first contentful paint, the JavaScript it
 * fetched, idle timers and main-thread share, heap, and a tap to the next frame on its one view.
 */
export async function viewRun(browser, { origin, mark, testId, slowdown = 1, taps = 9, browserCdp }) {
  const { context, page, cdp, errors } = await newPage(browser, slowdown);
  const result = { slowdown, errors };
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const marks = await withTimeout(
      `the mark ${mark}`,
      page.evaluate((name) => window.__bench.whenMarks([name]), mark),
    );
    result.firstFrameMs = marks[mark];
    Object.assign(result, await paintFigures(page));
    await sleep(HOME_SETTLE_MS);
    result.scriptsFetched = await page.evaluate(() => window.__bench.scriptsFetched());
    result.filesFetched = pathsRequested(context, origin);
    result.idleTimers = await idleWindow(page, cdp, IDLE_WINDOW_MS, browserCdp);
    result.heapBytes = await heapAfterGc(cdp);
    result.taps = [];
    for (let i = 0; i < taps; i += 1) {
      await page.evaluate(() => window.__bench.armTapToText(null));
      await page.getByTestId(testId).click();
      const tapResult = await until('the tap', () =>
        page.evaluate(() =>
          window.__benchTap && window.__benchTap.done ? window.__benchTap : null,
        ),
      );
      if (tapResult.error) throw new Error(tapResult.error);
      result.taps.push(tapResult.ms);
      await sleep(150);
    }
  } catch (error) {
    result.failure = error instanceof Error ? error.message : String(error);
  } finally {
    await context.close();
  }
  return result;
}
