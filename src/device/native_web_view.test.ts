/*
 * Drives `mountWebView` against the fake in-app browser plugin and checks what passes between app
 * and page. `mount` opens a view and returns its controller with spies for the callbacks; a test
 * then plays the page by navigating the fake, sending on the page's channel or emitting plugin
 * events, and compares what spies and fake recorded. The one fake is shared by the tests, so it is
 * reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeInAppBrowser as browser } from '../test/fake_native_plugins';

vi.mock('./native_plugins', () => import('../test/fake_native_plugins'));

const { mountWebView } = await import('./web_view');
const { USER_AGENT } = await import('./native_web_view');

const ORIGIN = 'https://m.example.cn';
const URL_OF_POST = `${ORIGIN}/mpost/#/detail?id=1&from=list`;
const TICKET_ANSWER = '{"bizType":"t1","param":{"code":0,"content":"secret-ticket"}}';

/** The page's own call on its channel, as the platform's post page makes it. */
function pageSends(text: string, page = browser.page) {
  const channel = page?.window.jsCall as { postMessage(t: string): void } | undefined;
  if (!channel) throw new Error('the page has no jsCall channel');
  channel.postMessage(text);
}

/**
 * A zero timer fires after the promise callbacks already queued, so an unwanted call has time to
 * show before a test asserts there was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function mount(allowedOrigin: string | null = ORIGIN) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const onMessage = vi.fn();
  const onPageFinished = vi.fn();
  const onClosed = vi.fn();
  const controller = mountWebView(host, {
    url: URL_OF_POST,
    channel: 'jsCall',
    allowedOrigin,
    title: '帖子内容',
    onMessage,
    onPageFinished,
    onClosed,
  });
  // The plugin answers its calls asynchronously.
  if (allowedOrigin?.startsWith('https:')) await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
  // The view learns its id only when the open call has answered; until then `callFunction` returns
  // without sending anything.
  await settle();
  return { host, controller, onMessage, onPageFinished, onClosed };
}

beforeEach(() => {
  browser.reset();
  // Capacitor takes this global as the sign of Android; without it the platform would read as web.
  (globalThis as { androidBridge?: unknown }).androidBridge = {};
});

afterEach(() => {
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
  document.body.replaceChildren();
});

describe('the device web view', () => {
  it('opens the device’s own view (no frame) on the post’s address with the app’s user agent', async () => {
    const { host } = await mount();
    expect(host.querySelector('iframe')).toBeNull();
    expect(browser.opened[0]!.options).toMatchObject({
      url: URL_OF_POST,
      headers: { 'User-Agent': 'Quorvanta-doctor' },
      toolbarType: 'blank',
      activeNativeNavigationForWebview: false,
      isInspectable: false,
    });
    expect(USER_AGENT).toBe('Quorvanta-doctor');
  });

  it('hears the page’s jsCall messages and answers through its nativeCall, text for text', async () => {
    const { controller, onMessage, onPageFinished } = await mount();
    const page = browser.navigate(URL_OF_POST);
    expect(onPageFinished).toHaveBeenCalledWith(URL_OF_POST);
    // The id is beyond 2^53: parsing and printing the message again would turn it into
    // 12345678901234567000, so equality proves the text passed untouched.
    const text = '{"dispatchType":"ticket","param":null,"bizType":"t1","id":12345678901234567890}';
    pageSends(text);
    expect(onMessage).toHaveBeenCalledWith(text);
    // The answer travels as a string literal inside a script, where an unescaped quote, backslash
    // or line break would end or change the literal.
    const tricky = `${TICKET_ANSWER}'"\\\n\u2028`;
    controller.callFunction('nativeCall', tricky);
    await vi.waitFor(() => expect(page.nativeCalls).toEqual([tricky]));
  });

  it.each`
    row                                        | allowedOrigin
    ${'a plain-HTTP host'}                     | ${'http://m.example.cn'}
    ${'a loopback host (fine in the browser)'} | ${'http://127.0.0.1:7303'}
    ${'no host'}                               | ${null}
  `('opens nothing for $row: the ticket goes only to HTTPS', async ({ allowedOrigin }) => {
    const { controller } = await mount(allowedOrigin);
    await settle();
    expect(browser.opened).toEqual([]);
    // With no id the call has to be dropped quietly; an exception here would fail the test.
    controller.callFunction('nativeCall', TICKET_ANSWER);
  });

  it('tells nothing to a page that has moved to another origin, even from a script sent before', async () => {
    const { controller } = await mount();
    browser.navigate(URL_OF_POST);
    const foreign = browser.navigate('https://evil.example/steal');
    // The view's own check stops this call: the last reported address is foreign, so no script is
    // sent at all.
    controller.callFunction('nativeCall', TICKET_ANSWER);
    await settle();
    expect(foreign.nativeCalls).toEqual([]);
    // A script already on its way when the page leaves checks the origin in the page itself.
    browser.navigate(URL_OF_POST);
    controller.callFunction('nativeCall', TICKET_ANSWER);
    const late = browser.navigate('https://evil.example/late');
    await settle();
    expect(late.nativeCalls).toEqual([]);
  });

  it.each`
    row                                               | send
    ${'a page of another origin using the bridge'}    | ${'foreign'}
    ${'a page of another origin that guessed a name'} | ${'foreignChannel'}
    ${'a frame inside the post page'}                 | ${'frame'}
  `('ignores a message from $row', async ({ send }) => {
    const { onMessage } = await mount();
    const text = '{"dispatchType":"ticket","param":null,"bizType":"x"}';
    if (send === 'frame') {
      // The reported address is the post's, so the origin check passes and only the key keeps the
      // message out: 'guess' cannot equal 32 hex digits.
      browser.navigate(URL_OF_POST);
      // The frame reaches the plugin's bridge but not the top page's channel object and its key.
      (browser.page!.window.mobileApp as { postMessage(m: unknown): void }).postMessage({
        detail: { channel: 'jsCall', key: 'guess', text },
      });
    } else {
      const page = browser.navigate('https://evil.example/x');
      expect(page.window.jsCall).toBeUndefined();
      (page.window.mobileApp as { postMessage(m: unknown): void }).postMessage({
        detail: { channel: 'jsCall', text },
      });
    }
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('ignores a message the post page sent once the view has reported another origin', async () => {
    const { onMessage } = await mount();
    const post = browser.navigate(URL_OF_POST);
    browser.navigate('https://evil.example/x');
    // The old page still holds the right key; its message is dropped because the last reported
    // address is foreign by now.
    pageSends('{"dispatchType":"ticket","param":null,"bizType":"x"}', post);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('ignores events of another web view', async () => {
    const { onMessage } = await mount();
    browser.navigate(URL_OF_POST);
    browser.emit('messageFromWebview', { id: 'other', detail: { channel: 'jsCall', text: '{}' } });
    // Taken as its own, this event would make the view send the page back, which would show in
    // `setUrls`.
    browser.emit('urlChangeEvent', { id: 'other', url: 'https://evil.example/' });
    expect(onMessage).not.toHaveBeenCalled();
    expect(browser.setUrls).toEqual([]);
  });

  it('sends a navigation off the host back to the post, and gives up on a page that keeps leaving', async () => {
    await mount();
    browser.navigate(URL_OF_POST);
    browser.navigate('https://evil.example/1');
    await vi.waitFor(() => expect(browser.setUrls).toEqual([URL_OF_POST]));
    // Coming back to the origin starts the count again.
    browser.navigate(URL_OF_POST);
    // The load above set the count to 0. Departures 1 to 3 each return to the post, the fourth
    // pushes the count past `MAX_RETURNS` (3) and loads the blank page, and the fifth is ignored.
    // With the first return that makes four posts and one blank.
    for (let i = 0; i < 5; i++) browser.navigate(`https://evil.example/${i}`);
    await vi.waitFor(() =>
      expect(browser.setUrls).toEqual([URL_OF_POST, URL_OF_POST, URL_OF_POST, URL_OF_POST, 'about:blank']),
    );
  });

  it('steps aside while the app covers it, also when covered before the view has opened', async () => {
    const host = document.createElement('div');
    const early = mountWebView(host, {
      url: URL_OF_POST,
      channel: 'jsCall',
      allowedOrigin: ORIGIN,
      title: '帖子内容',
      onMessage: () => {},
    });
    // There is no plugin or id yet, so this only sets a flag; the open call reads it once the id
    // is known and hides the view then.
    early.setCovered(true);
    await vi.waitFor(() => expect(browser.visibility).toEqual(['hide']));
    early.dispose();
  });

  it('hides and shows again as the app covers and uncovers it, and closes with the page', async () => {
    const { controller } = await mount();
    controller.setCovered(true);
    // Uncovering measures the host again before showing, since size changes are not passed on
    // while covered.
    controller.setCovered(false);
    await vi.waitFor(() => expect(browser.visibility).toEqual(['hide', 'show']));
    controller.dispose();
    await vi.waitFor(() => expect(browser.closed).toEqual([browser.id]));
  });

  it('reports a close from outside the app', async () => {
    const { onClosed } = await mount();
    // The handler also forgets the id, so a later `dispose` does not try to close a view that is
    // already gone.
    browser.emit('closeEvent', { id: browser.id, url: URL_OF_POST });
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
