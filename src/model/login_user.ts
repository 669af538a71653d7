/*
 * Converts the nested user record between JSON and a typed object, leaving missing fields null and
 * throwing on wrongly typed ones.
 */
import { asJsonMap, type Int64, type JsonMap, readInt64, readString } from './json';

/** The signed-in user inside the login record. */
export class LoginUser {
  userId: Int64 | null = null;
  userType: string | null = null;
  userName: string | null = null;
  realName: string | null = null;
  /**
   * Text only: a number sent as a JSON number is refused, not converted.
   */
  mobile: string | null = null;

  static fromJson(value: unknown): LoginUser {
    const json = asJsonMap(value, 'LoginUser');
    const u = new LoginUser();
    // An id sent as quoted text fails here; readInt64 does not parse strings.
    u.userId = readInt64(json, 'userId');
    u.userType = readString(json, 'userType');
    u.userName = readString(json, 'userName');
    u.realName = readString(json, 'realName');
    u.mobile = readString(json, 'mobile');
    return u;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      userType: this.userType,
      userName: this.userName,
      realName: this.realName,
      mobile: this.mobile,
    };
  }
}
