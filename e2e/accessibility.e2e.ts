// Accessibility of the web preview, screen by screen through the first run and home, as the app
// is shipped (remote template, preview ads filling): axe-core's serious and critical findings,
// touch areas of 48 × 48, Thai names for icon-only controls, the page's language; and the
// controls whose drawn size is fixed answering over their whole touch area.
import type { Page } from 'playwright-core';

import { AppConstant } from '@/helper/appConstant';
import { homeTabLabels } from '@/screens/home_screen/home_screen_texts';
import { introductionTexts, policyTexts, promotionTexts, reviewTexts } from '@/screens/onboarding_texts';

import {
  advance,
  axeFindings,
  baseUrl,
  iconControlsWithoutThaiName,
  openApp,
  relaunch,
  settle,
  smallTouchAreas,
  waitForRoute,
  type App,
  type ImposedContrast,
} from './support';

/**
 * Text colours the screens must use, which fall short of WCAG AA contrast (4.5 : 1 for text of
 * this size). docs/accessibility.md lists the same, once, with the reasons.
 */
const imposedContrast: readonly ImposedContrast[] = [
  {
    fg: '#ffffff',
    bg: '#048e09',
    reason: 'the install buttons: white on their fixed green (4.3 : 1)',
  },
  {
    fg: '#ffffff',
    bg: '#f44336',
    reason: 'the "AD" badge and "รีวิว 5 ดาว": white on the red swatch (3.7 : 1)',
  },
  { fg: '#ffffff', bg: '#ffb84c', reason: '"ข้าม": white on the skip colour (1.7 : 1)' },
  {
    fg: '#448aff',
    bg: '#ffffff',
    reason: 'introduction titles: the accent blue on white (3.3 : 1)',
  },
  {
    fg: '#448aff',
    bg: '#f9f5eb',
    reason: 'the review heading: the accent blue on the background (3.0 : 1)',
  },
  {
    fg: '#a7a7a6',
    bg: '#f9f5eb',
    reason: 'unselected tab labels: grey at 90 % on the background (2.2 : 1)',
  },
];

/** The same, on the reminder tab while a reminder is set. */
const imposedWithReminder: readonly ImposedContrast[] = [
  { fg: '#f44336', bg: '#f7f3f9', reason: 'the reminder card heading: red on the card (3.4 : 1)' },
  {
    fg: '#9a969a',
    bg: '#fcf8f5',
    reason: 'the locked inputs: greyed out while a reminder is set, as inactive controls (2.8 : 1)',
  },
];

const launchDelayMs = 6_000;

// The shipped template promotes nothing yet: the promotion screen gets two apps of its own.
const samplePromotion = {
  AppsData: ['quiz', 'signs'].map((name) => ({
    app_icon: `https://icons.example/${name}.png`,
    app_title: name === 'quiz' ? 'ฝึกสอบใบขับขี่' : 'รู้จักป้ายจราจร',
    app_description: name,
    store_url: `https://play.google.com/store/apps/details?id=com.example.${name}`,
  })),
};

const fullScreenAd = (page: Page) => page.getByTestId('preview-full-screen-ad');

/**
 * What falls short on the screen in view, as lines for the failure message: axe-core's serious
 * and critical findings (the colours in `imposed` left out and added to `seen`), controls with a
 * touch area under 48 × 48, icon-only controls without a Thai name.
 */
async function shortfalls(
  app: App,
  screen: string,
  imposed: readonly ImposedContrast[],
  seen: Set<ImposedContrast>,
): Promise<string[]> {
  const found: string[] = [];
  for (const finding of await axeFindings(app, imposed)) {
    if (finding.imposedBy !== undefined) {
      seen.add(finding.imposedBy);
      continue;
    }
    const colours = finding.contrast
      ? ` (${finding.contrast.fg} on ${finding.contrast.bg}, ${finding.contrast.ratio} : 1)`
      : '';
    found.push(`${screen}: axe ${finding.impact} ${finding.rule}${colours}: ${finding.html}`);
  }
  for (const small of await smallTouchAreas(app.page)) {
    const { width, height } = small.box;
    const missed = small.missed.map(({ x, y }) => `${x},${y}`).join(' ');
    found.push(
      `${screen}: ${small.control} answers a tap on less than 48 × 48 (drawn ${width} × ${height}; missed at ${missed})`,
    );
  }
  for (const control of await iconControlsWithoutThaiName(app.page)) {
    found.push(`${screen}: ${control} shows only an icon and has no Thai name`);
  }
  return found;
}

/** The entries of `imposed` no finding needed: an exception listed must still be one. */
const unused = (imposed: readonly ImposedContrast[], seen: Set<ImposedContrast>) =>
  imposed.filter((entry) => !seen.has(entry)).map(({ reason }) => reason);

describe('accessibility in the web preview', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it('every screen of the first run and home: no serious finding, 48 × 48 touch areas, Thai names', async () => {
    // The template as shipped, with the promotion on (two sample apps), and the web tab and a card
    // on the preview's own pages (an outside site would be the site's own markup, and unreachable
    // here).
    app = await openApp({
      clock: true,
      remote: {
        IS_APP_PROMOTE_ENABLE: true,
        appPromotion_json: samplePromotion,
        Card3Url: `${baseUrl()}preview/index.html`,
        WebTabUrl: `${baseUrl()}preview/news.html`,
      },
    });
    const { page } = app;
    const found: string[] = [];
    const imposedSeen = new Set<ImposedContrast>();
    const check = async (screen: string) => {
      await advance(app, 400);
      found.push(...(await shortfalls(app, screen, imposedContrast, imposedSeen)));
    };
    /** The preview's full-screen test ad, checked like any screen, then closed by its "ปิด". */
    const fullScreen = async (screen: string) => {
      await settle(app);
      await fullScreenAd(page).waitFor();
      await check(`${screen}, full-screen ad`);
      await fullScreenAd(page).getByRole('button', { name: 'ปิด', exact: true }).click();
      await advance(app, 300);
    };

    await settle(app);
    await advance(app, 1000);
    await check('splash');
    await advance(app, launchDelayMs - 1000 + 200);
    await fullScreen('launch');
    await waitForRoute(page, 'WelcomeScreen');
    await check('welcome');
    await page.getByTestId('welcome-button').click();
    await waitForRoute(page, 'PolicyAgreementScreen');
    await check('policy agreement');
    await page.getByRole('checkbox').click();
    await check('policy agreement, ticked');
    await page.getByRole('button', { name: policyTexts.accept }).click();
    await fullScreen('policy accepted');
    await waitForRoute(page, 'InAppPromoteScreen');
    await check('promotion');
    await page.getByRole('button', { name: promotionTexts.skip }).click();
    await fullScreen('promotion skipped');
    await waitForRoute(page, 'IntroductionScreen');
    for (let index = 1; index <= 4; index += 1) {
      await check(`introduction page ${index}`);
      await page.getByRole('button', { name: introductionTexts.next }).click();
    }
    await waitForRoute(page, 'ReviewScreen');
    await check('review');
    await page.getByRole('button', { name: reviewTexts.start }).click();
    await page.getByTestId('review-dialog').waitFor();
    await check('review dialog');
    await page.getByRole('button', { name: reviewTexts.finish }).click();
    await fullScreen('onboarding finished');
    await waitForRoute(page, 'HomeScreen');
    for (const tab of Object.values(homeTabLabels)) {
      await page.getByRole('tab', { name: tab }).click();
      await check(`home, tab ${tab}`);
    }
    await page.getByRole('tab', { name: homeTabLabels.home }).click();
    await page.getByTestId('service-card:บริการออนไลน์').click();
    await waitForRoute(page, 'Webpage');
    await check('web page');

    await relaunch(app);
    await settle(app);
    await advance(app, launchDelayMs + 200);
    await fullScreen('second launch');
    await page.getByTestId('welcome-back-screen').waitFor();
    await check('welcome back');

    expect(found).toEqual([]);
    // Each exception listed is one the screens still need.
    expect(
      imposedContrast.filter((entry) => !imposedSeen.has(entry)).map(({ reason }) => reason),
    ).toEqual([]);
  });

  it('the reminder tab with a reminder set: no serious finding, 48 × 48 touch areas, Thai names', async () => {
    const at = new Date('2026-01-07T09:00:00+07:00').getTime();
    const title = 'สอบใบขับขี่';
    const description = 'สำนักงานขนส่งพื้นที่ 1';
    app = await openApp({
      clock: true,
      query: { ads: 'fail' },
      storage: {
        isFirstTimeUser: true,
        cancel_button_visibility: true,
        notification_title: title,
        notification_description: description,
        notification_timestamp: at,
      },
      rawStorage: {
        'torvane.preview.scheduledNotifications': JSON.stringify([
          { id: '1', channelId: 'basic_channel', title, body: description, at },
        ]),
      },
    });
    const { page } = app;
    await settle(app);
    await advance(app, launchDelayMs + 200);
    await page.getByTestId('welcome-back-button').click();
    await waitForRoute(page, 'HomeScreen');
    await page.getByRole('tab', { name: homeTabLabels.reminder }).click();
    await page.getByTestId('reminder-cancel-button').waitFor();
    await advance(app, 1000);
    const seen = new Set<ImposedContrast>();
    const found = await shortfalls(
      app,
      'reminder set',
      [...imposedContrast, ...imposedWithReminder],
      seen,
    );
    expect(found).toEqual([]);
    expect(unused(imposedWithReminder, seen)).toEqual([]);
  });

  it('the offline dialog of the launch: no serious finding, 48 × 48 touch areas, Thai names', async () => {
    app = await openApp({ clock: true, query: { ads: 'fail' }, offline: true });
    const { page } = app;
    await settle(app);
    await page.getByTestId('internet-dialogue').waitFor();
    await advance(app, 500);
    expect(await shortfalls(app, 'offline dialog', imposedContrast, new Set())).toEqual([]);
  });

  it('the welcome back while its picture still loads: no serious finding', async () => {
    let onScreen = false;
    app = await openApp({
      clock: true,
      query: { ads: 'fail' },
      storage: { isFirstTimeUser: true },
      // The launch's downloads of the picture fail; the screen's own load is never answered, so
      // its box keeps showing the loading indicator.
      beforeLoad: async (page) => {
        await page.route(/images\.unsplash\.com/, async (route) => {
          if (!onScreen) await route.abort('addressunreachable');
        });
      },
    });
    await settle(app);
    await advance(app, launchDelayMs - 100);
    onScreen = true;
    // No settling from here: the picture's request stays open.
    await app.page.clock.runFor(300);
    await app.page.getByTestId('picture-progress').waitFor();
    expect(
      await shortfalls(app, 'welcome back, picture loading', imposedContrast, new Set()),
    ).toEqual([]);
  });

  it('the page declares its language as Thai', async () => {
    app = await openApp({ query: { ads: 'fail' } });
    expect(await app.page.locator('html').getAttribute('lang')).toBe('th');
  });

  it('the controls drawn smaller than a fingertip answer a tap at the edge of their touch area', async () => {
    app = await openApp({
      clock: true,
      query: { ads: 'fail' },
      remote: { IS_APP_PROMOTE_ENABLE: true, appPromotion_json: samplePromotion },
    });
    const { page, context } = app;
    await settle(app);
    await advance(app, launchDelayMs + 200);
    await waitForRoute(page, 'WelcomeScreen');
    await page.getByTestId('welcome-button').click();
    await waitForRoute(page, 'PolicyAgreementScreen');
    await advance(app, 300);

    // The 15 × 15 box ticks from 14 px above it and 8 px beside it, and its label ticks it too.
    const box = page.getByRole('checkbox');
    const drawn = await page.getByTestId('policy-checkbox-box').boundingBox();
    if (drawn === null) throw new Error('check box not drawn');
    expect([Math.round(drawn.width), Math.round(drawn.height)]).toEqual([15, 15]);
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 14);
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
    await page.mouse.click(drawn.x - 8, drawn.y + drawn.height / 2);
    await expect(box.getAttribute('aria-checked')).resolves.toBe('false');
    await page.getByText('ฉันยอมรับนโยบายความเป็นส่วน\u2060ตัว', { exact: true }).click();
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true');

    await page.getByRole('button', { name: policyTexts.accept }).click();
    await waitForRoute(page, 'InAppPromoteScreen');
    await advance(app, 300);
    // The 120 × 28 install button opens its store page from 8 px below its drawn edge.
    const install = await page.getByTestId('promotion-install-0-button').boundingBox();
    if (install === null) throw new Error('install button not drawn');
    expect([Math.round(install.width), Math.round(install.height)]).toEqual([120, 28]);
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.mouse.click(install.x + 10, install.y + install.height + 8),
    ]);
    expect(store.url()).toContain('play.google.com/store/apps/details?id=');
    await store.close();
    await page.getByRole('button', { name: promotionTexts.skip }).click();

    await waitForRoute(page, 'IntroductionScreen');
    await advance(app, 300);
    // The 100 × 35 "ถัดไป" turns the page from 5 px above its drawn edge.
    const next = await page.getByTestId('introduction-next-button').boundingBox();
    if (next === null) throw new Error('next button not drawn');
    expect(Math.round(next.height)).toBe(35);
    await page.mouse.click(next.x + next.width / 2, next.y - 5);
    await advance(app, 400);
    await page.getByText(AppConstant.introductionTitle2, { exact: true }).waitFor();
  });
});
