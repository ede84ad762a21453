/*
 * Opens the app on the fake clock, logs its route, storage keys and launch timing entry, then
 * waits for WelcomeScreen and takes a picture.
 */
import { openApp, advance, currentRoute, settle, readStorage, screenshot, waitForRoute } from './support';

it('smoke', async () => {
  const app = await openApp({ clock: true, query: { ads: 'fail' } });
  await settle(app);
  console.log('route', await currentRoute(app.page), Object.keys(await readStorage(app.page)));
  console.log(await app.page.evaluate(() => JSON.stringify(performance.getEntriesByName('launch-timer-start'))));
  await advance(app, 5900);
  console.log('route', await currentRoute(app.page));
  // Brings the total to 6100 ms.
  await advance(app, 200);
  await waitForRoute(app.page, 'WelcomeScreen');
  await screenshot(app.page, 'tmp-smoke');
  console.log(app.pageErrors);
  await app.close();
});
