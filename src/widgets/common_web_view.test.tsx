/*
 * Pushes the web page view over a plain text page in a real navigator, then checks the frame's
 * restrictions, the title and the way back. `openWebView` returns the navigator together with the
 * promise of the push, so a test can leave the page and see both the answer and the routes that
 * remain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../route/navigator';
import { NavigatorKey, PageRoute } from '../route/navigator_state';
import { CommonWebView } from './common_web_view';

const agreement = 'http://static.test/web/other/protocols/doctor_license_app.html';

function openWebView() {
  const key = new NavigatorKey();
  render(
    <Navigator
      routeFor={(s) => new PageRoute(() => <p>{s.name}</p>, s)}
      initialRoute="/below"
      navigatorKey={key}
      useHistory={false}
    />,
  );
  // Read only after rendering, since the key gets its state from the mounted navigator.
  const nav = key.currentState!;
  let popped!: Promise<unknown>;
  act(() => {
    popped = nav.push(new PageRoute(() => <CommonWebView url={agreement} title="禾朗思服务协议" />));
  });
  return { nav, popped };
}

describe('CommonWebView', () => {
  it('loads the address in a frame that may run no scripts', () => {
    openWebView();
    const frame = screen.getByTitle('禾朗思服务协议');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe(agreement);
    // Present and empty: every restriction applies, scripts and same-origin access included.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('titles the app bar with the given title and returns nothing when left', async () => {
    const { nav, popped } = openWebView();
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('禾朗思服务协议');
    // The back arrow pops without a value, so the push resolves to undefined.
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await expect(popped).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/below']);
  });
});
