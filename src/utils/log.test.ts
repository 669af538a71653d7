/*
 * Collects the log lines in an array in place of the console, sends calls through the HTTP
 * managers to a scripted gateway, and searches the joined lines for the secret values. The calls
 * cover paths logged without their data as well as an ordinary path whose data is redacted key by
 * key. The last test calls the redaction directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../http/http_manager';
import { SessionManager } from '../service/session_manager';
import { fail, http, ok, scriptedGateway, url } from '../test/msw';
import { Loading } from './loading';
import { log, redact } from './log';

const gateway = scriptedGateway();
const SECRETS = ['T-ticket-9f', '654321', '4821', '110101199003071234', '李秘密'];

let lines: string[];
/**
 * The sink that was in place before the test, handed back by setSink so that afterEach can
 * reinstall it.
 */
let restore: (line: string) => void;

beforeEach(() => {
  lines = [];
  restore = log.setSink((line) => lines.push(line));
  vi.spyOn(Loading, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(SessionManager, 'loginOutHandler').mockImplementation(() => {});
  // A known ticket in the session makes a leak show up in the search, even where it comes from the
  // session and not from an answer.
  SessionManager.instance.ticket = 'T-ticket-9f';
});

afterEach(() => {
  log.setSink(restore);
  SessionManager.instance.ticket = null;
});

describe('log lines', () => {
  it('never carry passwords, SMS codes, tickets, the profile or identity data', async () => {
    gateway.use(
      http.post(url('sso', '/user/login-by-pwd'), () =>
        ok({ ticket: 'T-ticket-9f', loginUser: { realName: '李秘密' } }),
      ),
      http.post(url('ucenter', '/my/query'), () =>
        ok({ doctorName: '李秘密', idCard: '110101199003071234' }),
      ),
      http.post(url('server', '/any/call'), () => ok({ ticket: 'T-ticket-9f', list: [{ code: '4821' }] })),
      http.post(url('foundation', '/sms/send-captcha'), () => fail('100101', '登录失效')),
    );
    await HttpManager.of('sso').post('/user/login-by-pwd', {
      params: { mobile: '13800000001', password: '654321' },
      ignoreSession: true,
    });
    await HttpManager.of('ucenter').request('post', '/my/query');
    // This path matches no sensitive path or word, so its data is logged and only redaction by
    // key, down into the nested object and the list, keeps the secrets out.
    await HttpManager.of('server').post('/any/call', {
      params: { password: '654321', nested: { code: '4821', idCardNo: '110101199003071234' } },
    });
    // The gateway answers this call with a failure; the rejection is swallowed because only the
    // logged lines matter here.
    await HttpManager.of('foundation')
      .post('/sms/send-captcha', { params: { phone: '13800000001', code: '4821' } })
      .catch(() => undefined);

    // Without a minimum of lines, the search for secrets would also pass if nothing had been
    // logged.
    expect(lines.length).toBeGreaterThan(8);
    const all = lines.join('\n');
    for (const secret of SECRETS) expect(all).not.toContain(secret);
    expect(all).toContain('ZQXLog::post::Path::/any/call::Request::requestData -->');
  });

  it.each([['/personal/commit-doctor-verify-info'], ['/personal/query-doctor-verify-info']])(
    'keep the identity data of %s out, in the request and in the answer',
    async (path) => {
      const card = {
        identityNo: '110101199003071234',
        identityName: '李秘密',
        identityAddress: '北京市东城区秘密路1号',
      };
      gateway.use(http.post(url('ucenter', path), () => ok(card)));
      await HttpManager.of('ucenter').post(path, { params: card });
      const all = lines.join('\n');
      // The path must still appear, which proves the call was logged at all.
      expect(all).toContain(path);
      for (const secret of Object.values(card)) expect(all).not.toContain(secret);
    },
  );

  it('redacts by key at any depth and keeps the rest', () => {
    // "Password" matches whatever its letter case, and "identitySex" matches by its "identity"
    // prefix alone, as it is not in the key list.
    expect(
      redact({
        Password: 'x',
        a: [{ ticket: 'y', b: 2 }],
        mobile: '138',
        card: { identityNo: '1101', identitySex: '1' },
      }),
    ).toEqual({
      Password: '***',
      a: [{ ticket: '***', b: 2 }],
      mobile: '138',
      card: { identityNo: '***', identitySex: '***' },
    });
  });
});
