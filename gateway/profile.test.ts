// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPrefixes } from './prefixes';
import { INCOMPLETE_MOBILE, SEED_PASSWORD, UNCERTIFIED_MOBILE } from './seed';
import { createGateway, type Gateway } from './server';

const LOGIN = `${serverPrefixes.sso}/user/login-by-pwd`;
const DETAIL = `${serverPrefixes.ucenter}/personal/query-doctor-detail`;
const EDIT = `${serverPrefixes.ucenter}/personal/edit-doctor-info`;
const HOSPITALS = `${serverPrefixes.foundation}/hospital/key-query-page`;
const CONFIG = `${serverPrefixes.foundation}/pull-down-config/list`;

describe('profile endpoints', () => {
  let gateway: Gateway;

  // Returns the parsed envelope whatever the HTTP status, so the tests judge failures by `status`
  // and `errorCode`. An absent body goes out as `{}`, and leaving out the ticket sends no ticket
  // header at all.
  async function post(path: string, body?: unknown, ticket?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // The header arrives as `_ticketobject`, which is the key the gateway looks up, so the mixed
    // case here does no harm.
    if (ticket !== undefined) headers._ticketObject = ticket;
    const res = await fetch(gateway.urls.gateway + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? {}),
    });
    return (await res.json()) as { status: string; errorCode: string | null; content: unknown };
  }

  async function ticketOf(mobile: string): Promise<string> {
    return (
      (await post(LOGIN, { mobile, password: SEED_PASSWORD, system: 'DOCTOR' })).content as { ticket: string }
    ).ticket;
  }

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so requests must take their address from
    // `gateway.urls`.
    gateway = await createGateway({ gatewayPort: 0, staticPort: 0, mobileWebPort: 0, quiet: true });
  });
  afterAll(() => gateway.close());
  // The tests share one gateway, so without this awaited reset a profile edited in one test would
  // carry over into the next.
  beforeEach(async () => {
    await post('/__test/reset');
  });

  it('stores the posted profile for the next read, but never the status or the ids', async () => {
    const ticket = await ticketOf(UNCERTIFIED_MOBILE);
    const profile = (await post(DETAIL, undefined, ticket)).content as Record<string, unknown>;
    // Sends the whole profile back with three editable values changed, plus an `authStatus` and a
    // `doctorId` that the server must ignore. The empty `speciality` checks that a blank is stored
    // as a value and not taken for a missing one.
    const edited = {
      ...profile,
      speciality: '',
      jobGradeCode: 'J01',
      jobGradeName: '主任医师',
      authStatus: 'PASS',
      doctorId: 1,
    };
    expect((await post(EDIT, edited, ticket)).status).toBe('SUCCESS');
    const read = (await post(DETAIL, undefined, ticket)).content as Record<string, unknown>;
    expect(read).toMatchObject({
      speciality: '',
      jobGradeCode: 'J01',
      jobGradeName: '主任医师',
      authStatus: 'WAIT_VERIFY',
    });
    expect(read.doctorId).toBe(profile.doctorId);
  });

  it('refuses a wrongly typed value whole, and marks the basic information complete once it is', async () => {
    const ticket = await ticketOf(INCOMPLETE_MOBILE);
    // Only `sex` has the wrong type, text instead of a number. The name beside it is valid, so
    // reading it back as null shows that nothing of the refused body was stored.
    const bad = await post(EDIT, { doctorName: '陈思远', sex: '1' }, ticket);
    expect(bad).toMatchObject({ status: 'ERROR', errorCode: '400' });
    expect(
      ((await post(DETAIL, undefined, ticket)).content as { doctorName: unknown }).doctorName,
    ).toBeNull();

    // The job grade is still missing from these four values, so the profile stays `NOT_COMPLETE`
    // until the later edit adds `jobGradeCode`.
    const basic = { doctorName: '陈思远', sex: 1, hospitalCode: 'H0006', departmentsCode: 'D0402' };
    await post(EDIT, basic, ticket);
    expect((await post(DETAIL, undefined, ticket)).content).toMatchObject({
      basicInfoAuthStatus: 'NOT_COMPLETE',
    });
    await post(EDIT, { ...basic, jobGradeCode: 'J03' }, ticket);
    expect((await post(DETAIL, undefined, ticket)).content).toMatchObject({
      basicInfoAuthStatus: 'COMPLETED',
    });
    // With no ticket the same valid body ends in the session failure, 100101.
    expect((await post(EDIT, basic)).errorCode).toBe('100101');
  });

  it('finds hospitals by part of their name and lists each dictionary whole', async () => {
    const found = (await post(HOSPITALS, { hospitalName: '中医', pn: 1, ps: 100 })).content as {
      records: { hospitalName: string; hospitalCode: string }[];
    };
    // The comparison is exact, so a second seed hospital with 中医 in its name would fail this test.
    expect(found.records.map((h) => h.hospitalCode)).toEqual(['H0003']);
    const departments = (await post(CONFIG, { type: 'DEPARTMENTS' })).content as { children: unknown[] }[];
    expect(departments.every((d) => Array.isArray(d.children) && d.children.length > 0)).toBe(true);
    const titles = (await post(CONFIG, { type: 'DOCTOR_TITLE' })).content as { code: string }[];
    expect(titles.map((t) => t.code)).toEqual(['J01', 'J02', 'J03', 'J04']);
    expect((await post(CONFIG, { type: 'NOPE' })).errorCode).toBe('400');
  });
});
