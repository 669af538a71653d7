/*
 * Drives SessionManager against an in-memory store and a NavigatorState, and checks LoginInfoModel
 * on its own. boot builds a fresh store, session and two-page stack and shares them through
 * backend and nav. Tests call the static handlers, wait with flush where stored values matter,
 * then compare the session in memory, the stored keys and the stack. The model tests need none of
 * that and work on plain JSON values.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { openKeyValueStore } from '../device/kv_store';
import { JsonFormatError } from '../model/json';
import { parseJson } from '../model/json_lossless';
import { LoginInfoModel } from '../model/login_info';
import { NavigationService } from '../route/navigation_service';
import { NavigatorState, PageRoute } from '../route/navigator_state';
import { MemoryBackend } from '../test/memory_store';
import { AppUtils } from '../utils/app_utils';
import { LAST_PHONE_KEY, LOGIN_INFO_KEY, SessionManager, TICKET_KEY } from './session_manager';

const answer = {
  ticket: 'T-1',
  wechatAccounts: false,
  userId: 7,
  userType: 'DOCTOR',
  companyId: 1,
  organizationId: 2,
  admin: false,
  loginTimes: 3,
  modifiedPassword: true,
  authStatus: 'PASS',
  loginUser: { userId: 7, userType: 'DOCTOR', userName: 'u7', realName: '张明远', mobile: '13800000001' },
};

let backend: MemoryBackend;
let nav: NavigatorState;

/**
 * The store goes into AppUtils before the session is reset and loaded, because the load takes its
 * store from there. Seeding with text stored earlier in a test acts as a restart.
 */
async function boot(seed: Record<string, unknown> = {}) {
  backend = new MemoryBackend(seed);
  AppUtils.resetForTest(await openKeyValueStore(backend, backend));
  SessionManager.resetForTest();
  await SessionManager.init();
  nav = new NavigatorState((s) => new PageRoute(() => null, s), '/somewhere');
  void nav.pushNamed('/above');
  NavigationService.instance().navigatorKey.currentState = nav;
}

const stack = () => nav.routes.map((r) => r.settings.name);
/**
 * The session starts its store writes without awaiting them; one timer turn lets the pending
 * promise callbacks run before the store is inspected.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SessionManager', () => {
  // Wrapped in a function because Vitest passes its test context to hooks, and boot would take
  // that as the seed.
  beforeEach(() => boot());

  it('login stores ticket, record and last phone and leaves only /home', async () => {
    SessionManager.loginHandler(answer);
    await flush();
    expect(SessionManager.instance.ticket).toBe('T-1');
    expect(backend.value(TICKET_KEY)).toBe('T-1');
    expect(JSON.parse(backend.value(LOGIN_INFO_KEY) as string)).toEqual(answer);
    expect(backend.value(LAST_PHONE_KEY)).toBe('13800000001');
    expect(stack()).toEqual(['/home']);
  });

  it('a login answer without loginUser still signs in and opens /home', async () => {
    await boot({ [LAST_PHONE_KEY]: '13900000000' });
    const { loginUser: _, ...noUser } = answer;
    SessionManager.loginHandler(noUser);
    await flush();
    expect(SessionManager.instance.ticket).toBe('T-1');
    expect(SessionManager.getLoginInfo()?.loginUser).toBeNull();
    // Without loginUser there is no mobile to write, so the seeded phone must survive.
    expect(backend.value(LAST_PHONE_KEY)).toBe('13900000000');
    expect(stack()).toEqual(['/home']);
  });

  it('logout drops the ticket, also inside the stored record, and keeps the last phone', async () => {
    SessionManager.loginHandler(answer);
    // Called in the same tick as the sign-in, whose writes may still be pending; the later writes
    // must win for each key.
    SessionManager.loginOutHandler();
    await flush();
    expect(SessionManager.instance.ticket).toBeNull();
    expect(backend.raw.has(TICKET_KEY)).toBe(false);
    const stored = JSON.parse(backend.value(LOGIN_INFO_KEY) as string);
    expect(stored.ticket).toBeNull();
    expect(stored.loginUser.mobile).toBe('13800000001');
    expect(backend.value(LAST_PHONE_KEY)).toBe('13800000001');
    expect(stack()).toEqual(['/login_by_captcha']);
  });

  it('logout while signed out still opens sign-in with an empty stack', () => {
    SessionManager.loginOutHandler();
    expect(stack()).toEqual(['/login_by_captcha']);
    expect(SessionManager.getLoginInfo()).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a record of wrong types', JSON.stringify({ ...answer, userId: '12' })],
    ['a JSON list', '[1,2]'],
  ])('an unreadable stored record (%s) counts as absent', async (_, raw) => {
    await boot({ [TICKET_KEY]: 'T-9', [LOGIN_INFO_KEY]: raw });
    expect(SessionManager.getLoginInfo()).toBeNull();
    // The ticket has its own key and is read after the record's error has been caught, so a bad
    // record does not cost the session its ticket.
    expect(SessionManager.instance.ticket).toBe('T-9');
  });

  it('keeps 64-bit ids of the login record exactly, in the store and after a restart', async () => {
    // Kept as text because a JavaScript number cannot hold these ids: 9007199254740993 is 2^53 + 1
    // and would round to 9007199254740992. parseJson gives them as bigint instead.
    const big =
      '{"ticket":"T-3","userId":1234567890123456789,"companyId":9007199254740993,"loginUser":{"userId":1234567890123456789}}';
    SessionManager.loginHandler(parseJson(big));
    await flush();
    const stored = backend.value(LOGIN_INFO_KEY) as string;
    expect(stored).toContain('"userId":1234567890123456789,');
    expect(stored).toContain('"companyId":9007199254740993,');
    await boot({ [LOGIN_INFO_KEY]: stored });
    const info = SessionManager.getLoginInfo();
    expect(info?.userId).toBe(1234567890123456789n);
    expect(info?.companyId).toBe(9007199254740993n);
    expect(info?.loginUser?.userId).toBe(1234567890123456789n);
  });

  it('two loads at start-up give the stored values once', async () => {
    backend = new MemoryBackend({ [TICKET_KEY]: 'T-2', [LOGIN_INFO_KEY]: JSON.stringify(answer) });
    AppUtils.resetForTest(await openKeyValueStore(backend, backend));
    SessionManager.resetForTest();
    // The first init creates the instance, whose constructor already starts the load; both calls
    // then join that one pending promise.
    await Promise.all([SessionManager.init(), SessionManager.init()]);
    expect(SessionManager.instance.ticket).toBe('T-2');
    expect(SessionManager.getLoginInfo()?.toJson()).toEqual(answer);
  });
});

describe('LoginInfoModel', () => {
  it('reads and writes the 11 keys in order with loginUser nested', () => {
    const json = LoginInfoModel.fromJson(answer).toJson();
    // Comparing the key lists checks their order, which toEqual on the objects ignores.
    expect(Object.keys(json)).toEqual(Object.keys(answer));
    expect(json).toEqual(answer);
  });

  it.each`
    change                      | reads
    ${{ userId: '12' }}         | ${false}
    ${{ userId: 12 }}           | ${true}
    ${{ admin: 'false' }}       | ${false}
    ${{ loginUser: 'x' }}       | ${false}
    ${{ loginUser: null }}      | ${true}
    ${{ ticket: 5 }}            | ${false}
    ${{ extra: { any: true } }} | ${true}
  `('$change reads: $reads', ({ change, reads }) => {
    const read = () => LoginInfoModel.fromJson({ ...answer, ...change });
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(JsonFormatError);
  });

  it('any JSON value either reads or fails with a format error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          LoginInfoModel.fromJson(value);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonFormatError);
        }
      }),
      { numRuns: 500 },
    );
    // Arbitrary values seldom have the record's keys, so this run uses the real key names with
    // random values. Empty requiredKeys lets any of them be absent, which exercises the checks of
    // single fields.
    fc.assert(
      fc.property(
        fc.record(Object.fromEntries(Object.keys(answer).map((k) => [k, fc.jsonValue()])), {
          requiredKeys: [],
        }),
        (value) => {
          try {
            LoginInfoModel.fromJson(value);
          } catch (e) {
            expect(e).toBeInstanceOf(JsonFormatError);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
