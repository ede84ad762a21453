import { modulesBeforeFirstRender } from './modules_before_first_render';

test('the bundle runs a part of its modules before its first render', async () => {
  const { beforeFirstRender, atStart } = await modulesBeforeFirstRender();
  console.log(`android app: ${beforeFirstRender} modules before the first render, ${atStart} by the end of the start`);
  expect(beforeFirstRender).toBeGreaterThan(0);
  expect(beforeFirstRender).toBeLessThanOrEqual(atStart);
});
