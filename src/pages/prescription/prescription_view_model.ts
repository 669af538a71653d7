import { msgMap, ORDINARY_TOAST_MS } from '../../http/http_manager';
import { isJsonMap, JsonFormatError } from '../../model/json';
import { registerIndependentService } from '../../provider/provider_manager';
import { ViewStateModel } from '../../provider/view_state_model';
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { ExactSum } from '../../utils/exact_decimal';
import { Loading } from '../../utils/loading';
import type { DrugModel } from '../medication/model/drug_model';
import { PrescriptionModel } from './model/prescription_model';
import {
  addPrescription,
  loadPrescriptionDetail,
  loadPrescriptionList,
  updatePrescriptionServive,
} from './service/service';

/** What applying a template needs of it: its diagnoses and its drug lines. */
export interface PrescriptionTemplateLike {
  clinicalDiagnosis: string | null;
  drugRps: (DrugModel | null)[] | null;
}

export const PHOTO_UPLOADING = '图片上传中，请稍候';

/** Children (14 or younger) must have a weight. */
export const CHILD_MAX_AGE = 14;

/** A new prescription: a follow-up patient, no drug lines, nothing else. */
export function emptyPrescription(): PrescriptionModel {
  const p = new PrescriptionModel();
  p.furtherConsultation = true;
  p.drugRps = [];
  return p;
}

/** Drops disabled lines (in place) and caps quantities at the purchase limit. */
function cleanDrugLines(lines: (DrugModel | null)[]): void {
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i]?.disable === true) lines.splice(i, 1);
  }
  for (const line of lines) {
    if (!line || line.quantity === null || line.purchaseLimit === null) continue;
    if (line.quantity > line.purchaseLimit) line.quantity = line.purchaseLimit;
  }
}

/** The rules a prescription must pass before it is sent, in order; the first failure is the toast. */
function firstFailure(data: PrescriptionModel, photosUploading: boolean): string | null {
  const name = data.prescriptionPatientName;
  if (name === null || name === '') return '请输入姓名';
  if (name.length < 2 || name.length > 6) return '姓名需要在2-6字';
  const age = data.prescriptionPatientAge;
  if (age === null || age < 1) return '请输入年龄';
  if (age > 120) return '年龄需要在0-120岁';
  if (data.prescriptionPatientSex === null) return '请选择性别';
  if (age <= CHILD_MAX_AGE) {
    const weight = data.weight;
    if (weight === null) return '体重不能为空';
    if (weight > 999) return '体重不能超过999kg';
    if (weight <= 0) return '体重不能为0kg哦';
  } else {
    // Adults carry no weight, whatever the later rules find.
    data.weight = null;
  }
  if (data.clinicalDiagnosis === null || data.clinicalDiagnosis === '') return '请添加临床诊断';
  if (data.drugRps === null || data.drugRps.length === 0) return '请添加药品信息';
  // A photo still on its way would be missing from what is sent.
  if (photosUploading) return PHOTO_UPLOADING;
  if (data.attachments === null || data.attachments.length === 0) return '请上传纸质处方图片';
  return null;
}

/** The one prescription being written, shared by the editor, the preview and the success page. */
export class PrescriptionViewModel extends ViewStateModel {
  data: PrescriptionModel = emptyPrescription();
  /** A send is on its way: a second press must not create a second prescription. */
  private sending = false;
  /** Paper photos still on their way to storage. */
  private readonly photoUploads = new Set<Promise<unknown>>();

  get isSending(): boolean {
    return this.sending;
  }

  /** New while it has no number; a correction once a stored prescription brought one in. */
  get isNew(): boolean {
    return this.data.prescriptionNo === null;
  }

  resetData(): void {
    this.data = emptyPrescription();
    this.notifyListeners();
  }

  /** A paper photo's upload: the prescription is not sent until it has settled. */
  photoUploadStarted(upload: Promise<unknown>): void {
    this.photoUploads.add(upload);
    const settled = () => {
      this.photoUploads.delete(upload);
    };
    upload.then(settled, settled);
  }

  /** For editors that changed drug lines in place. */
  changeDataNotify(): void {
    this.notifyListeners();
  }

  get clinicaList(): string[] {
    const text = this.data.clinicalDiagnosis;
    return text === null ? [] : text.split(',');
  }

  /** Writes without notifying. */
  set clinicaList(list: string[]) {
    this.data.clinicalDiagnosis = list.length === 0 ? null : list.join(',');
  }

  addClinica = (text: string): void => {
    this.clinicaList = [...this.clinicaList, text];
    this.notifyListeners();
  };

  removeClinica(index: number): void {
    const list = this.clinicaList;
    list.splice(index, 1);
    this.clinicaList = list;
    this.notifyListeners();
  }

  /** Takes a template's diagnoses and its (cleaned) drug list itself, replacing what was there. */
  addByTemplate = (template: PrescriptionTemplateLike): void => {
    this.data.clinicalDiagnosis = template.clinicalDiagnosis;
    template.drugRps ??= [];
    cleanDrugLines(template.drugRps);
    this.data.drugRps = template.drugRps;
    this.notifyListeners();
  };

  /** Quick prescribing: the patient, diagnoses and enabled lines of a past prescription, as a new one. */
  echoByHistoryPatient(prescription: PrescriptionModel): void {
    if (prescription.drugRps) cleanDrugLines(prescription.drugRps);
    this.setData(prescription, { isNew: true });
  }

  setData(
    prescription: PrescriptionModel,
    { callBack, isNew = false }: { callBack?: () => void; isNew?: boolean } = {},
  ): void {
    if (isNew) {
      prescription.prescriptionNo = null;
      prescription.createTime = null;
      prescription.status = null;
      prescription.auditTime = null;
      prescription.auditor = null;
      prescription.auditorId = null;
      prescription.doctorName = null;
      prescription.expireTime = null;
      prescription.id = null;
      prescription.orderStatus = null;
      prescription.reason = null;
      prescription.pharmacist = null;
      prescription.attachments = [];
    }
    this.data = prescription;
    this.notifyListeners();
    callBack?.();
  }

  /** Sum of price x quantity over the lines, in fen, without binary rounding error. */
  get totalPrice(): number {
    const lines = this.data.drugRps;
    if (!lines) return 0;
    const sum = new ExactSum();
    for (const line of lines) sum.addProduct(line?.drugPrice ?? 0, line?.quantity ?? 0);
    return sum.value;
  }

  validateData(): boolean {
    const failure = firstFailure(this.data, this.photoUploads.size > 0);
    if (failure === null) return true;
    Loading.toast(failure);
    return false;
  }

  /**
   * Creates the prescription; `callBack` gets its new number. A failed request fails the returned
   * promise (the client has shown its toast) and keeps everything typed. Ignored while a send runs.
   */
  async savePrescription(callBack?: (prescriptionNo: string) => void): Promise<void> {
    if (this.sending) return;
    if (!this.validateData()) return;
    this.data.prescriptionNo = null;
    const params = this.data.toJson();
    this.sending = true;
    let answer: unknown;
    try {
      answer = await addPrescription(params);
    } finally {
      this.sending = false;
    }
    const no = isJsonMap(answer) ? answer.prescriptionNo : null;
    if (typeof no !== 'string' || no === '') {
      // Without a number there is nothing to hand over: report it as the failed request it is.
      Loading.toast(msgMap.dataError, ORDINARY_TOAST_MS);
      throw new JsonFormatError('"prescriptionNo": expected text');
    }
    callBack?.(no);
  }

  /** Resubmits a corrected prescription; a failed request (already toasted) changes nothing. */
  async updatePrescription(callBack?: () => void): Promise<void> {
    if (this.sending) return;
    if (!this.validateData()) return;
    const params = this.data.toJson();
    this.sending = true;
    try {
      await updatePrescriptionServive(params);
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    this.data = emptyPrescription();
    this.notifyListeners();
    Loading.toast('修改成功');
    callBack?.();
  }
}

function recordsOf(answer: unknown): PrescriptionModel[] {
  if (!isJsonMap(answer)) throw new Error('prescription list: expected a JSON object');
  const records = answer.records;
  if (records === null || records === undefined) return [];
  if (!Array.isArray(records)) throw new Error('"records": expected a list');
  return records.map((r) => PrescriptionModel.fromJson(r));
}

/** The prescription records, page by page, optionally searched. */
export class PrescriptionListViewModel extends ViewStateRefreshListModel<PrescriptionModel> {
  queryKey: string | null = null;

  async loadData({ pageNum }: { pageNum: number }): Promise<PrescriptionModel[]> {
    return recordsOf(await loadPrescriptionList({ ps: 10, pn: pageNum, queryKey: this.queryKey }));
  }
}

/** One stored prescription, for the detail page. */
export class PrescriptionDetailModel extends ViewStateModel {
  data: PrescriptionModel | null = null;

  constructor(readonly prescriptionNo: string) {
    super();
  }

  /** `showLoading` false: a reload under a toast that the overlay must not replace. */
  async initData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    this.setBusy();
    try {
      this.data = await this.loadData({ showLoading });
      this.setIdle();
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
    }
  }

  async loadData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<PrescriptionModel> {
    return PrescriptionModel.fromJson(
      await loadPrescriptionDetail({ prescriptionNo: this.prescriptionNo }, { showLoading }),
    );
  }
}

registerIndependentService(PrescriptionViewModel, () => new PrescriptionViewModel());
