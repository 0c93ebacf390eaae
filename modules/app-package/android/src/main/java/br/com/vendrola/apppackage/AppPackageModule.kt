package br.com.vendrola.apppackage

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.Process
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.MessageDigest

class AppPackageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppPackage")

    /** Whether the package file is signed with the same certificates as the running app. */
    AsyncFunction("isSignedLikeThisApp") { fileUri: String ->
      val context = appContext.reactContext ?: return@AsyncFunction false
      val path = Uri.parse(fileUri).path ?: return@AsyncFunction false
      val manager = context.packageManager
      val archive = archiveInfo(manager, path) ?: return@AsyncFunction false
      val installed = installedInfo(manager, context.packageName)
      val expected = digests(installed)
      expected.isNotEmpty() &&
        archive.packageName == context.packageName &&
        digests(archive) == expected
    }

    /**
     * Leaves the app for good: the task goes from the recent apps and the process ends, so the
     * next opening starts afresh, with its start-up and its version check.
     */
    Function("leave") {
      appContext.currentActivity?.finishAndRemoveTask()
      Handler(Looper.getMainLooper()).postDelayed({ Process.killProcess(Process.myPid()) }, 300)
    }
  }

  /** Both lists are asked for: some versions read an archive's certificates only as signatures. */
  @Suppress("DEPRECATION")
  private fun flags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
    } else {
      PackageManager.GET_SIGNATURES
    }

  @Suppress("DEPRECATION")
  private fun archiveInfo(manager: PackageManager, path: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(flags().toLong()))
    } else {
      manager.getPackageArchiveInfo(path, flags())
    }

  @Suppress("DEPRECATION")
  private fun installedInfo(manager: PackageManager, name: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageInfo(name, PackageManager.PackageInfoFlags.of(flags().toLong()))
    } else {
      manager.getPackageInfo(name, flags())
    }

  /** SHA-256 of each signing certificate; `signingInfo` may be null, then the old list serves. */
  @Suppress("DEPRECATION")
  private fun digests(info: PackageInfo): Set<String> {
    val signing = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.signingInfo else null
    val signatures: Array<Signature>? =
      when {
        signing == null -> info.signatures
        signing.hasMultipleSigners() -> signing.apkContentsSigners
        else -> signing.signingCertificateHistory
      }
    val sha = MessageDigest.getInstance("SHA-256")
    return signatures.orEmpty()
      .map { sig -> sha.digest(sig.toByteArray()).joinToString("") { "%02x".format(it) } }
      .toSet()
  }
}
