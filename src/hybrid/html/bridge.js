// The app's bridge for its local web pages. A page shown in the app's web
// view asks the app to open one of its screens; the app takes such a request
// only from its own origin. A page opened outside the web view goes back into
// the app by address.
(function () {
  'use strict'
  var readyCallbacks = []
  var isReady = false

  function embedded() {
    try {
      return window.parent !== window && window.parent.location.origin === window.location.origin
    } catch (e) {
      return false
    }
  }

  function fireReady() {
    if (isReady) return
    isReady = true
    var list = readyCallbacks.splice(0)
    for (var i = 0; i < list.length; i++) list[i]()
    document.dispatchEvent(new Event('TavJSBridgeReady'))
  }

  window.tavBridge = {
    ready: function (fn) {
      if (isReady) fn()
      else readyCallbacks.push(fn)
    },
    getEnv: function (callback) {
      callback({ app: true, webView: embedded() })
    },
    /** Opens (pushes) a screen of the app: "/route?query". */
    navigateTo: function (options) {
      var url = String((options && options.url) || '')
      if (url.charAt(0) !== '/') return
      if (embedded()) window.parent.postMessage({ tavBridge: 'navigateTo', url: url }, window.location.origin)
      else window.location.replace(window.location.origin + '/#' + url)
    },
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fireReady)
  else setTimeout(fireReady, 0)
})()
