// The count of modules run before the first render, for the app and, when the module count
// script exported it (ANDROID_BLANK_BUNDLE), the blank Expo app; printed, never compared.
import { modulesBeforeFirstRender } from './modules_before_first_render';

const bundles: [string, string | undefined][] = [['app', undefined]];
if (process.env.ANDROID_BLANK_BUNDLE !== undefined) bundles.push(['blank Expo app', process.env.ANDROID_BLANK_BUNDLE]);

test.each(bundles)('the %s draws its first frame after running a part of its modules', async (name, bundle) => {
  const { beforeFirstRender, atStart } = await modulesBeforeFirstRender(bundle);
  console.log(`android modules: ${name}: ${beforeFirstRender} before the first render, ${atStart} by the end of the start`);
  expect(beforeFirstRender).toBeGreaterThan(0);
  expect(beforeFirstRender).toBeLessThanOrEqual(atStart);
});
