import { processState } from '@/process_state';

/**
 * Which of our full-screen ads is on screen. A return to the foreground while one is up asks
 * for no app-open ad: an app-open ad may never cover another full-screen ad.
 */
const onScreen = () => processState().fullScreenAdsUp;

export const fullScreenAdOnScreen = {
  set(kind: 'appOpen' | 'interstitial', shown: boolean): void {
    if (shown) onScreen().add(kind);
    else onScreen().delete(kind);
  },
  any(): boolean {
    return onScreen().size > 0;
  },
};
