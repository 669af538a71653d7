// The page side of the app's framed web view: the "jsCall" channel and the app's calls, over
// postMessage. Only the embedding window on one of the app's origins (config.js) is heard and
// spoken to; the app in turn checks this page's origin.
(() => {
  const BRIDGE = 'app-web-view';
  // The only page functions the app may call.
  const CALLABLE = new Set(['nativeCall']);
  const parent = window.parent;
  if (parent === window) return;
  const config = window.__POST_PAGE__ || {};
  const appOrigins = Array.isArray(config.appOrigins)
    ? config.appOrigins.filter((origin) => typeof origin === 'string')
    : [];
  if (appOrigins.length === 0) return;
  // Where the browser names the embedder, it must be the app. Without a name ("null" under a
  // no-referrer frame, or no such list at all) each app origin is tried in turn: the browser
  // delivers a message only to a window on its target origin.
  const ancestor = location.ancestorOrigins ? location.ancestorOrigins[0] : undefined;
  const named = typeof ancestor === 'string' && ancestor !== 'null';
  if (named && !appOrigins.includes(ancestor)) return;
  let appOrigin = named ? ancestor : null;

  const post = (message) => {
    for (const origin of appOrigin ? [appOrigin] : appOrigins) {
      parent.postMessage({ bridge: BRIDGE, ...message }, origin);
    }
  };

  window.jsCall = window.jsCall || {
    postMessage(text) {
      post({ kind: 'message', channel: 'jsCall', text: String(text) });
    },
  };
  window.addEventListener('message', (event) => {
    if (event.source !== parent) return;
    if (appOrigin ? event.origin !== appOrigin : !appOrigins.includes(event.origin)) return;
    const data = event.data;
    if (!data || data.bridge !== BRIDGE) return;
    appOrigin = event.origin;
    if (data.kind === 'ping') {
      post({ kind: 'pong', href: location.href });
    } else if (data.kind === 'call' && CALLABLE.has(data.fn) && typeof data.arg === 'string') {
      const fn = window[data.fn];
      // The argument is a string literal; read as data, never run as code.
      if (typeof fn === 'function') fn(JSON.parse(data.arg));
    }
  });
})();
