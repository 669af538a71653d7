import { HttpManager } from '../../../http/http_manager';
import type { JsonMap } from '../../../model/json';
import { log } from '../../../utils/log';

/** The resource pages' client of the `server` gateway; one instance per server name for the run. */
let _http: HttpManager | null = null;

export function http(): HttpManager {
  _http ??= HttpManager.of('server');
  return _http;
}

/** {bizId, bizType: "RESOURCE"}; the answer holds "exists". */
export function getFavoriteStatus(params: JsonMap): Promise<unknown> {
  return http().post('/favorite/exists', { params });
}

/** {favoriteStatus: "ADD" | "CANCEL", resourceId}. */
export function setFavoriteStatus(params: JsonMap): Promise<unknown> {
  return http().post('/favorite/add-or-cancel', { params });
}

/** {resourceId}; the answer is the count itself. */
export function getCommentNum(params: JsonMap): Promise<unknown> {
  return http().post('/comment/num', { params });
}

/** {learnPlanId, resourceId, questions}. */
export function submitQuestion(params: JsonMap): Promise<unknown> {
  log.debug(`调用接口${log.data(params)}`);
  return http().post('/submit/question', { params });
}

/** {taskDetailId}: signs the doctor into the plan's meeting. */
export function meetingSign(params: JsonMap): Promise<unknown> {
  return http().post('/meeting/sign-in', { params });
}
