// The reminder tab's date and time pickers in the web preview: the back key (Escape or the
// browser's Back) closes only the picker, as Android's own modal windows take it, and the date
// picker offers only the years that can be picked.
import type { Page } from 'playwright-core';

import { reminderTexts } from '@/screens/tab_screens/reminder_texts';

import {
  advance,
  exitCode,
  openApp,
  openReminderTab,
  pressBack,
  smallTouchAreas,
  waitFor,
  type App,
} from './support';

const exitHint = 'Press back again to exit';

const pickers = {
  time: { button: 'reminder-time-button', prompt: reminderTexts.pickTime, confirm: 'Ok' },
  date: { button: 'reminder-date-button', prompt: reminderTexts.pickDate, confirm: 'Save' },
} as const;

async function openTab(): Promise<App> {
  // Monday 5 January 2026, 09:00 in Bangkok.
  const app = await openApp({ clock: true, query: { ads: 'fail' }, storage: { isFirstTimeUser: true } });
  await openReminderTab(app);
  return app;
}

/** The year buttons the date picker has drawn, in order. */
async function yearsDrawn(page: Page): Promise<number[]> {
  const labels = await page.getByRole('button', { name: /^\d{4}$/ }).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? ''),
  );
  return labels.map(Number);
}

describe('the reminder pickers in the web preview', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it.each([
    ['time', 'escape'],
    ['time', 'browser'],
    ['date', 'escape'],
    ['date', 'browser'],
  ] as const)('over the %s picker, back (%s) closes only the picker', async (kind, via) => {
    app = await openTab();
    const { page } = app;
    const picker = pickers[kind];
    await page.getByTestId(picker.button).click();
    const confirm = page.getByRole('button', { name: picker.confirm, exact: true });
    await confirm.waitFor();

    await pressBack(page, via);
    await advance(app, 500);
    await waitFor(() => confirm.count(), (count) => count === 0, { what: `the ${kind} picker to close` });
    expect(await page.getByText(exitHint).count()).toBe(0);
    expect(await exitCode(page)).toBeUndefined();
    // Dismissed: nothing was picked.
    expect(await page.getByText(picker.prompt).isVisible()).toBe(true);

    // With the picker gone the press reaches the home screen's rules again.
    await pressBack(page, via);
    await page.getByText(exitHint).waitFor();
    expect(await exitCode(page)).toBeUndefined();
  });

  it('the date picker offers only this year to 2100, and opens on this year', async () => {
    app = await openTab();
    const { page } = app;
    await page.getByTestId('reminder-date-button').click();
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor();
    await page.getByRole('button', { name: 'January 2026' }).click();
    await advance(app, 500);

    const first = page.getByRole('button', { name: '2026', exact: true });
    await first.waitFor();
    expect(await first.isVisible()).toBe(true);
    const box = await first.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    expect((await yearsDrawn(page))[0]).toBe(2026);

    // Down to the end of the list, as far as it goes.
    let drawn = await yearsDrawn(page);
    for (let round = 0; round < 40; round += 1) {
      const last = drawn[drawn.length - 1];
      await page.getByRole('button', { name: String(last), exact: true }).scrollIntoViewIfNeeded();
      await advance(app, 300);
      const next = await yearsDrawn(page);
      if (next[next.length - 1] === last) break;
      drawn = next;
    }
    drawn = await yearsDrawn(page);
    expect(Math.min(...drawn)).toBe(2026);
    expect(drawn[drawn.length - 1]).toBe(2100);

    // A year picked from the list moves the calendar there.
    await page.getByRole('button', { name: '2100', exact: true }).click();
    await advance(app, 500);
    await page.getByRole('button', { name: 'January 2100' }).waitFor();
  });

  // Every view of the two pickers, reached by tapping the named buttons after opening one.
  it.each([
    ['time', 'the clock', []],
    ['time', 'the typed time', ['toggle keyboard']],
    ['date', 'the calendar', []],
    ['date', 'the year list', ['January 2026']],
    ['date', 'the typed date', ['Type in date']],
  ] as const)('every control of the %s picker answers a tap over 48 × 48: %s', async (kind, _view, taps) => {
    app = await openTab();
    const { page } = app;
    const picker = pickers[kind];
    await page.getByTestId(picker.button).click();
    await page.getByRole('button', { name: picker.confirm, exact: true }).waitFor();
    for (const name of taps) {
      await page.getByRole('button', { name, exact: true }).click();
      await advance(app, 500);
    }
    await advance(app, 500);
    const small = (await smallTouchAreas(page))
      // The two halves of the 12-hour clock's AM / PM switch share one box (docs/accessibility.md).
      .filter(({ control }) => !/^button "(AM|PM)"$/.test(control))
      .map(({ control, box }) => `${control} ${box.width} × ${box.height}`);
    expect(small).toEqual([]);
  });
});
