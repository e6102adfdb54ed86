// Declarations of the android.bluetooth members the module uses, as the Android API reference gives them.
// Where the reference leaves nullability open, a return is nullable and a parameter is not: the stricter
// form for the caller. Declarations only.
package android.bluetooth

import android.os.Parcelable

/** API 5. */
class BluetoothAdapter private constructor() {
  companion object {
    /** API 5: true for an address in upper case, "00:11:22:AA:BB:CC". */
    @JvmStatic fun checkBluetoothAddress(address: String): Boolean = throw RuntimeException("stub")
  }
}

/** API 5. */
class BluetoothDevice private constructor() : Parcelable {
  /** API 5. */
  fun getAddress(): String? = throw RuntimeException("stub")
}
