// A page that cannot load, as far as the web preview can tell: the preview's own pages through
// the frame, another site through the preview server's reach check. The user gets a short Thai
// message under the title bar with "ลองอีกครั้ง", not the browser's English error page.
import type { Page, Route } from 'playwright-core';

import { retryLabel } from '@/helper/connection_texts';
import { homeTabLabels } from '@/screens/home_screen/home_screen_texts';
import { serviceCardLabels } from '@/screens/tab_screens/home_tab_texts';
import { loadFailedText } from '@/screens/web_view_texts';

import {
  advance,
  baseUrl,
  openApp,
  screenshot,
  settle,
  waitForRoute,
  type App,
  type OpenAppOptions,
  frameOf,
  waitForFramePage,
} from './support';

const launchDelayMs = 6_000;

const preview = (page: string) => `${baseUrl()}preview/${page}`;

/**
 * An address on this machine where nothing listens, which the run's preview server may try
 * (e2e/global-setup.ts): it refuses every other address of this machine.
 */
function closedAddress(): string {
  const address = process.env.E2E_CLOSED_ADDRESS;
  if (address === undefined) throw new Error('e2e: no closed address: run through e2e/jest.config.js');
  return address;
}

async function openHome(
  remote: Record<string, unknown>,
  options: Partial<OpenAppOptions> = {},
): Promise<App> {
  // The options are spread last and replace whole keys: a `remote` or `storage` given there would
  // drop the values set here, so remote values belong in the first parameter.
  const app = await openApp({
    clock: true,
    query: { ads: 'fail' },
    storage: { isFirstTimeUser: true, IS_AD_ENABLE: false },
    remote: { IS_AD_ENABLE: false, ...remote },
    ...options,
  });
  // The order matters under the fake clock: the app settles first, then 6,300 ms bring the welcome
  // screen, whose button leads home after another 300 ms.
  await settle(app);
  await advance(app, launchDelayMs + 300);
  await waitForRoute(app.page, 'WelcomeScreen');
  await app.page.getByTestId('welcome-back-button').click();
  await advance(app, 300);
  await waitForRoute(app.page, 'HomeScreen');
  return app;
}

/**
 * Waits for the route only, not for the document in the web view, so that tests whose page fails
 * or never answers can use it too.
 */
async function openCard(app: App): Promise<void> {
  await app.page.getByTestId('service-card:บริการออนไลน์').click();
  await waitForRoute(app.page, 'Webpage');
}

/**
 * A locator is resolved at each use, so the same expression serves to wait for the message, to
 * count it and to see it detached.
 */
const message = (page: Page) => page.getByTestId('web-load-error');

/** The message is there, in Thai, right under the title bar (over the failed page). */
async function expectMessageUnderTitle(page: Page, title: string): Promise<void> {
  await message(page).waitFor();
  await expect(message(page).getByText(loadFailedText).isVisible()).resolves.toBe(true);
  const bar = await page.getByRole('heading', { name: title }).boundingBox();
  const box = await message(page).boundingBox();
  expect(bar).not.toBeNull();
  expect(box).not.toBeNull();
  // One pixel of overlap is allowed for rounding, and the message must start less than 60 px below
  // the bar. With a bar at y = 0 and 56 px high, its top may lie from 55 to just under 116.
  expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  expect(box!.y).toBeLessThan(bar!.y + bar!.height + 60);
}

/** Fails the first `times` requests for `file` as a server that is down would. */
function refuse(file: string, times = 1) {
  // The count lives in the closure and falls with each matching request, not with each page
  // opened. With the default of 1, the first load is aborted and the retry gets through.
  let left = times;
  return async (page: Page) => {
    await page.route(`**/preview/${file}`, async (route: Route) => {
      if (left > 0) {
        left -= 1;
        await route.abort('connectionrefused');
      } else {
        // Fallback hands the request to any route handler registered before this one, where
        // continue would send it straight to the network.
        await route.fallback();
      }
    });
  };
}

describe('a web page that fails to load', () => {
  let app: App;
  afterEach(async () => {
    // Holds for the failing loads as well: a page that cannot load must not surface as an uncaught
    // error of the app.
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('shows the message for a preview page the server refuses, and the retry loads it', async () => {
    // The route has to be in place before the app loads, as the first request for the page is the
    // one to fail.
    app = await openHome({ Card3Url: preview('index.html') }, { beforeLoad: refuse('index.html') });
    const { page } = app;
    await openCard(app);
    await expectMessageUnderTitle(page, serviceCardLabels.Card3Url);
    await screenshot(page, 'web-page-load-error');
    await page.getByRole('button', { name: retryLabel }).click();
    await waitForFramePage(page, 'web-page-view', 'index.html');
    await message(page).waitFor({ state: 'detached' });
    await (await frameOf(page, 'web-page-view')).getByText('จองคิวต่อใบขับขี่').waitFor();
  });

  it('shows the message when the network goes away mid-way, and the retry loads the page followed', async () => {
    app = await openHome({ Card3Url: preview('index.html') });
    const { page } = app;
    await openCard(app);
    await waitForFramePage(page, 'web-page-view', 'index.html');
    // Cut only once index.html is shown: the link to follow is then already in the document, and
    // only the navigation it starts can fail.
    await app.setOffline(true);
    await (await frameOf(page, 'web-page-view')).getByText('จองคิวต่อใบขับขี่').click();
    await expectMessageUnderTitle(page, serviceCardLabels.Card3Url);

    // Still offline: the retry fails again and the message stays.
    await page.getByRole('button', { name: retryLabel }).click();
    await settle(app);
    await message(page).waitFor();

    await app.setOffline(false);
    await page.getByRole('button', { name: retryLabel }).click();
    // The retry must load booking.html, the page the link led to, and not index.html, the address
    // the card opened with.
    await waitForFramePage(page, 'web-page-view', 'booking.html');
    await message(page).waitFor({ state: 'detached' });
  });

  it('shows the message for another site the preview server cannot reach', async () => {
    app = await openHome({ Card3Url: closedAddress() }, { external: 'abort' });
    const { page } = app;
    await openCard(app);
    await expectMessageUnderTitle(page, serviceCardLabels.Card3Url);
    await page.getByRole('button', { name: retryLabel }).click();
    await settle(app);
    await message(page).waitFor();
  });

  it('shows the message for a page that never answers after 30 s, and the page once it comes', async () => {
    app = await openHome({ Card3Url: preview('index.html') }, { hang: '**/preview/index.html' });
    const { page } = app;
    await openCard(app);
    // Brackets the 30 s limit: 29 steps of 1,000 ms end at 29,000 ms with no message yet, then
    // three steps of 500 ms end at 30,500 ms, by when it must be there.
    await advance(app, 29_000, { step: 1_000 });
    await expect(message(page).count()).resolves.toBe(0);
    await advance(app, 1_500, { step: 500 });
    await expectMessageUnderTitle(page, serviceCardLabels.Card3Url);
    await expect(page.getByRole('button', { name: retryLabel }).isVisible()).resolves.toBe(true);
    // Nobody presses retry here: the late answer to the first request alone must show the page and
    // take the message away.
    await app.answerHung();
    await waitForFramePage(page, 'web-page-view', 'index.html');
    await message(page).waitFor({ state: 'detached' });
  });

  it('leaves another site that answers alone', async () => {
    app = await openHome({ Card3Url: 'https://service.example/booking' });
    const { page } = app;
    await openCard(app);
    await settle(app);
    // An absence cannot be waited for, so the app gets time in which a wrong message could appear
    // before the count is taken.
    await advance(app, 500);
    await expect(message(page).count()).resolves.toBe(0);
  });

  it('shows the message at the top of the web tab, and the retry loads its page', async () => {
    app = await openHome({ WebTabUrl: preview('news.html') }, { beforeLoad: refuse('news.html') });
    const { page } = app;
    await page.getByRole('tab', { name: homeTabLabels.web }).click();
    await message(page).waitFor();
    // The web tab is measured against the row of tabs instead of a title bar: the message must
    // start at the tab's lower edge or below, again with one pixel for rounding.
    const tabs = await page.getByRole('tab', { name: homeTabLabels.web }).boundingBox();
    const box = await message(page).boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1);
    await page.getByRole('button', { name: retryLabel }).click();
    await waitForFramePage(page, 'webview-tab-view', 'news.html');
    await message(page).waitFor({ state: 'detached' });
  });
});
