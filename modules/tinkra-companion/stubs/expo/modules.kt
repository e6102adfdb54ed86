// Declarations of the Expo Modules API members the module uses, as expo-modules-core 56 declares them
// (expo.modules.kotlin.modules). Builder classes in between that add no used member are left out. The
// AsyncFunction overloads that compete with the ones used are declared too, so that overload resolution
// picks the same one as in the app build. Declarations only.
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "NOTHING_TO_INLINE")

package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.functions.AsyncFunctionComponent

abstract class Module {
  val appContext: AppContext
    get() = throw RuntimeException("stub")

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData private constructor()

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  throw RuntimeException("stub")

open class ObjectDefinitionBuilder {
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R,
  ): AsyncFunctionComponent = throw RuntimeException("stub")

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): AsyncFunctionComponent = throw RuntimeException("stub")

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R,
  ): AsyncFunctionComponent = throw RuntimeException("stub")
}

open class InternalModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = throw RuntimeException("stub")

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw RuntimeException("stub")

  inline fun OnActivityDestroys(crossinline body: () -> Unit): Unit = throw RuntimeException("stub")

  inline fun OnActivityResult(crossinline body: (Activity, OnActivityResultPayload) -> Unit): Unit =
    throw RuntimeException("stub")
}

class ModuleDefinitionBuilder : InternalModuleDefinitionBuilder()
