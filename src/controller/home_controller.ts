import type { WebViewController } from '@/platform/webview/types';
import { Observable } from '@/state/observable';

/** The index of the web view tab among the home screen's tabs. */
export const webViewTabIndex = 3;

/** What the home screen shares with its tabs: the tab shown, and the web view tab's controller. */
export class HomeController {
  /** Index of the tab whose content is shown, 0 to 3. */
  readonly tabIndex = new Observable(0);
  /** Set when the web view tab's view reports ready; read by the home screen's back key. */
  webViewController: WebViewController | null = null;
}
