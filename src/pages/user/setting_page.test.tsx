/*
 * Drives the settings and about pages through the app's routes, on top of an in-memory store.
 * `open` seeds that store, starts the session and renders the wanted page above "/home"; the tests
 * then click and compare the screen, the route names and the stored values. Screen and in-memory
 * state are checked right after a click, while backend values are waited for because they are
 * written later.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aboutConfig } from '../../config/about';
import { openKeyValueStore } from '../../device/kv_store';
import { PageRoute } from '../../route/navigator_state';
import { RouteManager } from '../../route/route_manager';
import type { RouteName } from '../../route/routes';
import { LAST_PHONE_KEY, SessionManager, TICKET_KEY } from '../../service/session_manager';
import { MemoryBackend } from '../../test/memory_store';
import { renderPage } from '../../test/render_page';
import { Adapt } from '../../utils/adapt';
import { AppUtils } from '../../utils/app_utils';
import { Loading } from '../../utils/loading';
import { ONLY_WIFI_KEY } from '../../utils/only_wifi';
import { top } from '../login/login_test_support';
import { AppUpdateHelper } from './app_update_helper';

/**
 * Taken before `open` puts a spy on `routeFor`; calling the spied method from inside its own
 * replacement would recurse without end.
 */
const realRouteFor = RouteManager.routeFor;
/**
 * Routes outside this set render as a bare paragraph with their name, so navigation can be tested
 * without building the target page.
 */
const REAL = new Set(['/setting', '/about_us']);
const LABEL = '仅在Wi-Fi下上传/加载视频';

/**
 * The order matters: the store and session are ready before the page renders, since the page loads
 * its values on mount. `seed` is spread last, so a test can also override the ticket or the phone.
 */
async function open(name: RouteName, heading: string, seed: Record<string, unknown> = {}) {
  const backend = new MemoryBackend({ [TICKET_KEY]: 'T-1', [LAST_PHONE_KEY]: '13800000001', ...seed });
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  SessionManager.resetForTest();
  await SessionManager.init();
  const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
    REAL.has(settings.name ?? '')
      ? realRouteFor(settings)
      : new PageRoute(() => <p>{settings.name}</p>, settings),
  );
  const view = await renderPage(name, { below: '/home' });
  await screen.findByText(heading, { selector: '.adm-nav-bar-title' });
  // Lets promises already under way settle inside `act`, so their state updates land before the
  // test goes on.
  await act(async () => {});
  return { ...view, backend, toast };
}

/**
 * A function rather than a saved element, because the page is reopened in one test and the old
 * switch would be stale.
 */
const wifiSwitch = () => top().getByRole('switch', { name: LABEL });

describe('SettingPage', () => {
  // Only a stored `false` turns the switch off here; a missing value and the text 'no' both leave
  // it on. The page also starts with it on, so the "stored off" row has to wait for the read.
  it.each`
    row             | seed                          | checked
    ${'never set'}  | ${{}}                         | ${'true'}
    ${'stored off'} | ${{ [ONLY_WIFI_KEY]: false }} | ${'false'}
    ${'unreadable'} | ${{ [ONLY_WIFI_KEY]: 'no' }}  | ${'true'}
  `('$row: the switch shows checked=$checked, with the installed version', async ({ seed, checked }) => {
    await open('/setting', '设置', seed);
    await vi.waitFor(() => expect(wifiSwitch().getAttribute('aria-checked')).toBe(checked));
    expect(top().getByText(/^当前版本 \S+$/)).toBeTruthy();
  });

  it('a change is written at once and shows when the page opens again', async () => {
    const { backend, nav } = await open('/setting', '设置');
    fireEvent.click(wifiSwitch());
    expect(wifiSwitch().getAttribute('aria-checked')).toBe('false');
    expect(AppUtils.sp?.getBool(ONLY_WIFI_KEY)).toBe(false);
    await vi.waitFor(() => expect(backend.value(ONLY_WIFI_KEY)).toBe(false));
    act(() => {
      nav.pop();
      void nav.pushNamed('/setting');
    });
    await act(async () => {});
    // A newly mounted page begins with the switch on, so "false" can only come from the stored
    // value.
    await vi.waitFor(() => expect(wifiSwitch().getAttribute('aria-checked')).toBe('false'));
  });

  it('"检查更新" asks as the doctor\'s own request and shows nothing itself', async () => {
    const { toast } = await open('/setting', '设置');
    // The spy has no replacement, so the real update check still runs and the toast assertion
    // below covers it too.
    const check = vi.spyOn(AppUpdateHelper, 'checkUpdate');
    // A pattern, because the button's accessible name also contains the version text.
    fireEvent.click(top().getByRole('button', { name: /检查更新/ }));
    expect(check).toHaveBeenCalledWith({ isDriving: true });
    await act(async () => {});
    expect(toast).not.toHaveBeenCalled();
  });

  it('"修改登录密码" opens the password change', async () => {
    const { names } = await open('/setting', '设置');
    fireEvent.click(top().getByRole('button', { name: /修改登录密码/ }));
    expect(names()).toEqual(['/home', '/setting', '/modify_pwd']);
  });

  it('"退出登录" ends the session at once: only sign-in is left, the last phone stays', async () => {
    const { names, backend } = await open('/setting', '设置');
    fireEvent.click(top().getByRole('button', { name: '退出登录' }));
    // Checked without waiting: the route stack and the ticket in memory change during the click
    // itself, and only the backend removal comes later.
    expect(names()).toEqual(['/login_by_captcha']);
    expect(SessionManager.instance.ticket).toBeNull();
    await vi.waitFor(() => expect(backend.value(TICKET_KEY)).toBeUndefined());
    expect(backend.value(LAST_PHONE_KEY)).toBe('13800000001');
  });
});

describe('AboutUs', () => {
  it('shows the configured contacts on a card of 0.83 screen heights', async () => {
    await open('/about_us', '关于我们');
    expect(top().getByText(`客服邮箱：${aboutConfig.serviceEmail}`)).toBeTruthy();
    expect(top().getByText(`客服电话：${aboutConfig.servicePhone}`)).toBeTruthy();
    expect(top().getByText(aboutConfig.description)).toBeTruthy();
    // On a screen 800 high this expects 664px.
    expect(top().getByTestId('about-card').style.height).toBe(`${Adapt.screenH() * 0.83}px`);
  });
});
