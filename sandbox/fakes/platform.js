/* Fakes of what the page finds only on a phone: the shell app's plugin (with
 * its version and device plugins and its document events), the WeChat JS-SDK
 * and the WeChat browser's payment bridge. A plain browser script: the e2e
 * tests add it before the page starts, Vitest imports it into happy-dom, and
 * the stand-in serves it at /__sandbox/fakes.js. Nothing under src/ uses it.
 *
 *   window.__krFakes.install({ shell: true | { answers }, wechat: true | { answers } })
 *   window.__fakes.plugin.answer('login', 'fail', 'detail')
 *   window.__fakes.wx.answer('getLocation', 'ok', { latitude: 1, longitude: 2 })
 *   window.__fakes.bridge.answer('getBrandWCPayRequest', 'cancel')
 *   window.__fakes.calls  -> [{ target, op, args }]
 *
 * An outcome is 'ok', 'fail' or 'never' (the callback is never called); for
 * the payment bridge also 'cancel'. The detail is the result or the failure.
 */
(function () {
  'use strict'
  // Uses globalThis where there is no window, so merely loading the script does not throw there.
  // Installing the shell fake still needs a document, because it adds and fires document events.
  var w = typeof window !== 'undefined' ? window : globalThis
  // A second load stops here, so fakes already installed keep their recorded calls and the answers
  // set on them.
  if (w.__krFakes) return

  // Takes a JSON snapshot, so a recorded call does not change when the page later alters the
  // object it passed. A bare function becomes '[function]', but a function inside an object is
  // dropped by JSON: { success: fn, type: 'x' } is recorded as { type: 'x' }.
  function plain(value) {
    if (typeof value === 'function') return '[function]'
    try {
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
    } catch {
      // Reached when JSON cannot carry the value, such as an object that refers to itself or a
      // BigInt.
      return String(value)
    }
  }

  // install() points this variable at a new object. The functions below read it when they run, so
  // they write to the current one; a test that kept an earlier window.__fakes no longer sees new
  // calls.
  var fakes = { calls: [], properties: {}, shared: {} }
  w.__fakes = fakes

  // Runs before the outcome is looked at, so calls that fail or are never answered are logged too.
  // `args` may be an array or an arguments object, as only its length and indexes are used.
  function record(target, op, args) {
    var list = []
    for (var i = 0; i < args.length; i++) list.push(plain(args[i]))
    fakes.calls.push({ target: target, op: op, args: list })
  }

  // Holds the outcome set for each operation. An answer stays until it is replaced, and it
  // replaces the whole entry: answer('pay', 'ok') also drops the default detail { result: 'paid'
  // }, so success then receives undefined.
  function answerTable(defaults) {
    var table = {}
    for (var k in defaults) table[k] = defaults[k]
    return {
      table: table,
      answer: function (op, outcome, detail) {
        table[op] = { outcome: outcome, detail: detail }
      },
      // An operation nobody set up succeeds with no detail.
      of: function (op) {
        return table[op] || { outcome: 'ok' }
      },
    }
  }

  // Answers in a later task, never inside the call itself, so the caller can finish its own setup
  // before a callback runs.
  function later(fn) {
    setTimeout(fn, 0)
  }

  // Accepts both forms of an answer: { login: 'fail' } sets only the outcome, { login: { outcome:
  // 'fail', detail: 'x' } } sets the detail as well.
  function merge(answers, into) {
    if (!answers) return
    for (var op in answers) {
      var a = answers[op]
      if (typeof a === 'string') into.answer(op, a)
      else into.answer(op, a.outcome, a.detail)
    }
  }

  function installShell(options) {
    var plugin = answerTable({
      pay: { outcome: 'ok', detail: { result: 'paid' } },
      location: { outcome: 'ok', detail: { latitude: 30.2741, longitude: 120.1551 } },
    })
    merge(options.answers, plugin)

    // Builds one plugin method. The two callbacks come first and only what follows them is
    // recorded, so getProperty(ok, no, 'k') is logged with args ['k']. The answer is looked up at
    // the time of the call; changing it afterwards does not affect a callback already on its way.
    function operation(op, run) {
      return function (success, failure) {
        var args = Array.prototype.slice.call(arguments, 2)
        record('plugin', op, args)
        var a = plugin.of(op)
        if (a.outcome === 'never') return
        later(function () {
          if (a.outcome === 'fail') {
            if (typeof failure === 'function') failure(a.detail)
            return
          }
          // `run` is reached only on success, so a setProperty told to fail or never answer stores
          // nothing. It runs inside the timer, and timers of equal delay fire in order, so a
          // getProperty called right after a setProperty reads the new value.
          var result = run ? run(args, a) : a.detail
          if (typeof success === 'function') success(result)
        })
      }
    }

    w.KRLivePlugin = {
      login: operation('login'),
      logout: operation('logout'),
      token: operation('token'),
      share: operation('share'),
      pay: operation('pay'),
      location: operation('location'),
      stream: operation('stream'),
      guest: operation('guest'),
      live: operation('live'),
      closeWindow: operation('closeWindow'),
      getProperty: operation('getProperty', function (args, a) {
        // A detail set by a test wins over the stored property. Without one, a key that was never
        // set gives null.
        if (a.detail !== undefined) return a.detail
        var v = fakes.properties[args[0]]
        return v === undefined ? null : v
      }),
      setProperty: operation('setProperty', function (args) {
        fakes.properties[args[0]] = args[1]
        return undefined
      }),
      KrEventUtils: {
        // The listener hears the event that fireRefresh dispatches. Adding the same function twice
        // still calls it once, as addEventListener ignores duplicates.
        refreshEventListener: function (listener) {
          record('plugin', 'refreshEventListener', [listener])
          document.addEventListener('krrefresh', listener)
        },
      },
    }

    // versionAnswers is merged over this default, so an entry for getPackageName there replaces
    // options.packageName.
    var version = answerTable({ getPackageName: { outcome: 'ok', detail: options.packageName || 'com.example.shell' } })
    merge(options.versionAnswers, version)
    w.KRAppVersion = {
      getPackageName: function (success, failure) {
        record('version', 'getPackageName', [])
        var a = version.of('getPackageName')
        if (a.outcome === 'never') return
        later(function () {
          if (a.outcome === 'fail') {
            if (typeof failure === 'function') failure(a.detail)
          } else if (typeof success === 'function') success(a.detail)
        })
      },
    }
    w.device = { platform: options.platform || 'Android' }

    fakes.plugin = { answer: plugin.answer }
    fakes.version = { answer: version.answer }
    // Dispatches at once: the listeners have run by the time this returns.
    fakes.fireDeviceReady = function () {
      document.dispatchEvent(new Event('deviceready'))
    }
    fakes.fireRefresh = function () {
      document.dispatchEvent(new Event('krrefresh'))
    }
    // Like the shell app: ready once the page has loaded, unless a test fires it.
    if (options.deviceReady !== 'manual') {
      // The extra task lets the other DOMContentLoaded listeners run first, and lets install()
      // return before the event when the page has already been parsed.
      var fire = function () {
        later(fakes.fireDeviceReady)
      }
      // DOMContentLoaded does not come again once parsing is over, so past 'loading' the event
      // must be started directly.
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire)
      else fire()
    }
  }

  function installWeChat(options) {
    var sdk = answerTable({
      getLocation: { outcome: 'ok', detail: { latitude: 30.2741, longitude: 120.1551, accuracy: 30 } },
      scanQRCode: { outcome: 'ok', detail: '{"uid":"10002","nickname":"Demo friend"}' },
    })
    merge(options.answers, sdk)
    // Shared by config, ready and getLocation. Only a successful config turns it true, and a new
    // install starts again from false.
    var configured = false
    var readyQueue = []
    var errorQueue = []

    // Keeps the latest share data under the menu's name, such as fakes.shared.onMenuShareQQ, for a
    // test to read. The callbacks in params are not called, and the copy leaves them out.
    function share(target) {
      return function (params) {
        record('wx', target, [params])
        fakes.shared[target] = plain(params)
      }
    }

    var wx = {
      config: function (conf) {
        record('wx', 'config', [conf])
        var a = sdk.of('config')
        if (a.outcome === 'never') return
        later(function () {
          if (a.outcome === 'fail') {
            // Walks a copy, so a handler added by a handler does not run in this round. Handlers
            // stay registered and hear a later failure too.
            var errs = errorQueue.slice()
            for (var i = 0; i < errs.length; i++) errs[i](a.detail || { errMsg: 'config:invalid signature' })
            return
          }
          // Set before the queue runs, so a ready() called from inside a ready callback is
          // scheduled by itself instead of joining a queue that has already been taken.
          configured = true
          // Emptying the queue makes each callback run once, even if config succeeds again.
          var queued = readyQueue.splice(0)
          for (var j = 0; j < queued.length; j++) queued[j]()
        })
      },
      ready: function (fn) {
        if (configured) later(fn)
        else readyQueue.push(fn)
      },
      error: function (fn) {
        errorQueue.push(fn)
      },
      onMenuShareTimeline: share('onMenuShareTimeline'),
      onMenuShareAppMessage: share('onMenuShareAppMessage'),
      onMenuShareQQ: share('onMenuShareQQ'),
      onMenuShareWeibo: share('onMenuShareWeibo'),
      onMenuShareQZone: share('onMenuShareQZone'),
      getLocation: function (params) {
        record('wx', 'getLocation', [params])
        // Like WeChat: a call before config has succeeded is refused.
        if (!configured) {
          // This comes before the answer table is read, so an 'ok' or 'never' set for getLocation
          // has no effect until config has succeeded.
          later(function () {
            if (params && typeof params.fail === 'function') params.fail({ errMsg: 'getLocation:fail, the permission value is offline verifying' })
          })
          return
        }
        var a = sdk.of('getLocation')
        if (a.outcome === 'never') return
        later(function () {
          if (a.outcome === 'fail') {
            if (params && typeof params.fail === 'function') params.fail(a.detail || { errMsg: 'getLocation:fail' })
          } else if (params && typeof params.success === 'function') params.success(a.detail)
        })
      },
      scanQRCode: function (params) {
        record('wx', 'scanQRCode', [params])
        var a = sdk.of('scanQRCode')
        if (a.outcome === 'never') return
        later(function () {
          if (a.outcome === 'fail') {
            if (params && typeof params.fail === 'function') params.fail(a.detail || { errMsg: 'scanQRCode:fail' })
          } else if (params && typeof params.success === 'function') {
            // The detail is the scanned text itself. The default is a JSON string, so the page has
            // to parse resultStr to get the uid.
            params.success({ errMsg: 'scanQRCode:ok', resultStr: a.detail })
          }
        })
      },
      previewImage: function (params) {
        record('wx', 'previewImage', [params])
      },
      closeWindow: function () {
        record('wx', 'closeWindow', [])
      },
    }
    // jWeixin too: the packaged SDK, if it loads anyway, hands this one back.
    w.wx = wx
    w.jWeixin = wx

    var bridge = answerTable({ getBrandWCPayRequest: { outcome: 'ok' } })
    merge(options.bridgeAnswers, bridge)
    w.WeixinJSBridge = {
      invoke: function (name, params, callback) {
        record('bridge', name, [params])
        var a = bridge.of(name)
        if (a.outcome === 'never') return
        later(function () {
          // A detail replaces the whole message; otherwise the outcome becomes its ending, so
          // 'cancel' gives 'get_brand_wcpay_request:cancel'. One callback serves success, failure
          // and cancel, and the page tells them apart by err_msg.
          var msg = a.detail !== undefined ? a.detail : 'get_brand_wcpay_request:' + a.outcome
          if (typeof callback === 'function') callback({ err_msg: msg })
        })
      },
    }
    fakes.wx = { answer: sdk.answer }
    fakes.bridge = { answer: bridge.answer }
  }

  w.__krFakes = {
    install: function (options) {
      options = options || {}
      // Each install starts clean: no calls, no properties, none of the old globals.
      fakes = { calls: [], properties: {}, shared: {} }
      w.__fakes = fakes
      var names = ['KRLivePlugin', 'KRAppVersion', 'device', 'wx', 'jWeixin', 'WeixinJSBridge']
      // Deleted rather than set to undefined, so a check such as `'wx' in window` also finds
      // nothing when that side is not installed.
      for (var i = 0; i < names.length; i++) delete w[names[i]]
      if (options.shell) installShell(options.shell === true ? {} : options.shell)
      if (options.wechat) installWeChat(options.wechat === true ? {} : options.wechat)
      return fakes
    },
  }
})()
