// Declarations of the android.bluetooth.le members the module uses, as the Android API reference gives them.
// Declarations only.
package android.bluetooth.le

import android.bluetooth.BluetoothDevice
import android.os.ParcelUuid
import android.os.Parcelable

/** API 21. */
class ScanFilter private constructor() : Parcelable {
  /** API 21. */
  class Builder {
    /** API 21. */
    fun setServiceUuid(serviceUuid: ParcelUuid?): Builder = throw RuntimeException("stub")

    /** API 21: throws IllegalArgumentException for an address that is not valid. */
    fun setDeviceAddress(deviceAddress: String?): Builder = throw RuntimeException("stub")

    /** API 21. */
    fun build(): ScanFilter = throw RuntimeException("stub")
  }
}

/** API 21. */
class ScanResult private constructor() : Parcelable {
  /** API 21. */
  fun getDevice(): BluetoothDevice? = throw RuntimeException("stub")

  /** API 21. */
  fun getScanRecord(): ScanRecord? = throw RuntimeException("stub")
}

/** API 21. */
class ScanRecord private constructor() {
  /** API 21: the advertised local name. */
  fun getDeviceName(): String? = throw RuntimeException("stub")
}
