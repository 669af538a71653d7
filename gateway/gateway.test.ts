// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE, SEED_PASSWORD, UNCERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';

const LOGIN = `${serverPrefixes.sso}/user/login-by-pwd`;
const MY_QUERY = `${serverPrefixes.ucenter}/my/query`;
const PLAN_LIST = `${serverPrefixes.server}/learn-plan/list`;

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
});
