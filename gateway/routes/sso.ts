import { errors, ok } from '../envelope';
import { bodyOf, type ServerRoutes, textParam } from '../request_helpers';
import type { Account } from '../seed';
import type { GatewayState } from '../state';

/** The login record a successful sign-in answers with. */
export function loginRecord(state: GatewayState, account: Account): Record<string, unknown> {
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

export const ssoRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/user/login-by-pwd', async (request) => {
    const body = bodyOf(request);
    if (textParam(body, 'system') !== 'DOCTOR') throw errors.badParams('system');
    const account = state.accountByMobile(textParam(body, 'mobile') ?? '');
    if (!account) throw errors.unknownMobile();
    if (account.password === null || textParam(body, 'password') !== account.password) {
      throw errors.wrongPassword();
    }
    return ok(loginRecord(state, account));
  });
};
