import { HttpManager } from '../../http/http_manager';

/** Request maps of the sign-in calls; every value is text. */
export type SendSmsParams = { phone: string; system: string; type: 'LOGIN' | 'FORGET_PASSWORD' };
export type LoginByCaptchaParams = { mobile: string; code: string; system: string };
export type LoginByPasswordParams = { mobile: string; password: string; system: string };
export type FindPwdParams = { phone: string; code: string; newPassword: string; system: string };

let _http: HttpManager | null = null;
let _foundation: HttpManager | null = null;

const http = (): HttpManager => {
  _http ??= HttpManager.of('sso');
  return _http;
};

const foundation = (): HttpManager => {
  _foundation ??= HttpManager.of('foundation');
  return _foundation;
};

/** Sends a 4-digit SMS code; only its completion matters. */
export function sendSms(params: SendSmsParams): Promise<unknown> {
  return foundation().post('/sms/send-captcha', { params, loadingText: '发送中...', ignoreSession: true });
}

/** Signs in by SMS code; a number without an account gets one here. Answers with the login record. */
export function loginByCaptCha(params: LoginByCaptchaParams): Promise<unknown> {
  return http().post('/user/login-after-register', {
    params,
    loadingText: '登录中...',
    ignoreSession: true,
  });
}

/** Signs in by password. Answers with the login record. */
export function loginByPassword(params: LoginByPasswordParams): Promise<unknown> {
  return http().post('/user/login-by-pwd', { params, loadingText: '登录中...', ignoreSession: true });
}

/** Sets a new password after the SMS check; an ordinary call, so the ticket header goes out. */
export function findPwd(params: FindPwdParams): Promise<unknown> {
  return http().post('/forget/pwd', { params });
}
