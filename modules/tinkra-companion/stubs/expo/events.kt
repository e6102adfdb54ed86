// Declarations of the Expo Modules API members the module uses, as expo-modules-core 56 declares them
// (expo.modules.kotlin.events). Declarations only.
package expo.modules.kotlin.events

import android.content.Intent

class OnActivityResultPayload(val requestCode: Int, val resultCode: Int, val data: Intent?)
