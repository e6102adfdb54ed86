// Declarations of the Expo Modules API members the module uses, as expo-modules-core 56 declares them
// (expo.modules.kotlin). Declarations only.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)
}

class AppContext private constructor() {
  val currentActivity: Activity?
    get() = throw RuntimeException("stub")

  val reactContext: Context?
    get() = throw RuntimeException("stub")
}
