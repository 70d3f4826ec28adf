// The app's bridge for game-wall pages shown on its games page. A page includes this script and
// calls the global `dysdk`; the app answers through postMessage and reports downloads to the
// page's own global `onProgress(address, code, percent)`. The script learns the app's origin from
// the app's first answer and from then on talks only to that origin and only to the parent window.
(function () {
  'use strict';
  if (window.parent === window) return;
  var session = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var appOrigin = null;
  var installed = [];
  var queued = [];
  var lastPackage = '';

  function send(message) {
    window.parent.postMessage(message, appOrigin);
  }

  function call(op, args) {
    var message = { dysdk: 1, type: 'call', session: session, op: op, args: args };
    if (appOrigin) send(message);
    else queued.push(message);
  }

  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.dysdk !== 1 || d.session !== session) return;
    if (appOrigin && e.origin !== appOrigin) return;
    if (d.type === 'ready' && !appOrigin) {
      appOrigin = e.origin;
      installed = Array.isArray(d.packages) ? d.packages.filter(function (p) { return typeof p === 'string'; }) : [];
      var waiting = queued;
      queued = [];
      waiting.forEach(send);
    } else if (d.type === 'progress' && Array.isArray(d.args) && typeof window.onProgress === 'function') {
      window.onProgress(d.args[0], d.args[1], d.args[2]);
    }
  });

  window.dysdk = {
    checkAppInstalled: function (name) {
      lastPackage = String(name);
      return installed.indexOf(lastPackage) >= 0 ? 1 : 0;
    },
    startApp: function (name) {
      call('startApp', [name]);
    },
    openBrowser: function (url) {
      call('openBrowser', [url]);
    },
    openSafari: function (url) {
      call('openSafari', [url]);
    },
    downloadAndInstall: function (url, packageName) {
      call('downloadAndInstall', [url, packageName]);
    },
  };

  // The first message carries nothing but this page's session: the app's origin is not known
  // yet, and the app answers only an origin it trusts.
  window.parent.postMessage({ dysdk: 1, type: 'hello', session: session }, '*');
})();
