// Declarations of the android.util members the module uses, as the Android API reference gives them.
// Declarations only.
package android.util

/** API 1. */
open class AndroidException : Exception()
