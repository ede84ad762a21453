// Mirrors: react-native-webview@13.16.1 android/build.gradle
// Signature: buildConfigField "boolean", "IS_NEW_ARCHITECTURE_ENABLED", isNewArchitectureEnabled().toString()
// The library's BuildConfig as its Gradle build writes it (namespace com.reactnativecommunity.webview,
// buildConfig on), with the new architecture on. Not constants: both branches are compiled.
package com.reactnativecommunity.webview;

public final class BuildConfig {
  public static final boolean DEBUG = Boolean.parseBoolean("false");
  public static final String LIBRARY_PACKAGE_NAME = "com.reactnativecommunity.webview";
  public static final String BUILD_TYPE = "release";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = Boolean.parseBoolean("true");
}
