// Broken stored state in a real browser: every preference holding a value of the wrong type, and
// a reminder whose writes were cut short by the page closing. Neither may strand the user; the
// per-key cases and every cut point run in Jest (faults/wrong_types, faults/reminder_half_write).
import type { Page } from 'playwright-core';

import { homeTabLabels } from '@/screens/home_screen/home_screen_texts';
import { introductionTexts, policyTexts, promotionTexts, reviewTexts } from '@/screens/onboarding_texts';
import { activeReminderTexts, reminderMessages, reminderTexts } from '@/screens/tab_screens/reminder_texts';

import {
  advance,
  crashReports,
  currentRoute,
  openApp,
  readStorage,
  relaunch,
  routeParams,
  settle,
  waitForRoute,
  type App,
} from './support';
import { storedValueProblems, wrongTypedValues } from '../faults/preference_table';

const launchDelayMs = 6_000;
const scheduleKey = 'torvane.preview.scheduledNotifications';
const reminderKeys = [
  'cancel_button_visibility',
  'notification_title',
  'notification_description',
  'notification_timestamp',
];
const previewEntry = (key: string) => key.startsWith('torvane.') || key.startsWith('preview');

/** A stored text of another type than each key's. */
const wrongTyped = wrongTypedValues(1767751200000);

const figures = { passed: 0, ran: 0 };

afterAll(() => {
  console.log(
    `stored-state faults (browser): ${figures.passed}/${figures.ran} ended on a usable screen`,
  );
});

async function storedEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => {
    const entries: [string, string][] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) entries.push([key, window.localStorage.getItem(key) ?? '']);
    }
    return entries;
  });
}

const card = (page: Page) => page.getByText(activeReminderTexts.heading);

async function openReminderTabFromHome(app: App): Promise<void> {
  await waitForRoute(app.page, 'HomeScreen');
  await app.page.getByRole('tab', { name: homeTabLabels.reminder }).click();
  await settle(app);
  await app.page.getByText(reminderTexts.heading).waitFor();
}

/** The tab in its no-reminder state: no card, the prompts on the time and date buttons. */
async function expectNoReminder(page: Page): Promise<void> {
  expect(await card(page).count()).toBe(0);
  expect(await page.getByText(reminderTexts.schedule).isVisible()).toBe(true);
  expect(await page.getByText(reminderTexts.pickDate).isVisible()).toBe(true);
  expect(await page.getByText(reminderTexts.pickTime).isVisible()).toBe(true);
  expect(await page.getByTestId('reminder-title-input').isEditable()).toBe(true);
}

describe('stored-state faults in the browser', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    expect((await crashReports(app.page)).filter((report) => report.fatal)).toEqual([]);
    await app.close();
  });

  it('every key holds a value of the wrong type: the launch, onboarding and the reminder tab still work', async () => {
    figures.ran += 1;
    app = await openApp({ clock: true, query: { ads: 'fail' }, rawStorage: wrongTyped });
    const { page } = app;
    await settle(app);
    await advance(app, launchDelayMs + 200);
    await waitForRoute(page, 'WelcomeScreen');
    // An unreadable marker is no returning user.
    expect(await routeParams(page)).toEqual({ isOnboarding: true, isWelcomeBack: false });
    await advance(app, 500);

    await page.getByTestId('welcome-button').click();
    await waitForRoute(page, 'PolicyAgreementScreen');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: policyTexts.accept }).click();
    await settle(app);
    if ((await currentRoute(page)) === 'InAppPromoteScreen') {
      await page.getByRole('button', { name: promotionTexts.skip }).click();
      await settle(app);
    }
    await waitForRoute(page, 'IntroductionScreen');
    for (let i = 0; i < 4; i += 1) {
      await page.getByRole('button', { name: introductionTexts.next }).click();
      await advance(app, 400);
    }
    await waitForRoute(page, 'ReviewScreen');
    await page.getByRole('button', { name: reviewTexts.start }).click();
    await advance(app, 300);
    await page.getByRole('button', { name: reviewTexts.finish }).click();
    await settle(app);

    await openReminderTabFromHome(app);
    await expectNoReminder(page);
    // Home asks for the notification permission 2 seconds after it appears, and keeps the answer
    // (a headless browser shows no prompt, so the user's "allow" is given beforehand).
    await app.context.grantPermissions(['notifications']);
    await advance(app, 2100);
    await settle(app);
    // The mirror, the end of onboarding, that answer and the reminder tab have replaced every
    // broken value.
    expect(storedValueProblems(await storedEntries(page), previewEntry)).toEqual([]);
    figures.passed += 1;
  });

  it.each([1, 2, 3])(
    'a reminder being set when the page closed after %s of its four writes: reopened, the tab shows none',
    async (writes) => {
      figures.ran += 1;
      app = await openApp({
        clock: true,
        query: { ads: 'fail' },
        storage: { isFirstTimeUser: true },
      });
      const { page } = app;
      const launchToReminderTab = async () => {
        await settle(app);
        await advance(app, launchDelayMs + 300);
        await waitForRoute(page, 'WelcomeScreen');
        await page.getByTestId('welcome-back-button').click();
        await advance(app, 300);
        await openReminderTabFromHome(app);
      };
      await launchToReminderTab();

      await page.getByTestId('reminder-title-input').fill('สอบใบขับขี่');
      await page.getByTestId('reminder-description-input').fill('สำนักงานขนส่งพื้นที่ 1');
      await page.getByTestId('reminder-time-button').click();
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByTestId('reminder-date-button').click();
      await page.getByText('7', { exact: true }).click();
      await page.getByRole('button', { name: 'Save' }).click();

      // From the chosen write on, nothing more reaches the page's storage: it is closing.
      await page.evaluate(
        ({ writes, reminderKeys }) => {
          let done = 0;
          const setItem = Storage.prototype.setItem;
          const removeItem = Storage.prototype.removeItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (done >= writes) return;
            if (reminderKeys.includes(key)) done += 1;
            setItem.call(this, key, value);
          };
          Storage.prototype.removeItem = function (key: string) {
            if (done >= writes) return;
            if (reminderKeys.includes(key)) done += 1;
            removeItem.call(this, key);
          };
        },
        { writes, reminderKeys },
      );
      await page.getByTestId('reminder-schedule-button').click();
      // The app carries on unaware and reports success; what reached the storage is another matter.
      await page.getByText(reminderMessages.scheduled).waitFor();
      await settle(app);
      const stored = await readStorage(page);
      expect(reminderKeys.filter((key) => key in stored)).toHaveLength(writes);
      expect(stored[scheduleKey] ?? []).toEqual([]);

      await relaunch(app);
      await launchToReminderTab();
      await expectNoReminder(page);
      const after = await readStorage(page);
      expect(
        reminderKeys.filter(
          (key) => key in after && !(key === 'cancel_button_visibility' && after[key] === false),
        ),
      ).toEqual([]);
      figures.passed += 1;
    },
  );
});
