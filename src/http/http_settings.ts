import type { JsonMap } from '../model/json';

// The call settings and answer codes both the manager and the client read; apart, so the client
// does not import the manager that loads it.

export const msgMap = {
  networkError: '网络异常，请稍后再试',
  httpError: '请求错误',
  dataError: '请求错误',
} as const;

export const outLoginCodes: readonly string[] = ['100101', '100102', '100104', '100105'];
export const authFailCodes: readonly string[] = ['100103'];
export const authErrorCodes: readonly string[] = ['00010001'];

/** Ordinary error codes show their message a little shorter than session codes. */
export const ORDINARY_TOAST_MS = 1500;

export let CONNECT_TIMEOUT_MS = 30000;

/** Only for tests: a shorter connect time-out. */
export function setConnectTimeoutForTest(ms: number): void {
  CONNECT_TIMEOUT_MS = ms;
}

export interface PostOptions {
  params?: JsonMap | null;
  showLoading?: boolean;
  loadingText?: string | null;
  ignoreSession?: boolean;
  ignoreErrorTips?: boolean;
}
