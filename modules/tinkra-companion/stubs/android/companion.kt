// Declarations of the android.companion members the module uses, as the Android API reference gives them
// (android.companion, Kotlin view). Declarations only: the device supplies the real classes.
package android.companion

import android.bluetooth.le.ScanFilter
import android.bluetooth.le.ScanResult
import android.content.IntentSender
import android.net.MacAddress
import android.os.Handler
import android.os.Parcelable
import java.util.concurrent.Executor

/** API 26. */
class CompanionDeviceManager private constructor() {
  /** API 26. The handler may be null: the callback then runs on the calling thread's looper. */
  fun associate(request: AssociationRequest, callback: Callback, handler: Handler?): Unit =
    throw RuntimeException("stub")

  /** API 33. */
  fun associate(request: AssociationRequest, executor: Executor, callback: Callback): Unit =
    throw RuntimeException("stub")

  /** API 26, deprecated in API 33: MAC addresses of this app's associations. */
  @Deprecated("Use getMyAssociations()")
  fun getAssociations(): MutableList<String> = throw RuntimeException("stub")

  /** API 33. */
  fun getMyAssociations(): MutableList<AssociationInfo> = throw RuntimeException("stub")

  /** API 26, deprecated in API 33. */
  @Deprecated("Use disassociate(int)")
  fun disassociate(deviceMacAddress: String): Unit = throw RuntimeException("stub")

  /** API 33. */
  fun disassociate(associationId: Int): Unit = throw RuntimeException("stub")

  /** API 34: launched with startIntentSenderForResult, it closes the current association dialog. */
  fun buildAssociationCancellationIntent(): IntentSender? = throw RuntimeException("stub")

  /** API 26. Before API 33 the abstract members were onDeviceFound and onFailure. */
  abstract class Callback {
    /** API 26, deprecated in API 33 (abstract until then). */
    @Deprecated("Use onAssociationPending(IntentSender)")
    open fun onDeviceFound(intentSender: IntentSender): Unit = throw RuntimeException("stub")

    /** API 33. */
    open fun onAssociationPending(intentSender: IntentSender): Unit = throw RuntimeException("stub")

    /** API 33. */
    open fun onAssociationCreated(associationInfo: AssociationInfo): Unit = throw RuntimeException("stub")

    /** API 26. */
    abstract fun onFailure(error: CharSequence?)
  }

  companion object {
    /** API 26, deprecated in API 33: the chosen device in the chooser's result; a ScanResult for a BLE filter. */
    @Deprecated("Use EXTRA_ASSOCIATION")
    const val EXTRA_DEVICE: String = "android.companion.extra.DEVICE"

    /** API 33: the created AssociationInfo in the chooser's result. */
    const val EXTRA_ASSOCIATION: String = "android.companion.extra.ASSOCIATION"
  }
}

/** API 26. */
class AssociationRequest private constructor() : Parcelable {
  /** API 26. */
  class Builder {
    /** API 26. */
    fun addDeviceFilter(deviceFilter: DeviceFilter<*>?): Builder = throw RuntimeException("stub")

    /** API 26. */
    fun setSingleDevice(singleDevice: Boolean): Builder = throw RuntimeException("stub")

    /** API 26. */
    fun build(): AssociationRequest = throw RuntimeException("stub")
  }
}

/** API 26. */
interface DeviceFilter<D : Parcelable> : Parcelable

/** API 26. */
class BluetoothLeDeviceFilter private constructor() : DeviceFilter<ScanResult> {
  /** API 26. */
  class Builder {
    /** API 26. */
    fun setScanFilter(scanFilter: ScanFilter?): Builder = throw RuntimeException("stub")

    /** API 26. */
    fun build(): BluetoothLeDeviceFilter = throw RuntimeException("stub")
  }
}

/** API 33. */
class AssociationInfo private constructor() : Parcelable {
  /** API 33. */
  fun getId(): Int = throw RuntimeException("stub")

  /** API 33. */
  fun getDeviceMacAddress(): MacAddress? = throw RuntimeException("stub")

  /** API 33. */
  fun getDisplayName(): CharSequence? = throw RuntimeException("stub")
}
