// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE, SEED_PASSWORD, UNCERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';

const LOGIN = `${serverPrefixes.sso}/user/login-by-pwd`;
const MY_QUERY = `${serverPrefixes.ucenter}/my/query`;
const PLAN_LIST = `${serverPrefixes.server}/learn-plan/list`;
const SEND_SMS = `${serverPrefixes.foundation}/sms/send-captcha`;
const SMS_LOGIN = `${serverPrefixes.sso}/user/login-after-register`;
const FORGET_PWD = `${serverPrefixes.sso}/forget/pwd`;
const AGREEMENT = '/web/other/protocols/doctor_license_app.html';
const NEW_MOBILE = '13912345678';

const LOGIN_KEYS = [
  'ticket',
  'wechatAccounts',
  'userId',
  'userType',
  'companyId',
  'organizationId',
  'admin',
  'loginTimes',
  'modifiedPassword',
  'authStatus',
  'loginUser',
];

describe('local gateway', () => {
  let gateway: Gateway;

  async function post(path: string, body?: unknown, ticket?: string) {
    const headers: Record<string, string> = { _greyVersion: '2.0' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (ticket !== undefined) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: text === '' ? undefined : JSON.parse(text) };
  }

  async function login(mobile = CERTIFIED_MOBILE): Promise<string> {
    const { json } = await post(LOGIN, { mobile, password: SEED_PASSWORD, system: 'DOCTOR' });
    return json.content.ticket;
  }

  async function sendSms(phone: string, type: 'LOGIN' | 'FORGET_PASSWORD') {
    return (await post(SEND_SMS, { phone, system: 'DOCTOR', type })).json;
  }

  /** The code the "SMS" carried, or null when none is pending. */
  async function smsCode(phone: string, type: 'LOGIN' | 'FORGET_PASSWORD'): Promise<string | null> {
    const res = await fetch(`${gateway.urls.gateway}/__test/sms?phone=${phone}&type=${type}`);
    return res.status === 404 ? null : ((await res.json()) as { code: string }).code;
  }

  /** A 4-digit code that is surely not the given one. */
  function otherCode(code: string | null): string {
    return String((Number(code) + 1) % 10_000).padStart(4, '0');
  }

  function failure(errorCode: string, errorMsg: string) {
    return { status: 'ERROR', errorCode, errorMsg, content: null };
  }

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());
  beforeEach(async () => {
    await post('/__test/reset');
  });

  it('binds every host to a real port', async () => {
    for (const url of Object.values(gateway.urls)) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
    const page = await fetch(`${gateway.urls.staticWeb}/`);
    expect(page.status).toBe(200);
  });

  it('signs in with the 11-key record whose ticket opens a session', async () => {
    const { status, json } = await post(LOGIN, {
      mobile: CERTIFIED_MOBILE,
      password: SEED_PASSWORD,
      system: 'DOCTOR',
    });
    expect(status).toBe(200);
    expect(json.status).toBe('SUCCESS');
    expect(Object.keys(json.content)).toEqual(LOGIN_KEYS);
    expect(json.content).toMatchObject({ userType: 'DOCTOR', authStatus: 'PASS' });
    expect(Object.keys(json.content.loginUser)).toEqual([
      'userId',
      'userType',
      'userName',
      'realName',
      'mobile',
    ]);

    const me = await post(MY_QUERY, undefined, json.content.ticket);
    expect(me.json.content).toMatchObject({
      doctorName: '张明远',
      mobile: CERTIFIED_MOBILE,
      userId: json.content.userId,
      authStatus: 'PASS',
    });
  });

  it.each([
    ['an unknown number', { mobile: '13900000000', password: SEED_PASSWORD }, '200001', '该手机号未注册'],
    ['a wrong password', { mobile: UNCERTIFIED_MOBILE, password: '654321' }, '200002', '密码错误'],
  ])('refuses sign-in with %s', async (_, fields, errorCode, errorMsg) => {
    const { status, json } = await post(LOGIN, { ...fields, system: 'DOCTOR' });
    expect(status).toBe(200);
    expect(json).toEqual({ status: 'ERROR', errorCode, errorMsg, content: null });
  });

  it.each([
    ['no ticket', undefined],
    ['an unknown ticket', 'not-a-ticket'],
  ])('answers the session code for %s', async (_, ticket) => {
    const { json } = await post(MY_QUERY, undefined, ticket);
    expect(json).toMatchObject({ status: 'ERROR', errorCode: '100101', errorMsg: '登录已失效，请重新登录' });
  });

  it('filters plans by status and kind and pages them', async () => {
    const ticket = await login();
    const meetings = await post(
      PLAN_LIST,
      { searchStatus: 'LEARNING', taskTemplate: ['SALON', 'DEPART'], ps: 1, pn: 2 },
      ticket,
    );
    expect(meetings.json.content).toMatchObject({ total: 2, pn: 2, ps: 1 });
    expect(meetings.json.content.records).toHaveLength(1);
    expect(meetings.json.content.records[0]).toMatchObject({ taskTemplate: 'DEPART', status: 'WAIT_LEARN' });
    expect(Object.keys(meetings.json.content.records[0])).toHaveLength(14);

    const history = await post(
      PLAN_LIST,
      { searchStatus: 'HISTORY', taskTemplate: [], ps: 10, pn: 1 },
      ticket,
    );
    const statuses = history.json.content.records.map((r: { status: string }) => r.status);
    expect(statuses.sort()).toEqual(['ACCEPTED', 'SUBMIT_LEARN']);
  });

  it('applies a scripted error to the next matching call only', async () => {
    const ticket = await login();
    await post('/__test/script', {
      path: '/my/query',
      action: { kind: 'error', errorCode: '00010001', errorMsg: '无权限' },
    });
    const first = await post(MY_QUERY, undefined, ticket);
    const second = await post(MY_QUERY, undefined, ticket);
    expect(first.json).toMatchObject({ status: 'ERROR', errorCode: '00010001', errorMsg: '无权限' });
    expect(second.json.status).toBe('SUCCESS');
  });

  it('answers a scripted HTTP status with an empty body', async () => {
    await post('/__test/script', { path: MY_QUERY, action: { kind: 'http', status: 500 }, times: 2 });
    expect(await post(MY_QUERY)).toEqual({ status: 500, json: undefined });
    expect(await post(MY_QUERY)).toEqual({ status: 500, json: undefined });
    expect((await post(MY_QUERY)).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await post('/__test/script', { path: '/my/query', action: { kind: 'drop' } });
    await expect(post(MY_QUERY)).rejects.toThrow();
  });

  it('reset brings back the seed and forgets sessions and scripts', async () => {
    const ticket = await login();
    await post('/__test/script', { path: '/learn-plan/list', action: { kind: 'drop' }, times: 5 });
    await post('/__test/reset');
    const { json } = await post(MY_QUERY, undefined, ticket);
    expect(json.errorCode).toBe('100101');
    const state = JSON.parse(await (await fetch(`${gateway.urls.gateway}/__test/state`)).text());
    expect(state.content).toMatchObject({ sessions: 0, scripts: [] });
    expect(state.content.accounts).toHaveLength(2);
    const again = await login();
    expect((await post(PLAN_LIST, {}, again)).json.content.total).toBe(7);
  });

  describe('sign-in by SMS code and password recovery', () => {
    it('registers an unknown number at its first code sign-in and uses the code up', async () => {
      expect(await sendSms(NEW_MOBILE, 'LOGIN')).toEqual(ok());
      const code = await smsCode(NEW_MOBILE, 'LOGIN');
      expect(code).toMatch(/^\d{4}$/);

      const { json } = await post(SMS_LOGIN, { mobile: NEW_MOBILE, code, system: 'DOCTOR' });
      expect(Object.keys(json.content)).toEqual(LOGIN_KEYS);
      expect(json.content).toMatchObject({ authStatus: 'WAIT_VERIFY', loginUser: { mobile: NEW_MOBILE } });
      const me = await post(MY_QUERY, undefined, json.content.ticket);
      expect(me.json.content).toMatchObject({ mobile: NEW_MOBILE, basicInfoAuthStatus: 'NOT_COMPLETE' });

      expect(await smsCode(NEW_MOBILE, 'LOGIN')).toBeNull();
      const again = await post(SMS_LOGIN, { mobile: NEW_MOBILE, code, system: 'DOCTOR' });
      expect(again.json).toEqual(failure('200004', '验证码错误'));
      const byPassword = await post(LOGIN, { mobile: NEW_MOBILE, password: SEED_PASSWORD, system: 'DOCTOR' });
      expect(byPassword.json).toEqual(failure('200006', '该账号未设置密码，请使用验证码登录'));
    });

    it.each([
      ['a wrong code', 'LOGIN', (code: string | null) => otherCode(code)],
      ['no code', 'LOGIN', () => undefined],
      ['a recovery code', 'FORGET_PASSWORD', (code: string | null) => code],
    ] as const)('refuses code sign-in with %s', async (_, sentType, codeFor) => {
      await sendSms(CERTIFIED_MOBILE, sentType);
      const code = codeFor(await smsCode(CERTIFIED_MOBILE, sentType));
      const { json } = await post(SMS_LOGIN, { mobile: CERTIFIED_MOBILE, code, system: 'DOCTOR' });
      expect(json).toEqual(failure('200004', '验证码错误'));
    });

    it('keeps a code after a wrong guess and replaces it with the next request', async () => {
      await sendSms(CERTIFIED_MOBILE, 'LOGIN');
      const first = await smsCode(CERTIFIED_MOBILE, 'LOGIN');
      await post(SMS_LOGIN, { mobile: CERTIFIED_MOBILE, code: otherCode(first), system: 'DOCTOR' });
      expect(await smsCode(CERTIFIED_MOBILE, 'LOGIN')).toBe(first);
      await sendSms(CERTIFIED_MOBILE, 'LOGIN');
      const second = await smsCode(CERTIFIED_MOBILE, 'LOGIN');
      if (second !== first) {
        const stale = await post(SMS_LOGIN, { mobile: CERTIFIED_MOBILE, code: first, system: 'DOCTOR' });
        expect(stale.json.errorCode).toBe('200004');
      }
      const { json } = await post(SMS_LOGIN, { mobile: CERTIFIED_MOBILE, code: second, system: 'DOCTOR' });
      expect(json.content.authStatus).toBe('PASS');
    });

    it.each([
      ['a malformed number', '1380000000', 'LOGIN', '200003', '手机号格式不正确'],
      ['recovery of an unknown number', NEW_MOBILE, 'FORGET_PASSWORD', '200001', '该手机号未注册'],
    ] as const)('sends no code for %s', async (_, phone, type, errorCode, errorMsg) => {
      expect(await sendSms(phone, type)).toEqual(failure(errorCode, errorMsg));
      expect(await smsCode(phone, type)).toBeNull();
    });

    it('recovery checks code and password, then the new password signs in', async () => {
      await sendSms(UNCERTIFIED_MOBILE, 'FORGET_PASSWORD');
      const code = await smsCode(UNCERTIFIED_MOBILE, 'FORGET_PASSWORD');
      const recover = (fields: Record<string, unknown>) =>
        post(FORGET_PWD, {
          phone: UNCERTIFIED_MOBILE,
          code,
          newPassword: '654321',
          system: 'DOCTOR',
          ...fields,
        });

      expect((await recover({ phone: NEW_MOBILE })).json).toEqual(failure('200001', '该手机号未注册'));
      expect((await recover({ code: otherCode(code) })).json).toEqual(failure('200004', '验证码错误'));
      expect((await recover({ newPassword: '65432a' })).json).toEqual(failure('200005', '密码须为6位数字'));
      expect((await recover({})).json).toEqual(ok());

      const old = await post(LOGIN, {
        mobile: UNCERTIFIED_MOBILE,
        password: SEED_PASSWORD,
        system: 'DOCTOR',
      });
      expect(old.json.errorCode).toBe('200002');
      const renewed = await post(LOGIN, { mobile: UNCERTIFIED_MOBILE, password: '654321', system: 'DOCTOR' });
      expect(renewed.json.content.modifiedPassword).toBe(true);
    });
  });

  it('serves the agreement page and counts script beacons', async () => {
    const res = await fetch(gateway.urls.staticWeb + AGREEMENT);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<title>服务协议（网页标题）</title>');
    expect(html).toContain('<p id="script-check" class="check">脚本未运行</p>');
    const hits = async () => {
      const res = await fetch(`${gateway.urls.gateway}/__test/script-ran`);
      return ((await res.json()) as { hits: number }).hits;
    };
    expect(await hits()).toBe(0);
    await fetch(`${gateway.urls.staticWeb}/__script-ran?page=x`);
    expect(await hits()).toBe(1);
  });
});
