import { errors, GatewayFail, ok } from '../envelope';
import { bodyOf, requireAccount, type ServerRoutes, textParam } from '../request_helpers';

const SIX_DIGITS = /^\d{6}$/;

const wrongOldPassword = () => new GatewayFail('200007', '原密码错误');
const oldPasswordNeeded = () => new GatewayFail('200008', '请输入原密码');

/** The "我的" tab's counts and the password change; mounted on the ucenter server. */
export const userCenterRoutes: ServerRoutes = async (app, { state }) => {
  app.post('/personal/query-favorite-and-patient-number', async (request) => {
    const { userId } = requireAccount(request, state);
    return ok(state.userCenter.countsOf(userId));
  });

  // With `oldPassword` it changes the password; without, it sets the first one of an
  // account that never set a password (signed up by SMS code).
  app.post('/user/change-pwd', async (request) => {
    const account = requireAccount(request, state);
    const body = bodyOf(request);
    const newPassword = textParam(body, 'newPassword') ?? '';
    const oldPassword = textParam(body, 'oldPassword');
    if (oldPassword === undefined) {
      if (account.modifiedPassword) throw oldPasswordNeeded();
    } else if (account.password === null || oldPassword !== account.password) {
      throw wrongOldPassword();
    }
    if (!SIX_DIGITS.test(newPassword)) throw errors.badNewPassword();
    account.password = newPassword;
    account.modifiedPassword = true;
    return ok(null);
  });
};
