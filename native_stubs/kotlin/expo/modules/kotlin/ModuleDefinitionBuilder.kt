// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
// Signature: class ModuleDefinitionBuilder(
// Signature: fun Name(name: String) {
// Signature: fun buildModule(): ModuleDefinitionData {
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
// Signature: @JvmName("FunctionWithoutArgs")
// Signature: inline fun <reified R> Function(
// Signature: inline fun <reified R, reified P0> Function(
// Signature: @JvmName("AsyncFunctionWithoutArgs")
// Signature: inline fun <reified R> AsyncFunction(
// Signature: inline fun <reified R, reified P0> AsyncFunction(
// Signature: crossinline body: () -> Any?
// Signature: ): SyncFunctionComponent {
// Signature: ): AsyncFunctionComponent {
// The builder of a module's definition (ObjectDefinitionBuilder's functions flattened into it):
// its name and its functions without and with one argument. As in the library, each function's
// body is wrapped in a lambda of its own, so its compiled code is what the phone runs.
package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

@Suppress("FunctionName", "UNUSED_PARAMETER")
class ModuleDefinitionBuilder(module: Module? = null) {
  fun Name(name: String) {}

  fun buildModule(): ModuleDefinitionData = throw NotImplementedError("stub")

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
    SyncFunctionComponent(name) { body() }

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    SyncFunctionComponent(name) { body() }

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    SyncFunctionComponent(name) { args -> body(args[0] as P0) }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { body() }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { body() }

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { args -> body(args[0] as P0) }
}
