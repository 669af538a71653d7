// The page side of the app's framed web view: the "jsCall" channel and the app's calls, over
// postMessage. Only the embedding window is heard; the app itself checks this page's origin.
(() => {
  const BRIDGE = 'app-web-view';
  // The only page functions the app may call.
  const CALLABLE = new Set(['nativeCall']);
  const parent = window.parent;
  if (parent === window) return;
  window.jsCall = window.jsCall || {
    postMessage(text) {
      parent.postMessage({ bridge: BRIDGE, kind: 'message', channel: 'jsCall', text: String(text) }, '*');
    },
  };
  window.addEventListener('message', (event) => {
    if (event.source !== parent) return;
    const data = event.data;
    if (!data || data.bridge !== BRIDGE) return;
    if (data.kind === 'ping') {
      parent.postMessage({ bridge: BRIDGE, kind: 'pong', href: location.href }, '*');
    } else if (data.kind === 'call' && CALLABLE.has(data.fn) && typeof data.arg === 'string') {
      const fn = window[data.fn];
      // The argument is a string literal; read as data, never run as code.
      if (typeof fn === 'function') fn(JSON.parse(data.arg));
    }
  });
})();
