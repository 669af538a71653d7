/*
 * Tests captcha sign-in in two groups: the sign-in itself, with its agreement, links and session
 * handover, and the SMS code request with its countdown. Both open the page through `open`, whose
 * seed decides whether the agreement is already accepted, and both record the gateway calls, so a
 * refused action is proved by an empty list of bodies as well as by its toast or field message.
 * The countdown tests replace only the interval functions and move time by hand.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staticWebHost } from '../../config/env';
import { LAST_PHONE_KEY, SessionManager } from '../../service/session_manager';
import { fail, ok, scriptedGateway } from '../../test/msw';
import { Loading } from '../../utils/loading';
import { AGREE_KEY, AGREE_TOAST } from './login_footer';
import {
  bootLogin,
  field,
  fieldMessages,
  openPage,
  press,
  recordCalls,
  tickAgreement,
  top,
  typeInto,
  until,
} from './login_test_support';

const gateway = scriptedGateway();
const PHONE = '13800000001';

/**
 * The default seed has the agreement accepted. A seed passed in replaces it as a whole, so a test
 * that gives only a last phone starts with the agreement off.
 */
async function open(seed: Record<string, unknown> = { [AGREE_KEY]: true }) {
  const boot = await bootLogin(seed);
  const view = await openPage('/login_by_captcha', '手机快捷登录');
  return { ...boot, ...view };
}

describe('LoginByCaptchaPage sign-in', () => {
  // The agreement is checked before the fields: with it off, even an empty form gives the toast
  // and no field messages. With it on, both fields are validated together, so two faults give two
  // messages. The number 23800000001 has the right length and fails on its leading 2.
  it.each`
    row                            | agree    | phone            | code      | toasts           | messages
    ${'agreement off, empty'}      | ${false} | ${''}            | ${''}     | ${[AGREE_TOAST]} | ${[]}
    ${'agreement off, valid'}      | ${false} | ${PHONE}         | ${'4821'} | ${[AGREE_TOAST]} | ${[]}
    ${'bad phone'}                 | ${true}  | ${'23800000001'} | ${'4821'} | ${[]}            | ${['请输入正确的手机号']}
    ${'3-digit code'}              | ${true}  | ${PHONE}         | ${'482'}  | ${[]}            | ${['请输入4位验证码']}
    ${'both wrong, both messages'} | ${true}  | ${'1380000'}     | ${''}     | ${[]}            | ${['请输入正确的手机号', '请输入4位验证码']}
  `('$row: sends nothing', async ({ agree, phone, code, toasts: want, messages }) => {
    const { toasts } = await open({ [AGREE_KEY]: agree });
    const seen = recordCalls(gateway, 'sso', '/user/login-after-register');
    typeInto('请输入手机号', phone);
    typeInto('请输入验证码', code);
    press('登录');
    await act(async () => {});
    expect(toasts()).toEqual(want);
    expect(fieldMessages()).toEqual(messages);
    expect(seen.bodies).toEqual([]);
  });

  it('valid fields send exactly mobile, code and system and hand the answer to the session', async () => {
    await open();
    // Replaced by a no-op, so the test sees what is handed over without the session acting on it.
    const login = vi.spyOn(SessionManager, 'loginHandler').mockImplementation(() => {});
    const answer = { ticket: 'T-1', loginUser: { mobile: PHONE } };
    const seen = recordCalls(gateway, 'sso', '/user/login-after-register', () => ok(answer));
    typeInto('请输入手机号', PHONE);
    typeInto('请输入验证码', '4821');
    press('登录');
    await vi.waitFor(() => expect(login).toHaveBeenCalledWith(answer));
    expect(seen.bodies).toEqual([{ mobile: PHONE, code: '4821', system: 'DOCTOR' }]);
  });

  it('an answer that is no login record leaves the page as it was', async () => {
    const { names } = await open();
    const seen = recordCalls(gateway, 'sso', '/user/login-after-register', () => ok('not a record'));
    typeInto('请输入手机号', PHONE);
    typeInto('请输入验证码', '4821');
    press('登录');
    await vi.waitFor(() => expect(seen.bodies).toHaveLength(1));
    // A recorded body shows only that the request went out, so the handling of the answer gets a
    // turn before the page is checked for being unchanged.
    await act(async () => {});
    expect(names()).toEqual(['/login_by_captcha']);
    expect(SessionManager.instance.ticket).toBeNull();
    expect(field('请输入验证码').value).toBe('4821');
  });

  it('prefills the last phone, and the tick is stored and lights the button', async () => {
    // This seed leaves out the agreement key, which is why the button starts at half opacity and
    // needs the tick to reach its full colour.
    const { backend } = await open({ [LAST_PHONE_KEY]: '13912345678' });
    expect(field('请输入手机号').value).toBe('13912345678');
    const button = top().getByRole('button', { name: '登录' });
    expect(button.style.background).toBe('rgba(16, 123, 253, 0.5)');
    tickAgreement();
    expect(backend.value(AGREE_KEY)).toBe(true);
    expect(button.style.background).toBe('rgb(16, 123, 253)');
  });

  it.each`
    link                    | title               | page
    ${'《禾朗思服务协议》'} | ${'禾朗思服务协议'} | ${'doctor_license_app.html'}
    ${'《禾朗思隐私协议》'} | ${'禾朗思隐私协议'} | ${'doctor_privacy_app.html'}
  `('$link opens $page under "$title"', async ({ link, title, page }) => {
    const { nav } = await open();
    fireEvent.click(top().getByRole('button', { name: link }));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(top().getByText(title, { exact: true })).toBeTruthy();
    expect(document.querySelector('section.nav-top iframe')?.getAttribute('src')).toBe(
      `${staticWebHost}/web/other/protocols/${page}`,
    );
  });

  it('"账号密码登录" opens the password page', async () => {
    const { names } = await open();
    fireEvent.click(top().getByRole('button', { name: '账号密码登录' }));
    expect(names()).toEqual(['/login_by_captcha', '/login_by_password']);
  });
});

describe('LoginByCaptchaPage code request', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The button's name changes with the countdown, so the pattern accepts both forms, and being a
  // function it looks the button up afresh on each use.
  const requestText = () => top().getByRole('button', { name: /获取验证码|s后重新获取/ });
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

  // The first row uses a valid phone, so its toast can come only from the agreement check. In the
  // second the empty phone is refused by the code request itself, with a toast where sign-in would
  // show a field message.
  it.each`
    row                | agree    | phone    | want
    ${'agreement off'} | ${false} | ${PHONE} | ${AGREE_TOAST}
    ${'invalid phone'} | ${true}  | ${''}    | ${'请输入正确的手机号'}
  `('$row: toasts and sends nothing', async ({ agree, phone, want }) => {
    const { toasts } = await open({ [AGREE_KEY]: agree });
    const seen = recordCalls(gateway, 'foundation', '/sms/send-captcha');
    typeInto('请输入手机号', phone);
    fireEvent.click(requestText());
    await act(async () => {});
    expect(toasts()).toEqual([want]);
    expect(seen.bodies).toEqual([]);
  });

  it('counts down only after a successful send; taps meanwhile send nothing; back after 60 s', async () => {
    await open();
    // Limited to intervals: the countdown waits for `tick`, while time-outs keep running in real
    // time for the rest of the page and the request.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const seen = recordCalls(gateway, 'foundation', '/sms/send-captcha');
    typeInto('请输入手机号', PHONE);
    fireEvent.click(requestText());
    await until(() => requestText().textContent === '60 s后重新获取');
    expect(seen.bodies).toEqual([{ phone: PHONE, system: 'DOCTOR', type: 'LOGIN' }]);
    expect(requestText().style.color).toBe('rgb(158, 158, 158)');

    tick(23);
    expect(requestText().textContent).toBe('37 s后重新获取');
    // With 60 - 23 = 37 seconds left, the request returns before it reads the phone, so the count
    // of sent bodies stays at one.
    fireEvent.click(requestText());
    await act(async () => {});
    expect(seen.bodies).toHaveLength(1);

    tick(36);
    expect(requestText().textContent).toBe('1 s后重新获取');
    // The 60th second (23 + 36 + 1) brings the value to 0, and the button is usable again at once,
    // although the interval is cleared only by the tick after it.
    tick(1);
    expect(requestText().textContent).toBe('获取验证码');
    expect(requestText().style.color).toBe('rgb(16, 123, 253)');
  });

  it('a failed send starts no countdown, and the next tap sends again', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const seen = recordCalls(gateway, 'foundation', '/sms/send-captcha', () => fail('E1', '发送太频繁'));
    typeInto('请输入手机号', PHONE);
    fireEvent.click(requestText());
    await until(() => vi.mocked(Loading.toast).mock.calls.length > 0);
    // The gateway client's toast can appear before the page's own `catch` and `finally` have run.
    // This turn lets them finish, so the sending flag is down before the next tap.
    await act(async () => {});
    expect(vi.mocked(Loading.toast).mock.calls.map((c) => c[0])).toEqual(['发送太频繁']);
    expect(requestText().textContent).toBe('获取验证码');
    // Only intervals are faked here, so zero means that no countdown was started.
    expect(vi.getTimerCount()).toBe(0);
    // Reaches the gateway only because the failed send cleared its sending flag; if the flag
    // stayed set, this tap would be dropped and the list would stay at one body.
    fireEvent.click(requestText());
    await until(() => seen.bodies.length === 2);
  });
});
