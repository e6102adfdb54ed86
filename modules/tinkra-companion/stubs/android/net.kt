// Declarations of the android.net members the module uses, as the Android API reference gives them.
// Declarations only.
package android.net

/** API 28. */
class MacAddress private constructor() {
  /** API 28: six lower-case hex pairs joined by colons. */
  override fun toString(): String = throw RuntimeException("stub")
}
