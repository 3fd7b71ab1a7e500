package com.sportscompanion.unityads

import android.os.Handler
import android.os.Looper
import android.util.Log
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsLoadOptions
import com.unity3d.ads.UnityAdsShowOptions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The Unity Ads SDK for the app's interstitial fallback. Every SDK call runs on the main thread;
// the outcome of a load or a show arrives as an event that names its placement.
class UnityAdsModule : Module() {
  // From a show request until its completion or failure. The SDK takes one ad on screen at a time.
  @Volatile
  private var showing = false

  // Ends a show that has neither started nor failed within SHOW_LIMIT_MS, so that one silent show
  // cannot refuse every later one.
  private val mainHandler = Handler(Looper.getMainLooper())
  private var showTimeout: Runnable? = null

  private fun cancelShowTimeout() {
    showTimeout?.let { mainHandler.removeCallbacks(it) }
    showTimeout = null
  }

  private fun endShow() {
    cancelShowTimeout()
    showing = false
  }

  private fun placement(placementId: String?) = mapOf("placementId" to placementId)

  private fun failure(placementId: String?, code: String?, message: String?) =
    mapOf("placementId" to placementId, "code" to code, "message" to message)

  private val loadListener = object : IUnityAdsLoadListener {
    override fun onUnityAdsAdLoaded(placementId: String?) {
      sendEvent("UnityAdsLoaded", placement(placementId))
    }

    override fun onUnityAdsFailedToLoad(placementId: String?, error: UnityAds.UnityAdsLoadError?, message: String?) {
      sendEvent("UnityAdsLoadFailed", failure(placementId, error?.name, message))
    }
  }

  private val showListener = object : IUnityAdsShowListener {
    override fun onUnityAdsShowStart(placementId: String?) {
      // On screen: it ends when the user dismisses it.
      cancelShowTimeout()
      sendEvent("UnityAdsShowStart", placement(placementId))
    }

    override fun onUnityAdsShowClick(placementId: String?) {
      sendEvent("UnityAdsShowClick", placement(placementId))
    }

    override fun onUnityAdsShowComplete(placementId: String?, state: UnityAds.UnityAdsShowCompletionState?) {
      endShow()
      sendEvent("UnityAdsShowComplete", placement(placementId))
    }

    override fun onUnityAdsShowFailure(placementId: String?, error: UnityAds.UnityAdsShowError?, message: String?) {
      endShow()
      sendEvent("UnityAdsShowFailed", failure(placementId, error?.name, message))
    }
  }

  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    Events(
      "UnityAdsLoaded",
      "UnityAdsLoadFailed",
      "UnityAdsShowStart",
      "UnityAdsShowComplete",
      "UnityAdsShowClick",
      "UnityAdsShowFailed"
    )

    // Resolves when the SDK reports the start complete; rejects with the SDK's error and message.
    AsyncFunction("initialize") { gameId: String, testMode: Boolean, promise: Promise ->
      val context = appContext.reactContext?.applicationContext
      if (context == null) {
        promise.reject("NO_CONTEXT", "Unity Ads cannot start without the application context", null)
      } else {
        UnityAds.initialize(context, gameId, testMode, object : IUnityAdsInitializationListener {
          override fun onInitializationComplete() {
            promise.resolve(null)
          }

          override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?) {
            promise.reject(error?.name ?: "INTERNAL_ERROR", message ?: "Unity Ads failed to start", null)
          }
        })
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("load") { placementId: String ->
      UnityAds.load(placementId, UnityAdsLoadOptions(), loadListener)
    }.runOnQueue(Queues.MAIN)

    // A show without an activity, or while another Unity ad is on screen, is a show failure.
    AsyncFunction("show") { placementId: String ->
      val activity = appContext.currentActivity
      if (showing) {
        sendEvent("UnityAdsShowFailed", failure(placementId, "ALREADY_SHOWING", "Another Unity ad is on screen"))
      } else if (activity == null) {
        sendEvent("UnityAdsShowFailed", failure(placementId, "NO_ACTIVITY", "No activity to show the ad on"))
      } else {
        showing = true
        val timeout = Runnable {
          showTimeout = null
          if (showing) {
            showing = false
            Log.w(TAG, "Unity show of $placementId neither started nor failed within $SHOW_LIMIT_MS ms")
            sendEvent("UnityAdsShowFailed", failure(placementId, "SHOW_TIMEOUT", "No answer to the show within $SHOW_LIMIT_MS ms"))
          }
        }
        showTimeout = timeout
        mainHandler.postDelayed(timeout, SHOW_LIMIT_MS)
        try {
          UnityAds.show(activity, placementId, UnityAdsShowOptions(), showListener)
        } catch (e: Exception) {
          endShow()
          Log.w(TAG, "UnityAds.show threw for $placementId", e)
          sendEvent("UnityAdsShowFailed", failure(placementId, "SHOW_THREW", e.message ?: e.javaClass.name))
        }
      }
    }.runOnQueue(Queues.MAIN)
  }
}

private const val TAG = "UnityAdsModule"

// The adapter keeps the same value (platform/ads/unityAdsModule.ts, UNITY_SHOW_LIMIT_MS); a test compares them.
private const val SHOW_LIMIT_MS = 10_000L
