// Declarations of the android.content.pm members the module uses, as the Android API reference gives them.
// Declarations only.
package android.content.pm

/** API 1. */
abstract class PackageManager {
  /** API 1. */
  abstract fun hasSystemFeature(featureName: String): Boolean

  companion object {
    /** API 26. */
    const val FEATURE_COMPANION_DEVICE_SETUP: String = "android.software.companion_device_setup"
  }
}
