// The launch in a real browser under network, remote configuration and ad network faults: each
// case ends on the welcome screen with only well-typed values stored. The full matrix runs in
// Jest over the fakes (faults/launch_faults.test.tsx); this is the part where the journey matters.
import { retryLabel } from '@/helper/connection_texts';
import { preferenceKeys } from '@/platform/preferences/schema';

import {
  advance,
  crashReports,
  currentRoute,
  openApp,
  routeParams,
  settle,
  type App,
  type OpenAppOptions,
} from './support';
import { storedValueProblems } from '../faults/preference_table';

const launchDelayMs = 6_000;

type Network = 'online' | 'offline at the first probe' | 'offline at the second probe';
type Remote = 'answer' | 'down' | 'hang' | 'garbage';

const offlineOption: Record<Network, OpenAppOptions['offline']> = {
  online: undefined,
  'offline at the first probe': true,
  'offline at the second probe': { fromProbe: 2 },
};

const cases: [Network, Remote, 'fill' | 'fail'][] = [
  ...(['online', 'offline at the first probe'] as const).flatMap((network) =>
    (['answer', 'down', 'hang', 'garbage'] as const).map(
      (remote) => [network, remote, 'fail'] as [Network, Remote, 'fail'],
    ),
  ),
  ['online', 'answer', 'fill'],
  ['offline at the second probe', 'down', 'fill'],
  ['offline at the second probe', 'hang', 'fill'],
];

const reached: string[] = [];

afterAll(() => {
  console.log(`launch faults (browser): ${reached.length}/${cases.length} reached a usable screen`);
});

const fullScreenAd = (app: App) => app.page.getByTestId('preview-full-screen-ad');

/**
 * Gets through the launch as a user does: retries the offline dialog (the first retry too early,
 * still offline), closes full-screen ads, lets the clock run; until a screen follows the splash.
 */
async function driveLaunch(app: App): Promise<{ retries: number; adsClosed: number }> {
  let retries = 0;
  let adsClosed = 0;
  const budgetMs = 3 * 60_000;
  for (
    let spent = 0;
    spent < budgetMs && (await currentRoute(app.page)) === 'SplashScreen';
    spent += 1000
  ) {
    if (await app.page.getByRole('button', { name: retryLabel }).isVisible()) {
      retries += 1;
      if (retries > 1) await app.setOffline(false);
      await app.page.getByRole('button', { name: retryLabel }).click();
      await settle(app);
    } else if (await fullScreenAd(app).isVisible()) {
      adsClosed += 1;
      await fullScreenAd(app).getByRole('button', { name: 'ปิด' }).click();
      await settle(app);
    } else {
      await advance(app, 1000, { step: 500 });
    }
  }
  return { retries, adsClosed };
}

/** Stored entries as text, the way a later launch reads them. */
async function storedEntries(app: App): Promise<[string, string][]> {
  return app.page.evaluate(() => {
    const entries: [string, string][] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) entries.push([key, window.localStorage.getItem(key) ?? '']);
    }
    return entries;
  });
}

// The preview's own bookkeeping (its notification schedule, its ad switches) sits beside the preferences.
const previewEntry = (key: string) => key.startsWith('torvane.') || key.startsWith('preview');

describe('launch faults in the browser', () => {
  let app: App;
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app.close();
  });

  it.each(cases.map((c) => [`${c[0]}, remote ${c[1]}, ads ${c[2]}`, ...c] as const))(
    '%s: ends on the first-time welcome screen',
    async (name, network, remote, ads) => {
      app = await openApp({ clock: true, query: { ads }, remote, offline: offlineOption[network] });
      await settle(app);
      const { retries, adsClosed } = await driveLaunch(app);

      expect(await currentRoute(app.page)).toBe('WelcomeScreen');
      expect(await routeParams(app.page)).toEqual({ isOnboarding: true, isWelcomeBack: false });
      expect(await app.page.getByTestId('welcome-screen').isVisible()).toBe(true);
      expect(retries).toBe(network === 'online' ? 0 : 2);
      expect(adsClosed).toBe(ads === 'fill' ? 1 : 0);
      const entries = await storedEntries(app);
      expect(storedValueProblems(entries, previewEntry)).toEqual([]);
      // The mirror ran once the device was online, whatever the server did.
      expect(entries.filter(([key]) => preferenceKeys.includes(key as never)).length).toBe(10);
      expect((await crashReports(app.page)).filter((report) => report.fatal)).toEqual([]);
      reached.push(name);
    },
  );

  it('an app-open ad the user brought up by leaving and returning is closed after the delay: the welcome screen follows', async () => {
    app = await openApp({ clock: true, query: { ads: 'fill' } });
    await settle(app);
    // Let the app-open ad load (the preview network answers after a short delay).
    await advance(app, 1000);

    const setVisibility = (state: 'hidden' | 'visible') =>
      app.page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await settle(app);
    await fullScreenAd(app).waitFor();

    // The delay ends with that ad still open: the splash must not lose its way on.
    await advance(app, launchDelayMs + 1000);
    expect(await currentRoute(app.page)).toBe('SplashScreen');
    await fullScreenAd(app).getByRole('button', { name: 'ปิด' }).click();
    await settle(app);
    expect(await currentRoute(app.page)).toBe('WelcomeScreen');
    expect(await fullScreenAd(app).count()).toBe(0);
  });
});
