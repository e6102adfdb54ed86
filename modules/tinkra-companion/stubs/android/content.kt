// Declarations of the android.content members the module uses, as the Android API reference gives them.
// Declarations only.
package android.content

import android.content.pm.PackageManager
import android.os.Parcelable
import android.util.AndroidException
import java.util.concurrent.Executor

/** API 1. */
abstract class Context {
  /** API 23: null when the class is not a supported system service. */
  fun <T> getSystemService(serviceClass: Class<T>): T? = throw RuntimeException("stub")

  /** API 1. */
  abstract fun getPackageManager(): PackageManager

  /** API 28. */
  open fun getMainExecutor(): Executor = throw RuntimeException("stub")
}

/** API 1: where Activity gets its Context members from. */
open class ContextWrapper : Context() {
  /** API 1. */
  override fun getPackageManager(): PackageManager = throw RuntimeException("stub")
}

/** API 1. */
open class Intent : Parcelable {
  /** API 1, deprecated in API 33. */
  @Deprecated("Use getParcelableExtra(String, Class)")
  open fun <T : Parcelable> getParcelableExtra(name: String): T? = throw RuntimeException("stub")

  /** API 33. */
  open fun <T> getParcelableExtra(name: String, clazz: Class<T>): T? = throw RuntimeException("stub")
}

/** API 1. */
class IntentSender private constructor() : Parcelable {
  /** API 1. */
  open class SendIntentException : AndroidException()
}
