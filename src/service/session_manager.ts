import type { KeyValueStore } from '../device/kv_store';
import { parseJsonAsync, stringifyJson } from '../model/json_text';
import { LoginInfoModel } from '../model/login_info';
import { NavigationService } from '../route/navigation_service';
import { AppUtils } from '../utils/app_utils';
import { log } from '../utils/log';

export const TICKET_KEY = 'DOCTOR-ticket';
export const LOGIN_INFO_KEY = 'DOCTOR-login-info';
export const LAST_PHONE_KEY = 'DOCTOR-last-phone';

const clearStack = () => false;

/** The one session: the gateway ticket and the login record of the signed-in doctor. */
export class SessionManager {
  private static _instance: SessionManager | null = null;

  sp: KeyValueStore | null = null;
  ticket: string | null = null;
  loginInfo: LoginInfoModel | null = null;
  private loading: Promise<KeyValueStore> | null = null;

  private constructor() {
    void this._initSP().catch(() => {
      // init() reports the failure to its caller.
    });
  }

  static get instance(): SessionManager {
    SessionManager._instance ??= new SessionManager();
    return SessionManager._instance;
  }

  /** Loads the ticket and the login record; completes when both are read. */
  static async init(): Promise<void> {
    await SessionManager.instance._initSP();
  }

  private _initSP(): Promise<KeyValueStore> {
    if (this.sp) return Promise.resolve(this.sp);
    this.loading ??= (async () => {
      const sp = await AppUtils.init();
      // The handle is kept only once the record is read: a load that finds it set completes at once.
      await this.setLoginInfoFromSp(sp);
      this.sp = sp;
      this.ticket = sp.getString(TICKET_KEY);
      return sp;
    })().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** An unreadable stored record counts as absent rather than stopping start-up. */
  async setLoginInfoFromSp(sp: KeyValueStore | null = this.sp): Promise<void> {
    const raw = sp?.getString(LOGIN_INFO_KEY);
    if (raw == null) return;
    let info: LoginInfoModel | null = null;
    try {
      info = LoginInfoModel.fromJson(await parseJsonAsync(raw));
    } catch (e) {
      log.debug(`stored login record unreadable, ignored: ${(e as Error).name}`);
    }
    // A sign-in while the text was read has stored a newer record.
    if (sp?.getString(LOGIN_INFO_KEY) === raw) this.loginInfo = info;
  }

  /** The store, also before this session has loaded (sign-in right after start-up). */
  private get store(): KeyValueStore | null {
    return this.sp ?? AppUtils.sp;
  }

  setSession(ticket: string | null): void {
    this.ticket = ticket;
    const sp = this.store;
    if (!sp) return;
    if (ticket == null) void sp.remove(TICKET_KEY);
    else void sp.setString(TICKET_KEY, ticket);
  }

  static getLoginInfo(): LoginInfoModel | null {
    return SessionManager.instance.loginInfo;
  }

  /** Stores the session from a sign-in answer and opens the home shell. */
  static loginHandler(content: unknown): void {
    const session = SessionManager.instance;
    const info = LoginInfoModel.fromJson(content);
    session.setSession(info.ticket);
    session.loginInfo = info;
    const sp = session.store;
    if (sp) {
      void sp.setString(LOGIN_INFO_KEY, stringifyJson(info.toJson()));
      // An answer without the user still signs in; the last phone stays as it was.
      const mobile = info.loginUser?.mobile;
      if (mobile != null) void sp.setString(LAST_PHONE_KEY, mobile);
    }
    NavigationService.instance().pushNamedAndRemoveUntil('/home', clearStack);
  }

  /** The doctor has set a password: the record in memory and the stored one say so from now on. */
  static markPasswordSet(): void {
    const session = SessionManager.instance;
    const info = session.loginInfo;
    if (!info) return;
    info.modifiedPassword = true;
    const sp = session.store;
    if (sp) void sp.setString(LOGIN_INFO_KEY, stringifyJson(info.toJson()));
  }

  /** Ends the session and opens sign-in. */
  static loginOutHandler(): void {
    const session = SessionManager.instance;
    session.setSession(null);
    // The stored record must not keep a ticket that is no longer valid.
    const info = session.loginInfo;
    if (info?.ticket != null) {
      info.ticket = null;
      const sp = session.store;
      if (sp) void sp.setString(LOGIN_INFO_KEY, stringifyJson(info.toJson()));
    }
    NavigationService.instance().pushNamedAndRemoveUntil('/login_by_captcha', clearStack);
  }

  /** Only for tests. */
  static resetForTest(): void {
    SessionManager._instance = null;
  }
}
