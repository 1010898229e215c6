// Runs inside ride pages: hands maps navigation links to the app instead of opening them in the
// page. The maps-host rule comes in the configuration so it matches the app's own rule.
export type RideBridgeConfig = { mainDomain: string; countryHost: string };

export const RIDE_BRIDGE_BODY = String.raw`function (config) {
  var w = window;
  if (w.__tavrinoNativeNavBridge) return;
  w.__tavrinoNativeNavBridge = true;
  var countryHost = new RegExp(config.countryHost);

  function isMapsHost(host) {
    return host === config.mainDomain ||
      host.slice(-(config.mainDomain.length + 1)) === '.' + config.mainDomain ||
      countryHost.test(host);
  }

  function isNavigationUrl(href) {
    var u;
    try { u = new URL(href); } catch (e) { return false; }
    if (u.protocol !== 'https:' || u.username) return false;
    if (!isMapsHost(u.hostname.toLowerCase())) return false;
    return u.pathname.indexOf('/maps') >= 0 ||
      u.searchParams.has('destination') || u.searchParams.has('daddr');
  }

  var native = w.TavrinoNative;
  // A page's own object is kept, a function object included; only the method is added.
  if (!native || (typeof native !== 'object' && typeof native !== 'function')) {
    native = {};
    w.TavrinoNative = native;
  }
  if (typeof native.openExternalNavigation !== 'function') {
    native.openExternalNavigation = function (url, payload) {
      try {
        var message = payload && typeof payload === 'object' ? payload : {};
        message.type = 'TAVRINO_RIDE_EXTERNAL_NAVIGATION';
        message.url = url ? String(url) : message.url ? String(message.url) : '';
        message.preserves_ride_state = true;
        var bridge = w.ReactNativeWebView;
        if (bridge && typeof bridge.postMessage === 'function') {
          bridge.postMessage(JSON.stringify(message));
        }
        return true;
      } catch (e) {
        return false;
      }
    };
  }

  document.addEventListener('click', function (event) {
    try {
      var start = event.target;
      var link = start && start.closest ? start.closest('a[href]') : null;
      if (!link) return;
      var href = new URL(link.getAttribute('href'), w.location.href).href;
      if (!isNavigationUrl(href)) return;
      event.preventDefault();
      event.stopPropagation();
      w.TavrinoNative.openExternalNavigation(href, {
        type: 'TAVRINO_RIDE_EXTERNAL_NAVIGATION',
        url: href,
        preserves_ride_state: true,
        external: true
      });
    } catch (e) {}
  }, true);
}`;
