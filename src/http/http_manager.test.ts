/*
 * Runs HttpManager calls through the client and its answer rules against a scripted gateway, and
 * checks what the caller gets and what the user would see. Loading and the logout handler are
 * replaced by spies, so toasts, overlays and logouts are recorded instead of carried out. A
 * typical case installs a reply with answer(), sends with call(), then checks the result first and
 * the spies after it. The ticket and the connect time-out are shared by the whole module, so they
 * are set and put back around each test.
 */
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asJsonMap, JsonFormatError, readInt, readInt64, readNum } from '../model/json';
import { SessionManager } from '../service/session_manager';
import { fail, HttpResponse, http, ok, scriptedGateway, url } from '../test/msw';
import { Loading } from '../utils/loading';
import { HttpError, HttpErrorType, isHttpAnswer, SocketError } from './http_error';
import { HttpManager, type PostOptions, setConnectTimeoutForTest } from './http_manager';
import { ResultData } from './result_data';
import { host, servers } from './servers';

const gateway = scriptedGateway();
const PATH = '/thing/query';

let toast: ReturnType<typeof vi.spyOn>;
let show: ReturnType<typeof vi.spyOn>;
let dismiss: ReturnType<typeof vi.spyOn>;
let logout: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  show = vi.spyOn(Loading, 'show').mockImplementation(() => {});
  dismiss = vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  logout = vi.spyOn(SessionManager, 'loginOutHandler').mockImplementation(() => {});
  SessionManager.instance.ticket = 'T-secret';
});

// The time-out is a module variable that one case shortens to 40 ms; without this reset the cases
// after it would run with that limit.
afterEach(() => {
  SessionManager.instance.ticket = null;
  setConnectTimeoutForTest(30000);
});

/**
 * Takes a function, not a ready response, because a response body can be read only once and a test
 * may call more than once.
 */
function answer(body: () => Response | Promise<Response>) {
  gateway.use(http.post(url('server', PATH), body));
}

function call(options: PostOptions = {}) {
  // The spread comes last, so a case that passes its own params replaces the default ones.
  return HttpManager.of('server').post(PATH, { params: { a: 1 }, ...options });
}

describe('HttpManager answers', () => {
  // The rows follow the order of the checks in answerStep. Code 100101 with ignoreSession alone
  // stops at the ignoreSession check, giving 1500 ms and no logout, while the same code with
  // ignoreErrorTips alone reaches the session check first, giving 2000 ms and a logout.
  it.each`
    row                              | code          | options                                           | toastMs | loggedOut | passes
    ${'ignore both'}                 | ${'100101'}   | ${{ ignoreSession: true, ignoreErrorTips: true }} | ${null} | ${false}  | ${true}
    ${'ignoreSession only'}          | ${'100101'}   | ${{ ignoreSession: true }}                        | ${1500} | ${false}  | ${false}
    ${'out-login 100101'}            | ${'100101'}   | ${{}}                                             | ${2000} | ${true}   | ${false}
    ${'out-login 100102'}            | ${'100102'}   | ${{}}                                             | ${2000} | ${true}   | ${false}
    ${'out-login 100104'}            | ${'100104'}   | ${{}}                                             | ${2000} | ${true}   | ${false}
    ${'out-login 100105'}            | ${'100105'}   | ${{}}                                             | ${2000} | ${true}   | ${false}
    ${'auth fail 100103'}            | ${'100103'}   | ${{}}                                             | ${2000} | ${true}   | ${false}
    ${'session code beats tips'}     | ${'100101'}   | ${{ ignoreErrorTips: true }}                      | ${2000} | ${true}   | ${false}
    ${'auth error 00010001'}         | ${'00010001'} | ${{}}                                             | ${2000} | ${false}  | ${false}
    ${'other code, ignoreErrorTips'} | ${'E1'}       | ${{ ignoreErrorTips: true }}                      | ${null} | ${false}  | ${true}
    ${'other code'}                  | ${'E1'}       | ${{}}                                             | ${1500} | ${false}  | ${false}
    ${'other code, no overlay'}      | ${'E1'}       | ${{ showLoading: false }}                         | ${1500} | ${false}  | ${false}
  `('$row', async ({ code, options, toastMs, loggedOut, passes }) => {
    answer(() => fail(code, '出错了'));
    const result = call(options);
    if (passes) {
      // Passing rows get the envelope itself: the client returns content ?? envelope, and here
      // content is null.
      const envelope = await result;
      expect(envelope).toBeInstanceOf(ResultData);
      expect((envelope as ResultData).errorCode).toBe(code);
    } else {
      // An unexpected success becomes null, so the instance check below fails instead of mistaking
      // an envelope for an error.
      const err = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(HttpError);
      expect((err as HttpError).type).toBe(HttpErrorType.other);
      // For an error envelope the answer sits in the error field; the response field is filled
      // only for bad HTTP statuses.
      expect(isHttpAnswer((err as HttpError).error)).toBe(true);
    }
    if (toastMs == null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('出错了', toastMs);
    // The error toast replaced the overlay; removing the overlay now would remove the toast.
    if (toastMs != null) expect(dismiss).not.toHaveBeenCalled();
    // The exact count also catches a logout that runs twice for one answer.
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  });

  it.each(['error', 'Error', 'ERROR'])('status "%s" counts as failure', async (status) => {
    answer(() => fail('E1', 'x', status));
    await expect(call()).rejects.toBeInstanceOf(HttpError);
  });

  // The fallback text is chosen with ??, which replaces null but not an empty string, so an empty
  // message is toasted as it is.
  it.each`
    errorMsg | shown
    ${null}  | ${'请求错误'}
    ${''}    | ${''}
  `('errorMsg $errorMsg shows "$shown"', async ({ errorMsg, shown }) => {
    answer(() => fail('E1', errorMsg));
    await expect(call()).rejects.toBeInstanceOf(HttpError);
    expect(toast).toHaveBeenCalledWith(shown, 1500);
  });

  it('completes with content, or with the envelope when content is null', async () => {
    answer(() => ok({ n: 1 }));
    await expect(call()).resolves.toEqual({ n: 1 });
    // This later handler has to win over the one above, as both serve the same path.
    answer(() => ok(null));
    const envelope = await call();
    expect(envelope).toBeInstanceOf(ResultData);
    expect((envelope as ResultData).status).toBe('SUCCESS');
    // post passes loadingText as null, and a destructuring default replaces only undefined, so
    // null reaches show.
    expect(show).toHaveBeenCalledWith(null);
    expect(dismiss).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Status 500 fails validateStatus, so the library rejects the call before answerStep sees it,
  // and the toast comes from the catch block of request.
  it('HTTP 500 toasts "请求错误" and fails as a bad status', async () => {
    answer(() => new HttpResponse(null, { status: 500 }));
    const err = (await call().catch((e: unknown) => e)) as HttpError;
    expect(err.type).toBe(HttpErrorType.badResponse);
    expect(err.error).toBe('Http status error [500]');
    expect(err.response?.status).toBe(500);
    expect(toast).toHaveBeenCalledWith('请求错误', 2000);
  });

  it('a lost connection toasts the network message', async () => {
    // Makes fetch itself reject, which the library reports as ERR_NETWORK and toHttpError turns
    // into a SocketError.
    answer(() => HttpResponse.error());
    const err = (await call().catch((e: unknown) => e)) as HttpError;
    expect(err.type).toBe(HttpErrorType.other);
    expect(err.error).toBeInstanceOf(SocketError);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试', 2000);
  });

  it('a connect time-out fails without a toast and removes the overlay', async () => {
    // Must come before the call, because the limit is read when the fetch starts.
    setConnectTimeoutForTest(40);
    answer(async () => {
      await delay('infinite');
      return ok(1);
    });
    const err = (await call().catch((e: unknown) => e)) as HttpError;
    expect(err.type).toBe(HttpErrorType.connectTimeout);
    expect(err.error).toBe('Connecting timed out [40ms]');
    expect(toast).not.toHaveBeenCalled();
    // No toast took the overlay's place, so the client has to remove it itself.
    expect(dismiss).toHaveBeenCalled();
  });

  // The first body stays text and is no JSON object; the second parses but leaves status null.
  // Neither sets the toasted flag, so the overlay is dismissed instead of replaced.
  it.each([
    ['a body that is not an object', () => HttpResponse.text('<html>')],
    ['an envelope without status', () => HttpResponse.json({ content: 1 })],
    ['a status that is not text', () => HttpResponse.json({ status: 1 })],
  ])('%s fails quietly as kind other', async (_, body) => {
    answer(body);
    const err = (await call().catch((e: unknown) => e)) as HttpError;
    expect(err).toBeInstanceOf(HttpError);
    expect(err.type).toBe(HttpErrorType.other);
    expect(toast).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('HttpManager requests', () => {
  it('sends the grey version always and the ticket unless ignoreSession', async () => {
    const seen: Array<Record<string, string | null>> = [];
    answer(() => ok(1));
    gateway.use(
      http.post(url('server', PATH), ({ request }) => {
        // Reading an absent header gives null, so null below means that no ticket was sent.
        seen.push({
          grey: request.headers.get('_greyVersion'),
          ticket: request.headers.get('_ticketObject'),
        });
        return ok(1);
      }),
    );
    await call();
    await call({ ignoreSession: true });
    expect(seen).toEqual([
      { grey: '2.0', ticket: 'T-secret' },
      { grey: '2.0', ticket: null },
    ]);
  });

  // foundation and foundationClient share one URL, and uCenterCommon is the bare host with no
  // prefix.
  it('joins each server name to its path prefix', () => {
    const h = host();
    expect(servers()).toEqual({
      server: `${h}/quorvanta-server/doctor/mobile`,
      ucenter: `${h}/quorvanta-ucenter/doctor/mobile`,
      foundation: `${h}/quorvanta-foundation/mobile`,
      foundationWeb: `${h}/quorvanta-foundation/web`,
      foundationSystem: `${h}/quorvanta-foundation/doctor/mobile`,
      foundationClient: `${h}/quorvanta-foundation/mobile`,
      developer: `${h}/quorvanta-foundation/developer/mobile`,
      dtp: `${h}/quorvanta-dtp/doctor/mobile`,
      sso: `${h}/quorvanta-ucenter/mobile`,
      uCenterCommon: h,
    });
  });

  it('keeps one client per server name', () => {
    expect(HttpManager.of('sso')).toBe(HttpManager.of('sso'));
    // These two names have equal base URLs, yet the cache is keyed by name, so they stay separate
    // clients.
    expect(HttpManager.of('foundation')).not.toBe(HttpManager.of('foundationClient'));
  });

  it('request shows "加载中..." by default; post shows no text', async () => {
    answer(() => ok(1));
    await HttpManager.of('server').request('post', PATH);
    expect(show).toHaveBeenLastCalledWith('加载中...');
    // post puts its null before the caller's options, so a text given by the caller still wins.
    await call({ loadingText: '登录中...' });
    expect(show).toHaveBeenLastCalledWith('登录中...');
  });
});

describe('HttpManager whole numbers past 2^53', () => {
  /** An answer as the gateway writes it: raw text, since a JavaScript literal would already be rounded. */
  function answerText(content: string, bodies: string[] = []) {
    gateway.use(
      http.post(url('server', PATH), async ({ request }) => {
        // Keeps the raw request text, since parsing it here would round the very digits under
        // test.
        bodies.push(await request.text());
        return new HttpResponse(
          `{"status":"SUCCESS","errorCode":null,"errorMsg":null,"content":${content}}`,
          {
            headers: { 'Content-Type': 'application/json' },
          },
        );
      }),
    );
  }

  it('reads a 64-bit id exactly and sends it back with the same digits', async () => {
    const bodies: string[] = [];
    // 9007199254740993 is 2^53 + 1; as an ordinary number it would become 9007199254740992.
    answerText('{"id":1234567890123456789,"records":[{"postId":9007199254740993,"viewNum":3}]}', bodies);
    const content = asJsonMap(await call());
    const id = readInt64(content, 'id');
    const post = asJsonMap((content.records as unknown[])[0]);
    expect(id).toBe(1234567890123456789n);
    expect(readInt64(post, 'postId')).toBe(9007199254740993n);
    expect(readInt(post, 'viewNum')).toBe(3);
    await call({ params: { id, postIds: [readInt64(post, 'postId')], pn: 1 } });
    // Index 1 is the second call; index 0 holds the body of the first. The ids must go out as bare
    // digits, without quotes or a bigint suffix.
    expect(bodies[1]).toBe('{"id":1234567890123456789,"postIds":[9007199254740993],"pn":1}');
  });

  // The first value is past 2^53, the second has more digits than a double can hold, and 1e400
  // would overflow to Infinity.
  it.each`
    value                       | read
    ${'1234567890123456789'}    | ${readInt}
    ${'12345678901234567890.5'} | ${readNum}
    ${'1e400'}                  | ${readNum}
  `('a count or amount of $value fails its read instead of rounding', async ({ value, read }) => {
    answerText(`{"n":${value}}`);
    const content = asJsonMap(await call());
    // The call has already succeeded by now: the error belongs to the read of that one field, so
    // other fields of such an answer stay usable.
    expect(() => read(content, 'n')).toThrow(JsonFormatError);
  });

  // Here the number is never read as a count or amount, only carried from one call into the next,
  // so its text must survive both parsing and writing.
  it('passes a number it cannot hold back to the gateway unchanged', async () => {
    const bodies: string[] = [];
    answerText('{"price":12345678901234567890.5}', bodies);
    const content = asJsonMap(await call());
    await call({ params: content });
    expect(bodies[1]).toBe('{"price":12345678901234567890.5}');
  });
});
