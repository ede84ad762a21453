// A link of a page that leads to another app (here the preview page's hotline) asks the user
// first, in Thai, naming where it goes; one question per 3 seconds at most.
import type { Page } from 'playwright-core';

import { cancelLabel, leaveLabel } from '@/helper/web_prompt_texts';
import { pageQuestionWaitMs } from '@/helper/web_prompt_timing';

import {
  advance,
  baseUrl,
  openApp,
  screenshot,
  settle,
  waitFor,
  waitForRoute,
  type App,
  frameOf,
} from './support';

const launchDelayMs = 6_000;
const question = 'โทรออกไปที่ 1584?';

/**
 * Reads the list that the init script in beforeLoad keeps on the top window; page.evaluate runs in
 * the main frame, so the list has to live there and not in the web view's iframe.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('links to other apps in the web preview', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('asks before handing the hotline to the phone app, and asks at most once in 3 seconds', async () => {
    app = await openApp({
      clock: true,
      query: { ads: 'fail' },
      storage: { isFirstTimeUser: true, IS_AD_ENABLE: false },
      remote: { IS_AD_ENABLE: false, Card3Url: `${baseUrl()}preview/index.html` },
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          if (window.top !== window) return;
          const list: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = list;
          window.open = (url?: string | URL) => {
            list.push(String(url));
            return null;
          };
        });
      },
    });
    const { page } = app;
    await settle(app);
    await advance(app, launchDelayMs + 300);
    await waitForRoute(page, 'WelcomeScreen');
    await page.getByTestId('welcome-back-button').click();
    await advance(app, 300);
    await waitForRoute(page, 'HomeScreen');
    await page.getByTestId('service-card:บริการออนไลน์').click();
    await waitForRoute(page, 'Webpage');
    await waitFor(
      async () => (await frameOf(page, 'web-page-view')).url(),
      (url) => url.endsWith('/preview/index.html'),
      {
        what: 'the service page',
      },
    );
    // The view opens no windows, as the phone's does not: the frame allows no pop-ups.
    const sandbox = await page.locator('iframe[data-testid="web-page-view"]').getAttribute('sandbox');
    expect(sandbox?.split(' ')).not.toContain('allow-popups');
    const hotline = async () =>
      (await frameOf(page, 'web-page-view')).getByText('โทรสายด่วน 1584').click();
    const confirmation = page.getByTestId('hand-off-confirmation');

    await hotline();
    await confirmation.waitFor();
    await expect(confirmation.getByText(question).isVisible()).resolves.toBe(true);
    await screenshot(page, 'web-page-hand-off');
    await page.getByRole('button', { name: cancelLabel }).click();
    await confirmation.waitFor({ state: 'detached' });
    await settle(app);
    expect(await opened(page)).toEqual([]);
    expect((await frameOf(page, 'web-page-view')).url()).toMatch(/\/preview\/index\.html$/);

    // Within 3 seconds of the last question a new request is dropped without a word.
    await advance(app, 2_500);
    await hotline();
    await settle(app);
    await expect(confirmation.count()).resolves.toBe(0);

    await advance(app, 600);
    await hotline();
    await confirmation.waitFor();
    // A yes the moment the question appears is not taken; after its half second it is.
    await page.getByRole('button', { name: leaveLabel }).click();
    await settle(app);
    await expect(confirmation.count()).resolves.toBe(1);
    await advance(app, pageQuestionWaitMs);
    await page.getByRole('button', { name: leaveLabel }).click();
    await confirmation.waitFor({ state: 'detached' });
    await waitFor(
      () => opened(page),
      (list) => list.length === 1,
      { what: 'the hand-off' },
    );
    expect(await opened(page)).toEqual(['tel:1584']);
    expect((await frameOf(page, 'web-page-view')).url()).toMatch(/\/preview\/index\.html$/);
  });
});
