// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt
// Signature: enum class Queues : FunctionQueue {
// Signature: sealed interface FunctionQueue
// Signature: abstract class BaseAsyncFunctionComponent(
// Signature: fun runOnQueue(queue: Queues) = apply {
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/functions/AsyncFunctionComponent.kt
// Signature: abstract class AsyncFunctionComponent(
// Signature: ) : BaseAsyncFunctionComponent(name, desiredArgsTypes) {
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt
// Signature: class SyncFunctionComponent(
// Signature: private val body: (args: Array<out Any?>) -> Any?
// A module's functions and the queue an asynchronous one runs on.
package expo.modules.kotlin.functions

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

open class AnyFunction(val name: String)

abstract class BaseAsyncFunctionComponent(name: String) : AnyFunction(name) {
  protected var queue: FunctionQueue = Queues.DEFAULT

  fun runOnQueue(queue: Queues) = apply {
    this.queue = queue
  }
}

open class AsyncFunctionComponent(name: String, val body: (args: Array<out Any?>) -> Any?) : BaseAsyncFunctionComponent(name)

class SyncFunctionComponent(name: String, private val body: (args: Array<out Any?>) -> Any?) : AnyFunction(name)
