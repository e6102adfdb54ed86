// Declarations of the Expo Modules API members the module uses, as expo-modules-core 56 declares them
// (expo.modules.kotlin.functions). Declarations only.
package expo.modules.kotlin.functions

enum class Queues {
  MAIN,
  DEFAULT,
}

abstract class BaseAsyncFunctionComponent {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = throw RuntimeException("stub")
}

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()
