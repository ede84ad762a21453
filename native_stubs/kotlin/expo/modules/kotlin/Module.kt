// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/modules/Module.kt
// Signature: abstract class Module : AppContextProvider {
// Signature: override val appContext: AppContext
// Signature: abstract fun definition(): ModuleDefinitionData
// Signature: inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/providers/AppContextProvider.kt
// Signature: interface AppContextProvider {
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt
// Signature: class ModuleDefinitionData(
// Expo's module API as the app's own modules use it: a module, its definition and its context.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.providers.AppContextProvider

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = throw NotImplementedError("stub")

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}

class ModuleDefinitionData internal constructor(val name: String)
