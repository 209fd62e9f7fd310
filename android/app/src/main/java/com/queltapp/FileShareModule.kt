package com.queltapp

import android.content.Intent
import androidx.core.content.FileProvider
import com.facebook.react.ReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.uimanager.ViewManager
import java.io.File

/**
 * The system share sheet with a file (React Native's own share sends text only). The file lies in
 * the app's cache; the receiving app reads it through the file provider that
 * react-native-blob-util declares ("<package>.provider", which covers the cache).
 */
class FileShareModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = "ScholvoFileShare"

  @ReactMethod
  fun shareFile(path: String, type: String, title: String?, message: String?, promise: Promise) {
    try {
      val context = reactApplicationContext
      val uri = FileProvider.getUriForFile(context, "${context.packageName}.provider", File(path))
      val send =
        Intent(Intent.ACTION_SEND).apply {
          setType(type)
          putExtra(Intent.EXTRA_STREAM, uri)
          if (title != null) putExtra(Intent.EXTRA_SUBJECT, title)
          if (message != null) putExtra(Intent.EXTRA_TEXT, message)
          addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        }
      val chooser = Intent.createChooser(send, title)
      val activity = reactApplicationContext.currentActivity
      if (activity != null) {
        activity.startActivity(chooser)
      } else {
        context.startActivity(chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      promise.resolve(true)
    } catch (error: Exception) {
      promise.reject("E_SHARE_FILE", error.message, error)
    }
  }
}

class FileSharePackage : ReactPackage {
  override fun createNativeModules(context: ReactApplicationContext): List<NativeModule> =
    listOf(FileShareModule(context))

  override fun createViewManagers(context: ReactApplicationContext): List<ViewManager<*, *>> =
    emptyList()
}
