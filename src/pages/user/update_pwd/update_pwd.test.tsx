/*
 * Runs the password change page and the first-password page on a route stack with a seeded session
 * and scripted gateway answers. `open` prepares the store, the session and the spies before
 * rendering, and hands back the stack names, the toasts and the storage backend. A test then
 * records the calls to one path, fills the fields, presses the button and checks what was sent and
 * where the doctor ended up. Tests that depend on the one-second delay switch to fake timers only
 * after the page is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openKeyValueStore } from '../../../device/kv_store';
import { PageRoute } from '../../../route/navigator_state';
import { RouteManager } from '../../../route/route_manager';
import type { RouteName } from '../../../route/routes';
import { LOGIN_INFO_KEY, SessionManager, TICKET_KEY } from '../../../service/session_manager';
import { MemoryBackend } from '../../../test/memory_store';
import { fail, ok, scriptedGateway } from '../../../test/msw';
import { renderPage } from '../../../test/render_page';
import { AppUtils } from '../../../utils/app_utils';
import { Loading } from '../../../utils/loading';
import {
  field,
  fieldMessages,
  press,
  recordCalls,
  top,
  typeInto,
  until,
} from '../../login/login_test_support';

const gateway = scriptedGateway();

/**
 * Kept before `open` puts a spy on `routeFor`; calling `RouteManager.routeFor` from inside that
 * spy would call the spy again without end.
 */
const realRouteFor = RouteManager.routeFor;
/**
 * These names get their real page. Any other name, such as "/home", renders a paragraph with the
 * route name, so the tests need no data for those pages.
 */
const REAL = new Set(['/modify_pwd', '/update_pwd', '/set_new_pwd']);
const PWD_MSG = '请输入6位数字密码';
const MISMATCH = '两次新密码不一致，请重新输入';

/** A signed-in doctor with `name` open above `below`; other pages are stand-ins. */
async function open(name: RouteName, below: RouteName, heading: string) {
  const backend = new MemoryBackend({
    [TICKET_KEY]: 'T-1',
    [LOGIN_INFO_KEY]: JSON.stringify({ ticket: 'T-1', modifiedPassword: false }),
  });
  // The order matters: the seeded store has to be in place before `init` runs, so that the session
  // starts signed in with ticket "T-1".
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  SessionManager.resetForTest();
  await SessionManager.init();
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  const dismiss = vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  const toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(RouteManager, 'routeFor').mockImplementation((settings) =>
    REAL.has(settings.name ?? '')
      ? realRouteFor(settings)
      : new PageRoute(() => <p>{settings.name}</p>, settings),
  );
  const view = await renderPage(name, { below });
  // The selector is needed because the change page shows "修改密码" twice, in the bar and in its `h1`,
  // and `findByText` rejects when more than one element matches.
  await screen.findByText(heading, { selector: '.adm-nav-bar-title' });
  return {
    ...view,
    backend,
    toasts: () => toast.mock.calls.map((c) => c[0]),
    // Once the overlay went the connect time-out is cleared: a timer left is the page's own.
    pageTimerSet: () => dismiss.mock.calls.length > 0 && vi.getTimerCount() === 1,
  };
}

/**
 * Both pages post to this path; they differ in the body, since only the change page sends
 * `oldPassword`.
 */
const CHANGE = '/user/change-pwd';

// Without this the fake clock of one test would carry over into the next, where `open` waits for
// the heading.
afterEach(() => {
  vi.useRealTimers();
});

describe('UpdatePwdPage', () => {
  const openChange = () => open('/modify_pwd', '/setting', '修改密码');

  // Every default is valid, so a row names just the fields it breaks. `??` lets an empty string
  // through, which the "all empty" row relies on.
  function fill(values: { old?: string; password?: string; again?: string }) {
    typeInto('请输入原密码', values.old ?? '123456');
    typeInto('请输入新密码', values.password ?? '246810');
    typeInto('再次输入密码', values.again ?? '246810');
  }

  // Field messages and the mismatch toast exclude each other: the two new passwords are compared
  // only after all three fields pass their own check. "24681a" is typed twice and therefore gives
  // two messages.
  it.each`
    row                 | values                                     | messages                       | toasts
    ${'five-digit old'} | ${{ old: '12345' }}                        | ${[PWD_MSG]}                   | ${[]}
    ${'letter in new'}  | ${{ password: '24681a', again: '24681a' }} | ${[PWD_MSG, PWD_MSG]}          | ${[]}
    ${'all empty'}      | ${{ old: '', password: '', again: '' }}    | ${[PWD_MSG, PWD_MSG, PWD_MSG]} | ${[]}
    ${'repeat differs'} | ${{ again: '246811' }}                     | ${[]}                          | ${[MISMATCH]}
  `('$row: sends nothing', async ({ values, messages, toasts: want }) => {
    const { toasts } = await openChange();
    const seen = recordCalls(gateway, 'ucenter', CHANGE);
    fill(values);
    press('修改');
    // The first test of a cold run may take a moment longer to answer the press.
    await waitFor(() => {
      expect(fieldMessages()).toEqual(messages);
      expect(toasts()).toEqual(want);
    });
    // Looked at only after the messages and toasts have settled, when the press has been handled.
    expect(seen.bodies).toEqual([]);
  });

  it('a wrong old password keeps the page, the session and what was typed', async () => {
    const { names } = await openChange();
    const seen = recordCalls(gateway, 'ucenter', CHANGE, () => fail('200007', '原密码错误'));
    fill({ old: '654321' });
    press('修改');
    await until(() => seen.bodies.length === 1);
    // The recorded body proves only that the request arrived. This lets the page deal with the
    // failed answer before the stack is checked.
    await act(async () => {});
    expect(names()).toEqual(['/setting', '/modify_pwd']);
    expect(SessionManager.instance.ticket).toBe('T-1');
    expect([field('请输入原密码').value, field('请输入新密码').value, field('再次输入密码').value]).toEqual([
      '654321',
      '246810',
      '246810',
    ]);
  });

  it('a change signs out at once and says so one second later', async () => {
    const { names, toasts, backend } = await openChange();
    const seen = recordCalls(gateway, 'ucenter', CHANGE, () => ok(null));
    // Only the two timeout functions are faked. It comes after `openChange`, whose waiting needs
    // the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fill({});
    press('修改');
    // Two routes are open before the change; a single one left means the sign-out has replaced the
    // whole stack.
    await until(() => names().length === 1);
    expect(seen.bodies).toEqual([{ oldPassword: '123456', newPassword: '246810' }]);
    expect(seen.tickets).toEqual(['T-1']);
    expect(names()).toEqual(['/login_by_captcha']);
    expect(backend.value(TICKET_KEY)).toBeUndefined();
    // The session is already gone here, while the toast still waits for its 1000 ms timer.
    expect(toasts()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(toasts()).toEqual(['密码更新成功，请重新登录']);
  });

  it('each eye button shows its own field only', async () => {
    await openChange();
    // While hidden, the three fields share one button label, so the index picks the field: 1 is
    // the new password.
    fireEvent.click(top().getAllByRole('button', { name: '显示密码' })[1]);
    expect(['请输入原密码', '请输入新密码', '再次输入密码'].map((h) => field(h).type)).toEqual([
      'password',
      'text',
      'password',
    ]);
  });

  it('"/update_pwd" is the same page', async () => {
    await open('/update_pwd', '/home', '修改密码');
    expect(field('请输入原密码')).toBeTruthy();
  });
});

describe('SetNewPwdPage', () => {
  const openFirst = () => open('/set_new_pwd', '/home', '设置登录密码');

  // The repeat follows `password` unless given, so `fill()` types "135790" into both fields.
  function fill(password = '135790', again = password) {
    typeInto('请输入新密码', password);
    typeInto('再次输入密码', again);
  }

  it.each`
    row                 | password    | again       | messages              | toasts
    ${'five digits'}    | ${'13579'}  | ${'13579'}  | ${[PWD_MSG, PWD_MSG]} | ${[]}
    ${'repeat differs'} | ${'135790'} | ${'135791'} | ${[]}                 | ${[MISMATCH]}
  `('$row: sends nothing', async ({ password, again, messages, toasts: want }) => {
    const { toasts } = await openFirst();
    const seen = recordCalls(gateway, 'ucenter', CHANGE);
    fill(password, again);
    press('确认');
    await waitFor(() => {
      expect(fieldMessages()).toEqual(messages);
      expect(toasts()).toEqual(want);
    });
    expect(seen.bodies).toEqual([]);
  });

  it('sends only the new password and returns to the home shell one second later', async () => {
    const { names, toasts, pageTimerSet, backend } = await openFirst();
    const seen = recordCalls(gateway, 'ucenter', CHANGE, () => ok(null));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fill();
    press('确认');
    // Waits until the page has set its own timer, so that the 999 ms below are counted from its
    // start.
    await until(pageTimerSet);
    expect(seen.bodies).toEqual([{ newPassword: '135790' }]);
    // 999 ms leave the page open and one more closes it, which pins the delay to exactly 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(names()).toEqual(['/home', '/set_new_pwd']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toasts()).toEqual(['密码设置成功']);
    expect(names()).toEqual(['/home']);
    // The login record now says the password is set, so the reminder to set one does not return.
    expect(SessionManager.getLoginInfo()?.modifiedPassword).toBe(true);
    // Gives the write of the login record a chance to finish before the backend is read.
    await act(async () => {});
    const stored = (await backend.get(LOGIN_INFO_KEY)) as string;
    // Parsed twice because the stored value is a JSON string that itself holds the JSON text of
    // the record.
    expect(JSON.parse(JSON.parse(stored) as string)).toMatchObject({ ticket: 'T-1', modifiedPassword: true });
  });

  it('a doctor who left during that second stays where they went', async () => {
    const { names, nav, toasts, pageTimerSet } = await openFirst();
    recordCalls(gateway, 'ucenter', CHANGE, () => ok(null));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fill();
    press('确认');
    await until(pageTimerSet);
    // The stack becomes "/home", "/setting" before the timer fires. A page that popped blindly
    // would now close "/setting".
    act(() => {
      nav.pop();
      void nav.pushNamed('/setting');
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(toasts()).toEqual(['密码设置成功']);
    expect(names()).toEqual(['/home', '/setting']);
  });

  it('a failed call keeps the page open with what was typed', async () => {
    const { names } = await openFirst();
    const seen = recordCalls(gateway, 'ucenter', CHANGE, () => fail('500', '服务繁忙'));
    fill();
    press('确认');
    await until(() => seen.bodies.length === 1);
    // As above, the request has arrived but its failure may not have reached the page yet.
    await act(async () => {});
    expect(names()).toEqual(['/home', '/set_new_pwd']);
    expect(field('请输入新密码').value).toBe('135790');
  });
});
