import { HttpManager } from '../../../http/http_manager';

let _http: HttpManager | null = null;

function http(): HttpManager {
  _http ??= HttpManager.of('ucenter');
  return _http;
}

/**
 * Changes the login password (with the old one) or sets the first one (without).
 * Shows the loading overlay; only success or failure matters.
 */
export function changePassword(params: { oldPassword?: string; newPassword: string }): Promise<unknown> {
  return http().post('/user/change-pwd', { params });
}
