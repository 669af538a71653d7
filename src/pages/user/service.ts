import { HttpManager } from '../../http/http_manager';
import { ResultData } from '../../http/result_data';
import { DoctorDetailInfoEntity } from '../../model/doctor_detail_info_entity';
import { asJsonMap, JsonFormatError, type JsonMap } from '../../model/json';

/** The user-centre calls of the "我的" tab and the profile pages; none shows the loading overlay. */

let _http: HttpManager | null = null;
let _foundation: HttpManager | null = null;

function http(): HttpManager {
  _http ??= HttpManager.of('ucenter');
  return _http;
}

function foundation(): HttpManager {
  _foundation ??= HttpManager.of('foundation');
  return _foundation;
}

/** The answer's content as a map; an answer without content (the client then gives the envelope) fails. */
function contentMap(result: unknown, what: string): JsonMap {
  if (result instanceof ResultData) throw new JsonFormatError(`${what}: no content`);
  return asJsonMap(result, what);
}

/** The doctor profile as the gateway sent it; an answer that is no profile fails. */
export async function getBasicData(): Promise<JsonMap> {
  const result = await http().post('/personal/query-doctor-detail', { showLoading: false });
  const map = contentMap(result, 'query-doctor-detail');
  // Reading it checks every key's type; the raw map is what the profile page edits.
  DoctorDetailInfoEntity.fromJson(map);
  return map;
}

/** `favoriteServerNum`, `favoriteFoundationNum` and `patientNum`, unchecked: the tab reads them leniently. */
export async function getBasicNum(): Promise<JsonMap> {
  const result = await http().post('/personal/query-favorite-and-patient-number', { showLoading: false });
  return contentMap(result, 'query-favorite-and-patient-number');
}

/** Saves the whole profile map. */
export function updateUserInfo(doctorData: JsonMap): Promise<unknown> {
  return http().post('/personal/edit-doctor-info', { params: doctorData, showLoading: false });
}

export type SelectInfoType = 'DEPARTMENTS' | 'DOCTOR_TITLE' | 'DOCTOR_PRACTICE_TITLE';

/** The options of one picker: maps with `code`, `name` and `children`. */
export async function getSelectInfo(type: SelectInfoType): Promise<unknown[]> {
  const result = await foundation().post('/pull-down-config/list', { params: { type }, showLoading: false });
  if (!Array.isArray(result)) throw new JsonFormatError('pull-down-config/list: expected a list');
  return result;
}

/** Registers an uploaded avatar; answers the new picture address. */
export function updateHeadPic(fullFacePhoto: { toJson(): JsonMap }): Promise<unknown> {
  return http().post('/personal/change-head-pic', {
    params: { fullFacePhoto: fullFacePhoto.toJson() },
    showLoading: false,
  });
}
