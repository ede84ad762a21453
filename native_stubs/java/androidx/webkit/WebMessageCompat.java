// Mirrors: react-native-webview@13.16.1 android/gradle.properties
// Signature: ReactNativeWebView_webkitVersion=1.14.0
// androidx.webkit 1.14.0: a message posted from a page.
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  public static final int TYPE_ARRAY_BUFFER = 1;

  public WebMessageCompat(@Nullable String data) {}

  public int getType() { throw new RuntimeException("Stub!"); }
  public @Nullable String getData() { throw new RuntimeException("Stub!"); }
  public byte[] getArrayBuffer() { throw new RuntimeException("Stub!"); }
}
