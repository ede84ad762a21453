// Mirrors: react-native-webview@13.16.1 android/gradle.properties
// Signature: ReactNativeWebView_webkitVersion=1.14.0
// androidx.webkit 1.14.0: the page's side of a web message listener.
package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}

  public abstract void postMessage(@NonNull String message);
  public abstract void postMessage(@NonNull byte[] arrayBuffer);
}
