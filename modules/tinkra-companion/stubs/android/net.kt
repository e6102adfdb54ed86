// Declarations of the android.net members the module uses, as the Android API reference gives them.
// Declarations only.
package android.net

/** API 28. toString() gives the address as six lower-case hex pairs joined by colons. */
class MacAddress private constructor() {
  override fun toString(): String = throw RuntimeException("stub")
}
