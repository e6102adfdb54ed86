// Declarations of the android.app members the module uses, as the Android API reference gives them.
// ContextThemeWrapper, between Activity and ContextWrapper, adds no used member and is left out. Where the
// reference leaves nullability open, a return is nullable and a parameter is not: the stricter form for the
// caller. Declarations only.
package android.app

import android.content.ContextWrapper
import android.content.Intent
import android.content.IntentSender

/** API 1. */
open class Activity : ContextWrapper() {
  /** API 5. Throws IntentSender.SendIntentException. */
  open fun startIntentSenderForResult(
    intent: IntentSender,
    requestCode: Int,
    fillInIntent: Intent?,
    flagsMask: Int,
    flagsValues: Int,
    extraFlags: Int,
  ): Unit = throw RuntimeException("stub")

  /** API 1: finishes an activity this one started for a result with that request code. */
  open fun finishActivity(requestCode: Int): Unit = throw RuntimeException("stub")

  companion object {
    /** API 1. */
    const val RESULT_CANCELED: Int = 0

    /** API 1. */
    const val RESULT_OK: Int = -1
  }
}
