/*
 * Plays the page inside the framed web view: tests dispatch message events with a chosen origin
 * and source, fire the frame's load event by hand, then read the frame's src and what was posted
 * to it. A load starts the origin check, a pong from the allowed origin settles it and clears the
 * count of returns, and silence or a foreign origin brings the first url back. The literal tests
 * check the escaping that carries text into the page.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_BRIDGE, mountWebView, scriptStringLiteral } from './web_view';

const ALLOWED = 'https://m.example.cn';

/**
 * No native bridge is set here, so mountWebView takes the frame path. Passing null does not
 * trigger the default, so it reaches the options as null.
 */
function mount(allowedOrigin: string | null = ALLOWED) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const onMessage = vi.fn();
  const onPageFinished = vi.fn();
  const controller = mountWebView(host, {
    url: `${ALLOWED}/mpost/#/detail?id=1&from=list`,
    channel: 'jsCall',
    allowedOrigin,
    title: '帖子内容',
    onMessage,
    onPageFinished,
  });
  const frame = host.querySelector('iframe')!;
  // dispatchEvent runs the handler before returning, so expectations can follow directly. The
  // default source is read at each call, not at mount.
  const fromFrame = (
    data: unknown,
    origin = ALLOWED,
    source: MessageEventSource | null = frame.contentWindow,
  ) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { host, frame, controller, onMessage, onPageFinished, fromFrame };
}

afterEach(() => {
  // Otherwise a test's fake clock would carry over into the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('scriptStringLiteral', () => {
  it('reads back as exactly the text, whatever it holds', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // The literal must hold both as script source and as JSON, since the page side reads it
        // with a JSON reader.
        const literal = scriptStringLiteral(text);
        expect(new Function(`return ${literal};`)()).toBe(text);
        expect(JSON.parse(literal)).toBe(text);
      }),
    );
  });

  it('leaves no raw quote, line break or separator that could end the literal', () => {
    const literal = scriptStringLiteral(`a'b"c\nd\re\u2028f\u2029g\\`);
    // The slice drops the enclosing quotes; the lookbehind accepts a double quote only after a
    // backslash. The single quote may stay raw because the literal is double-quoted.
    expect(literal.slice(1, -1)).not.toMatch(/[\n\r\u2028\u2029]|(?<!\\)"/);
  });
});

describe('mountWebView', () => {
  it('loads the page in a frame that may run scripts but not open windows or move the app', () => {
    const { frame } = mount();
    expect(frame.getAttribute('src')).toBe(`${ALLOWED}/mpost/#/detail?id=1&from=list`);
    // Compared as a whole, so an added permission such as allow-popups fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");
  });

  it('hears the channel only from its own frame on the allowed origin', () => {
    const { onMessage, fromFrame } = mount();
    const message = {
      bridge: FRAME_BRIDGE,
      kind: 'message',
      channel: 'jsCall',
      text: '{"dispatchType":"ticket"}',
    };
    fromFrame(message);
    fromFrame({ ...message, channel: 'other' });
    fromFrame({ ...message, bridge: 'someone-else' });
    // Right origin and content, but sent by the test's own window, so the source check drops it.
    fromFrame(message, ALLOWED, window);
    expect(onMessage.mock.calls).toEqual([['{"dispatchType":"ticket"}']]);
  });

  it('sends a page that left the allowed origin back, and tells that page nothing', () => {
    const { frame, onMessage, fromFrame } = mount();
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    // Moves src away first; otherwise the later check for the home url would pass even if nothing
    // had been sent back.
    frame.setAttribute('src', 'https://evil.example.cn/');
    fromFrame(
      { bridge: FRAME_BRIDGE, kind: 'message', channel: 'jsCall', text: '{}' },
      'https://evil.example.cn',
    );
    expect(onMessage).not.toHaveBeenCalled();
    expect(frame.getAttribute('src')).toBe(`${ALLOWED}/mpost/#/detail?id=1&from=list`);
    // Everything the app says goes to the allowed origin only.
    expect(post.mock.calls.every((call) => (call as unknown[])[1] === ALLOWED)).toBe(true);
  });

  it('sends the page back when a load is not answered from the allowed origin in time', () => {
    // Must come before the load event, which starts the 2000 ms check.
    vi.useFakeTimers();
    const { frame, onPageFinished, fromFrame } = mount();
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    frame.dispatchEvent(new Event('load'));
    expect(post).toHaveBeenCalledWith({ bridge: FRAME_BRIDGE, kind: 'ping' }, ALLOWED);
    fromFrame({ bridge: FRAME_BRIDGE, kind: 'pong', href: `${ALLOWED}/mpost/` });
    expect(onPageFinished).toHaveBeenCalledWith(`${ALLOWED}/mpost/`);

    frame.setAttribute('src', 'https://evil.example.cn/');
    frame.dispatchEvent(new Event('load'));
    // This load gets no pong, so 2500 ms runs past the limit and the page is sent back.
    vi.advanceTimersByTime(2500);
    expect(frame.getAttribute('src')).toBe(`${ALLOWED}/mpost/#/detail?id=1&from=list`);
  });

  it('gives up only on a page that keeps leaving; a page of the host coming back starts the count again', () => {
    vi.useFakeTimers();
    const { frame, fromFrame } = mount();
    const home = `${ALLOWED}/mpost/#/detail?id=1&from=list`;
    // The load clears the already-sent-back mark, the first foreign message sends the page back
    // and sets it, and the other two are ignored: the count rises by one.
    const leave = () => {
      frame.setAttribute('src', 'https://evil.example.cn/');
      frame.dispatchEvent(new Event('load'));
      // Every message the other page sends on its way counts as the one excursion.
      for (let i = 0; i < 3; i++) {
        fromFrame(
          { bridge: FRAME_BRIDGE, kind: 'message', channel: 'jsCall', text: '{}' },
          'https://evil.example.cn',
        );
      }
    };
    const comeBack = () => {
      frame.dispatchEvent(new Event('load'));
      fromFrame({ bridge: FRAME_BRIDGE, kind: 'pong', href: `${ALLOWED}/mpost/` });
    };
    // Five visits exceed the limit of three returns, yet each pong sets the count to 0, so it
    // never passes 1.
    for (let visit = 0; visit < 5; visit++) {
      leave();
      expect(frame.getAttribute('src')).toBe(home);
      comeBack();
    }
    // Three times away without the host's page answering in between: given up.
    for (let i = 0; i < 3; i++) {
      leave();
      expect(frame.getAttribute('src')).toBe(home);
      // A load without a pong leaves the count standing, so it climbs to 3 over this loop.
      frame.dispatchEvent(new Event('load'));
    }
    // The fourth return makes the count 4, above the limit of 3, so the blank page is loaded
    // instead of home.
    leave();
    expect(frame.getAttribute('src')).toBe('about:blank');
    // The blank page is not sent anywhere again.
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(5000);
    expect(frame.getAttribute('src')).toBe('about:blank');
  });

  it('hands a text to a page function as a literal the page reads back unchanged', () => {
    const { frame, controller } = mount();
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    controller.callFunction('nativeCall', '{"bizType":"a\'b\\n"}');
    const [data, target] = post.mock.calls[0] as [{ fn: string; arg: string }, string];
    expect(target).toBe(ALLOWED);
    expect(data.fn).toBe('nativeCall');
    // One parse removes only the literal's own layer, leaving the JSON text as it was passed in,
    // not an object.
    expect(JSON.parse(data.arg)).toBe('{"bizType":"a\'b\\n"}');
    expect(() => controller.callFunction('alert(1);x', '')).toThrow();
  });

  it('with no allowed origin hears and tells nothing', () => {
    const { frame, controller, onMessage, fromFrame } = mount(null);
    const post = vi.spyOn(frame.contentWindow!, 'postMessage');
    fromFrame({ bridge: FRAME_BRIDGE, kind: 'message', channel: 'jsCall', text: '{}' });
    // With a null origin there is no target to post to, so the call returns without touching the
    // frame's window.
    controller.callFunction('nativeCall', 'x');
    expect(onMessage).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('removes the frame and stops listening when disposed', () => {
    const { host, controller, onMessage, fromFrame } = mount();
    controller.dispose();
    // A removed frame has a null contentWindow, and the default source is then null too, so the
    // source check would match; the removed listener is what silences this message.
    fromFrame({ bridge: FRAME_BRIDGE, kind: 'message', channel: 'jsCall', text: '{}' });
    expect(host.querySelector('iframe')).toBeNull();
    expect(onMessage).not.toHaveBeenCalled();
  });
});
