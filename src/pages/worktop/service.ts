import { HttpManager } from '../../http/http_manager';
import { log } from '../../utils/log';

/** The work-top's client of the `server` gateway; one instance per server name for the run. */
let _medServer: HttpManager | null = null;

export function medServer(): HttpManager {
  _medServer ??= HttpManager.of('server');
  return _medServer;
}

/**
 * Plan counts by status for the given kinds ({"taskTemplate": [...]}); the answer's content.
 * The gateway serves this path with its double slash, so it is sent exactly so.
 */
export function getPlanCount(params: Record<string, unknown>): Promise<unknown> {
  return medServer().post('//learn-plan/status-count', { params, showLoading: false });
}

/** Registers a lecture video for a lecture invitation; every value of the map is text. */
export function addLectureSubmit(params: Record<string, string>): Promise<unknown> {
  return medServer().post('/doctor-lecture/submit', { params });
}

/** The work-top's client of the `foundation` gateway; the same instance every file asking for it gets. */
export function foundation(): HttpManager {
  return HttpManager.of('foundation');
}

/** {businessArea: "ACADEMIC_PROMOTION"}: the usefulness options ("perfects", "goods", "middles"). */
export function getFeedbackInfo(params: Record<string, unknown>): Promise<unknown> {
  log.debug(`调用接口${log.data(params)}`);
  return foundation().post('/feedback-config/random-list', { params });
}

/** {learnPlanId, resourceId, feedback, level}: the doctor's one usefulness answer. */
export function feedbackService(params: Record<string, unknown>): Promise<unknown> {
  return medServer().post('/learn-resource/feedback', { params });
}
