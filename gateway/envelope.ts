/** The answer shape of every gateway call; failures travel as HTTP 200 too. */
export interface Envelope {
  status: 'SUCCESS' | 'ERROR';
  errorCode: string | null;
  errorMsg: string | null;
  content: unknown;
}

export function ok(content: unknown = null): Envelope {
  return { status: 'SUCCESS', errorCode: null, errorMsg: null, content };
}

export function fail(errorCode: string, errorMsg: string): Envelope {
  return { status: 'ERROR', errorCode, errorMsg, content: null };
}

/** Thrown by handlers; the gateway's error handler turns it into the ERROR envelope. */
export class GatewayFail extends Error {
  constructor(
    readonly errorCode: string,
    readonly errorMsg: string,
  ) {
    super(`${errorCode} ${errorMsg}`);
    this.name = 'GatewayFail';
  }
}

export const errors = {
  sessionExpired: () => new GatewayFail('100101', '登录已失效，请重新登录'),
  unknownMobile: () => new GatewayFail('200001', '该手机号未注册'),
  wrongPassword: () => new GatewayFail('200002', '密码错误'),
  badMobile: () => new GatewayFail('200003', '手机号格式不正确'),
  wrongCode: () => new GatewayFail('200004', '验证码错误'),
  badNewPassword: () => new GatewayFail('200005', '密码须为6位数字'),
  noPassword: () => new GatewayFail('200006', '该账号未设置密码，请使用验证码登录'),
  badParams: (what: string) => new GatewayFail('400', `参数错误：${what}`),
} as const;
