package com.duzedadevi.tinkracompanion

import android.app.Activity
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.bluetooth.le.ScanFilter
import android.bluetooth.le.ScanResult
import android.companion.AssociationInfo
import android.companion.AssociationRequest
import android.companion.BluetoothLeDeviceFilter
import android.companion.CompanionDeviceManager
import android.content.Context
import android.content.Intent
import android.content.IntentSender
import android.content.pm.PackageManager
import android.os.Build
import android.os.ParcelUuid
import android.os.Parcelable
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference
import java.util.Locale
import java.util.concurrent.atomic.AtomicBoolean

/** The kit's Bluetooth LE service: the chooser lists only devices that advertise it. */
private const val KIT_SERVICE_UUID = "4f73a000-6d7a-4f42-9b6e-8a56fbe10201"

// Activity request codes are 16-bit.
private const val CHOOSER_REQUEST = 0x7C01
private const val CHOOSER_CANCEL_REQUEST = 0x7C02

private const val FAILURE_CODE = "ERR_TINKRA_COMPANION"

/** Every sentence this module fails with; the app shows them as they are. */
private object Messages {
  const val DISMISSED = "No kit was chosen. Try again and pick your kit in Android’s list."
  const val BUSY = "Android is already showing its kit list. Finish it first."
  const val CANCELLED = "Kit selection cancelled."
  const val REFUSED =
    "Android could not set up the kit. Check that it is switched on and close by, then try again."
  const val NO_SCREEN = "Open DuzedaDEVI on screen, then choose your kit again."
  const val LEFT_SCREEN = "The kit list closed when DuzedaDEVI left the screen. Try again."
  const val NO_CHOICE = "Android did not say which kit was chosen. Choose it again."
  const val UNSUPPORTED = "This phone has no companion device support, so it cannot set up Bluetooth kits."
  const val TOO_OLD = "Kit connections need Android 8 or later."
  const val BAD_ADDRESS = "This kit’s saved Bluetooth address is not valid. Remove the kit and add it again."
  const val NOT_READY = "DuzedaDEVI is still starting. Try again in a moment."
  const val FORGET_FAILED = "Android could not forget this kit. Try again."
}

/** A promise that settles exactly once, whoever gets there first; later answers are dropped. */
private class Reply(private val promise: Promise) {
  private val settled = AtomicBoolean(false)

  val isOpen: Boolean
    get() = !settled.get()

  fun resolve(value: Any?) {
    if (settled.compareAndSet(false, true)) promise.resolve(value)
  }

  fun reject(message: String) {
    if (settled.compareAndSet(false, true)) promise.reject(FAILURE_CODE, message, null)
  }
}

/** Runs one operation for a promise; a crash in it still settles the promise, with the given sentence. */
private inline fun answer(promise: Promise, crashed: String, operation: (Reply) -> Unit) {
  val reply = Reply(promise)
  try {
    operation(reply)
  } catch (error: RuntimeException) {
    reply.reject(crashed)
  }
}

/** One chooser request: its reply, and the activity the chooser was started from once it shows. */
private class Choice(val reply: Reply) {
  @Volatile var shownFrom: WeakReference<Activity>? = null

  val isOpen: Boolean
    get() = reply.isOpen

  fun resolve(kit: Map<String, Any?>) = reply.resolve(kit)

  fun reject(message: String) = reply.reject(message)
}

/** Bluetooth addresses as the phone's Bluetooth stack writes them: upper case. */
private fun bluetoothAddress(text: String): String = text.uppercase(Locale.ROOT)

private fun chosenKit(address: String, name: CharSequence?): Map<String, Any?> {
  val kit = mutableMapOf<String, Any?>("id" to bluetoothAddress(address))
  val shown = name?.toString()
  if (!shown.isNullOrEmpty()) kit["name"] = shown
  return kit
}

/**
 * The app's side of Android's companion device association: the system chooser for a kit, and the
 * associations it leaves behind. At most one chooser runs; every promise settles exactly once.
 */
class TinkraCompanionModule : Module() {
  @Volatile private var choice: Choice? = null

  override fun definition() = ModuleDefinition {
    Name("TinkraCompanion")

    // The chooser's requests, callbacks and results all run on the main thread.
    AsyncFunction("associateAsync") { deviceId: String?, promise: Promise ->
      answer(promise, Messages.REFUSED) { associate(deviceId, it) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isAssociatedAsync") { deviceId: String, promise: Promise ->
      answer(promise, Messages.REFUSED) { isAssociated(deviceId, it) }
    }

    AsyncFunction("disassociateAsync") { deviceId: String, promise: Promise ->
      answer(promise, Messages.FORGET_FAILED) { disassociate(deviceId, it) }
    }

    // Never fails: closing the chooser is a courtesy, and the request is settled either way.
    AsyncFunction("cancelAsync") { promise: Promise ->
      answer(promise, Messages.CANCELLED) {
        try {
          cancel()
        } finally {
          it.resolve(null)
        }
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != CHOOSER_REQUEST) return@OnActivityResult
      val owner = choice
      try {
        chooserClosed(payload.resultCode, payload.data)
      } catch (error: RuntimeException) {
        // An unreadable result must not take the app down; the request still gets its answer.
        owner?.reject(Messages.NO_CHOICE)
      }
    }

    OnActivityDestroys { choice?.reject(Messages.LEFT_SCREEN) }

    OnDestroy { choice?.reject(Messages.LEFT_SCREEN) }
  }

  private fun associate(deviceId: String?, reply: Reply) {
    if (choice?.isOpen == true) return reply.reject(Messages.BUSY)
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return reply.reject(Messages.TOO_OLD)
    val activity = appContext.currentActivity ?: return reply.reject(Messages.NO_SCREEN)
    val manager = companionManager(activity) ?: return reply.reject(Messages.UNSUPPORTED)
    val address = deviceId?.let(::bluetoothAddress)
    if (address != null && !BluetoothAdapter.checkBluetoothAddress(address)) {
      return reply.reject(Messages.BAD_ADDRESS)
    }
    val next = Choice(reply)
    choice = next
    val request = chooserRequest(address)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.associate(request, activity.getMainExecutor(), ChooserCallback(next))
    } else {
      // A null handler calls back on this (the main) thread.
      manager.associate(request, ChooserCallback(next), null)
    }
  }

  /** One kit, recognised by its service and, when given, by its address. */
  private fun chooserRequest(address: String?): AssociationRequest {
    val scan = ScanFilter.Builder().setServiceUuid(ParcelUuid.fromString(KIT_SERVICE_UUID))
    if (address != null) scan.setDeviceAddress(address)
    val filter = BluetoothLeDeviceFilter.Builder().setScanFilter(scan.build()).build()
    return AssociationRequest.Builder().addDeviceFilter(filter).setSingleDevice(true).build()
  }

  private inner class ChooserCallback(private val owner: Choice) : CompanionDeviceManager.Callback() {
    // Android 8 to 12; later versions call onAssociationPending instead.
    @Deprecated("Android 8 to 12 only")
    override fun onDeviceFound(intentSender: IntentSender) = showChooser(owner, intentSender)

    override fun onAssociationPending(intentSender: IntentSender) = showChooser(owner, intentSender)

    override fun onAssociationCreated(associationInfo: AssociationInfo) {
      val kit = try {
        chosenKit(associationInfo)
      } catch (error: RuntimeException) {
        null
      }
      if (kit != null) owner.resolve(kit) else owner.reject(Messages.NO_CHOICE)
    }

    override fun onFailure(error: CharSequence?) = owner.reject(Messages.REFUSED)
  }

  private fun showChooser(owner: Choice, chooser: IntentSender) {
    // A request that was cancelled, or overtaken, before the system answered shows nothing.
    if (!owner.isOpen || choice !== owner || owner.shownFrom != null) return
    val activity = appContext.currentActivity ?: return owner.reject(Messages.NO_SCREEN)
    try {
      activity.startIntentSenderForResult(chooser, CHOOSER_REQUEST, null, 0, 0, 0)
      owner.shownFrom = WeakReference(activity)
    } catch (error: IntentSender.SendIntentException) {
      owner.reject(Messages.REFUSED)
    } catch (error: RuntimeException) {
      owner.reject(Messages.REFUSED)
    }
  }

  private fun chooserClosed(resultCode: Int, data: Intent?) {
    val owner = choice ?: return
    // A chooser left over from a cancelled request answers for that request, not for a newer one.
    if (!owner.isOpen || owner.shownFrom == null) return
    if (resultCode != Activity.RESULT_OK) return owner.reject(Messages.DISMISSED)
    val kit = chosenKit(data)
    when {
      kit != null -> owner.resolve(kit)
      // Android 13 and later also report the new association through onAssociationCreated.
      Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU -> owner.reject(Messages.NO_CHOICE)
    }
  }

  private fun chosenKit(info: AssociationInfo): Map<String, Any?>? {
    val address = info.getDeviceMacAddress()?.toString() ?: return null
    return chosenKit(address, info.getDisplayName())
  }

  private fun chosenKit(data: Intent?): Map<String, Any?>? {
    if (data == null) return null
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      val info = data.getParcelableExtra(CompanionDeviceManager.EXTRA_ASSOCIATION, AssociationInfo::class.java)
      if (info != null) return chosenKit(info)
    }
    @Suppress("DEPRECATION")
    val device: Parcelable? = data.getParcelableExtra(CompanionDeviceManager.EXTRA_DEVICE)
    return when (device) {
      // The advertised name needs no Bluetooth permission, unlike the device's own name.
      is ScanResult -> device.getDevice()?.getAddress()?.let { chosenKit(it, device.getScanRecord()?.getDeviceName()) }
      is BluetoothDevice -> device.getAddress()?.let { chosenKit(it, null) }
      else -> null
    }
  }

  /** Settles a running chooser request at once, and closes the chooser where Android allows it. */
  private fun cancel() {
    val owner = choice ?: return
    if (!owner.isOpen) return
    owner.reject(Messages.CANCELLED)
    val activity = owner.shownFrom?.get() ?: return
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        val closing = companionManager(activity)?.buildAssociationCancellationIntent()
        if (closing != null) {
          activity.startIntentSenderForResult(closing, CHOOSER_CANCEL_REQUEST, null, 0, 0, 0)
          return
        }
      }
      activity.finishActivity(CHOOSER_REQUEST)
    } catch (error: Exception) {
      // The chooser stays until the user closes it; its late answer finds the request settled.
    }
  }

  private fun isAssociated(deviceId: String, reply: Reply) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return reply.resolve(false)
    val context = appContext.reactContext ?: return reply.reject(Messages.NOT_READY)
    val manager = companionManager(context) ?: return reply.resolve(false)
    reply.resolve(associatedAddresses(manager).any { it.equals(deviceId, ignoreCase = true) })
  }

  private fun disassociate(deviceId: String, reply: Reply) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return reply.resolve(null)
    val context = appContext.reactContext ?: return reply.reject(Messages.NOT_READY)
    // A phone without companion device support holds no association to remove.
    val manager = companionManager(context) ?: return reply.resolve(null)
    try {
      removeAssociations(manager, deviceId)
    } catch (error: RuntimeException) {
      // Android refuses to remove an association that is already gone; only one that stays is a failure.
      if (associatedAddresses(manager).any { it.equals(deviceId, ignoreCase = true) }) {
        return reply.reject(Messages.FORGET_FAILED)
      }
    }
    reply.resolve(null)
  }

  private fun removeAssociations(manager: CompanionDeviceManager, deviceId: String) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getMyAssociations()
        .filter { it.getDeviceMacAddress()?.toString()?.equals(deviceId, ignoreCase = true) == true }
        .forEach { manager.disassociate(it.getId()) }
    } else {
      @Suppress("DEPRECATION")
      manager.getAssociations()
        .filter { it.equals(deviceId, ignoreCase = true) }
        .forEach { manager.disassociate(it) }
    }
  }

  private fun associatedAddresses(manager: CompanionDeviceManager): List<String> =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getMyAssociations().mapNotNull { it.getDeviceMacAddress()?.toString() }
    } else {
      @Suppress("DEPRECATION")
      manager.getAssociations()
    }

  /** Null on a phone without companion device support. */
  private fun companionManager(context: Context): CompanionDeviceManager? {
    val supported = context.getPackageManager()
      .hasSystemFeature(PackageManager.FEATURE_COMPANION_DEVICE_SETUP)
    return if (supported) context.getSystemService(CompanionDeviceManager::class.java) else null
  }
}
