// The launch as a user meets it: splash, connectivity, remote configuration, the 6-second wait,
// then the welcome screen variant that the stored onboarding marker selects.
import { mirroredKeys } from '@/platform/preferences/schema';

import {
  advance,
  crashReports,
  currentRoute,
  fastForward,
  openApp,
  readStorage,
  relaunch,
  routeParams,
  screenshot,
  settle,
  waitFor,
  type App,
} from './support';

/**
 * The tests compare the welcome screen's route parameters with these whole objects through
 * toEqual, so an additional parameter fails as surely as a swapped flag.
 */
const firstTime = { isOnboarding: true, isWelcomeBack: false };
const welcomeBack = { isOnboarding: false, isWelcomeBack: true };

// Ads fail to fill unless a test wants one, so the welcome screen follows the timer at once.
const noAds = { ads: 'fail' };

/**
 * Each test assigns its own app here, and the afterEach hook checks it and closes it before the
 * next test opens another.
 */
let app: App;

afterEach(async () => {
  expect(app.pageErrors).toEqual([]);
  await app.close();
});

describe('first launch', () => {
  it('waits 6 seconds after the remote values are mirrored, then opens the first-time welcome', async () => {
    // With the remote answer held, the test decides when the launch may go on: nothing is released
    // until releaseRemote below.
    app = await openApp({ clock: true, query: noAds, remote: 'held' });
    await settle(app);
    expect(await app.page.getByTestId('splash-screen').isVisible()).toBe(true);
    await screenshot(app.page, 'splash');

    // A slow remote server holds the splash; the 6 seconds have not started yet.
    await advance(app, 3000);
    expect(await currentRoute(app.page)).toBe('SplashScreen');
    expect(Object.keys(await readStorage(app.page))).toEqual([]);

    app.releaseRemote();
    await settle(app);
    const stored = await readStorage(app.page);
    // Sorting both sides makes this a comparison of sets: no key missing, none extra. The spread
    // copies mirroredKeys first, because sort works in place and the array is shared with other
    // tests.
    expect(Object.keys(stored).sort()).toEqual([...mirroredKeys].sort());
    expect(stored.IS_AD_ENABLE).toBe(true);

    // 5999 + 1 pins the limit from both sides. Had the 3000 ms before the release counted, the
    // welcome screen would already be due after 3000 more and this check would fail.
    await advance(app, 5999);
    expect(await currentRoute(app.page)).toBe('SplashScreen');
    await advance(app, 1);
    expect(await currentRoute(app.page)).toBe('WelcomeScreen');
    expect(await routeParams(app.page)).toEqual(firstTime);
    expect(await app.page.getByTestId('welcome-screen').isVisible()).toBe(true);
    await screenshot(app.page, 'welcome-first-time');
  });

  it('shows the animation\'s first frame as a picture until the player has drawn it', async () => {
    // The animation engine held back: the player cannot draw yet.
    let releaseEngine = () => {};
    // A promise runs its executor at once, so releaseEngine already holds the resolver when the
    // page is opened, and the empty function above is never the one called.
    const engineHeld = new Promise<void>((resolve) => {
      releaseEngine = resolve;
    });
    app = await openApp({
      query: noAds,
      // The route has to be in place before the page loads, or the player could fetch its engine
      // unhindered. Once released, fallback hands the request on to its normal handling.
      beforeLoad: async (page) => {
        await page.route('**/dotlottie-player.wasm', async (route) => {
          await engineHeld;
          await route.fallback();
        });
      },
    });
    const poster = app.page.getByTestId('splash-animation').getByTestId('animation-poster');
    await waitFor(() => poster.isVisible(), Boolean, { what: 'the poster' });

    releaseEngine();
    // Counting rather than testing visibility demands that the poster is removed from the page,
    // not merely hidden under the canvas.
    await waitFor(() => poster.count(), (count) => count === 0, { what: 'the poster to go' });
    expect(await app.page.getByTestId('splash-animation').locator('canvas').count()).toBe(1);
  });

  it('mirrors the values the remote configuration publishes', async () => {
    app = await openApp({
      clock: true,
      query: noAds,
      remote: { ADMOB_BANNER: 'ca-app-pub-0000000000000000/1111111111', IS_APP_PROMOTE_ENABLE: true },
    });
    await settle(app);
    const stored = await readStorage(app.page);
    // One string and one boolean are checked, so a value that lost its type on the way to storage,
    // such as 'true' for true, would fail.
    expect(stored.ADMOB_BANNER).toBe('ca-app-pub-0000000000000000/1111111111');
    expect(stored.IS_APP_PROMOTE_ENABLE).toBe(true);
  });

  it.each(['down', 'garbage'] as const)(
    'goes on with the built-in values when the remote server is %s',
    async (remote) => {
      app = await openApp({
        clock: true,
        query: noAds,
        remote,
        storage: { ADMOB_BANNER: 'ca-app-pub-0000000000000000/2222222222' },
      });
      await settle(app);
      const stored = await readStorage(app.page);
      expect(Object.keys(stored).sort()).toEqual([...mirroredKeys].sort());
      // The built-in default replaces what the last launch stored.
      expect(stored.ADMOB_BANNER).not.toBe('ca-app-pub-0000000000000000/2222222222');
      // Only the shape of the built-in value is checked, so the default can change without
      // touching this test.
      expect(stored.ADMOB_BANNER).toMatch(/^ca-app-pub-/);
      await advance(app, 6000);
      expect(await routeParams(app.page)).toEqual(firstTime);
    },
  );

  it('gives up on a remote server that never answers and still reaches the welcome screen', async () => {
    app = await openApp({ clock: true, query: noAds, remote: 'hang' });
    await settle(app);
    // Empty storage shows that the launch is still waiting for the remote step, and that the
    // values found after the fast forward come from giving up.
    expect(Object.keys(await readStorage(app.page))).toEqual([]);
    await fastForward(app, 60_000);
    expect(Object.keys(await readStorage(app.page)).sort()).toEqual([...mirroredKeys].sort());
    // The 6-second wait begins only after the remote step has ended, so it is advanced separately
    // from the 60 seconds.
    await advance(app, 6000);
    expect(await currentRoute(app.page)).toBe('WelcomeScreen');
  });

  it('shows the app-open ad when the timer ends and opens the welcome screen once it is closed', async () => {
    // The noAds query is left out here, which lets the full-screen ad fill.
    app = await openApp({ clock: true });
    await settle(app);
    await advance(app, 6000);
    const ad = app.page.getByTestId('preview-full-screen-ad');
    expect(await ad.isVisible()).toBe(true);
    // The route must not change beneath the open ad; closing it is what moves the launch on.
    expect(await currentRoute(app.page)).toBe('SplashScreen');
    await ad.getByRole('button', { name: 'ปิด' }).click();
    await settle(app);
    expect(await currentRoute(app.page)).toBe('WelcomeScreen');
    expect(await routeParams(app.page)).toEqual(firstTime);
  });
});

describe('second launch', () => {
  it('after onboarding was finished, the welcome-back variant follows the launch', async () => {
    app = await openApp({ clock: true, query: noAds });
    await settle(app);
    await advance(app, 6000);
    // This first launch is the control: the same browser storage gives the first-time variant
    // until the marker is written.
    expect(await routeParams(app.page)).toEqual(firstTime);

    // What the review screen stores when the user finishes onboarding.
    await app.page.evaluate(() => window.localStorage.setItem('isFirstTimeUser', 'true'));
    await relaunch(app);
    await settle(app);
    expect(await currentRoute(app.page)).toBe('SplashScreen');
    await advance(app, 6000);
    expect(await currentRoute(app.page)).toBe('WelcomeScreen');
    expect(await routeParams(app.page)).toEqual(welcomeBack);
    expect(await app.page.getByTestId('welcome-back-screen').isVisible()).toBe(true);
    await screenshot(app.page, 'welcome-back');
  });

  it('a marker stored with the wrong type counts as a first-time user and is reported', async () => {
    // rawStorage takes the stored text itself. The inner quotes make it valid JSON for a string,
    // so it can be read but is not the expected boolean.
    app = await openApp({ clock: true, query: noAds, rawStorage: { isFirstTimeUser: '"yes"' } });
    await settle(app);
    await advance(app, 6000);
    expect(await routeParams(app.page)).toEqual(firstTime);
    const reports = await crashReports(app.page);
    expect(reports.some((report) => report.message.includes('isFirstTimeUser') && !report.fatal)).toBe(true);
    // The wrong value is ignored but left as it was; the launch does not overwrite it.
    expect((await readStorage(app.page)).isFirstTimeUser).toBe('yes');
  });
});
