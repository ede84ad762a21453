import { debugLog } from '@/lib/debug_log';
import type { AppState } from '@/platform/ads/types';
import { platform } from '@/platform/registry';
import { processState } from '@/process_state';

import type { AppOpenAdHelper } from './app_open_helper';
import { fullScreenAdOnScreen } from './full_screen_state';


/** Asks for an app-open ad on every return of the application to the foreground. */
export class AppLifecycleReactor {
  constructor(readonly appOpenAdHelper: AppOpenAdHelper) {}

  /** One subscription per helper for the whole process, however many reactors are armed. */
  listenToAppStateChanges(): void {
    const { armed } = processState().adHelpers;
    if (armed.has(this.appOpenAdHelper)) return;
    armed.add(this.appOpenAdHelper);
    const notifier = platform().ads.appState;
    notifier.start();
    notifier.subscribe((state) => this.onAppStateChanged(state));
  }

  onAppStateChanged(appState: AppState): void {
    debugLog(`------> 1751 ${appState}`);
    if (appState !== 'foreground') return;
    if (fullScreenAdOnScreen.any()) return;
    // The app closed itself: this return is a fresh launch, which has its own ads.
    if (platform().appProcess.closedItself()) return;
    this.appOpenAdHelper.showAppOpenAd(
      () => undefined,
      () => debugLog('_appLifecycleReactor_appLifecycleReactor_appLifecycleReactor'),
    );
  }
}
