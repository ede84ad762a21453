// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/AppContext.kt
// Signature: class AppContext(
// Signature: val reactContext: Context?
// Signature: override val currentActivity: Activity?
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/providers/CurrentActivityProvider.kt
// Signature: val currentActivity: Activity?
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/providers/AppContextProvider.kt
// Signature: val appContext: AppContext
// The context a module runs in: React's context (null once it is gone) and the current activity.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() : expo.modules.kotlin.providers.CurrentActivityProvider {
  val reactContext: Context?
    get() = throw NotImplementedError("stub")

  override val currentActivity: Activity?
    get() = throw NotImplementedError("stub")
}
