package br.com.quiteco.app.channel

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's own calls into Android, for what no library offers. */
class QuitecoAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuitecoApp")

    // The back button on the first page keeps the app alive behind the others instead of ending it.
    Function("background") {
      val activity = appContext.currentActivity ?: return@Function false
      activity.moveTaskToBack(true)
    }

    // The installed build's version code, as text.
    Function("buildNumber") {
      val context = appContext.reactContext ?: return@Function ""
      versionCode(context).toString()
    }

    // The package of the app that installed this one ("com.android.vending" for the Play Store);
    // null when none is recorded (a package file opened by hand, adb).
    Function("installer") {
      val context = appContext.reactContext ?: return@Function null
      installerOf(context)
    }
  }
}

private fun versionCode(context: Context): Long {
  val info = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    context.packageManager.getPackageInfo(context.packageName, PackageManager.PackageInfoFlags.of(0))
  } else {
    @Suppress("DEPRECATION")
    context.packageManager.getPackageInfo(context.packageName, 0)
  }
  return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
    info.longVersionCode
  } else {
    @Suppress("DEPRECATION")
    info.versionCode.toLong()
  }
}

private fun installerOf(context: Context): String? =
  try {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      context.packageManager.getInstallSourceInfo(context.packageName).installingPackageName
    } else {
      legacyInstaller(context)
    }
  } catch (e: PackageManager.NameNotFoundException) {
    null
  }

@Suppress("DEPRECATION")
private fun legacyInstaller(context: Context): String? =
  context.packageManager.getInstallerPackageName(context.packageName)
