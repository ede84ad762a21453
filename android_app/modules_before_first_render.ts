// For the performance figures: how many of an Android bundle's modules run before the root's
// first commit (the first frame the phone can draw), on the harness's phone.
// `node scripts/android_module_count.mjs` prints it for the app and the bench's blank Expo app.
import { phone } from './kit/device';

export interface ModuleCount {
  /** Module factories run until the first `completeRoot`. */
  beforeFirstRender: number;
  /** Module factories run once the start has settled (before any time passes). */
  atStart: number;
  /** The ids of the modules run until the first `completeRoot`, in order. */
  idsBeforeFirstRender: unknown[];
}

export async function modulesBeforeFirstRender(bundle?: string): Promise<ModuleCount> {
  const app = await phone.launch({ bundle });
  const beforeFirstRender = app.modulesAtFirstCommit ?? app.modulesEvaluated;
  const count = {
    beforeFirstRender,
    atStart: app.modulesEvaluated,
    idsBeforeFirstRender: app.modulesRun.slice(0, beforeFirstRender),
  };
  phone.kill();
  return count;
}
