/*
 * Drives the web scheduler through a hand-made page environment, with Jest's fake clock standing
 * in for real time. Each test opens a page, initializes its scheduler and then moves the clock,
 * wakes the page or taps what was shown. What the page displayed and what the listeners heard are
 * collected in arrays for comparison. A reload is played by clearing the timers and opening a
 * second page over the same storage map, since storage is all that two pages share.
 */
import type { NotificationEvent } from './types';
import { createWebNotifications, scheduleStorageKey, type WebNotificationEnvironment } from './web';

const channel = {
  id: 'basic_channel',
  name: 'Basic_channel',
  description: 'Notification tests as alerts',
  importance: 'high' as const,
  playSound: true,
  lockscreenVisibility: 'private' as const,
};

const minute = 60_000;
const day = 24 * 60 * minute;
/**
 * Month 0 is January, so this is 10 January 2030, 02:00 UTC.
 */
const start = Date.UTC(2030, 0, 10, 2, 0);

/**
 * The browser's own words for the permission. Its 'default' is what the scheduler reports as
 * 'undetermined'.
 */
type Permission = 'default' | 'granted' | 'denied';

/** One open page of the preview; pages made from the same `storage` share localStorage. */
function openPage(storage: Map<string, string>, permission: Permission | null = 'granted') {
  const shown: { title: string; body: string; click: () => void }[] = [];
  const banners: { event: NotificationEvent; tap: () => void }[] = [];
  const prompts: Permission[] = [];
  // Does nothing until the scheduler registers its callback through onWake.
  let wake: () => void = () => undefined;
  let current = permission;
  const env: WebNotificationEnvironment = {
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    // Date.now and the timer functions are looked up at each call, so they reach Jest's fakes.
    now: () => Date.now(),
    setTimer: (callback, delay) => setTimeout(callback, delay),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    notificationApi:
      current === null
        ? null
        : {
            // A getter, so that a permission changed by the prompt is seen at the next read; a
            // plain property would keep the value from when the page was opened.
            get permission() {
              return current as Permission;
            },
            // Records the status before the prompt, then plays a user who refuses.
            requestPermission: async () => {
              prompts.push(current as Permission);
              current = 'denied';
              return current;
            },
            // Keeps the click callback so that a test can tap the notification later.
            show: (title, options, onClick) => void shown.push({ title, body: options.body, click: onClick }),
          },
    showBanner: (event, tap) => void banners.push({ event, tap }),
    onWake: (callback) => {
      wake = callback;
    },
  };
  const scheduler = createWebNotifications(env);
  const received: NotificationEvent[] = [];
  const responses: NotificationEvent[] = [];
  // Subscribed before a test calls initialize, because initialize itself delivers a kept reminder
  // whose moment has passed.
  scheduler.onReceived((event) => received.push(event));
  scheduler.onResponse((event) => responses.push(event));
  // The wrapper reads the variable when called. Returning `wake` directly would hand out whichever
  // function it held at this point.
  return { scheduler, shown, banners, prompts, received, responses, wake: () => wake() };
}

const reminder = (at: number) => ({ id: '1', channelId: 'basic_channel', title: 'สอบใบขับขี่', body: 'ขนส่งเขต', at });

beforeEach(() => {
  jest.useFakeTimers({ now: start });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('web preview notifications', () => {
  // Browser timers take at most 2,147,483,647 ms, about 24.8 days. Three weeks are 1,814,400,000
  // ms and fit in one timer; 60 days are 5,184,000,000 ms and do not, so the wait has to be split.
  it.each([
    { moment: '2 hours ahead', at: start + 120 * minute },
    { moment: '3 weeks ahead', at: start + 21 * day },
    { moment: '60 days ahead (longer than one browser timer)', at: start + 60 * day },
  ])('raises the notification at the moment, not before ($moment)', async ({ at }) => {
    const storage = new Map<string, string>();
    const page = openPage(storage);
    await page.scheduler.initialize(channel);
    await page.scheduler.scheduleAt(reminder(at));

    // Stops one millisecond short of the moment; the next single step must then bring the
    // delivery.
    jest.advanceTimersByTime(at - start - 1);
    expect(page.received).toEqual([]);
    expect(await page.scheduler.pendingIds()).toEqual(['1']);

    jest.advanceTimersByTime(1);
    expect(page.received).toEqual([{ kind: 'received', id: '1', title: 'สอบใบขับขี่', body: 'ขนส่งเขต' }]);
    expect(await page.scheduler.pendingIds()).toEqual([]);
    // The stored list must be emptied as well, or the next page load would find the delivered
    // reminder again and raise it a second time.
    expect(JSON.parse(storage.get(scheduleStorageKey)!)).toEqual([]);
  });

  it.each([
    { browser: 'allows notifications', permission: 'granted' as const, system: 1, banner: 0 },
    { browser: 'refuses notifications', permission: 'denied' as const, system: 0, banner: 1 },
    { browser: 'has no Notification API', permission: null, system: 0, banner: 1 },
  ])('shows a system notification or the labelled in-page banner when the browser $browser', async ({ permission, system, banner }) => {
    const page = openPage(new Map(), permission);
    await page.scheduler.initialize(channel);
    await page.scheduler.scheduleAt(reminder(start + minute));
    jest.advanceTimersByTime(minute);
    expect(page.shown).toHaveLength(system);
    expect(page.banners).toHaveLength(banner);

    // A tap on whichever was shown is the user's response.
    (page.shown[0]?.click ?? page.banners[0].tap)();
    expect(page.responses).toEqual([{ kind: 'response', id: '1', title: 'สอบใบขับขี่', body: 'ขนส่งเขต' }]);
  });

  it('re-arms the kept schedule after a reload', async () => {
    const storage = new Map<string, string>();
    const first = openPage(storage);
    await first.scheduler.initialize(channel);
    await first.scheduler.scheduleAt(reminder(start + 30 * minute));
    jest.clearAllTimers(); // the page goes away with its timers

    // The same map is passed again, so the new page can learn of the reminder only from what the
    // first one stored.
    const reloaded = openPage(storage);
    await reloaded.scheduler.initialize(channel);
    expect(await reloaded.scheduler.pendingIds()).toEqual(['1']);
    jest.advanceTimersByTime(30 * minute);
    expect(reloaded.received.map((event) => event.id)).toEqual(['1']);
  });

  it('delivers on open a moment that passed while the page was closed', async () => {
    const storage = new Map<string, string>();
    // With notifications denied the delivery appears as a banner, which is where this test looks
    // for it.
    const first = openPage(storage, 'denied');
    await first.scheduler.initialize(channel);
    await first.scheduler.scheduleAt(reminder(start + 30 * minute));
    jest.clearAllTimers();
    // Moves the clock without running timers: the moment passes while no page is open.
    jest.setSystemTime(start + 3 * day);

    const reopened = openPage(storage, 'denied');
    await reopened.scheduler.initialize(channel);
    // No timer has been advanced since reopening, so the banner comes from initialize alone.
    expect(reopened.banners.map((entry) => entry.event.title)).toEqual(['สอบใบขับขี่']);
    expect(await reopened.scheduler.pendingIds()).toEqual([]);
  });

  it('delivers when the page wakes after its timers were held back', async () => {
    const page = openPage(new Map());
    await page.scheduler.initialize(channel);
    await page.scheduler.scheduleAt(reminder(start + 10 * minute));
    jest.clearAllTimers(); // a sleeping device held the timer back
    jest.setSystemTime(start + 11 * minute);
    // With the timer gone, the wake callback is what makes the scheduler notice that the moment
    // passed a minute ago.
    page.wake();
    expect(page.received).toHaveLength(1);
  });

  it('keeps one notification per id and forgets a cancelled one', async () => {
    const page = openPage(new Map());
    await page.scheduler.initialize(channel);
    await page.scheduler.scheduleAt(reminder(start + 10 * minute));
    await page.scheduler.scheduleAt({ ...reminder(start + 20 * minute), title: 'ใหม่' });
    // At 15 minutes the first moment, 10, has passed and the second, 20, has not. Silence here
    // shows that the replaced schedule's timer no longer delivers.
    jest.advanceTimersByTime(15 * minute);
    expect(page.received).toEqual([]);
    await page.scheduler.cancel('1');
    // Reaches minute 25, past the cancelled moment of 20.
    jest.advanceTimersByTime(10 * minute);
    expect(page.received).toEqual([]);
    expect(await page.scheduler.pendingIds()).toEqual([]);
  });

  it('drops a moment already past instead of raising it', async () => {
    const page = openPage(new Map());
    await page.scheduler.initialize(channel);
    // A new request for the past is dropped, unlike a kept one that came due while the page was
    // closed, which is still delivered.
    await page.scheduler.scheduleAt(reminder(start - minute));
    expect(await page.scheduler.pendingIds()).toEqual([]);
    expect(page.shown).toEqual([]);
  });

  // The rows are text that does not parse, valid JSON that is not a list, and a list whose first
  // two entries are unusable (a numeric id with a text moment, then null) but whose third is
  // sound.
  it.each([
    { stored: '{not json' },
    { stored: '{"id":"1"}' },
    { stored: JSON.stringify([{ id: 1, at: 'soon' }, null, reminder(start + minute)]) },
  ])('reads a damaged kept schedule as what it can use ($stored)', async ({ stored }) => {
    const storage = new Map([[scheduleStorageKey, stored]]);
    const page = openPage(storage);
    await page.scheduler.initialize(channel);
    // JSON.stringify leaves Thai letters as they are, so finding the title in the raw text picks
    // out the row with a usable reminder.
    const usable = stored.includes('สอบใบขับขี่') ? ['1'] : [];
    expect(await page.scheduler.pendingIds()).toEqual(usable);
    // Scheduling must still work after damage. In the last row it also replaces the recovered
    // reminder, so one id remains.
    await page.scheduler.scheduleAt(reminder(start + 5 * minute));
    expect(await page.scheduler.pendingIds()).toEqual(['1']);
  });

  it('asks the browser once; the banner stands in when it says no', async () => {
    const page = openPage(new Map(), 'default');
    expect(await page.scheduler.getPermission()).toBe('undetermined');
    // The fake user refuses, yet the scheduler answers 'granted', because the in-page banner can
    // still show the reminder.
    expect(await page.scheduler.requestPermission()).toBe('granted');
    expect(page.prompts).toEqual(['default']);
    expect(await page.scheduler.requestPermission()).toBe('granted');
    // Still one prompt after two requests: the browser is not asked again once it has answered.
    expect(page.prompts).toHaveLength(1);
    expect(await page.scheduler.lastResponse()).toBeNull();
  });
});
