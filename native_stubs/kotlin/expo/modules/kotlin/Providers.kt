// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/providers/AppContextProvider.kt
// Signature: interface AppContextProvider {
// Signature: val appContext: AppContext
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/providers/CurrentActivityProvider.kt
// Signature: interface CurrentActivityProvider {
// What gives a module its context and activity.
package expo.modules.kotlin.providers

import android.app.Activity
import expo.modules.kotlin.AppContext

interface AppContextProvider {
  val appContext: AppContext
}

interface CurrentActivityProvider {
  val currentActivity: Activity?
}
