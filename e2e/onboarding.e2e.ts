// The first-run onboarding in the web preview, from the first-time welcome to the home screen,
// with the promotion switched off and on and the preview ad network on and off; then the
// returning user's welcome back.
import type { Page } from 'playwright-core';

import { AppConstant } from '@/helper/appConstant';
import { introductionTexts, policyTexts, promotionTexts, reviewTexts, welcomeTexts } from '@/screens/onboarding_texts';

import {
  advance,
  currentRoute,
  exitCode,
  openApp,
  pressBack,
  readStorage,
  relaunch,
  routeStack,
  screenshot,
  settle,
  swipe,
  waitFor,
  waitForRoute,
  type App,
} from './support';

/**
 * The splash wait. passSplash adds 200 ms to it, advancing 6,200 ms in total, so the timer has
 * surely fired.
 */
const launchDelayMs = 6_000;

// The documents' pictures, drawn here so the screenshots show a picture rather than a grey box:
// a road under an evening sky.
const scenePicture = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0F2689"/>
<stop offset="0.6" stop-color="#E34074"/><stop offset="1" stop-color="#FFB84C"/></linearGradient></defs>
<rect width="600" height="900" fill="url(#sky)"/><circle cx="420" cy="380" r="70" fill="#FFE0A3"/>
<path d="M0 520 L180 430 L330 500 L470 410 L600 480 L600 900 L0 900 Z" fill="#212A3E"/>
<path d="M260 900 L295 520 L305 520 L340 900 Z" fill="#F9F5EB"/>
<path d="M297 560 L303 560 L304 600 L296 600 Z M295 650 L305 650 L307 710 L293 710 Z M292 780 L308 780 L311 870 L289 870 Z" fill="#212A3E"/>
</svg>`;

/**
 * Answers each request to the picture host with the same drawing, so the pictures do not depend on
 * the network. launch passes it as beforeLoad, so that the route exists before the app asks for
 * its first picture.
 */
async function drawPictures(page: Page): Promise<void> {
  await page.route(/images\.unsplash\.com/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: scenePicture }),
  );
}

/**
 * Selects both how launch configures the ads and what the steps expect: 'on' requires a test ad at
 * each ad point, 'off' requires that there is none.
 */
type Ads = 'on' | 'off';

// The shipped template promotes nothing until real listings are confirmed: the journey brings
// its own four apps.
const samplePromotion = {
  AppsData: [
    ['ฝึกสอบใบขับขี่', 'quiz'],
    ['รู้จักป้ายจราจร', 'signs'],
    ['เตือนต่อภาษีรถ', 'tax'],
    ['บันทึกค่าน้ำมัน', 'fuel'],
  ].map(([title, name]) => ({
    app_icon: `https://icons.example/${name}.png`,
    app_title: title,
    app_description: title,
    store_url: `https://play.google.com/store/apps/details?id=com.example.${name}`,
  })),
};

/**
 * Opens the app with ads and promotion set for one journey. For 'off' the ads are disabled in
 * three places: the preview network fails to fill, the remote value is false and the stored value
 * is false. For 'on' nothing is stored beforehand.
 */
async function launch(ads: Ads, promotion: boolean): Promise<App> {
  const adsOff = ads === 'off';
  return openApp({
    beforeLoad: drawPictures,
    clock: true,
    query: { ads: adsOff ? 'fail' : 'fill' },
    remote: { IS_AD_ENABLE: !adsOff, IS_APP_PROMOTE_ENABLE: promotion, appPromotion_json: samplePromotion },
    // The stored switch is what this launch's ad loads see before the remote answer.
    storage: adsOff ? { IS_AD_ENABLE: false } : {},
  });
}

/**
 * A locator is looked up again at each use, so the count taken before closing the ad and the one
 * taken after it both see the current page.
 */
const testAd = (page: Page) => page.getByTestId('preview-full-screen-ad');

/** With ads on, the preview network's full-screen test ad is up: close it as the user would. */
async function closeTestAdIfOn(app: App, ads: Ads): Promise<void> {
  // Settling comes first because a count of 0 taken too early would pass while an ad was still on
  // its way.
  await settle(app);
  if (ads === 'off') {
    expect(await testAd(app.page).count()).toBe(0);
    return;
  }
  // Fails if no ad comes up, so with ads on a missing ad breaks the journey instead of being
  // skipped.
  await testAd(app.page).waitFor();
  await app.page.getByRole('button', { name: 'ปิด', exact: true }).click();
  await advance(app, 300);
  expect(await testAd(app.page).count()).toBe(0);
}

/**
 * Takes a launch from the splash to a welcome screen, closing the ad that may stand between them.
 * Both variants share the WelcomeScreen route, so callers check for themselves which one is shown.
 */
async function passSplash(app: App, ads: Ads): Promise<void> {
  await advance(app, launchDelayMs + 200);
  await closeTestAdIfOn(app, ads);
  await waitForRoute(app.page, 'WelcomeScreen');
  await advance(app, 500);
}

async function policyStep(app: App, ads: Ads, shoot: boolean): Promise<void> {
  const { page } = app;
  await page.getByTestId('welcome-button').click();
  await waitForRoute(page, 'PolicyAgreementScreen');
  // No interstitial between the welcome and the policy.
  expect(await testAd(page).count()).toBe(0);
  await advance(app, 300);
  const accept = page.getByRole('button', { name: policyTexts.accept });
  expect(await accept.isDisabled()).toBe(true);
  if (shoot) await screenshot(page, 'onboarding-policy');
  const box = page.getByRole('checkbox');
  // Three clicks leave the box ticked: on enables the button, off disables it again, and on
  // enables it for the click that accepts.
  await box.click();
  expect(await accept.isDisabled()).toBe(false);
  await box.click();
  expect(await accept.isDisabled()).toBe(true);
  await box.click();
  await accept.click();
  await closeTestAdIfOn(app, ads);
}

async function promotionStep(app: App, ads: Ads, shoot: boolean): Promise<void> {
  // The context is needed as well as the page, because the store opens as a separate page that
  // only the context reports.
  const { page, context } = app;
  await waitForRoute(page, 'InAppPromoteScreen');
  await advance(app, 300);
  const installs = page.getByRole('button', { name: /^ติดตั้ง/ });
  // One install button for each of the four entries in samplePromotion.
  expect(await installs.count()).toBe(4);
  if (shoot) await screenshot(page, 'onboarding-promotion');
  // The install button opens that app's own store page; the user stays on the promotion.
  const [store] = await Promise.all([context.waitForEvent('page'), installs.nth(1).click()]);
  expect(store.url()).toContain('play.google.com/store/apps/details?id=');
  await store.close();
  expect(await currentRoute(page)).toBe('InAppPromoteScreen');
  await page.getByRole('button', { name: promotionTexts.skip }).click();
  await closeTestAdIfOn(app, ads);
}

/**
 * Walks the four pages in this order: 1, next to 2, drag to 3 and back to 2, swipe to 3 and back
 * to 2, next to 3, next to 4. One more press on the last page leaves the introduction. Each
 * gesture pair ends where it began, so the later presses can count from page 2.
 */
async function introductionStep(app: App, shoot: boolean): Promise<void> {
  const { page } = app;
  await waitForRoute(page, 'IntroductionScreen');
  await advance(app, 300);
  const title = (text: string) => page.getByText(text, { exact: true });
  await title(AppConstant.introductionTitle1).waitFor();
  if (shoot) await screenshot(page, 'onboarding-introduction');
  const next = page.getByRole('button', { name: introductionTexts.next });
  await next.click();
  await advance(app, 400);
  await title(AppConstant.introductionTitle2).waitFor();

  // A mouse drag turns the page forward and back.
  const pager = await page.getByTestId('introduction-pager').boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here gives a clear
  // message, and the gesture positions below can rely on the box.
  if (pager === null) throw new Error('pager not laid out');
  const y = pager.y + pager.height / 2;
  // Presses, moves in eight small steps and releases, so the pager receives a run of move events
  // as from a real drag. The 400 ms afterwards let the page turn finish.
  const drag = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 8 });
    await page.mouse.up();
    await advance(app, 400);
  };
  // Positions are fractions of the pager's width: with a width of 400 at x 0, the drag runs from
  // 320 to 80. Moving left goes forward a page, moving right goes back.
  await drag(pager.x + pager.width * 0.8, pager.x + pager.width * 0.2);
  await title(AppConstant.introductionTitle3).waitFor();
  await drag(pager.x + pager.width * 0.2, pager.x + pager.width * 0.8);
  await title(AppConstant.introductionTitle2).waitFor();
  // So does a finger. The browser's fling and snap run on its own clock: wait for the pager to
  // come to rest on a page before the next step.
  const atRest = () =>
    waitFor(
      () =>
        page.getByTestId('introduction-pager').evaluate((node) => node.scrollLeft / node.clientWidth),
      (position) => Math.abs(position - Math.round(position)) < 0.01,
      { what: 'the pager at rest on a page' },
    );
  await swipe(page, { x: pager.x + pager.width * 0.8, y }, { x: pager.x + pager.width * 0.1, y });
  await advance(app, 1000);
  // Scroll offset divided by width gives the page position. With a width of 400, an offset of 800
  // gives 2, the third page at rest; 810 gives 2.025, which is over the 0.01 tolerance and still
  // counts as moving.
  await atRest();
  await title(AppConstant.introductionTitle3).waitFor();
  await swipe(page, { x: pager.x + pager.width * 0.1, y }, { x: pager.x + pager.width * 0.8, y });
  await advance(app, 1000);
  await atRest();
  await title(AppConstant.introductionTitle2).waitFor();

  await next.click();
  await advance(app, 400);
  await next.click();
  await advance(app, 400);
  await title(AppConstant.introductionTitle4).waitFor();
  if (shoot) await screenshot(page, 'onboarding-introduction-last');
  // Reaching the last page must not leave the introduction by itself; the press below does that.
  expect(await currentRoute(page)).toBe('IntroductionScreen');
  await next.click();
}

async function reviewStep(app: App, ads: Ads, shoot: boolean): Promise<void> {
  const { page } = app;
  await waitForRoute(page, 'ReviewScreen');
  await advance(app, 500);
  if (shoot) await screenshot(page, 'onboarding-review');
  await page.getByRole('button', { name: reviewTexts.start }).click();
  await advance(app, 500);
  await page.getByTestId('review-dialog').waitFor();
  const nativeAd = page.getByTestId('preview-native-ad');
  // The native ad belongs to the dialog's content, so it is counted while the dialog is open and
  // needs no closing.
  expect(await nativeAd.count()).toBe(ads === 'on' ? 1 : 0);
  if (shoot) await screenshot(page, 'onboarding-review-dialog');

  // Tapping outside closes the dialog and finishes nothing.
  await page.mouse.click(20, 20);
  await settle(app);
  expect(await page.getByTestId('review-dialog').count()).toBe(0);
  // The marker is absent, not false, until onboarding is finished. A launch at this point would
  // still count as a first one.
  expect((await readStorage(page)).isFirstTimeUser).toBeUndefined();

  // The tap outside closed the dialog, so it has to be opened again before the finish button can
  // be pressed.
  await page.getByRole('button', { name: reviewTexts.start }).click();
  await advance(app, 300);
  await page.getByRole('button', { name: reviewTexts.finish }).click();
  await closeTestAdIfOn(app, ads);
  await waitForRoute(page, 'HomeScreen');
  // Home must be the only route left, so that going back cannot return to the onboarding.
  expect(await routeStack(page)).toEqual(['HomeScreen']);
  expect((await readStorage(page)).isFirstTimeUser).toBe(true);
}

/**
 * Depends on reviewStep having run on the same app: the marker stored there is what makes this
 * launch show the welcome-back screen. The full-screen ad is expected twice with ads on, after the
 * splash and after the start button.
 */
async function returningUser(app: App, ads: Ads, shoot: boolean): Promise<void> {
  const { page } = app;
  await relaunch(app);
  await passSplash(app, ads);
  // The splash must have been replaced, not left beneath the welcome screen.
  expect((await routeStack(page)).length).toBe(1);
  await page.getByTestId('welcome-back-screen').waitFor();
  if (shoot) await screenshot(page, 'onboarding-welcome-back');
  await page.getByRole('button', { name: welcomeTexts.start }).click();
  await closeTestAdIfOn(app, ads);
  await waitForRoute(page, 'HomeScreen');
  expect(await routeStack(page)).toEqual(['HomeScreen']);
}

describe('first-run onboarding', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  // Covers the four combinations of ads and promotion. The constant assertion below keeps 'on' and
  // 'off' as literal types, so they fit the Ads parameter of the steps.
  it.each([
    ['off', false],
    ['off', true],
    ['on', false],
    ['on', true],
  ] as const)('ads %s, promotion shown: %s; then the returning user', async (ads, promotion) => {
    // One journey takes the screenshots: ads on and the promotion shown.
    const shoot = ads === 'on' && promotion;
    app = await launch(ads, promotion);
    await passSplash(app, ads);
    expect(await routeStack(app.page)).toEqual(['WelcomeScreen']);
    if (shoot) await screenshot(app.page, 'onboarding-welcome');

    await policyStep(app, ads, shoot);
    // Without the promotion, accepting the policy must lead straight to the introduction, which
    // introductionStep checks by waiting for its route.
    if (promotion) await promotionStep(app, ads, shoot);
    await introductionStep(app, shoot);
    await reviewStep(app, ads, shoot);
    await returningUser(app, ads, shoot);
  });
});

describe('welcome back', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('the back key closes the application', async () => {
    app = await openApp({
      clock: true,
      query: { ads: 'fail' },
      storage: { isFirstTimeUser: true },
    });
    // 'off' matches the failing ad query above: passSplash then requires that no full-screen ad
    // appears.
    await passSplash(app, 'off');
    await app.page.getByTestId('welcome-back-screen').waitFor();
    await pressBack(app.page);
    await settle(app);
    // Checks for exactly 0, an ordinary exit, rather than just any exit code.
    expect(await exitCode(app.page)).toBe(0);
  });
});
