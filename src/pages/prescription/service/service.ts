import { HttpManager } from '../../../http/http_manager';
import { isJsonMap, type JsonMap } from '../../../model/json';

/** Prescriptions, templates and the binding check. */
function http(): HttpManager {
  return HttpManager.of('dtp');
}

/** Only the QR image of the hand-over. */
function foundation(): HttpManager {
  return HttpManager.of('foundation');
}

/** Creates a prescription; the answer carries its "prescriptionNo". */
export function addPrescription(params: JsonMap): Promise<unknown> {
  return http().post('/prescription/add', { params });
}

/** Sends a corrected prescription (its number set); success is the call completing. */
export function updatePrescriptionServive(params: JsonMap): Promise<unknown> {
  return http().post('/prescription/update', { params });
}

/** {"ps", "pn", "queryKey"}: a page of the doctor's prescriptions under "records". */
export function loadPrescriptionList(params: JsonMap): Promise<unknown> {
  return http().post('/prescription/list', { params });
}

/** {"prescriptionNo"}: one prescription. */
export function loadPrescriptionDetail(
  params: JsonMap,
  { showLoading = true }: { showLoading?: boolean } = {},
): Promise<unknown> {
  return http().post('/prescription/query', { params, showLoading });
}

/** {"ps", "pn"}: a page of the doctor's templates under "records". */
export function loadPrescriptionTemplateList(params: JsonMap): Promise<unknown> {
  return http().post('/prescription-template/list', { params });
}

export function addPrescriptionTemplate(params: JsonMap): Promise<unknown> {
  return http().post('/prescription-template/add', { params });
}

export function modifyPrescriptionTemplate(params: JsonMap): Promise<unknown> {
  return http().post('/prescription-template/edit', { params });
}

/** Whether the prescription may be bound to a patient; a failure (already toasted) is false. */
export async function checkPrescriptionBeforeBind(prescriptionNo: string): Promise<boolean> {
  try {
    await http().post('/patient-prescription-check', { params: { prescriptionNo } });
    return true;
  } catch {
    return false;
  }
}

/** The address of the hand-over QR image, or null on any failure; never toasts. */
export async function loadBindQRCode(prescriptionNo: string): Promise<string | null> {
  try {
    const answer = await foundation().post('/wechat-accounts/temp-qr-code', {
      params: { bizType: 'PRESCRIPTION_BIND', bizId: prescriptionNo },
      showLoading: false,
      ignoreErrorTips: true,
    });
    if (!isJsonMap(answer)) return null;
    const url = answer.qrCodeUrl;
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}
