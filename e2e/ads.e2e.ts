// The preview ad network at launch: a filling network shows the app-open ad after the launch
// delay and the flow goes on when it is closed; a failing one lets the flow go on at once.
import type { Page } from 'playwright-core';

import { advance, currentRoute, openApp, screenshot, settle, waitForRoute, type App } from './support';

const launchDelayMs = 6_000;

function appOpenAd(page: Page) {
  return page.getByText('App-open test ad');
}

async function closeAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ปิด', exact: true }).click();
}

/** The tab goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('app-open ad at launch', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('with the preview network filling: appears after the delay, closing it leads to the welcome screen', async () => {
    app = await openApp({ clock: true, query: { ads: 'fill' } });
    await settle(app);
    await advance(app, launchDelayMs - 500);
    expect(await appOpenAd(app.page).count()).toBe(0);
    expect(await currentRoute(app.page)).toBe('SplashScreen');

    await advance(app, 700);
    await appOpenAd(app.page).waitFor();
    expect(await app.page.getByText('TEST AD').first().isVisible()).toBe(true);
    await screenshot(app.page, 'ads-app-open');
    // The flow waits behind the ad.
    expect(await currentRoute(app.page)).toBe('SplashScreen');

    await closeAd(app.page);
    await waitForRoute(app.page, 'WelcomeScreen');
    expect(await appOpenAd(app.page).count()).toBe(0);

    // The welcome screen's banner strip fills too.
    await advance(app, 500);
    await app.page.getByLabel('Test ad banner').waitFor();
    await screenshot(app.page, 'ads-banner');

    // A first-time user's reactor asks for the reloaded ad on each return to the foreground.
    await leaveAndReturn(app.page);
    await appOpenAd(app.page).waitFor();
    await closeAd(app.page);
    expect(await appOpenAd(app.page).count()).toBe(0);
    expect(await currentRoute(app.page)).toBe('WelcomeScreen');
  });

  it('with the preview network failing: the welcome screen follows the delay at once', async () => {
    app = await openApp({ clock: true, query: { ads: 'fail' } });
    await settle(app);
    await advance(app, launchDelayMs - 500);
    expect(await currentRoute(app.page)).toBe('SplashScreen');
    await advance(app, 700);
    await waitForRoute(app.page, 'WelcomeScreen', { timeout: 2_000 });
    expect(await appOpenAd(app.page).count()).toBe(0);
  });
});
