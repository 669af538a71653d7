import type { JsonMap } from '../../../model/json';
import { log } from '../../../utils/log';
import { medServer } from '../service';

/** The plan detail's calls on the `server` gateway: study time and plan submission. */

/** Reports the seconds the resource page counted; the map goes out exactly as the page popped it. */
export function updateLearnTime(params: JsonMap): Promise<unknown> {
  log.debug(`调用接口${log.data(params)}`);
  return medServer().post('/learn-resource/learn-time-submit', { params });
}

/** Submits a plan ({"learnPlanId": id}); completes with the answer's content. */
export function learnSubmit(params: JsonMap): Promise<unknown> {
  return medServer().post('/learn-plan/submit', { params });
}
