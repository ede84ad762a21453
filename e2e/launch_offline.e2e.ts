// The launch while the browser is offline: the offline dialog over the splash, its retry, and
// the back key on it.
import { offlineMessage, retryLabel } from '@/helper/connection_texts';
import { mirroredKeys } from '@/platform/preferences/schema';

import { advance, exitCode, openApp, pressBack, readStorage, routeParams, screenshot, settle, type App } from './support';


const firstTime = { isOnboarding: true, isWelcomeBack: false };
const noAds = { ads: 'fail' };

let app: App;

afterEach(async () => {
  expect(app.pageErrors).toEqual([]);
  await app.close();
});

/** The offline dialog is up over the splash. */
async function offlineDialogShown(): Promise<boolean> {
  return app.page.getByText(offlineMessage).isVisible();
}

describe('offline dialog', () => {
  it('stays until a retry finds the browser online, then the launch runs to the welcome screen', async () => {
    app = await openApp({ clock: true, query: noAds, offline: true });
    await settle(app);
    expect(await offlineDialogShown()).toBe(true);
    expect(await app.page.getByRole('button', { name: retryLabel }).isVisible()).toBe(true);
    await advance(app, 500);
    await screenshot(app.page, 'offline-dialog');

    // Tapping outside does not close it.
    await app.page.mouse.click(20, 20);
    await settle(app);
    expect(await offlineDialogShown()).toBe(true);

    // Still offline: the retry probes again and a new dialog comes up.
    const probesBefore = app.probeRequests();
    await app.page.getByRole('button', { name: retryLabel }).click();
    await settle(app);
    expect(app.probeRequests()).toBe(probesBefore + 1);
    expect(await app.page.getByText(offlineMessage).count()).toBe(1);
    expect(app.remoteRequests()).toBe(0);
    expect(Object.keys(await readStorage(app.page))).toEqual([]);

    await app.setOffline(false);
    await app.page.getByRole('button', { name: retryLabel }).click();
    await settle(app);
    expect(await offlineDialogShown()).toBe(false);
    expect(Object.keys(await readStorage(app.page)).sort()).toEqual([...mirroredKeys].sort());
    await advance(app, 6000);
    expect(await routeParams(app.page)).toEqual(firstTime);
  });

  it('offline only at the remote step: the retry repeats that step alone', async () => {
    app = await openApp({ clock: true, query: noAds, offline: { fromProbe: 2 } });
    await settle(app);
    expect(await offlineDialogShown()).toBe(true);
    expect(app.probeRequests()).toBe(2);
    expect(app.remoteRequests()).toBe(0);

    await app.setOffline(false);
    await app.page.getByRole('button', { name: retryLabel }).click();
    await settle(app);
    // One more probe (the remote step's own), not the two of a whole new launch.
    expect(app.probeRequests()).toBe(3);
    expect(app.remoteRequests()).toBeGreaterThan(0);
    await advance(app, 6000);
    expect(await routeParams(app.page)).toEqual(firstTime);
  });

  it.each(['browser', 'escape'] as const)(
    'the back key (%s) closes the application instead of leaving the splash stuck',
    async (via) => {
      app = await openApp({ clock: true, query: noAds, offline: true });
      await settle(app);
      expect(await offlineDialogShown()).toBe(true);
      await pressBack(app.page, via);
      await settle(app);
      expect(await exitCode(app.page)).toBeDefined();
      expect(await app.page.getByTestId('app-closed').isVisible()).toBe(true);
    },
  );
});
