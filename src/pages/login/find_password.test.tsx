/*
 * Exercises password recovery on a mounted page against a scripted gateway. `open` sets up the
 * page stack and `fill` types a form that is valid by default, so a case states only the values it
 * changes. The rejected forms are checked for their toast, their field messages and the absence of
 * a request. The last tests go through a successful change with a faked time-out and compare the
 * navigator's stack before and after the one-second delay, also when the doctor leaves during it.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../route/navigator_state';
import { LAST_PHONE_KEY } from '../../service/session_manager';
import { scriptedGateway } from '../../test/msw';
import { Loading } from '../../utils/loading';
import {
  bootLogin,
  field,
  fieldMessages,
  openPage,
  press,
  recordCalls,
  top,
  typeInto,
  until,
} from './login_test_support';

const gateway = scriptedGateway();

const PHONE = '13800000001';

/**
 * Opens the page on top of the password sign-in page, so a pop has a page to return to and a pop
 * too many would show in `names()`.
 */
async function open(seed: Record<string, unknown> = {}) {
  const boot = await bootLogin(seed);
  const view = await openPage('/find_password', '验证手机号', '/login_by_password');
  return { ...boot, ...view };
}

/**
 * `??` replaces only omitted values, so `again: ''` really leaves the repeat field empty instead
 * of falling back to the valid default.
 */
function fill(values: { phone?: string; code?: string; password?: string; again?: string }) {
  typeInto('请输入手机号', values.phone ?? PHONE);
  typeInto('请输入验证码', values.code ?? '4821');
  typeInto('请输入新密码', values.password ?? '739215');
  typeInto('再次输入密码', values.again ?? '739215');
}

const PWD_MSG = '请输入6位数字密码';

describe('FindPassword', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first four rows stop at the field validators and so show messages without a toast. In the
  // last row 739215 and 739216 are both well formed, so only the comparison after validation can
  // refuse them, and it answers with a toast.
  it.each`
    row                       | values                             | toasts                              | messages
    ${'bad phone'}            | ${{ phone: '12' }}                 | ${[]}                               | ${['请输入正确的手机号']}
    ${'3-digit code'}         | ${{ code: '482' }}                 | ${[]}                               | ${['请输入4位验证码']}
    ${'five digits + letter'} | ${{ password: '73921a' }}          | ${[]}                               | ${[PWD_MSG]}
    ${'both passwords short'} | ${{ password: '7392', again: '' }} | ${[]}                               | ${[PWD_MSG, PWD_MSG]}
    ${'valid but different'}  | ${{ again: '739216' }}             | ${['两次新密码不一致，请重新输入']} | ${[]}
  `('$row: sends nothing', async ({ values, toasts: want, messages }) => {
    const { toasts } = await open();
    const seen = recordCalls(gateway, 'sso', '/forget/pwd');
    fill(values);
    press('确定');
    // Gives the asynchronous submit a turn, so the empty request list is not read before a request
    // could have started.
    await act(async () => {});
    expect(toasts()).toEqual(want);
    expect(fieldMessages()).toEqual(messages);
    expect(seen.bodies).toEqual([]);
  });

  it('asks for a recovery code with the prefilled phone', async () => {
    await open({ [LAST_PHONE_KEY]: PHONE });
    const seen = recordCalls(gateway, 'foundation', '/sms/send-captcha');
    fireEvent.click(top().getByRole('button', { name: '获取验证码' }));
    await vi.waitFor(() => expect(top().getByText('60 s后重新获取')).toBeTruthy());
    expect(seen.bodies).toEqual([{ phone: PHONE, system: 'DOCTOR', type: 'FORGET_PASSWORD' }]);
  });

  it('each eye button shows its own field only', async () => {
    await open();
    // Both fields start hidden and share this button label, so the first match belongs to the
    // upper field. After the click only that one reads 隐藏密码, which lets the single-match query
    // below find it.
    const [first] = top().getAllByRole('button', { name: '显示密码' });
    fireEvent.click(first);
    expect(field('请输入新密码').type).toBe('text');
    expect(field('再次输入密码').type).toBe('password');
    fireEvent.click(top().getByRole('button', { name: '隐藏密码' }));
    expect(field('请输入新密码').type).toBe('password');
  });

  /** Fills a valid form, confirms, and waits until the page has set its 1 s timer (fake setTimeout). */
  async function confirmAndWaitForTimer() {
    const seen = recordCalls(gateway, 'sso', '/forget/pwd');
    // Faked only after the page has opened, and only for time-outs, so timers set earlier and any
    // intervals stay out of the count that is awaited below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fill({});
    press('确定');
    // Once the overlay went, the connect time-out is cleared: the one timer left is the page's.
    await until(() => vi.mocked(Loading.dismiss).mock.calls.length > 0 && vi.getTimerCount() === 1);
    return seen;
  }

  it('after success: toast and back to the password page 1 s later, not before', async () => {
    const { names, toasts } = await open();
    const seen = await confirmAndWaitForTimer();
    expect(seen.bodies).toEqual([{ phone: PHONE, code: '4821', newPassword: '739215', system: 'DOCTOR' }]);
    // Stops 1 ms short of the delay; the single millisecond added later then pins it to exactly
    // 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(toasts()).toEqual([]);
    expect(names()).toEqual(['/login_by_password', '/find_password']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toasts()).toEqual(['修改密码成功，请重新登录']);
    expect(names()).toEqual(['/login_by_password']);
  });

  it.each([
    { row: 'went back', leave: (nav: NavigatorState) => nav.pop(), after: ['/login_by_password'] },
    {
      row: 'covered by another page',
      leave: (nav: NavigatorState) => void nav.pushNamed('/login'),
      after: ['/login_by_password', '/find_password', '/login'],
    },
  ])('left during the second ($row): nothing is popped', async ({ leave, after }) => {
    const { names, nav, toasts } = await open();
    await confirmAndWaitForTimer();
    act(() => {
      leave(nav);
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A pop without the page's `isCurrent` check would take away the password page in the first
    // row and `/login` in the second. The toast is expected in both, since the password has
    // changed either way.
    expect(names()).toEqual(after);
    expect(toasts()).toEqual(['修改密码成功，请重新登录']);
  });
});
