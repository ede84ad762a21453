// The page-side bridge on real time. The fake clock holds animation frames back until a frame's
// load event, which hides the moment the web view first sees a new document that has no root
// element yet; here nothing is held, and each page must still get the bridge.
import type { Page } from 'playwright-core';

import { homeTabLabels } from '@/screens/home_screen/home_screen_texts';

import { baseUrl, openApp, pressBack, waitFor, waitForRoute, type App, frameOf } from './support';

const preview = (page: string) => `${baseUrl()}preview/${page}`;

// Generous: on a loaded machine the launch alone takes its 6 s plus the bundle's start.
const launchBound = { timeout: 45_000 };
const pageBound = { timeout: 20_000 };

/** Waits until the page shown in `testId` is `file`, has loaded, and has the bridge. */
async function bridgeOf(page: Page, testId: string, file: string): Promise<void> {
  await waitFor(
    async () => {
      const frame = await frameOf(page, testId);
      if (!frame.url().endsWith(`/preview/${file}`)) return null;
      return frame
        .evaluate(() =>
          document.readyState === 'complete'
            ? typeof (window as unknown as { torvaneBridge?: unknown }).torvaneBridge
            : null,
        )
        .catch(() => null);
    },
    (bridge) => bridge === 'object',
    { ...pageBound, what: `${file} in ${testId} with the bridge` },
  );
}

/** The app's answer to "isLoading" for a call the test makes from the page; null without one. */
async function askIsLoading(page: Page, testId: string): Promise<unknown> {
  const frame = await frameOf(page, testId);
  return frame
    .evaluate(() =>
      Promise.race([
        (
          window as unknown as { torvaneBridge: { callHandler(name: string): Promise<unknown> } }
        ).torvaneBridge.callHandler('isLoading'),
        new Promise((resolve) => setTimeout(() => resolve(null), 2_000)),
      ]),
    )
    .catch(() => null);
}

/** The page has loaded: the app answers that it is no longer loading. */
async function answersLoaded(page: Page, testId: string): Promise<void> {
  await waitFor(
    () => askIsLoading(page, testId),
    (answer) => answer === false,
    {
      ...pageBound,
      what: `"isLoading" answered false in ${testId}`,
    },
  );
}

describe('the page-side bridge on real time', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('reaches the web tab page and every card page the user opens', async () => {
    app = await openApp({
      query: { ads: 'fail' },
      storage: { isFirstTimeUser: true, IS_AD_ENABLE: false },
      remote: {
        IS_AD_ENABLE: false,
        Card3Url: preview('index.html'),
        WebTabUrl: preview('news.html'),
      },
    });
    const { page } = app;
    await waitForRoute(page, 'WelcomeScreen', launchBound);
    await page.getByTestId('welcome-back-button').click();
    await waitForRoute(page, 'HomeScreen', pageBound);

    await page.getByRole('tab', { name: homeTabLabels.web }).click();
    await bridgeOf(page, 'webview-tab-view', 'news.html');
    await answersLoaded(page, 'webview-tab-view');
    // The page's own call, made once it had loaded, got its answer too.
    await (await frameOf(page, 'webview-tab-view')).getByText('เชื่อมต่อกับแอปแล้ว').waitFor(pageBound);

    // A followed link is a new document: it gets the bridge again.
    await (await frameOf(page, 'webview-tab-view')).getByText('เปิดจองคิวล่วงหน้าได้ 30 วัน').click();
    await bridgeOf(page, 'webview-tab-view', 'news-1.html');
    await answersLoaded(page, 'webview-tab-view');

    await page.getByRole('tab', { name: homeTabLabels.home }).click();
    for (let round = 0; round < 3; round += 1) {
      await page.getByTestId('service-card:บริการออนไลน์').click();
      await waitForRoute(page, 'Webpage', pageBound);
      await bridgeOf(page, 'web-page-view', 'index.html');
      await answersLoaded(page, 'web-page-view');
      await pressBack(page, 'escape');
      await waitForRoute(page, 'HomeScreen', pageBound);
    }
  });
});
