/*
 * Drives the password page through its rendered inputs and buttons, with a scripted gateway in
 * place of the server. Each case boots a seeded store, opens the page above the captcha page, and
 * then checks toasts, field messages, recorded request bodies or the route stack. The refusal
 * cases matter most for what they do not do: no body may reach the login path.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LAST_PHONE_KEY, SessionManager } from '../../service/session_manager';
import { ok, scriptedGateway } from '../../test/msw';
import { AGREE_KEY, AGREE_TOAST } from './login_footer';
import {
  bootLogin,
  field,
  fieldMessages,
  openPage,
  press,
  recordCalls,
  top,
  typeInto,
} from './login_test_support';

const gateway = scriptedGateway();
const PHONE = '13800000001';

/**
 * The store has to be seeded before the page opens, because the phone field reads its initial text
 * once, at creation. Passing a seed replaces the default whole, so a test that gives its own must
 * repeat AGREE_KEY to keep the tick on.
 */
async function open(seed: Record<string, unknown> = { [AGREE_KEY]: true }) {
  const boot = await bootLogin(seed);
  const view = await openPage('/login_by_password', '账号密码登录', '/login_by_captcha');
  return { ...boot, ...view };
}

describe('LoginByPasswordPage', () => {
  it.each`
    row                       | agree    | phone           | password    | toasts           | messages
    ${'agreement off, valid'} | ${false} | ${PHONE}        | ${'739215'} | ${[AGREE_TOAST]} | ${[]}
    ${'bad phone'}            | ${true}  | ${'1380000000'} | ${'739215'} | ${[]}            | ${['请输入正确的手机号']}
    ${'5-digit password'}     | ${true}  | ${PHONE}        | ${'73921'}  | ${[]}            | ${['请输入6位数字密码']}
  `('$row: sends nothing', async ({ agree, phone, password, toasts: want, messages }) => {
    const { toasts } = await open({ [AGREE_KEY]: agree });
    // Registers an answer for the login path, so a request sent by mistake would show up in
    // seen.bodies.
    const seen = recordCalls(gateway, 'sso', '/user/login-by-pwd');
    typeInto('请输入手机号', phone);
    typeInto('请输入6位数字密码', password);
    press('登录');
    // Lets pending promises settle before the checks; a request started a moment after the press
    // could otherwise slip past the empty-list assertion.
    await act(async () => {});
    expect(toasts()).toEqual(want);
    expect(fieldMessages()).toEqual(messages);
    expect(seen.bodies).toEqual([]);
  });

  it('valid fields send exactly mobile, password and system; the password field hides its characters', async () => {
    await open({ [AGREE_KEY]: true, [LAST_PHONE_KEY]: PHONE });
    // The session handler is replaced, so the test ends at the ticket being handed over and no
    // real session starts.
    const login = vi.spyOn(SessionManager, 'loginHandler').mockImplementation(() => {});
    const seen = recordCalls(gateway, 'sso', '/user/login-by-pwd', () => ok({ ticket: 'T-2' }));
    expect(field('请输入6位数字密码').type).toBe('password');
    typeInto('请输入6位数字密码', '739215');
    press('登录');
    await vi.waitFor(() => expect(login).toHaveBeenCalledWith({ ticket: 'T-2' }));
    // The phone was never typed here: it comes from LAST_PHONE_KEY in the seed, which also covers
    // the prefilled field.
    expect(seen.bodies).toEqual([{ mobile: PHONE, password: '739215', system: 'DOCTOR' }]);
  });

  it('"找回密码" opens recovery and coming back keeps the fields; "验证码登录" closes the page', async () => {
    const { names, nav } = await open();
    typeInto('请输入手机号', PHONE);
    fireEvent.click(top().getByRole('button', { name: '找回密码' }));
    expect(names()).toEqual(['/login_by_captcha', '/login_by_password', '/find_password']);
    await act(async () => {});
    // Popping removes only the recovery page. The password page stayed mounted below it, so its
    // uncontrolled input still holds the typed number.
    act(() => {
      nav.pop();
    });
    expect(field('请输入手机号').value).toBe(PHONE);
    fireEvent.click(top().getByRole('button', { name: '验证码登录' }));
    expect(names()).toEqual(['/login_by_captcha']);
  });
});
