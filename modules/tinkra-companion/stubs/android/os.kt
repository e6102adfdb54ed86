// Declarations of the android.os members the module uses, as the Android API reference gives them.
// Declarations only.
package android.os

/** API 1. */
interface Parcelable

/** API 1. */
open class Handler

/** API 1. */
class ParcelUuid private constructor() : Parcelable {
  companion object {
    /** API 1: throws IllegalArgumentException for text that is not a UUID. */
    @JvmStatic fun fromString(uuid: String): ParcelUuid = throw RuntimeException("stub")
  }
}

/** API 1. */
class Build private constructor() {
  /** API 1. */
  class VERSION private constructor() {
    companion object {
      /** API 4: the API level of the running system. */
      @JvmStatic val SDK_INT: Int
        get() = throw RuntimeException("stub")
    }
  }

  /** API 4. */
  class VERSION_CODES private constructor() {
    companion object {
      /** API 26: Android 8.0. */
      const val O: Int = 26

      /** API 33: Android 13. */
      const val TIRAMISU: Int = 33

      /** API 34: Android 14. */
      const val UPSIDE_DOWN_CAKE: Int = 34
    }
  }
}
