/*
 * Converts the login record between JSON and a typed object, with the user as a nested record that
 * LoginUser handles. Nothing is required: a record without a ticket still loads, with ticket null,
 * so callers must check for it. A present value of the wrong type throws instead.
 */
import {
  asJsonMap,
  type Int64,
  type JsonMap,
  readBool,
  readInt,
  readInt64,
  readObject,
  readString,
} from './json';
import { LoginUser } from './login_user';

/** The login record a successful sign-in answers with; the session keeps it. */
export class LoginInfoModel {
  ticket: string | null = null;
  wechatAccounts: boolean | null = null;
  /**
   * Ids in the safe range are plain numbers and larger ones bigints, so compare them with === and
   * do no mixed arithmetic.
   */
  userId: Int64 | null = null;
  userType: string | null = null;
  companyId: Int64 | null = null;
  organizationId: Int64 | null = null;
  admin: boolean | null = null;
  loginTimes: number | null = null;
  modifiedPassword: boolean | null = null;
  authStatus: string | null = null;
  loginUser: LoginUser | null = null;

  static fromJson(value: unknown): LoginInfoModel {
    const json = asJsonMap(value, 'LoginInfoModel');
    const m = new LoginInfoModel();
    m.ticket = readString(json, 'ticket');
    m.wechatAccounts = readBool(json, 'wechatAccounts');
    m.userId = readInt64(json, 'userId');
    m.userType = readString(json, 'userType');
    m.companyId = readInt64(json, 'companyId');
    m.organizationId = readInt64(json, 'organizationId');
    m.admin = readBool(json, 'admin');
    m.loginTimes = readInt(json, 'loginTimes');
    m.modifiedPassword = readBool(json, 'modifiedPassword');
    m.authStatus = readString(json, 'authStatus');
    // A bad field inside the user fails the whole login record, not just this part.
    m.loginUser = readObject(json, 'loginUser', LoginUser.fromJson);
    return m;
  }

  /**
   * The result may hold bigint ids, so turning it into text needs stringifyJson.
   */
  toJson(): JsonMap {
    return {
      ticket: this.ticket,
      wechatAccounts: this.wechatAccounts,
      userId: this.userId,
      userType: this.userType,
      companyId: this.companyId,
      organizationId: this.organizationId,
      admin: this.admin,
      loginTimes: this.loginTimes,
      modifiedPassword: this.modifiedPassword,
      authStatus: this.authStatus,
      loginUser: this.loginUser ? this.loginUser.toJson() : null,
    };
  }
}
