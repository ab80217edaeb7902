package br.com.quiteco.app.channel

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.NetworkingModule
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** The app's own native setup that must be in place before the JavaScript makes a request. */
class QuitecoAppPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(RedirectsStayWithTheApp)
}

/**
 * React Native's fetch has no `redirect: 'manual'`: OkHttp would follow a redirect on its own and
 * carry the `Cookie` header the app writes by hand (the session) to whatever host it names. The
 * client of the app's requests follows none; the app follows them itself, each hop with the
 * cookies of its own host. Pictures load through their own clients and still follow redirects.
 */
private object RedirectsStayWithTheApp : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    NetworkingModule.setCustomClientBuilder { builder ->
      builder.followRedirects(false).followSslRedirects(false)
    }
  }
}
