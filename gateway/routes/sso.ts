/*
 * Signs doctors in by password or SMS code and lets them set a new password. Both sign-ins end in
 * `loginRecord`, which opens the session, while recovery changes the account without opening one.
 * An SMS code is handled in two steps, `smsCodeMatches` to check it and `useSmsCode` to spend it,
 * and their order decides whether a failed request costs the doctor the code.
 */
import { errors, ok } from '../envelope';
import { bodyOf, type ServerRoutes, textParam } from '../request_helpers';
import type { Account } from '../seed';
import type { GatewayState } from '../state';

/** The login record a successful sign-in answers with. */
export function loginRecord(state: GatewayState, account: Account): Record<string, unknown> {
  // Counted before the record is built, so the answer includes the present sign-in. Calling this
  // has effects: each call raises the count and opens a session.
  account.loginTimes += 1;
  return {
    ticket: state.openSession(account),
    wechatAccounts: account.wechatAccounts,
    userId: account.userId,
    userType: 'DOCTOR',
    companyId: account.companyId,
    organizationId: account.organizationId,
    admin: false,
    loginTimes: account.loginTimes,
    modifiedPassword: account.modifiedPassword,
    authStatus: account.profile.authStatus,
    loginUser: {
      userId: account.userId,
      userType: 'DOCTOR',
      userName: account.mobile,
      realName: account.profile.doctorName,
      mobile: account.mobile,
    },
  };
}

/**
 * Anchored at both ends, so exactly six digits pass: "12345" and "1234567" both fail.
 */
const SIX_DIGITS = /^\d{6}$/;

export const ssoRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/user/login-by-pwd', async (request) => {
    const body = bodyOf(request);
    if (textParam(body, 'system') !== 'DOCTOR') throw errors.badParams('system');
    const account = state.accountByMobile(textParam(body, 'mobile') ?? '');
    if (!account) throw errors.unknownMobile();
    // Tested before the comparison, so an account without a password gets its own error and not
    // the wrong-password one.
    if (account.password === null) throw errors.noPassword();
    if (textParam(body, 'password') !== account.password) throw errors.wrongPassword();
    return ok(loginRecord(state, account));
  });

  // Sign-in by SMS code; the first one of a number registers it.
  app.post('/user/login-after-register', async (request) => {
    const body = bodyOf(request);
    if (textParam(body, 'system') !== 'DOCTOR') throw errors.badParams('system');
    const mobile = textParam(body, 'mobile') ?? '';
    if (!state.smsCodeMatches(mobile, 'LOGIN', textParam(body, 'code'))) throw errors.wrongCode();
    // The code is spent before the session opens, and a wrong code never gets this far.
    state.useSmsCode(mobile, 'LOGIN');
    return ok(loginRecord(state, state.accountForSmsLogin(mobile)));
  });

  // Password recovery needs no session; the app may still send its ticket.
  app.post('/forget/pwd', async (request) => {
    const body = bodyOf(request);
    if (textParam(body, 'system') !== 'DOCTOR') throw errors.badParams('system');
    const phone = textParam(body, 'phone') ?? '';
    const account = state.accountByMobile(phone);
    if (!account) throw errors.unknownMobile();
    // Only checks the code; spending it waits until the new password has passed too.
    if (!state.smsCodeMatches(phone, 'FORGET_PASSWORD', textParam(body, 'code'))) throw errors.wrongCode();
    const newPassword = textParam(body, 'newPassword') ?? '';
    // A refused password keeps the code, so the doctor can correct just the password.
    if (!SIX_DIGITS.test(newPassword)) throw errors.badNewPassword();
    state.useSmsCode(phone, 'FORGET_PASSWORD');
    account.password = newPassword;
    // `loginRecord` reports this flag at the next sign-in.
    account.modifiedPassword = true;
    return ok(null);
  });
};
