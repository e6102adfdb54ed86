// Declarations of the Expo Modules API members the module uses, as expo-modules-core 56 declares them
// (expo.modules.kotlin). The resolve overloads a call may pick are declared; the real ones have default
// bodies that forward to resolve(Any?). Declarations only.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

interface Promise {
  fun resolve(value: Any?)

  fun resolve(result: Boolean)

  fun resolve(result: Map<String, Any?>)

  fun reject(code: String?, message: String?, cause: Throwable?)
}

class AppContext private constructor() {
  val currentActivity: Activity?
    get() = throw RuntimeException("stub")

  val reactContext: Context?
    get() = throw RuntimeException("stub")
}
