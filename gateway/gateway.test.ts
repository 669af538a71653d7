// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { serverPrefixes } from './prefixes';
import {
  CERTIFIED_MOBILE,
  CERTIFIED_NO_REP_MOBILE,
  FAILED_MOBILE,
  INCOMPLETE_MOBILE,
  SEED_PASSWORD,
  UNCERTIFIED_MOBILE,
  VERIFYING_MOBILE,
} from './seed';
import { createGateway, type Gateway } from './server';

/**
 * Tests the gateway from outside over HTTP: sign-in by password and by SMS code, sessions,
 * learning plans, the home shell's data, scripted failures and the static pages. One gateway
 * serves the suite and is put back to its seed through `/__test/reset` before each test. A typical
 * test signs in with `login`, passes the ticket to `post` and compares the whole envelope or
 * chosen fields. The `/__test` endpoints play the part of the outside world, handing over the SMS
 * code, changing an account or making a call fail, and they are called without a ticket.
 */
const LOGIN = `${serverPrefixes.sso}/user/login-by-pwd`;
const MY_QUERY = `${serverPrefixes.ucenter}/my/query`;
const PLAN_LIST = `${serverPrefixes.server}/learn-plan/list`;
const UN_SUBMIT = `${serverPrefixes.server}/learn-plan/un-submit-num`;
const DOCTOR_DETAIL = `${serverPrefixes.ucenter}/personal/query-doctor-detail`;
const REPRESENT_EXIST = `${serverPrefixes.ucenter}/personal/query-dtp-represent-exist`;
const UNREAD = `${serverPrefixes.foundationSystem}/message/unread-type-count`;
const SEND_SMS = `${serverPrefixes.foundation}/sms/send-captcha`;
const SMS_LOGIN = `${serverPrefixes.sso}/user/login-after-register`;
const FORGET_PWD = `${serverPrefixes.sso}/forget/pwd`;
/**
 * Path on the static host and the title the page must carry.
 */
const AGREEMENTS = [
  ['/web/other/protocols/doctor_license_app.html', '服务协议（网页标题）'],
  ['/web/other/protocols/doctor_privacy_app.html', '隐私协议（网页标题）'],
];
/**
 * Has no seed account, so the first sign-in by code registers it; the reset before each test makes
 * it unknown again.
 */
const NEW_MOBILE = '13912345678';

/**
 * Compared as an ordered list, so a key that is added, lost or moved fails the sign-in tests.
 */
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

  // Leaves out the body, its content type or the ticket header when the argument is undefined, so
  // a test can send a call that truly lacks them.
  async function post(path: string, body?: unknown, ticket?: string) {
    const headers: Record<string, string> = { _greyVersion: '2.0' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (ticket !== undefined) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because a scripted HTTP failure has an empty body, on which parsing JSON
    // would throw. `json` is then undefined.
    const text = await res.text();
    return { status: res.status, json: text === '' ? undefined : JSON.parse(text) };
  }

  // Works for accounts that still have the seed password. A refused sign-in has null content, so
  // the property access throws and the test stops there.
  async function login(mobile = CERTIFIED_MOBILE): Promise<string> {
    const { json } = await post(LOGIN, { mobile, password: SEED_PASSWORD, system: 'DOCTOR' });
    return json.content.ticket;
  }

  // Returns the envelope unchecked, so that tests of refused requests can use it too.
  async function sendSms(phone: string, type: 'LOGIN' | 'FORGET_PASSWORD') {
    return (await post(SEND_SMS, { phone, system: 'DOCTOR', type })).json;
  }

  /** The code the "SMS" carried, or null when none is pending. */
  async function smsCode(phone: string, type: 'LOGIN' | 'FORGET_PASSWORD'): Promise<string | null> {
    // Reading the code does not use it up, so a test may ask again to see whether it is still
    // pending.
    const res = await fetch(`${gateway.urls.gateway}/__test/sms?phone=${phone}&type=${type}`);
    return res.status === 404 ? null : ((await res.json()) as { code: string }).code;
  }

  /** A 4-digit code that is surely not the given one. */
  function otherCode(code: string | null): string {
    // The modulo keeps four digits: "9999" becomes "0000" and "0041" becomes "0042". For null the
    // result is "0001".
    return String((Number(code) + 1) % 10_000).padStart(4, '0');
  }

  /** What the home shell gates on: certification, basic information, representative, unread total. */
  async function homeFacts(ticket: string): Promise<unknown[]> {
    const detail = (await post(DOCTOR_DETAIL, undefined, ticket)).json.content;
    const represented = (await post(REPRESENT_EXIST, undefined, ticket)).json.content;
    const unread = (await post(UNREAD, undefined, ticket)).json.content;
    // The order matches the last four columns of the account table below, which is compared with
    // this list as a whole.
    return [detail.authStatus, detail.basicInfoAuthStatus, represented, unread.total];
  }

  // The complete envelope, for `toEqual`, so that a failure carrying content by mistake is noticed
  // as well.
  function failure(errorCode: string, errorMsg: string) {
    return { status: 'ERROR', errorCode, errorMsg, content: null };
  }

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());
  beforeEach(async () => {
    // Goes through the HTTP endpoint, which drops sessions, pending scripts and account changes
    // left by the previous test.
    await post('/__test/reset');
  });

  it('binds every host to a real port', async () => {
    // The pattern does not accept port 0, the value passed to `createGateway`, so the addresses
    // must carry the ports really bound.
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

    // Uses the ticket on another service than the one that issued it; both must know the same
    // session.
    const me = await post(MY_QUERY, undefined, json.content.ticket);
    expect(me.json.content).toMatchObject({
      doctorName: '张明远',
      mobile: CERTIFIED_MOBILE,
      userId: json.content.userId,
      authStatus: 'PASS',
    });
  });

  // A refused sign-in is still HTTP 200, with the failure told by the envelope. The second case
  // needs a registered number, or the unknown-number answer would come first.
  it.each([
    ['an unknown number', { mobile: '13900000000', password: SEED_PASSWORD }, '200001', '该手机号未注册'],
    ['a wrong password', { mobile: UNCERTIFIED_MOBILE, password: '654321' }, '200002', '密码错误'],
  ])('refuses sign-in with %s', async (_, fields, errorCode, errorMsg) => {
    const { status, json } = await post(LOGIN, { ...fields, system: 'DOCTOR' });
    expect(status).toBe(200);
    expect(json).toEqual({ status: 'ERROR', errorCode, errorMsg, content: null });
  });

  // A missing ticket and an unknown one give the same answer, so a client needs a single way to
  // handle a lost session.
  it.each([
    ['no ticket', undefined],
    ['an unknown ticket', 'not-a-ticket'],
  ])('answers the session code for %s', async (_, ticket) => {
    const { json } = await post(MY_QUERY, undefined, ticket);
    expect(json).toMatchObject({ status: 'ERROR', errorCode: '100101', errorMsg: '登录已失效，请重新登录' });
  });

  it('filters plans by status and kind and pages them', async () => {
    const ticket = await login();
    // Three plans match, and with one per page the second page holds the second of them.
    // `searchStatus` names a group, not a row status: "LEARNING" finds a row in WAIT_LEARN.
    const meetings = await post(
      PLAN_LIST,
      { searchStatus: 'LEARNING', taskTemplate: ['SALON', 'DEPART'], ps: 1, pn: 2 },
      ticket,
    );
    expect(meetings.json.content).toMatchObject({ total: 3, pn: 2, ps: 1 });
    expect(meetings.json.content.records).toHaveLength(1);
    expect(meetings.json.content.records[0]).toMatchObject({ taskTemplate: 'DEPART', status: 'WAIT_LEARN' });
    expect(Object.keys(meetings.json.content.records[0])).toHaveLength(14);

    const history = await post(
      PLAN_LIST,
      { searchStatus: 'HISTORY', taskTemplate: [], ps: 10, pn: 1 },
      ticket,
    );
    const statuses = history.json.content.records.map((r: { status: string }) => r.status);
    // The set and the sort reduce the rows to the statuses that occur, so neither their number nor
    // their order matters here.
    expect([...new Set(statuses)].sort()).toEqual(['ACCEPTED', 'SUBMIT_LEARN']);
  });

  it('applies a scripted error to the next matching call only', async () => {
    const ticket = await login();
    // The path is given without its service prefix and still matches the call; another test below
    // gives the full path. Without `times` the script is used up by one call.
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
    // No ticket is sent, yet the answer is 500 and not the session error, so the script takes
    // effect ahead of the session check.
    expect(await post(MY_QUERY)).toEqual({ status: 500, json: undefined });
    expect(await post(MY_QUERY)).toEqual({ status: 500, json: undefined });
    // The two scripted answers are spent. The call still lacks a session, but that failure travels
    // as HTTP 200.
    expect((await post(MY_QUERY)).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await post('/__test/script', { path: '/my/query', action: { kind: 'drop' } });
    // With the connection closed before any response, `fetch` itself rejects and there is no
    // envelope to look at.
    await expect(post(MY_QUERY)).rejects.toThrow();
  });

  it('reset brings back the seed and forgets sessions and scripts', async () => {
    const ticket = await login();
    // Five drops are queued and none is used, so the plan list at the end could not answer if the
    // reset kept them.
    await post('/__test/script', { path: '/learn-plan/list', action: { kind: 'drop' }, times: 5 });
    await post('/__test/reset');
    const { json } = await post(MY_QUERY, undefined, ticket);
    expect(json.errorCode).toBe('100101');
    // Read before the next login, while the number of sessions must still be 0.
    const state = JSON.parse(await (await fetch(`${gateway.urls.gateway}/__test/state`)).text());
    expect(state.content).toMatchObject({ sessions: 0, scripts: [] });
    expect(state.content.accounts).toHaveLength(6);
    const again = await login();
    // An empty request body sets no filter, so this is the number of plans the doctor has in the
    // seed.
    expect((await post(PLAN_LIST, {}, again)).json.content.total).toBe(14);
  });

  describe('what the home shell loads', () => {
    // Key and JSON type in the order of the answer. `rejectReson` is spelled as it is sent, and it
    // is null here because the certified doctor was not rejected.
    const PROFILE_TYPES: [string, string][] = [
      ['doctorName', 'string'],
      ['doctorMobile', 'string'],
      ['sex', 'number'],
      ['hospitalName', 'string'],
      ['hospitalCode', 'string'],
      ['departmentsName', 'string'],
      ['departmentsCode', 'string'],
      ['jobGradeName', 'string'],
      ['jobGradeCode', 'string'],
      ['briefIntroduction', 'string'],
      ['speciality', 'string'],
      ['practiceDepartmentName', 'string'],
      ['practiceDepartmentCode', 'string'],
      ['authStatus', 'string'],
      ['basicInfoAuthStatus', 'string'],
      ['rejectReson', 'null'],
      ['doctorUserId', 'number'],
      ['doctorId', 'number'],
      ['headPicUrl', 'null'],
      ['fullFacePhoto', 'object'],
    ];
    // `typeof null` is "object", so null is handled first; otherwise a null `fullFacePhoto` would
    // pass for an object.
    const jsonType = (v: unknown) => (v === null ? 'null' : typeof v);

    it('answers the 20-key profile with the JSON types the app reads', async () => {
      const { json } = await post(DOCTOR_DETAIL, undefined, await login());
      const profile = json.content as Record<string, unknown>;
      expect(Object.keys(profile)).toEqual(PROFILE_TYPES.map(([key]) => key));
      expect(Object.entries(profile).map(([key, v]) => [key, jsonType(v)])).toEqual(PROFILE_TYPES);
      // JSON has one number type, so the table cannot tell 1 from 1.5; this narrows two of the
      // fields to whole numbers.
      expect(Number.isInteger(profile.sex) && Number.isInteger(profile.doctorId)).toBe(true);
      expect(profile).toMatchObject({ doctorName: '张明远', doctorMobile: CERTIFIED_MOBILE, sex: 1 });
      expect(Object.keys(profile.fullFacePhoto as object)).toEqual(['ossId', 'url', 'name']);
    });

    // After the mobile come the four values of `homeFacts`: certification, basic information,
    // representative and unread total. The rest parameter collects them for one comparison.
    it.each([
      [CERTIFIED_MOBILE, 'PASS', 'COMPLETED', true, 7],
      [UNCERTIFIED_MOBILE, 'WAIT_VERIFY', 'COMPLETED', false, 0],
      [VERIFYING_MOBILE, 'VERIFYING', 'COMPLETED', false, 1],
      [FAILED_MOBILE, 'FAIL', 'COMPLETED', false, 1],
      [CERTIFIED_NO_REP_MOBILE, 'PASS', 'COMPLETED', false, 1],
      [INCOMPLETE_MOBILE, 'WAIT_VERIFY', 'NOT_COMPLETE', false, 0],
    ])('seeds %s as %s, basic %s, representative %s, %i unread', async (mobile, ...facts) => {
      expect(await homeFacts(await login(mobile))).toEqual(facts);
    });

    it('gives a failed doctor the reason and an incomplete one no name or hospital', async () => {
      const failed = (await post(DOCTOR_DETAIL, undefined, await login(FAILED_MOBILE))).json.content;
      // Asks for at least one character that is not blank, leaving the wording of the reason open.
      expect(failed.rejectReson).toEqual(expect.stringMatching(/\S/));
      const blank = (await post(DOCTOR_DETAIL, undefined, await login(INCOMPLETE_MOBILE))).json.content;
      // The names must be null, not empty strings or missing keys.
      expect([blank.doctorName, blank.hospitalName]).toEqual([null, null]);
    });

    it('counts unread messages per kind with the total of the four message kinds', async () => {
      const { json } = await post(UNREAD, undefined, await login());
      // The total is 2 + 1 + 3 + 1 = 7; the 4 likes and 2 comments are sent beside it and not
      // added.
      expect(json.content).toEqual({
        systemCount: 2,
        prescriptionCount: 1,
        leanPlanCount: 3,
        interactiveCount: 1,
        total: 7,
        likeCount: 4,
        commentCount: 2,
      });
    });

    it('counts open plans per statistic kind in the asked order', async () => {
      const ticket = await login();
      const asked = { taskTemplates: ['MEETING', 'SURVEY', 'VISIT'] };
      expect((await post(UN_SUBMIT, asked, ticket)).json.content).toEqual([
        { taskTemplate: 'MEETING', unSubmitNum: 3 },
        { taskTemplate: 'SURVEY', unSubmitNum: 2 },
        { taskTemplate: 'VISIT', unSubmitNum: 3 },
      ]);
      // "toString" is a name that plain objects inherit, so a lookup that does not ask for own
      // keys would find something under it. An unknown kind is left out of the answer, not counted
      // as 0.
      const reordered = await post(UN_SUBMIT, { taskTemplates: ['VISIT', 'toString', 'MEETING'] }, ticket);
      expect(reordered.json.content).toEqual([
        { taskTemplate: 'VISIT', unSubmitNum: 3 },
        { taskTemplate: 'MEETING', unSubmitNum: 3 },
      ]);
      // The recent plans: an empty kind list means every kind.
      const recent = await post(
        PLAN_LIST,
        { searchStatus: 'LEARNING', taskTemplate: [], ps: 10, pn: 1 },
        ticket,
      );
      // The same 8 open plans as the counts above: 3 + 2 + 3.
      expect(recent.json.content.total).toBe(8);
      const none = await post(UN_SUBMIT, asked, await login(UNCERTIFIED_MOBILE));
      // A known kind without plans stays in the answer with 0.
      expect(none.json.content.map((s: { unSubmitNum: number }) => s.unSubmitNum)).toEqual([0, 0, 0]);
    });

    // The plan count gets a valid body, so the refusal can only be due to the session.
    it.each([
      [DOCTOR_DETAIL, undefined],
      [REPRESENT_EXIST, undefined],
      [UNREAD, undefined],
      [UN_SUBMIT, { taskTemplates: ['MEETING'] }],
    ])('needs a session for %s', async (path, body) => {
      expect((await post(path, body)).json).toEqual(failure('100101', '登录已失效，请重新登录'));
      expect((await post(path, body, 'not-a-ticket')).json.errorCode).toBe('100101');
    });
  });

  describe('test control of an account', () => {
    // Calls `fetch` directly because this endpoint tells failures by HTTP status and a plain
    // `error` object, and the tests check both.
    const change = (body: unknown) =>
      fetch(`${gateway.urls.gateway}/__test/account`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

    it('changes a signed-in account in place, and reset undoes it', async () => {
      // The session is opened before the change, so the checks below show that an existing session
      // sees the new values.
      const ticket = await login(UNCERTIFIED_MOBILE);
      const res = await change({
        mobile: UNCERTIFIED_MOBILE,
        authStatus: 'PASS',
        basicInfoAuthStatus: 'NOT_COMPLETE',
        hasRepresentative: true,
        unread: { leanPlanCount: 2, likeCount: 5 },
      });
      expect(res.status).toBe(200);
      // The total is 2, from the plan messages alone; the 5 likes do not enter it. The next check
      // shows that a count not named in the change keeps its value.
      expect(await homeFacts(ticket)).toEqual(['PASS', 'NOT_COMPLETE', true, 2]);
      expect((await post(UNREAD, undefined, ticket)).json.content).toMatchObject({
        systemCount: 0,
        likeCount: 5,
      });

      await change({ mobile: CERTIFIED_MOBILE, hasRepresentative: false });
      // Changing one field leaves the rest: the account is still certified and has its 7 unread
      // messages.
      expect(await homeFacts(await login())).toEqual(['PASS', 'COMPLETED', false, 7]);

      await post('/__test/reset');
      expect(await homeFacts(await login(UNCERTIFIED_MOBILE))).toEqual([
        'WAIT_VERIFY',
        'COMPLETED',
        false,
        0,
      ]);
    });

    // The third case joins a valid `authStatus` to a refused `total`, so it would show a change
    // applied halfway. The total cannot be set because it follows from the counts.
    it.each([
      ['an unknown mobile', { mobile: '13900000000', authStatus: 'PASS' }, 404],
      ['an unknown status', { mobile: UNCERTIFIED_MOBILE, authStatus: 'PASSED' }, 400],
      ['a set total', { mobile: UNCERTIFIED_MOBILE, authStatus: 'PASS', unread: { total: 3 } }, 400],
      ['a negative count', { mobile: UNCERTIFIED_MOBILE, unread: { systemCount: -1 } }, 400],
      ['a text flag', { mobile: UNCERTIFIED_MOBILE, hasRepresentative: 'yes' }, 400],
    ])('refuses %s and changes nothing', async (_, body, status) => {
      const res = await change(body);
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ error: expect.any(String) });
      expect(await homeFacts(await login(UNCERTIFIED_MOBILE))).toEqual([
        'WAIT_VERIFY',
        'COMPLETED',
        false,
        0,
      ]);
    });
  });

  describe('sign-in by SMS code and password recovery', () => {
    it('registers an unknown number at its first code sign-in and uses the code up', async () => {
      // A successful request has null content; the code is not in the answer and has to be fetched
      // from the test endpoint.
      expect(await sendSms(NEW_MOBILE, 'LOGIN')).toEqual(ok());
      const code = await smsCode(NEW_MOBILE, 'LOGIN');
      expect(code).toMatch(/^\d{4}$/);

      const { json } = await post(SMS_LOGIN, { mobile: NEW_MOBILE, code, system: 'DOCTOR' });
      expect(Object.keys(json.content)).toEqual(LOGIN_KEYS);
      expect(json.content).toMatchObject({ authStatus: 'WAIT_VERIFY', loginUser: { mobile: NEW_MOBILE } });
      const me = await post(MY_QUERY, undefined, json.content.ticket);
      expect(me.json.content).toMatchObject({ mobile: NEW_MOBILE, basicInfoAuthStatus: 'NOT_COMPLETE' });
      expect(await homeFacts(json.content.ticket)).toEqual(['WAIT_VERIFY', 'NOT_COMPLETE', false, 0]);

      expect(await smsCode(NEW_MOBILE, 'LOGIN')).toBeNull();
      // The account exists by now, so this refusal comes from the spent code and not from the
      // number.
      const again = await post(SMS_LOGIN, { mobile: NEW_MOBILE, code, system: 'DOCTOR' });
      expect(again.json).toEqual(failure('200004', '验证码错误'));
      // An account made by code has no password, which is told apart from a wrong password by its
      // own error code.
      const byPassword = await post(LOGIN, { mobile: NEW_MOBILE, password: SEED_PASSWORD, system: 'DOCTOR' });
      expect(byPassword.json).toEqual(failure('200006', '该账号未设置密码，请使用验证码登录'));
    });

    // Each row turns the code really sent into the one to try. An undefined code vanishes from the
    // JSON body, and the recovery row offers the right digits issued for another purpose.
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
      // A wrong guess must not use the code up, or one typing error would force a new SMS.
      expect(await smsCode(CERTIFIED_MOBILE, 'LOGIN')).toBe(first);
      await sendSms(CERTIFIED_MOBILE, 'LOGIN');
      const second = await smsCode(CERTIFIED_MOBILE, 'LOGIN');
      // Two codes may happen to be the same. The first would then be valid, and trying it would
      // sign in and spend it.
      if (second !== first) {
        const stale = await post(SMS_LOGIN, { mobile: CERTIFIED_MOBILE, code: first, system: 'DOCTOR' });
        expect(stale.json.errorCode).toBe('200004');
      }
      const { json } = await post(SMS_LOGIN, { mobile: CERTIFIED_MOBILE, code: second, system: 'DOCTOR' });
      expect(json.content.authStatus).toBe('PASS');
    });

    // The first number has ten digits. The second is well formed but unknown, which stops recovery
    // at the sending step, whereas a sign-in request for it gets a code.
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
      // Starts from a valid request and lets `fields` overwrite single values, so each refusal
      // below has one cause.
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
      // The code is right here and the password is not. The next call succeeds with the same code,
      // so a refused password does not use it up.
      expect((await recover({ newPassword: '65432a' })).json).toEqual(failure('200005', '密码须为6位数字'));
      expect((await recover({})).json).toEqual(ok());

      const old = await post(LOGIN, {
        mobile: UNCERTIFIED_MOBILE,
        password: SEED_PASSWORD,
        system: 'DOCTOR',
      });
      // The old password must stop working, not merely gain a second one beside it.
      expect(old.json.errorCode).toBe('200002');
      const renewed = await post(LOGIN, { mobile: UNCERTIFIED_MOBILE, password: '654321', system: 'DOCTOR' });
      expect(renewed.json.content.modifiedPassword).toBe(true);
    });
  });

  it('serves the agreement pages and counts script beacons', async () => {
    for (const [path, title] of AGREEMENTS) {
      const res = await fetch(gateway.urls.staticWeb + path);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain(`<title>${title}</title>`);
      // `fetch` runs no page script, so the paragraph still has its initial text, "script has not
      // run".
      expect(html).toContain('<p id="script-check" class="check">脚本未运行</p>');
    }
    const hits = async () => {
      const res = await fetch(`${gateway.urls.gateway}/__test/script-ran`);
      return ((await res.json()) as { hits: number }).hits;
    };
    // Still 0 although the pages were fetched above: loading the HTML does not count, the beacon
    // request does.
    expect(await hits()).toBe(0);
    // The beacon goes to the static host and the count is read from the gateway host, so both must
    // share one state.
    await fetch(`${gateway.urls.staticWeb}/__script-ran?page=x`);
    expect(await hits()).toBe(1);
  });
});
