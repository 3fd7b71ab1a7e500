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
import com.unity3d.ads.metadata.MetaData
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The Unity Ads SDK for the app's interstitial fallback. Every SDK call runs on the main thread;
// the outcome of a load or a show arrives as an event that names its placement, and a show's
// events carry the token the JavaScript gave that show.
class UnityAdsModule : Module() {
  // The show in progress, from its request until its completion, failure or time limit. The SDK
  // takes one ad on screen at a time.
  private var currentShow: Int? = null

  // Ends a show that has neither started nor failed within SHOW_LIMIT_MS, so that one silent show
  // cannot refuse every later one.
  private val mainHandler = Handler(Looper.getMainLooper())
  private var showTimeout: Runnable? = null

  private fun cancelShowTimeout() {
    showTimeout?.let { mainHandler.removeCallbacks(it) }
    showTimeout = null
  }

  // An answer of a show that is no longer in progress leaves the current one alone.
  private fun endShow(showId: Int, outcome: String) {
    if (currentShow != showId) {
      Log.i(TAG, "Unity show $showId $outcome after it ended; the show in progress is unaffected")
      return
    }
    cancelShowTimeout()
    currentShow = null
  }

  private fun placement(placementId: String?) = mapOf("placementId" to placementId)

  private fun failure(placementId: String?, code: String?, message: String?) =
    mapOf("placementId" to placementId, "code" to code, "message" to message)

  private fun showEvent(showId: Int, placementId: String?) = mapOf("showId" to showId, "placementId" to placementId)

  private fun showFailure(showId: Int, placementId: String?, code: String?, message: String?) =
    mapOf("showId" to showId, "placementId" to placementId, "code" to code, "message" to message)

  private val loadListener = object : IUnityAdsLoadListener {
    override fun onUnityAdsAdLoaded(placementId: String?) {
      sendEvent("UnityAdsLoaded", placement(placementId))
    }

    override fun onUnityAdsFailedToLoad(placementId: String?, error: UnityAds.UnityAdsLoadError?, message: String?) {
      sendEvent("UnityAdsLoadFailed", failure(placementId, error?.name, message))
    }
  }

  // One listener per show: a late answer of one show cannot end the next.
  private inner class ShowListener(private val showId: Int) : IUnityAdsShowListener {
    override fun onUnityAdsShowStart(placementId: String?) {
      when (currentShow) {
        // On screen: it ends when the user dismisses it.
        showId -> cancelShowTimeout()
        // Up after its time limit: it holds the screen until it ends, so no show starts over it.
        null -> {
          currentShow = showId
          Log.w(TAG, "Unity show $showId started after its time limit")
        }
        else -> Log.w(TAG, "Unity show $showId started while show $currentShow is in progress")
      }
      sendEvent("UnityAdsShowStart", showEvent(showId, placementId))
    }

    override fun onUnityAdsShowClick(placementId: String?) {
      sendEvent("UnityAdsShowClick", showEvent(showId, placementId))
    }

    override fun onUnityAdsShowComplete(placementId: String?, state: UnityAds.UnityAdsShowCompletionState?) {
      endShow(showId, "completed")
      sendEvent("UnityAdsShowComplete", showEvent(showId, placementId))
    }

    override fun onUnityAdsShowFailure(placementId: String?, error: UnityAds.UnityAdsShowError?, message: String?) {
      endShow(showId, "failed")
      sendEvent("UnityAdsShowFailed", showFailure(showId, placementId, error?.name, message))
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

    // The user's choice, as Unity's developer consent takes it: "gdpr.consent" (GDPR) and
    // "privacy.consent" (US privacy laws), each committed before the next is set. The app sets it
    // before the start and after every change; the SDK keeps it for the ads requested after it.
    AsyncFunction("setConsent") { consent: Boolean, promise: Promise ->
      val context = appContext.reactContext?.applicationContext
      if (context == null) {
        promise.reject("NO_CONTEXT", "Unity Ads consent cannot be set without the application context", null)
      } else {
        MetaData(context).apply {
          set("gdpr.consent", consent)
          commit()
        }
        MetaData(context).apply {
          set("privacy.consent", consent)
          commit()
        }
        promise.resolve(null)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("load") { placementId: String ->
      UnityAds.load(placementId, UnityAdsLoadOptions(), loadListener)
    }.runOnQueue(Queues.MAIN)

    // A show without an activity, or while another Unity ad is on screen, is a show failure.
    AsyncFunction("show") { placementId: String, showId: Int ->
      val activity = appContext.currentActivity
      if (currentShow != null) {
        sendEvent("UnityAdsShowFailed", showFailure(showId, placementId, "ALREADY_SHOWING", "Another Unity ad is on screen"))
      } else if (activity == null) {
        sendEvent("UnityAdsShowFailed", showFailure(showId, placementId, "NO_ACTIVITY", "No activity to show the ad on"))
      } else {
        currentShow = showId
        val timeout = Runnable {
          showTimeout = null
          if (currentShow == showId) {
            currentShow = null
            Log.w(TAG, "Unity show $showId of $placementId neither started nor failed within $SHOW_LIMIT_MS ms")
            sendEvent("UnityAdsShowFailed", showFailure(showId, placementId, "SHOW_TIMEOUT", "No answer to the show within $SHOW_LIMIT_MS ms"))
          }
        }
        showTimeout = timeout
        mainHandler.postDelayed(timeout, SHOW_LIMIT_MS)
        try {
          UnityAds.show(activity, placementId, UnityAdsShowOptions(), ShowListener(showId))
        } catch (e: Exception) {
          endShow(showId, "threw")
          Log.w(TAG, "UnityAds.show threw for $placementId", e)
          sendEvent("UnityAdsShowFailed", showFailure(showId, placementId, "SHOW_THREW", e.message ?: e.javaClass.name))
        }
      }
    }.runOnQueue(Queues.MAIN)
  }
}

private const val TAG = "UnityAdsModule"

// The adapter keeps the same value (platform/ads/unityAdsModule.ts, UNITY_SHOW_LIMIT_MS); a test compares them.
private const val SHOW_LIMIT_MS = 10_000L
