import { HttpManager } from '../../../../http/http_manager';
import type { JsonMap } from '../../../../model/json';

let _http: HttpManager | null = null;
function http(): HttpManager {
  _http ??= HttpManager.of('server');
  return _http;
}

/** {resourceId, learnPlanId, commentContent, parentId, commentId}; 0 and 0 make a top-level comment. */
export function sendComment(params: JsonMap): Promise<unknown> {
  return http().post('/comment/add', { params });
}
