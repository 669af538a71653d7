// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { CERTIFIED_MOBILE, SEED_PASSWORD, UNCERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';

const LOGIN = `${serverPrefixes.sso}/user/login-by-pwd`;
const SEND_SMS = `${serverPrefixes.foundation}/sms/send-captcha`;
const SMS_LOGIN = `${serverPrefixes.sso}/user/login-after-register`;
const COUNTS = `${serverPrefixes.ucenter}/personal/query-favorite-and-patient-number`;
const CHANGE_PWD = `${serverPrefixes.ucenter}/user/change-pwd`;
const NEW_MOBILE = '13912345001';

describe('user centre endpoints', () => {
  let gateway: Gateway;

  // Answers the parsed envelope without checking the HTTP status, so refusals can be tested like
  // successes. Leaving out the ticket omits the header altogether, which is how a call without a
  // session is made, and a missing body goes out as an empty object.
  async function post(path: string, body?: unknown, ticket?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (ticket !== undefined) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? {}),
    });
    return (await res.json()) as {
      status: string;
      errorCode: string | null;
      errorMsg: string | null;
      content: unknown;
    };
  }

  async function login(mobile: string, password = SEED_PASSWORD) {
    return post(LOGIN, { mobile, password, system: 'DOCTOR' });
  }

  async function ticketOf(mobile: string): Promise<string> {
    return ((await login(mobile)).content as { ticket: string }).ticket;
  }

  // The order matters: the code is random and exists only once the first call has asked for it, so
  // it is then read through test control. Codes are kept per number and purpose, so both calls
  // must name LOGIN.
  async function smsSignIn(mobile: string): Promise<{ ticket: string; modifiedPassword: boolean }> {
    await post(SEND_SMS, { phone: mobile, system: 'DOCTOR', type: 'LOGIN' });
    const res = await fetch(`${gateway.urls.gateway}/__test/sms?phone=${mobile}&type=LOGIN`);
    const { code } = (await res.json()) as { code: string };
    return (await post(SMS_LOGIN, { mobile, code, system: 'DOCTOR' })).content as {
      ticket: string;
      modifiedPassword: boolean;
    };
  }

  beforeAll(async () => {
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());
  // The password test changes the certified doctor's password, so each test has to start from the
  // seed again. Tickets are fetched inside the tests for the same reason: a reset clears the
  // sessions.
  beforeEach(async () => {
    await post('/__test/reset');
  });

  it('counts favourites and patients per doctor, and needs a session', async () => {
    // The 3, 2 and 8 are the entry in seedCounts; an account without an entry gets zeros from
    // countsOf, not an error.
    expect((await post(COUNTS, undefined, await ticketOf(CERTIFIED_MOBILE))).content).toEqual({
      favoriteServerNum: 3,
      favoriteFoundationNum: 2,
      patientNum: 8,
    });
    expect((await post(COUNTS, undefined, await ticketOf(UNCERTIFIED_MOBILE))).content).toEqual({
      favoriteServerNum: 0,
      favoriteFoundationNum: 0,
      patientNum: 0,
    });
    expect((await post(COUNTS)).errorCode).toBe('100101');
  });

  it('changes the password only with the right old one; the new one signs in', async () => {
    const ticket = await ticketOf(CERTIFIED_MOBILE);
    // Three refusals follow, each for its own reason: a wrong old password, no old password, and a
    // new one of only five digits. The login after them proves that none changed anything.
    const wrong = await post(CHANGE_PWD, { oldPassword: '654321', newPassword: '246810' }, ticket);
    expect([wrong.status, wrong.errorCode, wrong.errorMsg]).toEqual(['ERROR', '200007', '原密码错误']);
    const without = await post(CHANGE_PWD, { newPassword: '246810' }, ticket);
    expect(without.errorCode).toBe('200008');
    const short = await post(CHANGE_PWD, { oldPassword: SEED_PASSWORD, newPassword: '24681' }, ticket);
    expect(short.errorCode).toBe('200005');
    expect((await login(CERTIFIED_MOBILE)).status).toBe('SUCCESS');

    const done = await post(CHANGE_PWD, { oldPassword: SEED_PASSWORD, newPassword: '246810' }, ticket);
    expect(done).toEqual({ status: 'SUCCESS', errorCode: null, errorMsg: null, content: null });
    // Both directions are checked, since a change that merely added the new password would still
    // let the old one in.
    expect((await login(CERTIFIED_MOBILE)).errorCode).toBe('200002');
    expect((await login(CERTIFIED_MOBILE, '246810')).status).toBe('SUCCESS');
  });

  it('sets a first password once for an account made by SMS sign-in', async () => {
    const { ticket, modifiedPassword } = await smsSignIn(NEW_MOBILE);
    // False here marks an account that has no password of its own yet, which is why the next call
    // succeeds without oldPassword.
    expect(modifiedPassword).toBe(false);
    expect((await post(CHANGE_PWD, { newPassword: '135790' }, ticket)).status).toBe('SUCCESS');
    expect((await login(NEW_MOBILE, '135790')).status).toBe('SUCCESS');
    // Once set, a change needs the old password.
    expect((await post(CHANGE_PWD, { newPassword: '111111' }, ticket)).errorCode).toBe('200008');
  });
});
