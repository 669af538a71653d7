import { HttpManager } from '../../../http/http_manager';
import type { Int64 } from '../../../model/json';

/** The cloud-pharmacy catalogue of the "dtp" server. */
function http(): HttpManager {
  return HttpManager.of('dtp');
}

/** {"ps", "pn"}: one catalogue page, its drugs under "records". */
export function loadDrugList(params: { ps: number; pn: number }): Promise<unknown> {
  return http().post('/drug/list', { params });
}

/** {"drugId"}: one catalogue drug. */
export function queryDrug(drugId: Int64 | null): Promise<unknown> {
  return http().post('/drug/query', { params: { drugId } });
}
