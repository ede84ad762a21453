// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt
// Signature: class Exceptions {
// Signature: class ReactContextLost : CodedException(message = "The react context has been lost")
// Mirrors: expo-modules-core@56.0.27 android/src/main/java/expo/modules/kotlin/exception/CodedException.kt
// Signature: open class CodedException(
// The errors a module throws to JavaScript.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)

class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
