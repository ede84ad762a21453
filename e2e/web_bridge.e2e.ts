// The page-side bridge on real time. The fake clock holds animation frames back until a frame's
// load event, which hides the moment the web view first sees a new document that has no root
// element yet; here nothing is held, and each page must still get the bridge.
import type { Frame, Page } from 'playwright-core';

import { baseUrl, openApp, pressBack, waitFor, waitForRoute, type App } from './support';

const preview = (page: string) => `${baseUrl()}preview/${page}`;

// Generous: on a loaded machine the launch alone takes its 6 s plus the bundle's start.
const launchBound = { timeout: 45_000 };
const pageBound = { timeout: 20_000 };

async function frameOf(page: Page, testId: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-testid="${testId}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view ${testId}`);
  return frame;
}

/** What the page shown in `testId` reads of its bridge, once the page has fully loaded. */
async function bridgeOf(page: Page, testId: string, file: string) {
  return waitFor(
    async () => {
      const frame = await frameOf(page, testId);
      if (!frame.url().endsWith(`/preview/${file}`)) return null;
      return frame
        .evaluate(() =>
          document.readyState === 'complete'
            ? {
                bridge: typeof (window as unknown as { torvaneBridge?: unknown }).torvaneBridge,
                status: document.getElementById('bridge-status')?.textContent ?? null,
              }
            : null,
        )
        .catch(() => null);
    },
    (seen) => seen !== null && seen.bridge === 'object',
    { ...pageBound, what: `${file} in ${testId} with the bridge` },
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
      remote: { IS_AD_ENABLE: false, Card3Url: preview('index.html'), WebTabUrl: preview('news.html') },
    });
    const { page } = app;
    await waitForRoute(page, 'WelcomeScreen', launchBound);
    await page.getByTestId('welcome-back-button').click();
    await waitForRoute(page, 'HomeScreen', pageBound);

    await page.getByRole('tab', { name: 'ข่าวสาร' }).click();
    await bridgeOf(page, 'webview-tab-view', 'news.html');
    // The page asked the app through the bridge and got its answer.
    await (await frameOf(page, 'webview-tab-view')).getByText('เชื่อมต่อกับแอปแล้ว').waitFor(pageBound);

    // A followed link is a new document: it gets the bridge again.
    await (await frameOf(page, 'webview-tab-view')).getByText('เปิดจองคิวล่วงหน้าได้ 30 วัน').click();
    await bridgeOf(page, 'webview-tab-view', 'news-1.html');

    await page.getByRole('tab', { name: 'หน้าแรก' }).click();
    for (let round = 0; round < 3; round += 1) {
      await page.getByTestId('service-card:บริการออนไลน์').click();
      await waitForRoute(page, 'Webpage', pageBound);
      await bridgeOf(page, 'web-page-view', 'index.html');
      await pressBack(page, 'escape');
      await waitForRoute(page, 'HomeScreen', pageBound);
    }
  });
});
