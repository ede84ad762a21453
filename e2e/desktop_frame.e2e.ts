// The web preview on a laptop's window: the app is drawn in a phone-sized frame centred on a grey
// page, laid out exactly as on a phone of the frame's size (screen units, full-screen ads), and
// the browser's Back button and the Escape key still reach it. A window up to 480 px wide is the
// app itself.
import type { Frame, Page } from 'playwright-core';

import { advance, exitCode, openApp, screenshot, settle, waitFor, waitForRoute, type App } from './support';

const launchDelayMs = 6_000;
const frame = { width: 412, height: 800 };

/** The app's document inside the page's phone frame. */
async function appFrame(page: Page): Promise<Frame> {
  const inner = await (await page.locator('#phone-frame').elementHandle())?.contentFrame();
  if (inner === null || inner === undefined) throw new Error('the page has no phone frame');
  return inner;
}

/** Where `testId` is drawn, relative to the app's own window. */
async function boxIn(app: Page | Frame, testId: string, origin = { x: 0, y: 0 }) {
  const box = await app.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not drawn`);
  return { x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height };
}

describe('the web preview on a desktop window', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('draws the app in a 412 px frame as high as the window, laid out as on a phone that size', async () => {
    // A returning user (the welcome-back screen) with the preview's ads filling.
    const returning = { clock: true, storage: { isFirstTimeUser: true } } as const;

    // The same screen on a phone of the frame's size, to compare with.
    app = await openApp({ ...returning, viewport: frame, query: { ads: 'fail' } });
    await settle(app);
    await advance(app, launchDelayMs + 300);
    await waitForRoute(app.page, 'WelcomeScreen');
    const onPhone = await boxIn(app.page, 'welcome-back-button');
    await app.close();

    app = await openApp({ ...returning, desktop: true, viewport: { width: 1280, height: 800 } });
    const { page } = app;
    const holder = await page.locator('#phone-frame').boundingBox();
    expect(holder).toEqual({ x: (1280 - frame.width) / 2, y: 0, ...frame });
    const inner = await appFrame(page);
    expect(await inner.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([frame.width, frame.height]);

    await settle(app);
    await advance(app, launchDelayMs + 300);
    // The app-open ad covers the frame, not the window.
    await inner.getByText('App-open test ad').waitFor();
    expect(await boxIn(inner, 'preview-full-screen-ad', holder!)).toEqual({ x: 0, y: 0, ...frame });
    // Keys go to the app from the start: Escape, its back key, closes the ad.
    await page.keyboard.press('Escape');
    await waitFor(() => inner.getByText('App-open test ad').count(), (count) => count === 0, { what: 'the ad to close' });

    await waitForRoute(inner, 'WelcomeScreen');
    await advance(app, 2000);
    expect(await boxIn(inner, 'welcome-back-button', holder!)).toEqual(onPhone);
    await screenshot(page, 'desktop-frame');

    // The browser's Back button is the app's back key inside the frame: it closes the app here.
    await page.evaluate(() => window.history.back());
    await settle(app);
    await waitFor(() => exitCode(inner), (code) => code === 0, { what: 'the app to close' });
  });

  it.each([
    [480, false],
    [481, true],
  ])('a window %i px wide is drawn in the frame: %s', async (width, framed) => {
    app = await openApp({ desktop: true, viewport: { width, height: 800 }, query: { ads: 'fail' } });
    expect(await app.page.locator('#phone-frame').count()).toBe(framed ? 1 : 0);
    const inner = framed ? await appFrame(app.page) : app.page;
    expect(await inner.evaluate(() => window.innerWidth)).toBe(framed ? frame.width : width);
    await inner.getByTestId('splash-screen').waitFor();
  });
});
