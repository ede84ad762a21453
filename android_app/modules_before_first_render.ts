// For the performance figures: how many of the Android bundle's modules run before the root's
// first commit (the first frame the phone can draw), on the harness's phone.
//   npx jest -c android_app/jest.config.js android_app/modules_before_first_render.journey.ts
// prints "android app: N of M modules before the first render".
import { phone } from './kit/device';

export async function modulesBeforeFirstRender(): Promise<{ beforeFirstRender: number; atStart: number }> {
  const app = await phone.launch();
  const beforeFirstRender = app.modulesAtFirstCommit ?? app.modulesEvaluated;
  const atStart = app.modulesEvaluated;
  phone.kill();
  return { beforeFirstRender, atStart };
}
