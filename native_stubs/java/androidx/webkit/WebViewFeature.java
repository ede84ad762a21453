// Mirrors: react-native-webview@13.16.1 android/gradle.properties
// Signature: ReactNativeWebView_webkitVersion=1.14.0
// androidx.webkit 1.14.0 (the version the web view builds with): the features the library asks for.
package androidx.webkit;

public class WebViewFeature {
  private WebViewFeature() {}

  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
  public static final String ALGORITHMIC_DARKENING = "ALGORITHMIC_DARKENING";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT:1";

  public static boolean isFeatureSupported(String feature) { throw new RuntimeException("Stub!"); }
}
