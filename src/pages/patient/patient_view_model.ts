import { type Int64, isJsonMap, JsonFormatError } from '../../model/json';
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { PrescriptionModel } from '../prescription/model/prescription_model';
import { PatientModel } from './model/patient_model';
import {
  bindPrescriptionService,
  loadPatientDetailService,
  loadPatientList,
  loadPatientPrescriptionList,
} from './service/patient_service';

function recordsOf<T>(answer: unknown, read: (v: unknown) => T): T[] {
  if (!isJsonMap(answer)) throw new JsonFormatError('page: expected a JSON object');
  const records = answer.records;
  if (records === null || records === undefined) return [];
  if (!Array.isArray(records)) throw new JsonFormatError('"records": expected a list');
  return records.map(read);
}

/** The doctor's follow-up patients, searched by name, page by page. */
export class PatientListViewModel extends ViewStateRefreshListModel<PatientModel> {
  patientName = '';

  async loadData({ pageNum }: { pageNum: number }): Promise<PatientModel[]> {
    const answer = await loadPatientList({ ps: 10, pn: pageNum, patientName: this.patientName });
    return recordsOf(answer, (r) => PatientModel.fromJson(r));
  }

  /** True only for an answer of true: an error, no content or anything else is false. */
  async bindPrescription({
    patientUserId,
    prescriptionNo,
  }: {
    patientUserId: Int64 | null;
    prescriptionNo: string;
  }): Promise<boolean> {
    try {
      const bound = await bindPrescriptionService({ prescriptionNo, patientUserId });
      return bound === true;
    } catch {
      return false;
    }
  }
}

/** One patient and, page by page, the patient's prescriptions. */
export class PatientDetailModel extends ViewStateRefreshListModel<PrescriptionModel> {
  patient: PatientModel | null = null;

  constructor(readonly patientUserId: Int64 | null) {
    super();
  }

  /** The patient first; without it (the client has told the user) nothing more is asked. */
  override async initData(): Promise<void> {
    this.setBusy();
    try {
      this.patient = await this.loadPatientDetail();
    } catch {
      return;
    }
    await this.refresh({ init: true });
  }

  async loadPatientDetail(): Promise<PatientModel> {
    return PatientModel.fromJson(await loadPatientDetailService(this.patientUserId));
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<PrescriptionModel[]> {
    const answer = await loadPatientPrescriptionList({
      patientUserId: this.patientUserId,
      ps: 10,
      pn: pageNum,
    });
    return recordsOf(answer, (r) => PrescriptionModel.fromJson(r));
  }
}
