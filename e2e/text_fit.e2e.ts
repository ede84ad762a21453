// The shipped remote configuration template at the widths of common phones: through the first
// run, home and the returning user's welcome back, every text shows whole (none cut off by its
// line limit or its box), and in our own texts (the template's documents, the guide) the words
// the line breaker is known to split stay on one line.
import type { Page } from 'playwright-core';

import {
  advance,
  cutOffTexts,
  openApp,
  relaunch,
  settle,
  splitWords,
  waitForRoute,
  type App,
} from './support';

/**
 * Words of our texts (the guide, the template's documents) that the browser's and Android's
 * dictionary line breaking may cut in the middle or between the parts of a compound; a text
 * that holds one writes it with word joiners (U+2060) or words it differently.
 */
const keptWhole = [
  'กรมฯ',
  'ขั้นตอน',
  'ใบขับขี่',
  'ใบอนุญาต',
  'แจ้งเตือน',
  'ลงทะเบียน',
  'ต่ออายุ',
  'ต่อไป',
  'ตัวเอง',
] as const;

const launchDelayMs = 6_000;

/**
 * What does not show as written on the screen in view, as lines for the failure message; words
 * are looked at only where the texts are ours.
 */
async function faults(page: Page, screen: string, ourTexts: boolean): Promise<string[]> {
  const cut = (await cutOffTexts(page)).map(
    ({ text, needs, box }) =>
      `${screen}: "${text}" needs ${needs.width} × ${needs.height}, its box is ${box.width} × ${box.height}`,
  );
  const split = ourTexts
    ? (await splitWords(page, keptWhole)).map(
        ({ word, lines }) => `${screen}: "${word}" split as "${lines[0]}" | "${lines[1]}"`,
      )
    : [];
  return [...cut, ...split];
}

describe('the shipped texts on a phone screen', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it.each([
    [360, 800],
    [412, 915],
  ])(
    '%i × %i: the first run, home and the welcome back show every text whole',
    async (width, height) => {
      // The template as shipped; only the promotion is switched on, so that its screen is seen too.
      app = await openApp({
        clock: true,
        viewport: { width, height },
        query: { ads: 'fail' },
        remote: { IS_APP_PROMOTE_ENABLE: true },
      });
      const { page } = app;
      const found: string[] = [];
      // The introduction, review and reminder texts are the app's fixed ones, not ours to word.
      const check = async (screen: string, ourTexts = true) => {
        await advance(app, 400);
        found.push(...(await faults(page, screen, ourTexts)));
      };

      await settle(app);
      await advance(app, launchDelayMs + 200);
      await waitForRoute(page, 'WelcomeScreen');
      await check('welcome');
      await page.getByTestId('welcome-button').click();
      await waitForRoute(page, 'PolicyAgreementScreen');
      await check('policy agreement');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'ฉันยอมรับ' }).click();
      await waitForRoute(page, 'InAppPromoteScreen');
      await check('promotion');
      await page.getByRole('button', { name: 'ข้าม' }).click();
      await waitForRoute(page, 'IntroductionScreen');
      for (let index = 1; index <= 4; index += 1) {
        await check(`introduction page ${index}`, false);
        await page.getByRole('button', { name: 'ถัดไป' }).click();
      }
      await waitForRoute(page, 'ReviewScreen');
      await check('review', false);
      await page.getByRole('button', { name: 'เริ่มใช้งาน' }).click();
      await page.getByTestId('review-dialog').waitFor();
      await check('review dialog', false);
      await page.getByRole('button', { name: 'เริ่มต้น' }).click();
      await waitForRoute(page, 'HomeScreen');
      for (const tab of ['หน้าแรก', 'วิธีจอง', 'แจ้งเตือน', 'ข่าวสาร']) {
        await page.getByRole('tab', { name: tab }).click();
        await check(`home, tab ${tab}`, tab !== 'แจ้งเตือน');
      }

      await relaunch(app);
      await settle(app);
      await advance(app, launchDelayMs + 200);
      await page.getByTestId('welcome-back-screen').waitFor();
      await check('welcome back');

      expect(found).toEqual([]);
    },
  );
});
