// Mirrors: react-native@0.85.3 gradle/libs.versions.toml
// Signature: fresco = "3.6.0"
// Fresco 3.6.0's fbcore class; the web view imports it and uses none of it, so the class alone.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
  private ActivityListenerManager() {}
}
