/*
 * Drives the four sign-in calls through one parameterised test against a scripted gateway and
 * checks what goes out: body, ticket header and loading text. A ticket sits in the session before
 * each case, so a `null` in the table shows that the call held the ticket back, not that there was
 * none to send. Log lines are collected through a swapped sink for the check on secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../../service/session_manager';
import { scriptedGateway } from '../../test/msw';
import { Loading } from '../../utils/loading';
import { log } from '../../utils/log';
import { recordCalls } from './login_test_support';
import { findPwd, loginByCaptCha, loginByPassword, sendSms } from './service';

const gateway = scriptedGateway();

const calls = [
  {
    name: 'sendSms',
    server: 'foundation',
    path: '/sms/send-captcha',
    run: () => sendSms({ phone: '13800000001', system: 'DOCTOR', type: 'LOGIN' }),
    body: { phone: '13800000001', system: 'DOCTOR', type: 'LOGIN' },
    loadingText: '发送中...',
    ticket: null,
  },
  {
    name: 'loginByCaptCha',
    server: 'sso',
    path: '/user/login-after-register',
    run: () => loginByCaptCha({ mobile: '13800000001', code: '4821', system: 'DOCTOR' }),
    body: { mobile: '13800000001', code: '4821', system: 'DOCTOR' },
    loadingText: '登录中...',
    ticket: null,
  },
  {
    name: 'loginByPassword',
    server: 'sso',
    path: '/user/login-by-pwd',
    run: () => loginByPassword({ mobile: '13800000001', password: '739215', system: 'DOCTOR' }),
    body: { mobile: '13800000001', password: '739215', system: 'DOCTOR' },
    loadingText: '登录中...',
    ticket: null,
  },
  {
    name: 'findPwd',
    server: 'sso',
    path: '/forget/pwd',
    // Passes neither `ignoreSession` nor a loading text, so the session's 'T' is expected in the
    // header and `show` is still expected to be called, with null.
    run: () => findPwd({ phone: '13800000001', code: '4821', newPassword: '739215', system: 'DOCTOR' }),
    body: { phone: '13800000001', code: '4821', newPassword: '739215', system: 'DOCTOR' },
    loadingText: null,
    ticket: 'T',
  },
] as const;

describe('sign-in services', () => {
  let lines: string[];
  let restoreSink: ReturnType<typeof log.setSink>;

  beforeEach(() => {
    SessionManager.instance.ticket = 'T';
    lines = [];
    restoreSink = log.setSink((line) => lines.push(line));
  });

  afterEach(() => {
    SessionManager.instance.ticket = null;
    // Puts back what `setSink` returned, or later tests would go on writing into this array.
    log.setSink(restoreSink);
  });

  it.each(calls)(
    '$name posts its map unchanged to $server $path; ticket header: $ticket',
    async ({ server, path, run, body, loadingText, ticket }) => {
      const show = vi.spyOn(Loading, 'show').mockImplementation(() => {});
      vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
      const seen = recordCalls(gateway, server, path);
      await run();
      expect(seen.bodies).toEqual([body]);
      expect(seen.tickets).toEqual([ticket]);
      expect(show).toHaveBeenCalledWith(loadingText);
      // Neither the code nor the password reaches the log.
      for (const secret of ['4821', '739215']) {
        // Comparing the filtered lines with an empty list makes a failure print the lines that
        // leaked.
        expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      }
    },
  );
});
