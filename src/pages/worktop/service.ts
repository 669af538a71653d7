import { HttpManager } from '../../http/http_manager';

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
