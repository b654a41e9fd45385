import type { BrowserContext } from '@playwright/test';

/**
 * The sign-in popup talks to the auth service through a hidden frame, and both the app's sign-in library and
 * the emulator's own frame page load Google's frame-messaging library from apis.google.com for that. This
 * machine has no internet, so the tests serve a small stand-in with the same interface instead: `gapi.load`,
 * `gapi.iframes.getContext().open(...)` on the app's side, `getParentIframe()` in the frame, and `register`,
 * `send`, `ping` over postMessage. Everything else of the flow is real: the app, its library, the emulator's
 * sign-in page and the emulator.
 */
const gapiStandIn = String.raw`(function () {
  var FILTER = 'cross-origin-iframes-filter';
  var nextId = 1;
  function Channel(peer) {
    var self = this;
    this.peer = peer;
    this.handlers = {};
    this.pending = {};
    window.addEventListener('message', function (e) {
      var m = e.data;
      if (!m || m.__gapiStandIn !== true || !self.peer() || e.source !== self.peer()) return;
      if (m.kind === 'call') {
        var handler = self.handlers[m.type];
        Promise.resolve(handler ? handler(m.data) : undefined).then(function (result) {
          self.peer().postMessage({ __gapiStandIn: true, kind: 'reply', id: m.id, results: handler ? [result] : [] }, '*');
        });
      } else if (m.kind === 'reply' && self.pending[m.id]) {
        var cb = self.pending[m.id];
        delete self.pending[m.id];
        cb(m.results);
      }
    });
  }
  Channel.prototype.register = function (type, handler) { this.handlers[type] = handler; };
  Channel.prototype.unregister = function (type) { delete this.handlers[type]; };
  Channel.prototype.send = function (type, data, cb) {
    var id = nextId++;
    if (cb) this.pending[id] = cb;
    var peer = this.peer();
    if (peer) peer.postMessage({ __gapiStandIn: true, kind: 'call', id: id, type: type, data: data }, '*');
  };

  var parentChannel = null;
  function getParentIframe() {
    if (!parentChannel) {
      parentChannel = new Channel(function () { return window.parent; });
      parentChannel.register('__ping', function () { return { status: 'ACK' }; });
    }
    return parentChannel;
  }
  if (window.parent !== window) getParentIframe();

  function open(options, onOpen) {
    var el = document.createElement('iframe');
    var attributes = options.attributes || {};
    var style = attributes.style || {};
    for (var k in style) el.style[k] = style[k];
    el.setAttribute('aria-hidden', 'true');
    el.tabIndex = -1;
    el.src = options.url;
    (options.where || document.body).appendChild(el);
    var frame = new Channel(function () { return el.contentWindow; });
    frame.restyle = function () { return Promise.resolve(); };
    frame.getIframeEl = function () { return el; };
    frame.ping = function (cb) {
      return new Promise(function (resolve, reject) {
        var tries = 0;
        var done = false;
        (function again() {
          if (done) return;
          if (tries++ > 150) return reject(new Error('the frame does not answer'));
          frame.send('__ping', null, function () {
            if (done) return;
            done = true;
            if (cb) cb();
            resolve();
          });
          setTimeout(again, 100);
        })();
      });
    };
    return Promise.resolve(onOpen ? onOpen(frame) : frame);
  }

  window.gapi = window.gapi || {};
  window.gapi.iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: FILTER,
    Iframe: function () {},
    getContext: function () { return { open: open, getParentIframe: getParentIframe }; },
  };
  window.gapi.load = function (_name, options) {
    setTimeout(function () { (typeof options === 'function' ? options : options.callback)(); }, 0);
  };
  var src = (document.currentScript && document.currentScript.src) || '';
  var onload = /[?&]onload=([^&]+)/.exec(src);
  if (onload && typeof window[onload[1]] === 'function') window[onload[1]]();
  else if (typeof window.gapi_onload === 'function') window.gapi_onload();
})();`;

/** Keeps the pages off the internet (which this machine does not have) and serves the stand-in above. */
export async function offlineWithGapiStandIn(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: gapiStandIn });
    }
    return route.abort('internetdisconnected');
  });
}
