package br.com.vendrola.securewindow

import android.view.WindowManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SecureWindowModule : Module() {
  /** Whether the window is kept out of screenshots, recordings and the recent-apps thumbnail. */
  @Volatile private var secure = false

  override fun definition() = ModuleDefinition {
    Name("SecureWindow")

    Function("setSecure") { on: Boolean ->
      secure = on
      applyFlag()
    }

    // An activity created again (the app brought back after the system ended it) gets the flag again.
    OnActivityEntersForeground { applyFlag() }
  }

  /** The window's flags are changed on the main thread only. */
  private fun applyFlag() {
    val activity = appContext.currentActivity ?: return
    activity.runOnUiThread {
      if (secure) {
        activity.window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
      } else {
        activity.window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
      }
    }
  }
}
