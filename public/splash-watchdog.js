// The page's own watch over the splash, outside the app's bundle: if the app
// has not taken over within 8 seconds (its bundle failed to parse, or threw
// while it loaded), the splash goes, so no failure of the app can keep it.
// Plain ES5: it must run on any WebView, also one below the app's floor. It
// loads async, so as not to hold the app's modules back: an app that took over
// before it ran has said so in window.splashTakenOver.
(function () {
  var LIMIT_MS = 8000;
  var script = document.currentScript;
  // the page for a WebView below the floor releases the splash at once
  var atOnce = script !== null && script.getAttribute('data-release') === 'at-once';

  function release() {
    var capacitor = window.Capacitor;
    if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) {
      capacitor.nativePromise('SplashScreen', 'hide', {}).catch(function (error) {
        console.log('Splash watchdog: the release failed: ' + error);
      });
    }
    var splash = document.getElementById('splash');
    if (splash) splash.parentNode.removeChild(splash);
  }

  if (atOnce) {
    release();
    return;
  }
  if (window.splashTakenOver) return;
  var timer = setTimeout(function () {
    console.log('Splash watchdog: the app did not start within ' + LIMIT_MS / 1000 + ' seconds; splash released.');
    release();
  }, LIMIT_MS);
  window.splashWatchdog = {
    standDown: function () {
      clearTimeout(timer);
    },
  };
})();
