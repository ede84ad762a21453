// Opening the web preview in a phone-sized browser page, with the stored values, the network,
// the remote configuration and the clock each test asks for. See e2e/README.md.
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';

import { launchChromium } from './chromium';

/** A phone: 390 × 844 CSS pixels at twice the density, touch on. */
export const phone = { width: 390, height: 844, deviceScaleFactor: 2 } as const;

/** Monday 5 January 2026, 09:00 in Bangkok: where the fake clock starts unless told otherwise. */
export const defaultClockStart = new Date('2026-01-05T09:00:00+07:00');

export type RemoteMode =
  /** The preview's own template, as served. */
  | 'answer'
  /** The server refuses the connection. */
  | 'down'
  /** The request never gets an answer. */
  | 'hang'
  /** The server answers 200 with text that is not JSON. */
  | 'garbage'
  /** The served template, withheld until `app.releaseRemote()` is called. */
  | 'held'
  /**
   * Values laid over the served template, by key: booleans, texts, numbers, or objects
   * (a content document, sent as its JSON text). A whole template (with `parameters`) replaces it.
   */
  | Record<string, unknown>;

export interface OpenAppOptions {
  /** Query of the preview address, e.g. `{ ads: 'fail' }` or `'ads=fail'`. */
  query?: Record<string, string> | string;
  /**
   * `true`: offline from the app's first connectivity probe on (the page itself loads first);
   * `{ fromProbe: n }`: online until the n-th probe, offline from it on.
   * Go online again with `app.setOffline(false)`.
   */
  offline?: boolean | { fromProbe: number };
  /** Preference values stored before the app starts, as the app stores them (JSON text). */
  storage?: Record<string, unknown>;
  /** localStorage entries written as given, for values the app cannot have written itself. */
  rawStorage?: Record<string, string>;
  /** How the remote configuration template request is answered; default `'answer'`. */
  remote?: RemoteMode;
  /**
   * Fake clock. `true`: installed before the page loads and paused at `defaultClockStart`;
   * nothing time-driven happens until `advance(app, ms)`. `{ time }` picks the start.
   */
  clock?: boolean | { time: Date | string | number };
  /**
   * Requests that leave the preview server (pictures of the content documents, service pages):
   * `'placeholder'` (default) answers each with a small grey PNG, `'abort'` fails them as an
   * unreachable host would. The preview server's reach check of such an address gets the same
   * answer; one of an address on 127.0.0.1 goes to the server, which tries only the run's closed
   * port (`process.env.E2E_CLOSED_ADDRESS`) and refuses the others.
   */
  external?: 'placeholder' | 'abort';
  /** The screen in CSS pixels; `phone` (390 × 844) unless given, e.g. `{ width: 360, height: 800 }`. */
  viewport?: { width: number; height: number };
  /** A laptop's browser window instead of a phone's: no touch, one device pixel per CSS pixel. */
  desktop?: boolean;
  /** Runs after the routes are set and before the app is loaded (add routes, listeners...). */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
  /**
   * Requests matching this glob are held unanswered, as by a server that accepts the
   * connection and never answers, until `app.answerHung()` lets them through.
   */
  hang?: string;
  /** Another preview server to open instead of the run's own (e.g. one serving a draft template). */
  base?: string;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** The address the app was opened at. */
  url: string;
  /** Uncaught page errors seen so far (the app's error guard should leave this empty). */
  pageErrors: Error[];
  /** How many times the app asked for the remote configuration template. */
  remoteRequests(): number;
  /** How many connectivity probes the app made. */
  probeRequests(): number;
  /** Lets a `remote: 'held'` template through (all requests held so far, and later ones). */
  releaseRemote(): void;
  /** The browser's network on or off (`context.setOffline`). */
  setOffline(offline: boolean): Promise<void>;
  /**
   * Requests under way, seen from the browser's network side, that the test has not stalled on
   * purpose; the app's own `fetch` calls are counted inside the page instead (see `settle`).
   */
  pendingRequests(): string[];
  /** Addresses of the requests the test holds back on purpose (`remote: 'hang'` / `'held'`, `hang`). */
  stalledUrls(): string[];
  /** Lets the requests held by `hang` through, and every later one. */
  answerHung(): Promise<void>;
  close(): Promise<void>;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (url === undefined || url === '') {
    throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run e2e` (jest -c e2e/jest.config.js)');
  }
  return withSlash(url);
}

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

// One browser per test file (Jest gives each file its own module registry), closed after it.
let browserPromise: Promise<Browser> | null = null;

export function browser(): Promise<Browser> {
  if (browserPromise === null) browserPromise = launchChromium();
  return browserPromise;
}

if (typeof afterAll === 'function') {
  afterAll(async () => {
    const open = browserPromise;
    browserPromise = null;
    if (open !== null) await (await open).close();
  });
}

// 1 × 1 light grey PNG.
const placeholderPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mO8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

function queryText(query: OpenAppOptions['query']): string {
  if (query === undefined) return '';
  const text = typeof query === 'string' ? query.replace(/^\?/, '') : new URLSearchParams(query).toString();
  return text === '' ? '' : `?${text}`;
}

function valueType(value: unknown): 'BOOLEAN' | 'NUMBER' | 'JSON' | 'STRING' {
  if (typeof value === 'boolean') return 'BOOLEAN';
  if (typeof value === 'number') return 'NUMBER';
  if (typeof value === 'object' && value !== null) return 'JSON';
  return 'STRING';
}

/** A remote configuration template (Firebase's format) holding the given values. */
export function remoteTemplate(values: Record<string, unknown>): { parameters: Record<string, unknown> } {
  const parameters: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    parameters[key] = { defaultValue: { value: text }, valueType: valueType(value) };
  }
  return { parameters };
}

/** A `fetch` of the app's own document (not of a page inside a web view frame). */
function isAppFetch(request: Request): boolean {
  if (request.resourceType() !== 'fetch') return false;
  try {
    return request.frame().parentFrame() === null;
  } catch {
    return false;
  }
}

/**
 * Runs in the app's document before its script: keeps the address of every `fetch` whose answer
 * (headers, then a body read) is still to come, and of every picture downloaded through a
 * detached image element (`new Image()`, as the image cache does) until it has loaded or failed.
 * The browser's network events reach the test a moment after the page has moved on; this list
 * is exact at any instant.
 */
function trackFetches(): void {
  if (window.top !== window) return;
  const pending = new Map<number, string>();
  let next = 0;
  const track = <T>(url: string, promise: Promise<T>): Promise<T> => {
    const id = (next += 1);
    pending.set(id, url);
    const done = () => pending.delete(id);
    promise.then(done, done);
    return promise;
  };
  (window as unknown as { __e2ePendingFetches: () => string[] }).__e2ePendingFetches = () => [...pending.values()];
  const originalFetch = window.fetch.bind(window);
  window.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let url = raw;
    try {
      url = new URL(raw, window.location.href).href;
    } catch {
      // kept as written
    }
    return track(url, originalFetch(input, init));
  };
  const srcProperty = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  if (srcProperty?.get !== undefined && srcProperty.set !== undefined) {
    const { get, set } = srcProperty;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      enumerable: srcProperty.enumerable,
      get(this: HTMLImageElement) {
        return get.call(this);
      },
      set(this: HTMLImageElement, value: string) {
        set.call(this, value);
        // Pictures on screen load as the page lays them out; only downloads are the app's work.
        if (this.isConnected) return;
        void track(
          get.call(this) as string,
          new Promise<void>((resolve) => {
            this.addEventListener('load', () => resolve(), { once: true });
            this.addEventListener('error', () => resolve(), { once: true });
          }),
        );
      },
    });
  }
  for (const method of ['text', 'json', 'blob', 'arrayBuffer', 'formData'] as const) {
    const original = Response.prototype[method] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, method, {
      configurable: true,
      writable: true,
      value: function read(this: Response) {
        return track(this.url, original.call(this));
      },
    });
  }
}

function isLocal(url: string, base: string): boolean {
  return url.startsWith(base) || url.startsWith('data:') || url.startsWith('blob:');
}

/**
 * Opens the app in a new browser context (its own storage, cookies and network state).
 * Resolves once the page has loaded; the launch sequence runs on from there.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<App> {
  const base = options.base !== undefined ? withSlash(options.base) : baseUrl();
  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? { width: phone.width, height: phone.height },
    deviceScaleFactor: options.desktop === true ? 1 : phone.deviceScaleFactor,
    isMobile: options.desktop !== true,
    hasTouch: options.desktop !== true,
    locale: 'en-US',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers: 'block',
  });
  // Run by tsx (the template check's --render), the functions handed to the page name their
  // inner functions through esbuild's helper `__name`; the page gets a stand-in for it.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(trackFetches);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  // Requests other than the app's own fetches (pictures, frames) still under way, so that
  // `settle` can wait for the network to go quiet. A response whose body is left unread never
  // finishes: once its headers are in, it counts as done shortly after.
  const inFlight = new Map<Request, number | null>();
  const stalled = new Set<Request>();
  page.on('request', (request) => {
    if (!isAppFetch(request)) inFlight.set(request, null);
  });
  page.on('response', (response) => {
    if (inFlight.has(response.request())) inFlight.set(response.request(), Date.now());
  });
  const done = (request: Request) => {
    inFlight.delete(request);
    stalled.delete(request);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  let offline = false;
  // The probe at which the browser goes offline by itself; null once the test takes over.
  let offlineAtProbe: number | null =
    options.offline === true ? 1 : typeof options.offline === 'object' ? options.offline.fromProbe : null;
  const setOffline = async (value: boolean) => {
    offlineAtProbe = null;
    offline = value;
    await context.setOffline(value);
  };

  // Anything that leaves the preview server is answered here: the tests never reach outside.
  await context.route(
    (url) => !isLocal(url.toString(), base),
    async (route) => {
      if (options.external === 'abort') await route.abort('addressunreachable');
      else await route.fulfill({ status: 200, contentType: 'image/png', body: placeholderPng });
    },
  );

  // The preview's reach check for another site's page (scripts/page_reach.cjs) asks the server
  // to contact that site: it gets the same answer as the page's own requests above, except for
  // addresses on this machine, which go to the server itself: it refuses them all but the run's
  // closed port (E2E_CLOSED_ADDRESS), which it really tries.
  await page.route(`${base}__preview/reach?*`, async (route) => {
    const target = new URL(route.request().url()).searchParams.get('url') ?? '';
    let host = '';
    try {
      host = new URL(target).hostname;
    } catch {
      // the server refuses it
    }
    if (host === '127.0.0.1' || host === 'localhost' || isLocal(target, base)) {
      await route.fallback();
      return;
    }
    const body = options.external === 'abort' ? { reached: false, error: 'ENOTFOUND' } : { reached: true, status: 200 };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });

  let probes = 0;
  await page.route(`${base}probe.txt*`, async (route) => {
    probes += 1;
    if (offlineAtProbe !== null && probes >= offlineAtProbe) {
      // The page and its script came over the network; from here on the browser is offline.
      await setOffline(true);
    }
    if (offline) await route.abort('internetdisconnected');
    else await route.fallback();
  });

  let remoteCount = 0;
  let released = options.remote !== 'held';
  const held: (() => void)[] = [];
  await page.route(`${base}remoteconfig.template.json*`, async (route) => {
    remoteCount += 1;
    if (offline) {
      await route.abort('internetdisconnected');
      return;
    }
    const request = route.request();
    if (options.remote === 'hang') stalled.add(request);
    await answerRemote(route, options.remote ?? 'answer', () => {
      if (released) return Promise.resolve();
      stalled.add(request);
      return new Promise<void>((resolve) =>
        held.push(() => {
          stalled.delete(request);
          resolve();
        }),
      );
    });
  });

  const seeded = [...encodeStorage(options.storage ?? {}), ...Object.entries(options.rawStorage ?? {})];
  if (seeded.length > 0) await seedStorage(page, base, seeded);

  if (options.clock !== undefined && options.clock !== false) {
    const time = options.clock === true ? defaultClockStart : new Date(options.clock.time);
    // One step: `pauseAt` installs the clock itself, already paused. Installing first would
    // let the clock run on real time until the pause, and a pause at the start time after
    // that gap is a step into the past (on a busy machine the gap is easily 100 ms).
    await page.clock.pauseAt(time);
  }

  let hungAnswered = false;
  const hung: Route[] = [];
  if (options.hang !== undefined) {
    await page.route(options.hang, async (route) => {
      if (hungAnswered) {
        await route.fallback();
        return;
      }
      stalled.add(route.request());
      hung.push(route);
    });
  }

  await options.beforeLoad?.(page, context);

  const url = `${base}${queryText(options.query)}`;
  await page.goto(url, { waitUntil: 'load' });

  return {
    page,
    context,
    url,
    pageErrors,
    remoteRequests: () => remoteCount,
    probeRequests: () => probes,
    releaseRemote() {
      released = true;
      held.splice(0).forEach((resolve) => resolve());
    },
    setOffline,
    pendingRequests: () =>
      [...inFlight]
        .filter(([request, answeredAt]) => !stalled.has(request) && (answeredAt === null || Date.now() - answeredAt < 250))
        .map(([request]) => request.url()),
    stalledUrls: () => [...stalled].map((request) => request.url()),
    async answerHung() {
      hungAnswered = true;
      for (const route of hung.splice(0)) {
        stalled.delete(route.request());
        await route.fallback();
      }
    },
    close: () => context.close(),
  };
}

async function answerRemote(route: Route, mode: RemoteMode, gate: () => Promise<void>): Promise<void> {
  switch (mode) {
    case 'answer':
      await route.fallback();
      return;
    case 'held':
      await gate();
      await route.fallback().catch(() => undefined);
      return;
    case 'down':
      await route.abort('connectionrefused');
      return;
    case 'hang':
      // Never answered; the page's own time-out (or the end of the test) ends it.
      return;
    case 'garbage':
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"parameters": {"IS_AD_' });
      return;
    default: {
      let template: unknown;
      if ('parameters' in mode) {
        template = mode;
      } else {
        const served = await route.fetch();
        const original = (await served.json()) as { parameters?: Record<string, unknown> };
        template = { ...original, parameters: { ...original.parameters, ...remoteTemplate(mode).parameters } };
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(template) });
    }
  }
}

/** Writes preference values into the origin's localStorage before the app first loads. */
async function seedStorage(page: Page, base: string, entries: [string, string][]): Promise<void> {
  const blank = `${base}__e2e_blank__`;
  await page.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(blank);
  await page.evaluate((entries) => {
    for (const [key, text] of entries) window.localStorage.setItem(key, text);
  }, entries);
  await page.unroute(blank);
}

/** Entries as the app's preference store writes them: the key, and the value's JSON text. */
export function encodeStorage(values: Record<string, unknown>): [string, string][] {
  return Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]);
}
