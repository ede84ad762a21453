// The home screen in the web preview: a service card opening a page the preview serves itself,
// the web view tab keeping its page across tab switches, and the built-in guide.
import type { Page } from 'playwright-core';

import { homeTabLabels } from '@/screens/home_screen/home_screen_texts';
import { serviceCardLabels } from '@/screens/tab_screens/home_tab_texts';

import {
  advance,
  baseUrl,
  currentRoute,
  openApp,
  pressBack,
  routeStack,
  screenshot,
  settle,
  waitFor,
  waitForRoute,
  type App,
  type OpenAppOptions,
  frameOf,
  waitForFramePage,
} from './support';

/**
 * openHome moves the clock 300 ms past this, 6300 ms in all, before it expects the welcome screen.
 */
const launchDelayMs = 6_000;

/**
 * The parts are joined without a slash, so baseUrl() has to end in one.
 */
const preview = (page: string) => `${baseUrl()}preview/${page}`;

/** A returning user's launch, ads off, straight to the home screen. */
async function openHome(options: Partial<OpenAppOptions> = {}): Promise<App> {
  // options is spread last and replaces whole entries instead of merging them: passing remote with
  // only Card3Url would drop WebTabUrl and the ad switch. The tests here pass only beforeLoad.
  const app = await openApp({
    clock: true,
    query: { ads: 'fail' },
    storage: { isFirstTimeUser: true, IS_AD_ENABLE: false },
    remote: {
      IS_AD_ENABLE: false,
      Card3Url: preview('index.html'),
      WebTabUrl: preview('news.html'),
    },
    ...options,
  });
  await settle(app);
  await advance(app, launchDelayMs + 300);
  await waitForRoute(app.page, 'WelcomeScreen');
  // Despite its name, isFirstTimeUser stored as true is what leads to the welcome-back button.
  await app.page.getByTestId('welcome-back-button').click();
  await advance(app, 300);
  await waitForRoute(app.page, 'HomeScreen');
  return app;
}

const progressBar = (page: Page) => page.getByTestId('web-progress');

describe('home screen in the web preview', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('opens a card page with its progress bar, follows a link and walks back through it to home', async () => {
    // The promise below runs its callback at once, so release is the real resolver before anything
    // can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    app = await openHome({
      beforeLoad: async (page) => {
        // The service's first page is held so its progress bar can be seen.
        await page.route('**/preview/index.html', async (route) => {
          // Once resolved, held stays resolved, so a later request for index.html, as after going
          // back, is not stopped again. fallback passes the request on to any other matching route
          // handler before the network.
          await held;
          await route.fallback();
        });
      },
    });
    const { page } = app;
    await page.getByTestId('service-card:Torvane').waitFor();
    await screenshot(page, 'home');

    await page.getByTestId('service-card:บริการออนไลน์').click();
    await waitForRoute(page, 'Webpage');
    await page.getByRole('heading', { name: serviceCardLabels.Card3Url }).waitFor();
    await progressBar(page).waitFor();
    await screenshot(page, 'web-page-loading');
    // Released only after the bar has been seen and captured; any earlier and the page could
    // finish loading first.
    release();
    await waitForFramePage(page, 'web-page-view', 'index.html');
    // Detached means the bar has left the document, not merely turned invisible.
    await progressBar(page).waitFor({ state: 'detached' });

    const frame = await frameOf(page, 'web-page-view');
    await frame.getByText('จองคิวต่อใบขับขี่').click();
    await waitForFramePage(page, 'web-page-view', 'booking.html');
    await progressBar(page).waitFor({ state: 'detached' });
    await screenshot(page, 'web-page');

    // The first back is spent on the frame's own history, booking.html to index.html, with the
    // route still Webpage. Only the next one, with no earlier page left in the frame, closes the
    // screen.
    await pressBack(page);
    await waitForFramePage(page, 'web-page-view', 'index.html');
    expect(await currentRoute(page)).toBe('Webpage');

    await pressBack(page, 'escape');
    await waitForRoute(page, 'HomeScreen');
    // A single entry shows that Webpage was popped, rather than a second HomeScreen pushed on top
    // of it.
    expect(await routeStack(page)).toEqual(['HomeScreen']);
  });

  it('keeps the web tab page and its history across tab switches, then back leads home', async () => {
    app = await openHome();
    const { page } = app;
    await page.getByRole('tab', { name: homeTabLabels.web }).click();
    await waitForFramePage(page, 'webview-tab-view', 'news.html');
    // The page asked the app through the bridge whether it is still loading.
    await (await frameOf(page, 'webview-tab-view')).getByText('เชื่อมต่อกับแอปแล้ว').waitFor();
    await screenshot(page, 'home-web-tab');

    await (await frameOf(page, 'webview-tab-view')).getByText('เปิดจองคิวล่วงหน้าได้ 30 วัน').click();
    await waitForFramePage(page, 'webview-tab-view', 'news-1.html');

    await page.getByRole('tab', { name: homeTabLabels.guide }).click();
    await page.getByTestId('guide-tab').waitFor();
    await page.getByRole('tab', { name: homeTabLabels.web }).click();
    // Read at once, without waiting for a load: the frame must still be on news-1.html, not
    // starting over from news.html.
    expect((await frameOf(page, 'webview-tab-view')).url()).toMatch(/\/preview\/news-1\.html$/);

    // Three presses of back peel off one layer each: news-1.html to news.html with the web tab
    // still selected, then the web tab to the home tab, then the exit prompt.
    await pressBack(page);
    await waitForFramePage(page, 'webview-tab-view', 'news.html');
    await expect(
      page.getByRole('tab', { name: homeTabLabels.web }).getAttribute('aria-selected'),
    ).resolves.toBe('true');

    await pressBack(page);
    await waitFor(
      () => page.getByRole('tab', { name: homeTabLabels.home }).getAttribute('aria-selected'),
      (selected) => selected === 'true',
      { what: 'tab 0 selected' },
    );
    // No prompt yet, which shows that the second press was used up by the tab change.
    await expect(page.getByText('Press back again to exit').count()).resolves.toBe(0);
    await pressBack(page);
    await page.getByText('Press back again to exit').waitFor();
  });

  it('opens a tab with the Enter key; a tab shown before comes back as it was left', async () => {
    app = await openHome();
    const { page } = app;
    const tab = (name: string) => page.getByRole('tab', { name });
    await tab(homeTabLabels.guide).click();
    const cancelHeading = page.getByText('วิธียกเลิกการจองคิวต่อใบขับขี่', { exact: true });
    // The link's text is also the beginning of the heading's, so without exact the locator would
    // match both and the click would be refused.
    await page.getByText('วิธียกเลิกการจองคิว', { exact: true }).click();
    await advance(app, 200);
    // The box is measured against the viewport, so its y changes with scrolling. Finding the same
    // box at the end of the test proves that the scroll position was kept.
    const left = await cancelHeading.boundingBox();
    expect(left !== null && left.y >= 0 && left.y < 844).toBe(true);

    // Focus and Enter, with no click, so that the tab's keyboard handling is what gets tested.
    await tab(homeTabLabels.reminder).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('reminder-schedule-button').waitFor();
    await expect(tab(homeTabLabels.reminder).getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab(homeTabLabels.guide).getAttribute('aria-selected')).resolves.toBe('false');
    await expect(cancelHeading.isVisible()).resolves.toBe(false);

    await tab(homeTabLabels.home).click();
    await page.getByTestId('service-card:Torvane').waitFor();
    await tab(homeTabLabels.guide).click();
    await cancelHeading.waitFor();
    expect(await cancelHeading.boundingBox()).toEqual(left);
    await expect(page.getByTestId('reminder-schedule-button').isVisible()).resolves.toBe(false);
  });

  it('reads the guide without network, jumps to an anchor and hands an outside link to the opener', async () => {
    app = await openHome({
      beforeLoad: async (page) => {
        // An init script runs before the page's own scripts, so the app never sees the real
        // window.open. Addresses are only recorded, and null is what a browser returns when no
        // window opens.
        await page.addInitScript(() => {
          const opened: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = opened;
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        });
      },
    });
    const { page } = app;
    // Cut off only after the launch, which needs the network; from here the guide has to come from
    // what is already loaded.
    await app.setOffline(true);
    await page.getByRole('tab', { name: homeTabLabels.guide }).click();
    const cancelHeading = page.getByText('วิธียกเลิกการจองคิวต่อใบขับขี่', { exact: true });
    for (const text of ['เข้าสู่ระบบ', 'เลือกเวลาที่ต้องการจองคิวต่อใบขับขี่', 'หมายเหตุ :']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await advance(app, 300);
    await screenshot(page, 'home-guide');

    const inView = async () => {
      const box = await cancelHeading.boundingBox();
      return box !== null && box.y >= 0 && box.y < 844;
    };
    // Checked before the click too, or a heading already in view would make the check after it
    // prove nothing.
    expect(await inView()).toBe(false);
    await page.getByText('วิธียกเลิกการจองคิว', { exact: true }).click();
    await advance(app, 200);
    expect(await inView()).toBe(true);
    await screenshot(page, 'home-guide-cancel');

    const link = page.getByText('กดอ่านได้ที่นี่').first();
    await link.scrollIntoViewIfNeeded();
    await link.click();
    // Waits for exactly one address: a link handed over twice would leave two entries and fail.
    await waitFor(
      () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
      (opened) => opened.length === 1,
      { what: 'the link handed to the opener' },
    );
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual(['https://www.dlt.go.th/th/']);
  });
});
