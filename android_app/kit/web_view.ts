// The web view double of the contract tests (src/testing/android/webview.ts), on the booted app:
// the committed RNCWebView's props are read from the Fabric tree, and its events go through the
// renderer's handler as the view's Kotlin sends them (`topLoadingStart` for `onLoadingStart`).
import { AndroidWebView } from '@/testing/android/webview';

import { phone } from './device';
import type { HostNode } from './fabric';

/** The test renderer's node shape that the double reads, over the committed view. */
function asTestNode(node: () => HostNode) {
  const props = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        // A Fabric payload leaves the handlers out: the view sends each event whatever is listening.
        if (/^on[A-Z]/.test(name)) {
          return (event: { nativeEvent: Record<string, unknown> }) =>
            phone.app.fabric.dispatch(node(), `top${name.slice(2)}`, event.nativeEvent);
        }
        return node().props[name];
      },
    },
  );
  return { type: 'RNCWebView', props, findAll: () => [] };
}

/** The one web view on screen, found again at every event (the screen may have drawn anew). */
export function webViewOnScreen(): AndroidWebView {
  const current = () => {
    const views = phone.views('RNCWebView');
    if (views.length !== 1) throw new Error(`expected one web view on screen, found ${views.length}`);
    return views[0];
  };
  const node = asTestNode(current);
  return new AndroidWebView({ UNSAFE_root: { type: 'root', props: {}, findAll: () => [node] } as never });
}

/** Commands sent to the web views (`goBack`, `reload`, `injectJavaScript`, …), in order. */
export function webViewCommands(): string[] {
  return phone.app.fabric.commands.filter((entry) => entry.viewName === 'RNCWebView').map((entry) => entry.command);
}
