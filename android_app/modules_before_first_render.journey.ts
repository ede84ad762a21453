// The count of modules run before the first render, for the app and, when the module count
// script exported it (ANDROID_BLANK_BUNDLE), the blank Expo app; printed, never compared.
// ANDROID_MODULE_COUNT_OUT names a JSON file the counts (with the modules' ids) are written to.
import fs from 'node:fs';

import { modulesBeforeFirstRender, type ModuleCount } from './modules_before_first_render';

const bundles: [string, string | undefined][] = [['app', undefined]];
if (process.env.ANDROID_BLANK_BUNDLE !== undefined) bundles.push(['blank Expo app', process.env.ANDROID_BLANK_BUNDLE]);
const counts: Record<string, ModuleCount> = {};

afterAll(() => {
  const out = process.env.ANDROID_MODULE_COUNT_OUT;
  if (out !== undefined) fs.writeFileSync(out, JSON.stringify(counts));
});

test.each(bundles)('the %s draws its first frame after running a part of its modules', async (name, bundle) => {
  const count = await modulesBeforeFirstRender(bundle);
  counts[name === 'app' ? 'app' : 'blank'] = count;
  const { beforeFirstRender, atStart } = count;
  console.log(`android modules: ${name}: ${beforeFirstRender} before the first render, ${atStart} by the end of the start`);
  expect(beforeFirstRender).toBeGreaterThan(0);
  expect(beforeFirstRender).toBeLessThanOrEqual(atStart);
});
