import { HttpManager } from '../../../http/http_manager';
import type { Int64, JsonMap } from '../../../model/json';

/** A patient's prescriptions and the binding. */
function http(): HttpManager {
  return HttpManager.of('dtp');
}

/** The patients themselves. */
function ucenter(): HttpManager {
  return HttpManager.of('ucenter');
}

/** {"ps", "pn", "patientName"}: a page of the doctor's patients under "records". */
export function loadPatientList(params: JsonMap): Promise<unknown> {
  return ucenter().post('/patient/list', { params });
}

export function loadPatientDetailService(patientUserId: Int64 | null): Promise<unknown> {
  return ucenter().post('/patient/detail', { params: { patientUserId } });
}

/** {"patientUserId", "ps", "pn"}: a page of the patient's prescriptions under "records". */
export function loadPatientPrescriptionList(params: JsonMap): Promise<unknown> {
  return http().post('/patient/prescription/list', { params });
}

/** {"prescriptionNo", "patientUserId"}: whether the prescription is now the patient's. */
export function bindPrescriptionService(params: JsonMap): Promise<unknown> {
  return http().post('/patient-prescription-bind', { params });
}
